import { Type, type TSchema } from '@fastify/type-provider-typebox';

/** The envelope of a success, around the `data` of its endpoint. */
export function envelope<T extends TSchema>(data: T, description: string) {
  return Type.Object(
    {
      status: Type.Literal(1),
      message: Type.String({ description: 'Text the app shows as it is.' }),
      data,
    },
    { description },
  );
}

/** A success envelope: what a handler hands back. */
export function ok<T>(message: string, data: T): { status: 1; message: string; data: T } {
  return { status: 1, message, data };
}

/** What each refusal status means, as the contract states it. */
const REFUSALS = {
  400: 'A malformed request: an unreadable target, path parameter or JSON body.',
  401: 'No valid sign-in: a missing, unknown or expired token, or wrong credentials.',
  404: 'Nothing is at this path.',
  408: 'The request did not arrive whole in time (15 s for the headers, 30 s for all of it); the connection is closed.',
  413: 'The body is over 64 KiB.',
  415: 'The body was not sent in the type this endpoint reads.',
  421: 'The Host header names no host this server answers for.',
  431: 'The request headers are over 16 KiB; the connection is closed.',
  422: 'The request was read but refused; the message says why.',
  429: 'Too many attempts or changes in a short time; `Retry-After` says how many seconds to wait.',
  500: 'The server failed; the message is a generic one.',
  503: 'The server is still preparing its database.',
} as const;

export type RefusalStatus = keyof typeof REFUSALS;

/** Refusals any request may meet. */
const EVERY_ROUTE: RefusalStatus[] = [400, 408, 421, 431, 500, 503];
/** Refusals of a JSON body, besides those of its content. */
export const BODY_REFUSALS: RefusalStatus[] = [413, 415];

function refusal(status: RefusalStatus) {
  return Type.Object(
    {
      status: Type.Literal(0),
      message: Type.String({ description: 'Text the app shows as it is.' }),
      data: Type.Null(),
    },
    { description: REFUSALS[status] },
  );
}

/** The answers of a route: its successes, the refusals it may give and those every route may. */
export function answers<S extends Record<number, object>>(
  successes: S,
  refusals: RefusalStatus[] = [],
): S & Partial<Record<RefusalStatus, ReturnType<typeof refusal>>> {
  const statuses = [...new Set([...EVERY_ROUTE, ...refusals])].sort((a, b) => a - b);
  return {
    ...successes,
    ...Object.fromEntries(statuses.map((status) => [status, refusal(status)])),
  };
}

/** A calendar date in a path or a body: "yyyy-MM-dd", a day that exists. */
export const IsoDate = Type.String({ format: 'date', description: 'A date written yyyy-MM-dd.' });

/** The ":from/:to" parameters of the endpoints that answer for a period. */
export const Period = Type.Object({ from: IsoDate, to: IsoDate });
export const PERIOD_MESSAGES = {
  from: 'Dates must be real calendar dates written yyyy-MM-dd.',
  to: 'Dates must be real calendar dates written yyyy-MM-dd.',
};

/** A local date-time as the app reads it, "yyyy-MM-dd HH:mm:ss", or empty for none. */
export const DateTimeOrEmpty = Type.String({
  pattern: '^$|^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$',
  description: 'A local date-time written yyyy-MM-dd HH:mm:ss; empty when there is none.',
});

/** A day count as decimal text, as the leave screens read it: "14", "3.5". */
export const DecimalText = Type.String({
  pattern: '^\\d+(?:\\.\\d+)?$',
  description: 'A decimal number as text, such as "14" or "3.5".',
});

/** An id the app keeps and sends back: a whole number from 1, within what a phone reads exactly. */
export function recordId(maximum = Number.MAX_SAFE_INTEGER) {
  return Type.Integer({ minimum: 1, maximum });
}

/** A count of days: a whole number from 0. */
export const DayCount = Type.Integer({ minimum: 0 });

/** Text with something besides spaces in it. */
export function filledText(options: { maxLength?: number; description?: string } = {}) {
  return Type.String({ minLength: 1, pattern: '\\S', ...options });
}
