/** What went wrong, for code that must tell failures apart; the user reads only the text. */
export type FailureKind = 'connection' | 'unreadable answer' | 'http status';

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

/** The operation gave up waiting. No request sets a limit; a wrapped operation may. */
export class TimeoutFailure extends RequestFailure {
  readonly kind = 'connection';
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
