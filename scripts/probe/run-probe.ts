import { createHash } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';

import { format } from 'date-fns/format';

import { AppConfig, REQUEST_TIMEOUT_MS } from '../../src/config/app-config';
import { User } from '../../src/core/session/user';
import { Validators } from '../../src/core/utils/validators';
import { login as loginEndpoint } from '../../src/features/auth/data/endpoints/login';
import { dateWiseHoliday } from '../../src/features/holidays/data/endpoints/date-wise-holiday';
import { monthPeriodOf } from '../../src/features/holidays/data/models/holiday-dates';
import { leaveTypeDropdown } from '../../src/features/leaves/data/endpoints/leave-type-dropdown';
import { myLeaveApplications } from '../../src/features/leaves/data/endpoints/my-leave-applications';
import { myLeaveBalance } from '../../src/features/leaves/data/endpoints/my-leave-balance';
import type { LeaveType } from '../../src/features/leaves/data/models/leave-type';
import { ApiService } from '../../src/services/api-service';
import { CacheKeys, CacheService } from '../../src/services/cache-service';
import { charsetOf, decodeText } from '../../src/services/charset-decoder';
import { MemoryStore } from '../../src/services/memory-store';
import { isCancellable } from '../../src/features/leaves/data/models/leave-application';
import {
  DecodeFailure,
  failureText,
  HttpStatusFailure,
  NetworkFailure,
  ResponseTypeFailure,
  textForm,
} from '../../src/services/request-failures';
import { isSuccess, type ResponseEnvelope } from '../../src/services/response-envelope';
import { ContractCheck } from './contract-check';
import { findCulprit, kindOf } from './culprit';
import {
  attendanceMark,
  earlier,
  holidays,
  homeBirthdays,
  leaveApplication,
  leaveApplications,
  leaveBalance,
  leaveCancel,
  leaveTypes,
  login,
  NOTHING_YET,
  PROBE_REMARKS,
  READ_SCREENS,
  type Occasion,
  type ProbeScreen,
  type Verdict,
} from './probe-screens';
import { recordingFetch, type Exchange, type ProblemKind, type Transport } from './recording-fetch';

/** What a row shows when no answer came that a phone would read the same way. */
export const NOT_SEEN = 'unknown';

export const PROBE_USER_AGENT = 'HRM-backend-probe/1.0';

/** What kind of thing went wrong with a row, for scripts; null for a row that is ok. */
export type RowKind =
  | ProblemKind
  | 'too-many-requests'
  | 'http-status'
  | 'not-json'
  | 'charset'
  | 'not-an-object'
  | 'refused'
  | 'unreadable'
  | 'garbled'
  | 'contract'
  | 'not-sent'
  | 'not-an-image'
  | 'idempotency-ignored';

/** ok: the screen draws and the answer keeps the contract; warning: it draws, but breaks it. */
export type Verdict3 = 'ok' | 'warning' | 'failed';

/** One screen's line of the report. */
export interface ProbeRow {
  /** Stable for scripts: the endpoint's name, never a dated path. */
  readonly id: string;
  readonly screen: string;
  /** The endpoint as the contract writes it. */
  readonly route: string;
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
  readonly verdict: Verdict3;
  readonly kind: RowKind | null;
  /** What the answer breaks of the contract, in words. */
  readonly contract: readonly string[];
  /**
   * What the row found besides: `reused` for an earlier run's application, `not-offered` for a
   * cancellation the backend does not offer.
   */
  readonly note?: string;
}

export interface ProbeResult {
  readonly baseUrl: string;
  readonly email: string;
  /** The month the attendance and holidays are of, and the year of the leave screens. */
  readonly period: { readonly month: string; readonly year: number };
  readonly rows: readonly ProbeRow[];
  /** Why the probe stopped early, in one line. */
  readonly problem: string | null;
  /** The kind and HTTP status of a stop at the sign-in. */
  readonly stop: { readonly kind: RowKind; readonly httpStatus: number | null } | null;
  readonly ok: boolean;
  /** Whether a breach of the contract fails a row. */
  readonly strict: boolean;
}

