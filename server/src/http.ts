/** Largest request body the server accepts. */
export const MAX_BODY_BYTES = 64 * 1024;

/** A refusal with an HTTP status, a message for the user and any headers that go with it. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A body that was read but is no JSON object in UTF-8: a 400. */
export class UnreadableBody extends HttpError {
  constructor(message: string) {
    super(400, message);
    this.name = 'UnreadableBody';
  }
}

/**
 * Whether a refusal came after the body was read, for want of a readable one or one its schema
 * takes: such a request counts against the limits on writes and on refused registrations.
 */
export function refusedReadBody(error: {
  validation?: unknown;
  validationContext?: string;
}): boolean {
  return (
    error instanceof UnreadableBody ||
    (error.validation !== undefined && error.validationContext === 'body')
  );
}

/** A refusal that asks the client to wait, with `Retry-After` in whole seconds. */
export function tooManyRequests(message: string, retryAfterSeconds: number): HttpError {
  return new HttpError(429, message, { 'Retry-After': String(retryAfterSeconds) });
}

/** "1 second", "40 seconds". */
export function seconds(count: number): string {
  return count === 1 ? '1 second' : `${count} seconds`;
}

/**
 * Whether a Content-Type header says JSON in UTF-8: "application/json", with at most a
 * "charset=utf-8" parameter. A plain HTML form can post only other types, and those
 * without the preflight a browser asks before a cross-site JSON request.
 */
export function isJsonContentType(header: string | undefined): boolean {
  const [type = '', ...parameters] = (header ?? '')
    .split(';')
    .map((part) => part.trim().toLowerCase());
  if (type !== 'application/json') return false;
  return parameters.every(
    (parameter) => parameter === '' || /^charset\s*=\s*"?utf-8"?$/.test(parameter),
  );
}

/** Escapes text for HTML element content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
