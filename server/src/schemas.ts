import { Type, type TSchema } from '@fastify/type-provider-typebox';
import { DAY_STATUSES, type DayStatus } from './workday';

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

/** The envelope of a refusal: no data, and the message says why. */
export const Refusal = Type.Object({
  status: Type.Literal(0),
  message: Type.String({ description: 'Text the app shows as it is.' }),
  data: Type.Null(),
});

function refusal(status: RefusalStatus) {
  return Type.Object(Refusal.properties, { description: REFUSALS[status] });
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

// What each endpoint reads and answers, by name: the routes declare these, `npm run contract`
// publishes them, and the tests type the answers they read with `Static<typeof …>`.

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 128;

/** The signed-in user, as sign-in answers it. */
export const User = Type.Object({
  id: recordId(),
  name: Type.String(),
  username: Type.String(),
  email: Type.String(),
  photo: Type.Union([Type.String({ description: 'Path of the profile picture.' }), Type.Null()]),
  employeeName: Type.String(),
  designationName: Type.String(),
});

export const LoginBody = Type.Object({
  email: filledText(),
  password: Type.String({ minLength: 1 }),
});

export const SignedIn = Type.Object({
  token: Type.String({
    minLength: 1,
    pattern: '^[\\x21-\\x7e]+$',
    description: 'Sent back as "Authorization: Bearer <token>": visible ASCII, no spaces.',
  }),
  user: User,
});
export const LoginAnswer = envelope(SignedIn, 'Signed in.');

export const RegistrationBody = Type.Object({
  user_name: filledText({ maxLength: 50 }),
  official_email: Type.String({
    maxLength: 254,
    pattern: '^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$',
  }),
  employee_id: filledText(),
  password: Type.String({ minLength: MIN_PASSWORD_LENGTH, maxLength: MAX_PASSWORD_LENGTH }),
});
export const RegistrationAnswer = envelope(Type.Null(), 'The account was created.');

export const AttendanceCounts = Type.Object({
  present: DayCount,
  absent: DayCount,
  leave: DayCount,
});
export const AttendanceCountsAnswer = envelope(AttendanceCounts, 'The counts.');

/** A decimal number as a coordinate is written, without the spaces around it. */
export const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
/** A coordinate as the app sends it: decimal text, spaces around it allowed. */
const CoordinateText = Type.String({
  pattern: `^\\s*${DECIMAL_NUMBER.source.slice(1, -1)}\\s*$`,
});

export const MarkBody = Type.Object({
  location: filledText({ maxLength: 500 }),
  latitude: CoordinateText,
  longitude: CoordinateText,
  remarks: Type.String({ maxLength: 1000 }),
});
export const Mark = Type.Object({ date: IsoDate, time: DateTimeOrEmpty });
export const MarkAnswer = envelope(
  Mark,
  'The mark; the message says whether it checked in or out, and when.',
);

export const DayRecord = Type.Object({
  date: IsoDate,
  in_time: DateTimeOrEmpty,
  out_time: DateTimeOrEmpty,
  ot_minute: Type.Integer({ minimum: 0, description: 'Minutes worked after 18:00.' }),
  // A union of the statuses, read as one of them (a union built from a list has no static type).
  absent_status: Type.Unsafe<DayStatus>(
    Type.Union(DAY_STATUSES.map((status) => Type.Literal(status))),
  ),
  remarks: Type.String(),
});
export const DayRecordsAnswer = envelope(Type.Array(DayRecord), 'The day records.');

export const Birthday = Type.Object({
  name: Type.String(),
  designation: Type.String(),
  photo: Type.Union([
    Type.String({
      description:
        'Path of the profile picture, or its absolute http(s) URL; empty when there is none.',
    }),
    Type.Null(),
  ]),
  date_of_birth: IsoDate,
});
export const BirthdaysAnswer = envelope(Type.Array(Birthday), 'The birthdays.');

export const Holiday = Type.Object({ date: IsoDate, title: Type.String() });
export const HolidaysAnswer = envelope(Type.Array(Holiday), 'The holidays.');

/** Statuses of a leave application whose days do not count against the entitlement. */
export const NOT_TAKEN = ['Rejected', 'Cancelled'] as const;

export const LeaveType = Type.Object({ id: recordId(999_999_999), name: Type.String() });
export const LeaveTypesAnswer = envelope(Type.Array(LeaveType), 'The leave types.');

export const LeaveApplicationBody = Type.Object({
  hrm_leave_type_id: Type.Union([
    Type.String({ pattern: '^\\s*[0-9]{1,9}\\s*$', description: 'The id as digits.' }),
    Type.Integer({ minimum: 1, maximum: 999_999_999 }),
  ]),
  start_date: IsoDate,
  end_date: IsoDate,
  remarks: Type.String({ maxLength: 1000 }),
});
export const FiledApplication = Type.Object({
  total_days: Type.Number({ description: 'The working days it takes.' }),
  status: Type.Literal('Pending'),
});
export const FiledApplicationAnswer = envelope(FiledApplication, 'The application was filed.');

export const CancelParams = Type.Object({
  id: Type.String({ pattern: '^[0-9]{1,15}$', description: 'The `id` of a listed application.' }),
});
/** Any JSON object: none of it is read. */
export const CancelBody = Type.Object({});
export const CancelledApplication = Type.Object({
  id: Type.Integer(),
  status: Type.Literal('Cancelled'),
});
export const CancelledApplicationAnswer = envelope(
  CancelledApplication,
  'The application is cancelled.',
);

export const LeaveApplication = Type.Object({
  id: Type.Optional(
    Type.Integer({
      description:
        'Optional for a company backend: with it, and the status Pending, the app offers to cancel the application.',
    }),
  ),
  leave_type: Type.String(),
  start_date: IsoDate,
  end_date: IsoDate,
  total_days: Type.Number({ minimum: 0, description: 'The working days it takes.' }),
  status: Type.Union([
    Type.Literal('Pending'),
    Type.Literal('Approved'),
    Type.Literal('Rejected'),
    Type.Literal('Cancelled'),
  ]),
  remarks: Type.String(),
});
export const LeaveApplicationsAnswer = envelope(Type.Array(LeaveApplication), 'The applications.');

export const BalanceYear = Type.Object({
  year: Type.String({ pattern: '^(19|[2-9][0-9])[0-9]{2}$', description: 'e.g. 2025' }),
});
export const LeaveBalance = Type.Object({
  leave_type: Type.String(),
  max_days_per_year: DecimalText,
  total_taken: DecimalText,
});
export const LeaveBalancesAnswer = envelope(Type.Array(LeaveBalance), 'The balances.');

export const PhotoFile = Type.Object({ file: Type.String() });
