import { format } from 'date-fns/format';

import { Validators } from '../../src/core/utils/validators';
import { MyAttendanceRepository } from '../../src/features/attendances/data/repositories/my-attendance-repository';
import { readSignInAnswer } from '../../src/features/auth/data/models/sign-in-answer';
import { AuthRepository } from '../../src/features/auth/data/repositories/auth-repository';
import { readHolidays } from '../../src/features/holidays/data/models/holiday-dates';
import { CompanyCalendarRepository } from '../../src/features/holidays/data/repositories/company-calendar-repository';
import { HomeRepository } from '../../src/features/home/data/repositories/home-repository';
import { LeaveTypes, type LeaveType } from '../../src/features/leaves/data/models/leave-type';
import { LeaveRepository } from '../../src/features/leaves/data/repositories/leave-repository';
import { ApiService } from '../../src/services/api-service';
import { CacheKeys, CacheService } from '../../src/services/cache-service';
import { charsetOf, decodeText } from '../../src/services/charset-decoder';
import { MemoryStore } from '../../src/services/memory-store';
import {
  DecodeFailure,
  HttpStatusFailure,
  NetworkFailure,
  ResponseTypeFailure,
  textForm,
} from '../../src/services/request-failures';
import { isSuccess, type ResponseEnvelope } from '../../src/services/response-envelope';
import { findCulprit, kindOf } from './culprit';
import {
  attendanceMark,
  holidays,
  leaveApplication,
  leaveCancel,
  leaveTypes,
  login,
  probeApplicationId,
  PROBE_REMARKS,
  READ_SCREENS,
  type Occasion,
  type ProbeScreen,
  type Repositories,
  type Verdict,
} from './probe-screens';
import { recordingFetch, type Exchange, type Transport } from './recording-fetch';

/** What a row shows when no answer came that a phone would read the same way. */
export const NOT_SEEN = 'unknown';

export const PROBE_USER_AGENT = 'HRM-backend-probe/1.0';
export const DEFAULT_TIMEOUT_MS = 30_000;

/** One screen's line of the report. */
export interface ProbeRow {
  readonly screen: string;
  readonly method: string;
  /** The request's path after the base URL. */
  readonly endpoint: string;
  readonly httpStatus: number | null;
  readonly ms: number | null;
  readonly ok: boolean;
  /** What the screen shows, in brief. */
  readonly shows: string;
  /** The banner the employee reads, if the screen raises one. */
  readonly banner: string | null;
  /** The part of the answer that made the screen fail. */
  readonly cause: string | null;
  /** A problem below the answer: no answer, TLS, a redirect, too many requests. */
  readonly problem: string | null;
}

export interface ProbeResult {
  readonly baseUrl: string;
  readonly email: string;
  /** The month the attendance and holidays are of, and the year of the leave screens. */
  readonly period: { readonly month: string; readonly year: number };
  readonly rows: readonly ProbeRow[];
  /** Why the probe stopped early, in one line. */
  readonly problem: string | null;
  readonly ok: boolean;
}

export interface ProbeOptions {
  /** A base URL as `checkBaseUrl` hands it back. */
  readonly baseUrl: string;
  readonly email: string;
  readonly password: string;
  /** Also send one attendance mark and one leave application. */
  readonly write?: boolean;
  readonly today?: Date;
  readonly timeoutMs?: number;
  readonly transport?: Transport;
}

/** The app's repositories over one ApiService. */
export function repositoriesOver(api: ApiService): Repositories {
  return {
    auth: new AuthRepository(api),
    home: new HomeRepository(api),
    attendance: new MyAttendanceRepository(api),
    leave: new LeaveRepository(api),
    calendar: new CompanyCalendarRepository(api),
  };
}

export interface Judged {
  verdict: Verdict;
  envelope?: ResponseEnvelope;
  failure?: unknown;
  /** The failure came from the screen's reading of the answer, not from the request. */
  unreadable: boolean;
}

