/** What went wrong, for code that must tell failures apart; the user reads only the text. */
export type FailureKind = 'connection' | 'unreadable answer' | 'http status' | 'cancelled';

/**
 * The ways a backend request can fail. Each failure's text form is exactly the text a user
 * may read in a banner: no class name and no "Error: " prefix.
 */
export abstract class RequestFailure extends Error {
  abstract readonly kind: FailureKind;

  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.message;
  }
}

/** The backend answered with a status other than 200 or 201; the text is the server's message or a fallback. */
export class HttpStatusFailure extends RequestFailure {
  readonly kind = 'http status';

  constructor(
    message: string,
    /** The HTTP status the backend answered with. */
    readonly status?: number,
  ) {
    super(message);
  }
}

/** The request never got an answer: no network, host unknown or unreachable, connection broken. */
export class NetworkFailure extends RequestFailure {
  readonly kind = 'connection';

  constructor(
    message: string,
    /**
     * The request may have reached the server before the connection broke, so what it asked
     * for may have been done. False only when it is known that nothing was sent.
     */
    readonly maybeDelivered = false,
  ) {
    super(message);
  }
}

/** The answer's bytes or text could not be decoded (bad character set bytes, invalid JSON). */
export class DecodeFailure extends RequestFailure {
  readonly kind = 'unreadable answer';
}

/** The answer was JSON, but not the object every backend answer must be. */
export class ResponseTypeFailure extends RequestFailure {
  readonly kind = 'unreadable answer';
}

/** The HTTP exchange itself broke its protocol (an answer without a usable status). */
export class HttpProtocolFailure extends RequestFailure {
  readonly kind = 'unreadable answer';
}

/** What a request that ran out of time fails with. */
export const TIMEOUT_TEXT = 'Request Timeout';

/**
 * The operation gave up waiting for its answer. The request may have reached the server
 * all the same.
 */
export class TimeoutFailure extends RequestFailure {
  readonly kind = 'connection';
}

/** The screen or the choice that asked for the request has gone; nobody reads this failure. */
export class CancelledFailure extends RequestFailure {
  readonly kind = 'cancelled';

  constructor() {
    super('Request cancelled');
  }
}

/**
 * Whether a failed write may have been carried out all the same: it was sent, and then its
 * answer did not come in time or its connection broke. A failure that wraps another (through
 * `cause`) tells what the wrapped one tells.
 */
export function outcomeUnknown(failure: unknown): boolean {
  for (let at = failure, depth = 0; at instanceof Error && depth < 5; depth += 1) {
    if (at instanceof TimeoutFailure) return true;
    if (at instanceof NetworkFailure) return at.maybeDelivered;
    at = at.cause;
  }
  return false;
}

const endingSession = new WeakSet<object>();

/** Marks a failure as the refusal of the session's token: the session's end tells it, once. */
export function markSessionRefusal(failure: unknown): void {
  if (typeof failure === 'object' && failure !== null) endingSession.add(failure);
}

/**
 * Whether a failure is the refusal of the sign-in token (or wraps one). The session's end tells
 * the user; a screen says nothing of it.
 */
export function refusedSession(failure: unknown): boolean {
  for (let at = failure, depth = 0; at instanceof Error && depth < 5; depth += 1) {
    if (endingSession.has(at)) return true;
    at = at.cause;
  }
  return false;
}

/** What a banner says for a failure that carries no text at all. */
export const NO_FAILURE_TEXT = 'Something went wrong';

/**
 * The text form of a failure value: exactly its text, empty included. Never a class name,
 * which the web build minifies to a letter or two.
 */
export function textForm(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

/** The text a user should read for any failure value; a blank text reads as `NO_FAILURE_TEXT`. */
export function failureText(failure: unknown): string {
  const text = textForm(failure);
  return text.trim() === '' ? NO_FAILURE_TEXT : text;
}
