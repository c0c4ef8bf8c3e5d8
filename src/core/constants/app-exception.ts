import {
  DecodeFailure,
  HttpProtocolFailure,
  NetworkFailure,
  TimeoutFailure,
  textForm,
} from '@/services/request-failures';

/** A failed request, carrying only the text the user reads. */
export class AppException extends Error {
  /** `cause` keeps the failure it was made from, for code that must know what happened. */
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AppException';
  }

  override toString(): string {
    return this.message;
  }
}

/** Each kind of failure and the text it turns into; the first matching row wins. */
const ROWS: readonly [(failure: unknown) => boolean, string][] = [
  [(f) => f instanceof NetworkFailure, 'No Internet or server down'],
  [(f) => f instanceof DecodeFailure || f instanceof SyntaxError, 'Invalid response format'],
  [(f) => f instanceof HttpProtocolFailure, 'HTTP error occurred'],
  [
    (f) => f instanceof TimeoutFailure || (f instanceof Error && f.name === 'TimeoutError'),
    'Request Timeout',
  ],
];

export class AppExceptionHandler {
  /** Waits for a request under way; any failure comes out as an `AppException` with a readable text. */
  static async handleRequest<T>(request: Promise<T>): Promise<T> {
    try {
      return await request;
    } catch (failure) {
      const row = ROWS.find(([matches]) => matches(failure));
      throw new AppException(row ? row[1] : textForm(failure), { cause: failure });
    }
  }
}