/** The screen's request and its handling, as the screen's own try and catch have them. */
export async function judge(
  screen: ProbeScreen,
  repositories: Repositories,
  occasion: Occasion,
): Promise<Judged> {
  let envelope: ResponseEnvelope | undefined;
  try {
    envelope = await screen.send(repositories, occasion);
    return { verdict: screen.answer(envelope, occasion), envelope, unreadable: false };
  } catch (failure) {
    const verdict = await screen.failed(failure);
    return { verdict, envelope, failure, unreadable: envelope !== undefined };
  }
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function opening(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return JSON.stringify(line.length > 40 ? `${line.slice(0, 40)}…` : line);
}

/** Why ApiService refused the answer itself, from what came over the wire. */
function answerCause(failure: unknown, exchange: Exchange | undefined, signedIn: boolean): string {
  if (failure instanceof NetworkFailure) return exchange?.problem?.text ?? textForm(failure);
  if (!exchange || exchange.body === null) return textForm(failure);
  const contentType = exchange.headers?.get('content-type') ?? null;
  const charset = charsetOf(contentType);
  const labelled = contentType === null ? 'no Content-Type' : `Content-Type "${contentType}"`;
  let text: string;
  try {
    text = decodeText(exchange.body, charset);
  } catch {
    const named = contentType !== null && /;\s*charset\s*=/i.test(contentType);
    const readAs = named
      ? `${labelled} makes the body read as ${charset.toUpperCase()}`
      : `${labelled} names no charset, so the body is read as ${charset.toUpperCase()}`;
    return `${readAs}, and it is not: ${textForm(failure)}`;
  }
  if (failure instanceof DecodeFailure) {
    return `HTTP ${exchange.status}, ${labelled}: the body is not JSON, it begins ${opening(text)} (a phone words a JSON error its own way)`;
  }
  if (failure instanceof ResponseTypeFailure) {
    return `the body is ${kindOf(parsed(text))}, where the answer's JSON object is expected`;
  }
  if (failure instanceof HttpStatusFailure) {
    const message = ((parsed(text) ?? {}) as ResponseEnvelope).message;
    const said =
      typeof message === 'string' && message.trim() !== ''
        ? 'the banner is its `message`'
        : message === undefined || message === null || typeof message === 'string'
          ? 'it has no `message`'
          : `its \`message\` is ${kindOf(message)}`;
    // Every request after the sign-in carries its token, so a 401 there is the token refused.
    const token =
      exchange.status === 401 && signedIn
        ? '; the request carried the sign-in\'s token as "Authorization: Bearer …"'
        : '';
    return `HTTP ${exchange.status} (only 200 and 201 are answers); ${said}${token}`;
  }
  return textForm(failure);
}

/** Why a screen could not read an answer that ApiService accepted. */
function readerCause(screen: ProbeScreen, judged: Judged, occasion: Occasion): string {
  const culprit = findCulprit(judged.envelope, (candidate) => {
    try {
      return screen.answer(candidate as ResponseEnvelope, occasion).ok;
    } catch {
      return false;
    }
  });
  return culprit?.text ?? textForm(judged.failure);
}

function refusalCause(envelope: ResponseEnvelope): string {
  const { message } = envelope;
  const said =
    typeof message === 'string' && message.trim() !== ''
      ? ` (its \`message\`: ${JSON.stringify(message)})`
      : '';
  return `\`status\` is ${kindOf(envelope.status)}, not the number 1${said}`;
}

function tooManyRequests(exchange: Exchange, banner: string | null): string {
  const retryAfter = exchange.headers?.get('retry-after');
  const wait = retryAfter ? ` (Retry-After: ${retryAfter})` : '';
  const said = banner ? `: "${banner}"` : '';
  return `Too many requests: ${exchange.method} ${pathOf(exchange.url)} answered HTTP 429${wait}${said}`;
}

function pathOf(url: string): string {
  const { pathname, search } = new URL(url);
  return pathname + search;
}

function rowOf(
  screen: ProbeScreen,
  judged: Judged,
  exchange: Exchange | undefined,
  occasion: Occasion,
): ProbeRow {
  const { verdict } = judged;
  const problem =
    exchange?.problem?.text ??
    (exchange?.status === 429 ? tooManyRequests(exchange, verdict.banner) : null);
  let cause: string | null = null;
  if (judged.failure !== undefined) {
    cause = judged.unreadable
      ? readerCause(screen, judged, occasion)
      : answerCause(judged.failure, exchange, screen !== login);
  } else if (!verdict.ok && judged.envelope) {
    cause = refusalCause(judged.envelope);
  }
  // What the phone shows for an answer the probe never read is not the probe's to say.
  const unseen = exchange?.problem !== undefined && exchange?.problem !== null;
  return {
    screen: screen.name,
    method: exchange?.method ?? '',
    endpoint: exchange ? pathOf(exchange.url) : '',
    httpStatus: exchange?.status ?? null,
    ms: exchange ? exchange.ms : null,
    ok: verdict.ok && problem === null,
    shows: unseen ? NOT_SEEN : verdict.shows,
    banner: unseen ? null : verdict.banner,
    cause: cause === problem || cause === verdict.banner ? null : cause,
    problem,
  };
}

/**
 * A row for a request the probe did not send: a failure, or, for an optional write the backend
 * does not offer (`offered: false`), a fact that fails nothing.
 */
function skipped(screen: ProbeScreen, why: string, { offered = true } = {}): ProbeRow {
  return {
    screen: screen.name,
    method: '',
    endpoint: '',
    httpStatus: null,
    ms: null,
    ok: !offered,
    shows: offered ? 'not sent' : 'not offered by this backend',
    banner: null,
    cause: why,
    problem: null,
  };
}

/** The one line for a sign-in that went no further, or null when the table says it best. */
function signInProblem(row: ProbeRow, judged: Judged): string | null {
  if (row.problem) return row.problem;
  const refused =
    row.httpStatus === 401 ||
    row.httpStatus === 403 ||
    (judged.failure === undefined && !row.ok && !hasToken(judged.envelope));
  if (refused) {
    return `Sign-in refused${row.httpStatus ? ` (HTTP ${row.httpStatus})` : ''}: "${row.banner ?? ''}". Check the e-mail and the password.`;
  }
  return null;
}

function hasToken(envelope: ResponseEnvelope | undefined): boolean {
  const data = envelope?.data;
  return typeof data === 'object' && data !== null && 'token' in data;
}

/** What the login form says before it sends anything, if it would not send. */
export function formProblem(email: string, password: string): string | null {
  const problem = Validators.validateEmail(email) ?? Validators.validatePassword(password);
  return problem ? `The login form would not send this: ${problem}` : null;
}

/**
 * Signs in as the login screen does, then makes every read request the app makes for the
 * current period (and, when asked, one attendance mark and one leave application), each
 * answer read by the screen's own code.
 */
export async function runProbe(options: ProbeOptions): Promise<ProbeResult> {
  const today = options.today ?? new Date();
  const occasion: Occasion = { today, email: options.email, password: options.password };
  const base = {
    baseUrl: options.baseUrl,
    email: options.email,
    period: { month: format(today, 'MMMM yyyy'), year: today.getFullYear() },
  };
  const stopped = (rows: ProbeRow[], problem: string): ProbeResult => ({
    ...base,
    rows,
    problem,
    ok: false,
  });

  const problem = formProblem(options.email, options.password);
  if (problem) return stopped([], problem);

  // The token lives where the app keeps it, in stores of the probe's own.
  CacheService.replaceStores({ secure: new MemoryStore(), preference: new MemoryStore() });
  const recorder = recordingFetch({
    timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    transport: options.transport,
    userAgent: PROBE_USER_AGENT,
  });
  const api = new ApiService(options.baseUrl, recorder.fetch);
  const repositories = repositoriesOver(api);
  const run = async (screen: ProbeScreen, on: Occasion = occasion) => {
    const judged = await judge(screen, repositories, on);
    return { judged, row: rowOf(screen, judged, recorder.take(), on) };
  };

  const signIn = await run(login);
  if (!signIn.row.ok) {
    const line = signInProblem(signIn.row, signIn.judged);
    return stopped(
      line ? [] : [signIn.row],
      line ?? 'Stopped after the sign-in: every other request needs its token.',
    );
  }
  const answer = readSignInAnswer(signIn.judged.envelope as ResponseEnvelope);
  await CacheService.setCache(CacheKeys.tokenCache, answer.token);
  await CacheService.setCache(CacheKeys.userInfoCache, JSON.stringify(answer.user));

  const rows = [signIn.row];
  let types: LeaveType[] = [];
  let holidayDates = new Set<string>();
  for (const screen of READ_SCREENS) {
    const { judged, row } = await run(screen);
    rows.push(row);
    if (screen === leaveTypes && row.ok) types = LeaveTypes.fromJson(judged.envelope?.data);
    if (screen === holidays && row.ok) {
      holidayDates = new Set(readHolidays(judged.envelope?.data).keys());
    }
  }

  if (options.write) {
    rows.push((await run(attendanceMark)).row);
    const [first] = types;
    const leaveDay = nextWorkingDay(today, holidayDates);
    const applied = first
      ? (await run(leaveApplication, { ...occasion, leaveType: first, leaveDay })).row
      : skipped(leaveApplication, 'no leave type to apply for: the leave types could not be read');
    rows.push(applied);
    if (applied.ok) {
      // The probe leaves nothing behind where the backend lets it: its application, found in
      // the list of its day as the app finds a card to cancel, is cancelled again.
      const cancelId = await repositories.leave
        .getMyLeaveApplications(leaveDay, leaveDay)
        .then((envelope) => (isSuccess(envelope) ? probeApplicationId(envelope.data) : null))
        .catch(() => null);
      recorder.take();
      rows.push(
        cancelId === null
          ? skipped(
              leaveCancel,
              'the list sends no id with the probe\'s pending application, so the app offers no "Cancel request": the application stays',
              { offered: false },
            )
          : (await run(leaveCancel, { ...occasion, cancelId })).row,
      );
    }
  }
  return { ...base, rows, problem: null, ok: rows.every((row) => row.ok) };
}

/**
 * The first day from `today` on that is a working day: a weekday that is none of the company
 * holidays read (those of this month). Leave is taken on working days, so a backend that counts
 * them refuses an application for a weekend or a holiday.
 */
export function nextWorkingDay(today: Date, holidayDates: ReadonlySet<string>): Date {
  for (let offset = 0; offset < 14; offset += 1) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    const weekend = day.getDay() === 0 || day.getDay() === 6;
    if (!weekend && !holidayDates.has(format(day, 'yyyy-MM-dd'))) return day;
  }
  return today;
}

/** What `--write` says before anything is sent. */
export function writeNotice(baseUrl: string, email: string): string {
  return `--write: after the reads, the probe sends ${baseUrl} one attendance mark and one leave application for the next working day (today, on a working day) as ${email}, both with the remarks "${PROBE_REMARKS}", and cancels the application again where the backend offers cancelling.`;
}