export interface ProbeOptions {
  /** A base URL as `checkBaseUrl` hands it back. */
  readonly baseUrl: string;
  readonly email: string;
  readonly password: string;
  /** Also send one attendance mark and one leave application. */
  readonly write?: boolean;
  readonly today?: Date;
  /** The limit on each request; the app's own unless told. */
  readonly timeoutMs?: number;
  readonly transport?: Transport;
  /** A breach of the contract fails its row. */
  readonly strict?: boolean;
  readonly contract?: ContractCheck;
  /** Told before the probe waits, as a backend's 429 asks, so that a person knows why. */
  readonly onWait?: (text: string) => void;
  /** Waits; a timer unless a test has its own. */
  readonly sleep?: (ms: number) => Promise<void>;
}

/** The longest a 429 of the attendance mark is waited out (the one-minute rule of marks). */
export const MARK_WAIT_LIMIT_S = 60;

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
  api: ApiService,
  occasion: Occasion,
): Promise<Judged> {
  let envelope: ResponseEnvelope | undefined;
  try {
    envelope = await screen.send(api, occasion);
    return { verdict: screen.answer(envelope, occasion), envelope, unreadable: false };
  } catch (failure) {
    const verdict = await screen.failed(failure, occasion);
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

const BOM = [0xef, 0xbb, 0xbf];
const GZIP = [0x1f, 0x8b];

function beginsWith(body: Uint8Array | null, bytes: readonly number[]): boolean {
  return body !== null && bytes.every((byte, index) => body[index] === byte);
}

/** What the bytes themselves show before any reading: gzip without its header, a BOM. */
function bytesCause(exchange: Exchange): string | null {
  if (beginsWith(exchange.body, GZIP) && !exchange.headers?.get('content-encoding')) {
    return 'the body is gzip-compressed (it begins 1F 8B) but the answer has no "Content-Encoding: gzip", so the app reads the compressed bytes as text';
  }
  if (beginsWith(exchange.body, BOM)) {
    return 'the body begins with a byte order mark (EF BB BF) before the JSON';
  }
  return null;
}

/** Why ApiService refused the answer itself, from what came over the wire. */
function answerCause(failure: unknown, exchange: Exchange | undefined, signedIn: boolean): string {
  if (failure instanceof NetworkFailure) return exchange?.problem?.text ?? textForm(failure);
  if (!exchange || exchange.body === null) return textForm(failure);
  const contentType = exchange.headers?.get('content-type') ?? null;
  const charset = charsetOf(contentType);
  const labelled = contentType === null ? 'no Content-Type' : `Content-Type "${contentType}"`;
  const bytes = failure instanceof HttpStatusFailure ? null : bytesCause(exchange);
  if (bytes) return bytes;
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
        ? '; the request carried the sign-in\'s token as "Authorization: Bearer …", so the app signs out after the banner'
        : '';
    return `HTTP ${exchange.status} (only 200 and 201 are answers); ${said}${token}`;
  }
  return textForm(failure);
}

function kindOfFailure(failure: unknown, exchange: Exchange | undefined): RowKind {
  if (exchange?.problem) return exchange.problem.kind;
  if (exchange?.status === 429) return 'too-many-requests';
  if (failure instanceof HttpStatusFailure) return 'http-status';
  if (failure instanceof ResponseTypeFailure) return 'not-an-object';
  if (failure instanceof DecodeFailure) {
    if (exchange?.body && exchange.headers) {
      try {
        decodeText(exchange.body, charsetOf(exchange.headers.get('content-type')));
      } catch {
        return 'charset';
      }
    }
    return 'not-json';
  }
  return 'no-answer';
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

/** The 429 in one line; its message is the row's banner, so it is said there, once. */
function tooManyRequests(exchange: Exchange): string {
  const retryAfter = exchange.headers?.get('retry-after');
  const wait = retryAfter ? ` (Retry-After: ${retryAfter})` : '';
  return `Too many requests: ${exchange.method} ${pathOf(exchange.url)} answered HTTP 429${wait}`;
}

function pathOf(url: string): string {
  const { pathname, search } = new URL(url);
  return pathname + search;
}

/** The answer's JSON as the app decodes it, or undefined when it is none. */
function decodedJson(exchange: Exchange): unknown {
  if (!exchange.body || !exchange.headers) return undefined;
  try {
    return parsed(decodeText(exchange.body, charsetOf(exchange.headers.get('content-type'))));
  } catch {
    return undefined;
  }
}

/**
 * Text the app reads in the wrong character set: UTF-8 bytes that a charset it honours makes it
 * read as ISO-8859-1, so that "Fête" shows as "FÃªte".
 */
function garbling(exchange: Exchange): string | null {
  if (!exchange.body || !exchange.headers) return null;
  const contentType = exchange.headers.get('content-type');
  const charset = charsetOf(contentType);
  if (charset === 'utf-8' || exchange.body.every((byte) => byte < 0x80)) return null;
  let asUtf8: string;
  try {
    asUtf8 = new TextDecoder('utf-8', { fatal: true }).decode(exchange.body);
  } catch {
    return null;
  }
  // A body the app's decoder reads as UTF-8 anyway (valid UTF-8 with no charset it must honour)
  // is shown as sent.
  if (decodeText(exchange.body, charset) === asUtf8) return null;
  const word = /[\p{L}\p{N}]*[^\p{ASCII}][\p{L}\p{N}]*/u.exec(asUtf8)?.[0] ?? '';
  const shown = decodeText(new TextEncoder().encode(word), charset);
  const labelled = contentType === null ? 'no Content-Type' : `Content-Type "${contentType}"`;
  return `the body is UTF-8, but ${labelled} makes the app read it as ${charset.toUpperCase()}: "${word}" shows as "${shown}"`;
}

function rowOf(
  screen: ProbeScreen,
  judged: Judged,
  exchange: Exchange | undefined,
  occasion: Occasion,
  options: { contract: ContractCheck; strict: boolean },
): ProbeRow {
  const { verdict } = judged;
  const problem =
    exchange?.problem?.text ?? (exchange?.status === 429 ? tooManyRequests(exchange) : null);
  let cause: string | null = null;
  let kind: RowKind | null = null;
  if (judged.failure !== undefined) {
    if (judged.unreadable) {
      cause = readerCause(screen, judged, occasion);
      kind = 'unreadable';
    } else {
      cause = answerCause(judged.failure, exchange, screen !== login);
      kind = kindOfFailure(judged.failure, exchange);
      // The 429's own line says it all; its message is the banner.
      if (kind === 'too-many-requests') cause = null;
    }
  } else if (!verdict.ok && judged.envelope) {
    cause = refusalCause(judged.envelope);
    kind = exchange?.status === 429 ? 'too-many-requests' : 'refused';
  } else if (problem) {
    kind = exchange?.problem?.kind ?? 'too-many-requests';
  }
  // What the phone shows for an answer the probe never read is not the probe's to say.
  const unseen = exchange?.problem !== undefined && exchange?.problem !== null;
  const contract =
    exchange && !unseen && exchange.status !== null
      ? [
          ...(beginsWith(exchange.body, BOM) ? [bytesCause(exchange) ?? ''] : []),
          ...options.contract.check(
            screen.operation,
            exchange.status,
            exchange.headers?.get('content-type') ?? null,
            decodedJson(exchange),
          ).breaches,
        ]
      : [];
  // A member the reader misses is named by the contract, which knows the members' names.
  const wanting = /^`([^`]+)` is a JSON object without a member the screen needs$/.exec(
    cause ?? '',
  );
  const named = wanting
    ? contract.find(
        (breach) => breach.startsWith(`\`${wanting[1]}.`) && breach.endsWith(' is missing'),
      )
    : undefined;
  if (named) cause = `${named}, which the screen needs`;
  const garbled = verdict.ok && !unseen && exchange ? garbling(exchange) : null;
  let outcome: Verdict3 = verdict.ok && problem === null ? 'ok' : 'failed';
  if (outcome === 'ok' && garbled) {
    outcome = 'failed';
    kind = 'garbled';
    cause = garbled;
  } else if (outcome === 'ok' && contract.length > 0) {
    outcome = options.strict ? 'failed' : 'warning';
    kind = 'contract';
  }
  // A refused token ends the session: after the banner the app shows the login screen.
  const signsOut = exchange?.status === 401 && screen !== login && !unseen;
  return {
    id: screen.id,
    screen: screen.name,
    route: screen.operation.path,
    method: exchange?.method ?? '',
    endpoint: exchange ? pathOf(exchange.url) : '',
    httpStatus: exchange?.status ?? null,
    ms: exchange ? exchange.ms : null,
    ok: outcome !== 'failed',
    shows: unseen ? NOT_SEEN : signsOut ? `${verdict.shows}, then the login screen` : verdict.shows,
    banner: unseen ? null : verdict.banner,
    cause: cause === problem || cause === verdict.banner ? null : cause,
    problem,
    verdict: outcome,
    kind,
    contract,
  };
}

