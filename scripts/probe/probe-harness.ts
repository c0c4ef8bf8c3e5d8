// What the probe's tests share: the command run in-process, and loopback-only networking.
import { call, signIn } from '../../server/src/test-server';
import { EXIT, main, type ProbeIo } from '../probe';
import type { ReportJson } from './report';
import { endpointsOf, goodAnswers, type ScriptedAnswer } from './scripted-answers';
import type { ProbeScreen } from './probe-screens';
import { leaveApplications, login, PROBE_REMARKS } from './probe-screens';
import { startScriptedBackend, type ScriptedRequest } from './scripted-backend';

export { EXIT };

export const PASSWORD = 'probe-password-42';
export const EMAIL = 'prober@hrm.test';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Node's fetch, for loopback only: a test that would reach any other host fails instead. */
export const loopbackOnly: typeof fetch = (input, init) => {
  const { hostname } = new URL(String(input));
  if (!LOOPBACK.has(hostname)) throw new Error(`A test tried to reach ${hostname}`);
  return fetch(input, init);
};

/** Runs the command in-process, with the password in the environment; keeps what it wrote. */
export async function probe(
  args: string[],
  env: Record<string, string | undefined> = {},
  io: Partial<ProbeIo> = {},
) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(args, {
    env: { HRM_PROBE_PASSWORD: PASSWORD, ...env },
    stdin: { isTTY: false } as never,
    stdout: { write: (text: string) => out.push(text) },
    stderr: { write: (text: string) => err.push(text) },
    transport: loopbackOnly,
    ...io,
  });
  return { code, stdout: out.join(''), stderr: err.join('') };
}

export async function probeJson(url: string, extra: string[] = [], io: Partial<ProbeIo> = {}) {
  const run = await probe(['--base-url', url, '--email', EMAIL, '--json', ...extra], {}, io);
  return { ...run, result: JSON.parse(run.stdout) as ReportJson };
}

export type JsonRow = ReportJson['rows'][number];

/**
 * A scripted backend that gives every screen its good answer, but for the ones in `changes`;
 * a function there answers each request on its own.
 */
export async function backendWith(
  changes: ReadonlyMap<
    ProbeScreen,
    ScriptedAnswer | ((request: ScriptedRequest) => ScriptedAnswer | undefined)
  > = new Map(),
  today = new Date(),
  /** Answers for requests no screen makes on `today`, such as another month's. */
  otherwise: (line: string) => ScriptedAnswer | undefined = () => undefined,
) {
  const endpoints = await endpointsOf(today);
  const answers = goodAnswers(today);
  const screenOf = new Map([...endpoints].map(([screen, line]) => [line, screen]));
  return startScriptedBackend((line, request) => {
    const screen = screenOf.get(line) ?? (line.startsWith('POST /api/v1/auth') ? login : undefined);
    if (!screen) return otherwise(line) ?? otherPeriod(line, changes, answers);
    const change = changes.get(screen);
    if (typeof change === 'function') return change(request);
    return change ?? answers.get(screen);
  });
}

const APPLICATIONS_OF = 'GET /api/v1/hrm/leave/my-leave-applications/';

/** The leave applications of another period (the day `--write` applied for) as of the year. */
function otherPeriod(
  line: string,
  changes: NonNullable<Parameters<typeof backendWith>[0]>,
  answers: ReadonlyMap<ProbeScreen, ScriptedAnswer>,
): ScriptedAnswer | undefined {
  if (!line.startsWith(APPLICATIONS_OF)) return undefined;
  const change = changes.get(leaveApplications);
  return typeof change === 'function' ? undefined : (change ?? answers.get(leaveApplications));
}

/** The probe's leave applications of this year and the next on the demo backend, newest first. */
export async function probeApplications(server: {
  url: string;
}): Promise<{ id: number; start_date: string; status: string }[]> {
  const token = await signIn(server, { email: EMAIL, password: PASSWORD });
  const year = new Date().getFullYear();
  const listed = await call(
    server,
    'GET',
    `/api/v1/hrm/leave/my-leave-applications/${year}-01-01/${year + 1}-12-31`,
    { token },
  );
  return (
    listed.body.data as { id: number; start_date: string; remarks: string; status: string }[]
  ).filter((application) => application.remarks === PROBE_REMARKS);
}

/** The statuses of the probe's leave applications on the demo backend. */
export async function probeStatuses(server: { url: string }): Promise<string[]> {
  return (await probeApplications(server)).map((application) => application.status);
}
