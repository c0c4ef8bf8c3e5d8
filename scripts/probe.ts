// Tells whether a backend speaks the app's contract, before anyone builds the app for it:
//   npm run probe -- --base-url https://hr.example.com --email someone@example.com [--write] [--json]
// The password comes from HRM_PROBE_PASSWORD or a prompt that does not echo it.
import { parseArgs } from 'node:util';

import { checkBaseUrl } from '../src/config/base-url';
import { promptHidden, PromptInterrupted, type TerminalInput } from './probe/password-prompt';
import { formatReport } from './probe/report';
import { formProblem, runProbe, writeNotice, type ProbeOptions } from './probe/run-probe';

export const USAGE = `Usage: npm run probe -- --base-url URL --email EMAIL [--write] [--json]

Signs in as the login screen does and makes every read request the app makes for the current
period, each answer read by the app's own code; prints one row per screen and exits with 1 when
any screen would fail.

  --base-url URL   the backend origin, as EXPO_PUBLIC_API_BASE_URL would be set
  --email EMAIL    the account to sign in with
  --write          also send one attendance mark and one leave application (said before sent),
                   then cancel the application again where the backend offers cancelling
  --json           print the result as JSON
  --help           show this text

The password is read from HRM_PROBE_PASSWORD, or asked for without echo on a terminal.`;

/** Exit codes: every screen ok; some screen or the sign-in failed; the command was wrong. */
export const EXIT = { ok: 0, failed: 1, usage: 2 } as const;

export interface ProbeIo {
  env: Record<string, string | undefined>;
  stdin: TerminalInput;
  stdout: { write(text: string): unknown };
  stderr: { write(text: string): unknown };
  /** Stands in for Node's fetch in tests. */
  transport?: ProbeOptions['transport'];
}

class UsageProblem extends Error {
  constructor(
    message: string,
    /** The command line itself was wrong, so the usage text follows. */
    readonly showUsage = true,
  ) {
    super(message);
  }
}

function parse(argv: string[]) {
  if (argv.some((arg) => arg === '--password' || arg.startsWith('--password='))) {
    throw new UsageProblem(
      'The password is never taken from the command line: set HRM_PROBE_PASSWORD or type it at the prompt.',
      false,
    );
  }
  try {
    return parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        'base-url': { type: 'string' },
        email: { type: 'string' },
        write: { type: 'boolean', default: false },
        json: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }).values;
  } catch (failure) {
    throw new UsageProblem(failure instanceof Error ? failure.message : String(failure));
  }
}

async function passwordFor(email: string, io: ProbeIo): Promise<string> {
  const given = io.env.HRM_PROBE_PASSWORD;
  if (given !== undefined && given !== '') return given;
  if (!io.stdin.isTTY) {
    throw new UsageProblem(
      'No password: set HRM_PROBE_PASSWORD, or run the probe in a terminal to be asked for it.',
      false,
    );
  }
  return promptHidden(io.stdin, io.stderr, `Password for ${email}: `);
}

/** Runs the probe as the command line asks; resolves with the exit code. */
export async function main(argv: string[], io: ProbeIo): Promise<number> {
  try {
    const values = parse(argv);
    if (values.help) {
      io.stdout.write(`${USAGE}\n`);
      return EXIT.ok;
    }
    if (values['base-url'] === undefined) throw new UsageProblem('--base-url is required.');
    if (values.email === undefined) throw new UsageProblem('--email is required.');
    // The app's own check: plain http only for loopback hosts.
    const baseUrl = checkBaseUrl(values['base-url'], '--base-url');
    if (!baseUrl.ok) throw new UsageProblem(baseUrl.problem, false);
    const email = values.email;
    const password = await passwordFor(email, io);
    const refused = formProblem(email, password);
    if (refused) throw new UsageProblem(refused, false);
    if (values.write) io.stderr.write(`${writeNotice(baseUrl.value, email)}\n`);

    const result = await runProbe({
      baseUrl: baseUrl.value,
      email,
      password,
      write: values.write,
      transport: io.transport,
    });
    io.stdout.write(`${values.json ? JSON.stringify(result, null, 2) : formatReport(result)}\n`);
    return result.ok ? EXIT.ok : EXIT.failed;
  } catch (failure) {
    if (failure instanceof UsageProblem) {
      io.stderr.write(
        failure.showUsage ? `${failure.message}\n\n${USAGE}\n` : `${failure.message}\n`,
      );
      return EXIT.usage;
    }
    if (failure instanceof PromptInterrupted) return EXIT.usage;
    throw failure;
  }
}

if (require.main === module) {
  main(process.argv.slice(2), {
    env: process.env,
    stdin: process.stdin,
    stdout: process.stdout,
    stderr: process.stderr,
  }).then(
    (code) => {
      process.exitCode = code;
    },
    (failure: unknown) => {
      console.error(failure instanceof Error ? (failure.stack ?? failure.message) : failure);
      process.exitCode = EXIT.failed;
    },
  );
}