function skipped(screen: ProbeScreen, why: string): ProbeRow {
  return {
    id: screen.id,
    screen: screen.name,
    route: screen.operation.path,
    method: '',
    endpoint: '',
    httpStatus: null,
    ms: null,
    ok: false,
    shows: 'not sent',
    banner: null,
    cause: why,
    problem: null,
    verdict: 'failed',
    kind: 'not-sent',
    contract: [],
  };
}

/** The one line for a sign-in that went no further, or null when the table says it best. */
function signInProblem(row: ProbeRow, judged: Judged): string | null {
  if (row.problem) return row.banner ? `${row.problem}: "${row.banner}"` : row.problem;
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

/** The first bytes of the image kinds a phone draws. */
const IMAGE_SIGNATURES: ReadonlyArray<[string, number[]]> = [
  ['PNG', [0x89, 0x50, 0x4e, 0x47]],
  ['JPEG', [0xff, 0xd8, 0xff]],
  ['GIF', [0x47, 0x49, 0x46, 0x38]],
  ['WebP', [0x52, 0x49, 0x46, 0x46]],
];

export const PHOTO_SCREEN = { id: 'profile-photo', name: 'Home: profile photo' } as const;

/** Fetches one profile photo where the avatar would load it, and says whether it is a picture. */
async function photoRow(
  photo: string,
  baseUrl: string,
  fetchPhoto: (url: string) => Promise<Exchange>,
): Promise<ProbeRow> {
  const url = AppConfig.fullPath(photo, baseUrl);
  const exchange = await fetchPhoto(url);
  const base = {
    id: PHOTO_SCREEN.id,
    screen: PHOTO_SCREEN.name,
    route: '/uploads/photos/{file}',
    method: 'GET',
    endpoint: url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url,
    httpStatus: exchange.status,
    ms: exchange.ms,
    banner: null,
    contract: [] as string[],
  };
  const failedRow = (kind: RowKind, cause: string): ProbeRow => ({
    ...base,
    ok: false,
    verdict: 'failed',
    kind,
    shows: 'a blank avatar',
    cause,
    problem: exchange.problem?.text ?? null,
  });
  if (exchange.problem) return failedRow(exchange.problem.kind, exchange.problem.text);
  if (exchange.status !== 200) {
    return failedRow('http-status', `HTTP ${exchange.status}, where the picture is expected`);
  }
  const kind = IMAGE_SIGNATURES.find(([, bytes]) => beginsWith(exchange.body, bytes))?.[0];
  if (!kind) {
    const type = exchange.headers?.get('content-type') ?? 'no Content-Type';
    return failedRow('not-an-image', `the answer (${type}) is no PNG, JPEG, GIF or WebP picture`);
  }
  return {
    ...base,
    ok: true,
    verdict: 'ok',
    kind: null,
    shows: `a ${kind} picture of ${exchange.body?.length ?? 0} bytes`,
    cause: null,
    problem: null,
  };
}

/** The leave applications of an answer as they came, for what an earlier run left. */
function rawApplications(envelope: ResponseEnvelope | undefined): Record<string, unknown>[] {
  const data = envelope?.data;
  return Array.isArray(data)
    ? data.filter((item): item is Record<string, unknown> => typeof item === 'object' && item)
    : [];
}

const SETTLED_AGAINST = /^(rejected|cancel)/i;

/** An application an earlier run of the probe made, still standing, for `from` or later. */
function earlierProbeApplication(
  applications: Record<string, unknown>[],
  from: string,
): { day: string; status: string } | null {
  const found = applications.find(
    (application) =>
      application.remarks === PROBE_REMARKS &&
      typeof application.start_date === 'string' &&
      application.start_date >= from &&
      !SETTLED_AGAINST.test(String(application.status ?? '')),
  );
  return found ? { day: String(found.start_date), status: String(found.status ?? '') } : null;
}

/** The leave type to apply for: the first with a day left in the balance, or else the first. */
export function typeWithDaysLeft(
  types: readonly LeaveType[],
  balances: ReadonlyMap<string, number>,
): LeaveType | undefined {
  return types.find((type) => (balances.get(type.name) ?? 0) >= 1) ?? types[0];
}

/** One key per account and purpose, so that an earlier run's key is sent again. */
export function idempotencyKey(email: string, purpose: string): string {
  const digest = createHash('sha256').update(`${email.trim().toLowerCase()}\n${purpose}`);
  return `hrm-probe-${digest.digest('hex').slice(0, 32)}`;
}

interface Sent {
  httpStatus: number | null;
  body: unknown;
  banner: string | null;
}

/**
 * Signs in as the login screen does, then makes every read request the app makes for the
 * current period (and, when asked, one attendance mark and one leave application), each
 * answer read by the screen's own code.
 */
export async function runProbe(options: ProbeOptions): Promise<ProbeResult> {
  const today = options.today ?? new Date();
  const strict = options.strict ?? false;
  const occasion: Occasion = { today, email: options.email, password: options.password };
  const base = {
    baseUrl: options.baseUrl,
    email: options.email,
    period: { month: format(today, 'MMMM yyyy'), year: today.getFullYear() },
    strict,
  };
  const stopped = (
    rows: ProbeRow[],
    problem: string,
    stop: ProbeResult['stop'] = null,
  ): ProbeResult => ({ ...base, rows, problem, stop, ok: false });

  const problem = formProblem(options.email, options.password);
  if (problem) return stopped([], problem);

  const contract = options.contract ?? new ContractCheck();
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  // The token lives where the app keeps it, in stores of the probe's own.
  CacheService.replaceStores({ secure: new MemoryStore(), preference: new MemoryStore() });
  const recorder = recordingFetch({
    timeoutMs,
    transport: options.transport,
    userAgent: PROBE_USER_AGENT,
  });
  const api = new ApiService(options.baseUrl, recorder.fetch);
  const run = async (screen: ProbeScreen, on: Occasion = occasion) => {
    const judged = await judge(screen, api, on);
    const exchange = recorder.take();
    return { judged, exchange, row: rowOf(screen, judged, exchange, on, { contract, strict }) };
  };

  const signIn = await run(login);
  if (!signIn.row.ok) {
    const line = signInProblem(signIn.row, signIn.judged);
    return stopped(
      line ? [] : [signIn.row],
      line ?? 'Stopped after the sign-in: every other request needs its token.',
      {
        kind: signIn.row.kind ?? (signIn.row.httpStatus === 200 ? 'refused' : 'http-status'),
        httpStatus: signIn.row.httpStatus,
      },
    );
  }
  const answer = loginEndpoint.done(signIn.judged.envelope as ResponseEnvelope);
  await CacheService.setCache(CacheKeys.tokenCache, answer.token);
  await CacheService.setCache(CacheKeys.userInfoCache, JSON.stringify(answer.user));

  const rows = [signIn.row];
  let types: LeaveType[] = [];
  const balances = new Map<string, number>();
  const holidayMonths = new Map<string, Set<string>>();
  let applications: Record<string, unknown>[] = [];
  let birthdayPhoto: string | undefined;
  for (const screen of READ_SCREENS) {
    const { judged, row } = await run(screen);
    rows.push(row);
    if (!row.ok) continue;
    const data = judged.envelope?.data;
    if (screen === leaveTypes) types = leaveTypeDropdown.read(data);
    if (screen === leaveApplications) applications = rawApplications(judged.envelope);
    if (screen === leaveBalance) {
      for (const balance of myLeaveBalance.read(data)) {
        const name = typeof balance.leave_type === 'string' ? balance.leave_type : '';
        balances.set(name, balance.max_days_per_year - balance.total_taken);
      }
    }
    if (screen === holidays) {
      holidayMonths.set(format(today, 'yyyy-MM'), new Set(dateWiseHoliday.read(data).keys()));
    }
    if (screen === homeBirthdays && Array.isArray(data)) {
      const photo = data.find(
        (item: { photo?: unknown }) => typeof item?.photo === 'string' && item.photo !== '',
      ) as { photo: string } | undefined;
      birthdayPhoto = photo?.photo;
    }
    // A screen with nothing this period: the period before, so that its reader meets data.
    if (NOTHING_YET.get(screen) === row.shows) rows.push((await run(earlier(screen))).row);
  }

  const photo = User.fromJson(answer.user).photo || birthdayPhoto;
  if (photo) {
    rows.push(
      // The avatar loads it as an image: no token, no envelope.
      await photoRow(photo, options.baseUrl, async (url) => {
        await recorder.fetch(url, { method: 'GET', headers: {} }).catch(() => undefined);
        return recorder.take() as Exchange;
      }),
    );
  }

  if (options.write) {
    const send = async (screen: ProbeScreen, key: string, on: Occasion) => {
      recorder.withHeaders({ 'Idempotency-Key': key });
      const sent = await run(screen, on);
      const info: Sent = {
        httpStatus: sent.exchange?.status ?? null,
        body: sent.exchange ? decodedJson(sent.exchange) : undefined,
        banner: sent.row.banner,
      };
      return { ...sent, info };
    };
    let markKey = idempotencyKey(options.email, `mark ${today.toISOString()}`);
    let mark = await send(attendanceMark, markKey, occasion);
    // An earlier run's mark less than a minute ago: wait as the backend asks, then mark anew.
    const retryAfter = Number(mark.exchange?.headers?.get('retry-after') ?? NaN);
    if (mark.info.httpStatus === 429 && retryAfter > 0 && retryAfter <= MARK_WAIT_LIMIT_S) {
      options.onWait?.(
        `The backend refused the attendance mark for ${retryAfter} s (a mark less than a minute ago?); waiting, then marking again.`,
      );
      await (options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))))(
        retryAfter * 1000,
      );
      markKey = idempotencyKey(options.email, `mark ${new Date().toISOString()}`);
      mark = await send(attendanceMark, markKey, occasion);
    }
    rows.push(mark.row);
    if (mark.row.ok) rows.push(await idempotencyRow(attendanceMark, mark.info, send, markKey));

    const type = typeWithDaysLeft(types, balances);
    if (!type) {
      rows.push(
        skipped(leaveApplication, 'no leave type to apply for: the leave types could not be read'),
      );
    } else {
      const holidaysOf = async (month: Date) => {
        const key = format(month, 'yyyy-MM');
        if (!holidayMonths.has(key)) {
          const dates = await dateWiseHoliday
            .send(api, monthPeriodOf(month))
            .then((envelope) => new Set(dateWiseHoliday.read(envelope.data).keys()))
            .catch(() => new Set<string>());
          recorder.take();
          holidayMonths.set(key, dates);
        }
        return holidayMonths.get(key) ?? new Set<string>();
      };
      const earlierRun = earlierProbeApplication(applications, format(today, 'yyyy-MM-dd'));
      const leaveDay = earlierRun
        ? parseDay(earlierRun.day)
        : await nextWorkingDayKnowing(today, holidaysOf, daysAppliedFor(applications));
      const day = format(leaveDay, 'yyyy-MM-dd');
      // An application an earlier run made and saw cancelled (or rejected) is done with; a new
      // one for the same day needs a key of its own, or the backend hands back the old answer.
      // The year's list read above is this year's; a leave day in the next one (a run in the
      // last days of December) is looked up in that day's own list.
      const listOfDay =
        leaveDay.getFullYear() === today.getFullYear()
          ? applications
          : await myLeaveApplications
              .send(api, { firstDay: leaveDay, lastDay: leaveDay })
              .then(rawApplications)
              .catch(() => []);
      if (listOfDay !== applications) recorder.take();
      const withdrawn = listOfDay.filter(
        (application) =>
          application.remarks === PROBE_REMARKS &&
          application.start_date === day &&
          SETTLED_AGAINST.test(String(application.status ?? '')),
      ).length;
      const leaveKey = idempotencyKey(
        options.email,
        withdrawn === 0 ? `leave ${day}` : `leave ${day} after ${withdrawn} withdrawn`,
      );
      const on = { ...occasion, leaveType: type, leaveDay };
      if (earlierRun) {
        rows.push({
          ...skipped(leaveApplication, ''),
          ok: true,
          verdict: 'ok',
          kind: null,
          cause: null,
          shows: `not sent again: an earlier run applied for ${day} (${earlierRun.status || 'no status'}), with the remarks of the probe`,
          note: 'reused',
        });
        rows.push(await idempotencyRow(leaveApplication, null, send, leaveKey, on));
        rows.push(await cancelRow(leaveDay, on));
      } else {
        const applied = await send(leaveApplication, leaveKey, on);
        rows.push(applied.row);
        if (applied.row.ok) {
          rows.push(await idempotencyRow(leaveApplication, applied.info, send, leaveKey, on));
          rows.push(await cancelRow(leaveDay, on));
        }
      }
    }
  }
  return { ...base, rows, problem: null, stop: null, ok: rows.every((row) => row.ok) };

  /**
   * Cancels the probe's application for `leaveDay` again, found in the list of that day as the
   * app finds a card to offer "Cancel request" on, so that the probe leaves nothing behind; a
   * backend that does not offer cancelling gets a row that says so and fails nothing.
   */
  async function cancelRow(leaveDay: Date, on: Occasion): Promise<ProbeRow> {
    const day = format(leaveDay, 'yyyy-MM-dd');
    const notOffered = (why: string, sent?: ProbeRow): ProbeRow => ({
      ...(sent ?? skipped(leaveCancel, '')),
      ok: true,
      verdict: 'ok',
      kind: null,
      shows: `not offered by this backend: ${why}`,
      banner: null,
      cause: null,
      contract: [],
      note: 'not-offered',
    });
    let listed: ResponseEnvelope | undefined;
    let elements: Record<string, unknown>[] = [];
    try {
      listed = await myLeaveApplications.send(api, { firstDay: leaveDay, lastDay: leaveDay });
      if (!isSuccess(listed) || !Array.isArray(listed.data)) throw new Error('no list');
      elements = rawApplications(listed).filter((element) => element.remarks === PROBE_REMARKS);
      myLeaveApplications.read(elements);
    } catch (failure) {
      recorder.take();
      const text = listed === undefined ? `: ${failureText(failure)}` : '';
      return skipped(
        leaveCancel,
        `the list of ${day} could not be read, so the probe's application could not be found${text}`,
      );
    }
    recorder.take();
    const cards = myLeaveApplications.read(elements);
    if (cards.every((card) => card.id === undefined)) {
      return notOffered(
        cards.length === 0
          ? `the list of ${day} shows no application with the probe's remarks`
          : `the list of ${day} sends no id with the probe's application, so the app offers no "Cancel request"`,
      );
    }
    const ids = [...new Set(cards.filter(isCancellable).map((card) => card.id))];
    if (ids.length === 0) {
      const status = cards.find((card) => card.id !== undefined)?.status ?? 'no status';
      return {
        ...skipped(leaveCancel, ''),
        ok: true,
        verdict: 'ok',
        kind: null,
        cause: null,
        shows: `not sent: the probe's application is ${status}, and only a pending one can be cancelled`,
      };
    }
    const cancelled: ProbeRow[] = [];
    for (const id of ids) {
      recorder.withHeaders({ 'Idempotency-Key': idempotencyKey(options.email, `cancel ${id}`) });
      const sent = await run(leaveCancel, { ...on, cancelId: id });
      // A backend without the route: its 404 or 405, JSON or not, is no refusal of the probe's.
      const status = sent.exchange?.status;
      if (sent.judged.failure !== undefined && (status === 404 || status === 405)) {
        return notOffered(`the cancel route answered HTTP ${status}`, sent.row);
      }
      if (!sent.row.ok) return sent.row;
      cancelled.push(sent.row);
    }
    const [first] = cancelled as [ProbeRow, ...ProbeRow[]];
    return ids.length === 1
      ? first
      : {
          ...first,
          shows: `cancelled the probe's ${ids.length} applications: "${first.banner ?? ''}"`,
        };
  }

  /** Sends a write again with its key and tells from the answers whether the key was honoured. */
  async function idempotencyRow(
    screen: ProbeScreen,
    first: Sent | null,
    send: (
      screen: ProbeScreen,
      key: string,
      on: Occasion,
    ) => Promise<{ row: ProbeRow; info: Sent }>,
    key: string,
    on: Occasion = occasion,
  ): Promise<ProbeRow> {
    const again = await send(screen, key, on);
    const same =
      again.info.httpStatus !== null &&
      again.info.httpStatus < 300 &&
      (first === null ||
        (again.info.httpStatus === first.httpStatus &&
          isDeepStrictEqual(again.info.body, first.body)));
    const what = screen === attendanceMark ? 'mark' : 'application';
    const said = again.info.banner ? `: "${again.info.banner}"` : '';
    return {
      ...again.row,
      id: `${screen.id}-idempotency`,
      screen: `${screen.name}: sent again, same Idempotency-Key`,
      ok: true,
      verdict: same ? 'ok' : 'warning',
      kind: same ? null : 'idempotency-ignored',
      shows: same
        ? `the key is honoured: the ${what} sent again got ${first ? 'the first answer back' : `HTTP ${again.info.httpStatus}, as the earlier run's`}`
        : `the key is not honoured: the ${what} sent again got HTTP ${again.info.httpStatus ?? '-'}${said}`,
      banner: null,
      cause: null,
      problem: again.row.problem,
      contract: [],
    };
  }
}

function parseDay(text: string): Date {
  const [year = 0, month = 1, day = 1] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/**
 * The first day from `today` on that is a working day: a weekday that is none of the company
 * holidays of its month. Leave is taken on working days, so a backend that counts them refuses
 * an application for a weekend or a holiday.
 */
export function nextWorkingDay(today: Date, holidayDates: ReadonlySet<string>): Date {
  for (let offset = 0; offset < 14; offset += 1) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    const weekend = day.getDay() === 0 || day.getDay() === 6;
    if (!weekend && !holidayDates.has(format(day, 'yyyy-MM-dd'))) return day;
  }
  return today;
}

/**
 * The days the employee's standing applications cover (neither rejected nor cancelled): the
 * backend refuses another application that overlaps one, so the probe applies for none of them.
 */
export function daysAppliedFor(applications: readonly Record<string, unknown>[]): Set<string> {
  const days = new Set<string>();
  for (const application of applications) {
    const { start_date: start, end_date: end, status } = application;
    if (typeof start !== 'string' || SETTLED_AGAINST.test(String(status ?? ''))) continue;
    const last = typeof end === 'string' && end >= start ? end : start;
    const day = parseDay(start);
    // Bounded, so that an answer with a far-off end date cannot keep the probe counting.
    for (let count = 0; count < 366 && format(day, 'yyyy-MM-dd') <= last; count += 1) {
      days.add(format(day, 'yyyy-MM-dd'));
      day.setDate(day.getDate() + 1);
    }
  }
  return days;
}

/**
 * `nextWorkingDay` with the holidays of whichever month each day falls in, skipping the days
 * already applied for.
 */
async function nextWorkingDayKnowing(
  today: Date,
  holidaysOf: (month: Date) => Promise<ReadonlySet<string>>,
  appliedFor: ReadonlySet<string>,
): Promise<Date> {
  const months = [today, new Date(today.getFullYear(), today.getMonth() + 1, 1)];
  const all = new Set<string>(appliedFor);
  for (const month of months) for (const date of await holidaysOf(month)) all.add(date);
  return nextWorkingDay(today, all);
}

/** What `--write` says before anything is sent. */
export function writeNotice(baseUrl: string, email: string): string {
  return `--write: after the reads, the probe sends ${baseUrl} one attendance mark and one leave application for the next working day not already applied for (today, on a working day) as ${email}, each twice with the same Idempotency-Key, all with the remarks "${PROBE_REMARKS}". A leave application an earlier run made is reused, not sent anew; where the backend offers cancelling, the probe cancels the application again at the end.`;
}
