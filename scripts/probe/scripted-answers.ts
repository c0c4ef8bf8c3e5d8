// Answers of a scripted backend for the probe's tests: a good one per screen, and faults that
// each break one rule of the contract.
import { format } from 'date-fns/format';

import { ApiService } from '../../src/services/api-service';
import { fakeResponse, type FakeAnswer } from '../../src/test-support/fake-http';
import {
  attendanceMark,
  holidays,
  homeBirthdays,
  homeStatus,
  leaveApplication,
  leaveApplications,
  leaveBalance,
  leaveCancel,
  leaveTypes,
  login,
  myAttendance,
  READ_SCREENS,
  type ProbeScreen,
} from './probe-screens';

/** Every screen the probe knows, reads and writes. */
export const ALL_SCREENS: readonly ProbeScreen[] = [
  login,
  ...READ_SCREENS,
  attendanceMark,
  leaveApplication,
  leaveCancel,
];

/** Each screen's request as "METHOD path" on `today`, found by letting it send. */
export async function endpointsOf(today: Date): Promise<Map<ProbeScreen, string>> {
  // The fake fetch below writes here and the loop reads it back, so a value belongs to a screen
  // only until the next send.
  let sent = '';
  // `ApiService` takes its fetch as an argument, so no request leaves the process. The pathname
  // alone is kept: a query string is dropped, which matches how the scripted backend builds its
  // own "METHOD path" lines.
  const api = new ApiService('http://probe.invalid', async (url, request) => {
    sent = `${request.method} ${new URL(url).pathname}`;
    // An empty object is enough here, since the request has been noted before the answer is looked
    // at and what `send` resolves to is ignored.
    return fakeResponse({ body: {} });
  });
  // One occasion serves reads and writes alike, so it carries the fields of them all. The
  // `cancelId` is the same 41 that the good answer to `leaveCancel` names.
  const occasion = {
    today,
    email: 'someone@example.com',
    password: 'a password',
    leaveType: { id: '1', name: 'Annual Leave' },
    cancelId: '41',
  };
  // The keys are the screen objects themselves, so a lookup needs the same imported constant; an
  // equal copy would find nothing.
  const endpoints = new Map<ProbeScreen, string>();
  for (const screen of ALL_SCREENS) {
    // The sends must run one after another. Under `Promise.all` they would overwrite `sent` for
    // each other, and screens would be paired with the wrong paths.
    await screen.send(api, occasion);
    endpoints.set(screen, sent);
  }
  return endpoints;
}

/**
 * Adds what only a real server can show to the answer that the fake fetch also understands.
 * Without `delayMs`, or with 0, the answer goes out at once.
 */
export interface ScriptedAnswer extends FakeAnswer {
  /** Headers besides Content-Type, such as Location or Retry-After. */
  readonly headers?: Readonly<Record<string, string>>;
  /** How long the backend takes to answer. */
  readonly delayMs?: number;
}

/**
 * The `user` inside the good login answer. Its `photo` is null, so a reader of this answer has to
 * accept a user without a picture.
 */
export const SCRIPTED_USER = {
  id: 7,
  name: 'amina',
  username: 'amina',
  email: 'amina@example.com',
  photo: null,
  employeeName: 'Amina Rahman',
  designationName: 'Software Engineer',
};

/**
 * Wraps `data` as the backend does. The `status` here is the one in the body, where 1 means
 * success and 0 a refusal; the HTTP status stays unset, and the scripted backend then sends 200.
 * Answers that need a 201 add it beside the spread envelope.
 */
const envelope = (data: unknown, message = 'OK', status = 1): ScriptedAnswer => ({
  body: { status, message, data },
});

/** A good answer for every screen, with dates in the month of `today`. */
export function goodAnswers(today: Date): Map<ProbeScreen, ScriptedAnswer> {
  // Counts in local time, as `today` does. For a `today` of 31 October 2026, `day(1)` is
  // 2026-10-01. The days asked for are 1 to 4 and 25, which every month has, so none rolls over
  // into the next month.
  const day = (date: number) =>
    format(new Date(today.getFullYear(), today.getMonth(), date), 'yyyy-MM-dd');
  // A fresh map with fresh bodies on each call, so a test may change its own copy without touching
  // another's.
  return new Map<ProbeScreen, ScriptedAnswer>([
    [login, envelope({ token: 'tok-1', user: SCRIPTED_USER }, 'Signed in successfully')],
    [homeStatus, envelope({ present: 12, absent: 3, leave: 0 })],
    [
      homeBirthdays,
      envelope([
        { name: 'Noor Haq', designation: 'Designer', photo: '', date_of_birth: '1990-05-04' },
        { name: 'Li Wei', designation: 'Engineer', photo: null, date_of_birth: '1988-05-09' },
      ]),
    ],
    [
      myAttendance,
      envelope([
        {
          date: day(1),
          in_time: `${day(1)} 09:05:00`,
          out_time: `${day(1)} 17:30:00`,
          ot_minute: 0,
          absent_status: 'Present',
          remarks: '',
        },
        {
          date: day(2),
          in_time: '',
          out_time: '',
          ot_minute: 0,
          absent_status: 'Holiday (Full Day)',
          remarks: '',
        },
      ]),
    ],
    [
      leaveTypes,
      envelope([
        { id: 1, name: 'Annual Leave' },
        { id: 2, name: 'Sick Leave' },
      ]),
    ],
    [
      leaveApplications,
      envelope([
        {
          leave_type: 'Annual Leave',
          start_date: day(3),
          end_date: day(4),
          total_days: 2,
          status: 'Pending',
          remarks: '',
        },
      ]),
    ],
    [
      leaveBalance,
      envelope([{ leave_type: 'Annual Leave', max_days_per_year: '14', total_taken: '3.5' }]),
    ],
    [holidays, envelope([{ date: day(25), title: 'Company Day' }])],
    [
      attendanceMark,
      {
        status: 201,
        ...envelope({ date: day(1), time: `${day(1)} 09:05:00` }, 'Checked in at 09:05 AM'),
      },
    ],
    [
      leaveApplication,
      {
        status: 201,
        ...envelope(
          { total_days: 1, status: 'Pending' },
          'Leave application submitted successfully',
        ),
      },
    ],
    [
      leaveCancel,
      envelope({ id: 41, status: 'Cancelled' }, 'Leave application cancelled successfully'),
    ],
  ]);
}

const ERROR_PAGE = '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>';

/** `text` in ISO-8859-1: one byte per character. */
function latin1(text: string): Uint8Array {
  // Works only for characters up to U+00FF, because a `Uint8Array` keeps just the low eight bits
  // of a larger code. An "é" becomes the single byte 0xE9, which is not valid UTF-8 when a space
  // follows it, as it does in "Congé annuel".
  return Uint8Array.from(text, (character) => character.charCodeAt(0));
}

/**
 * `answer` takes the place of the good answer of `screen`. The text of `rule` is not unique within
 * a list, so a test title needs the screen beside it.
 */
export interface Fault {
  readonly rule: string;
  readonly screen: ProbeScreen;
  readonly answer: ScriptedAnswer;
}

/** One broken rule for each read screen. */
export function faults(today: Date): Fault[] {
  const good = goodAnswers(today);
  // Reads the rows back out of the good answer, so that a fault differs from it in one value only.
  // The cast holds only for screens whose data is a list: `homeStatus`, whose data is an object,
  // must not be passed.
  const dataOf = (screen: ProbeScreen) =>
    (good.get(screen)?.body as { data: Record<string, unknown>[] }).data;
  // In the faults built from good rows the rest stays intact: the first birthday is untouched
  // while the second gets the number 5 as its photo, and the balance changes only from '14' to 14.
  // A failure can thus be put down to the named rule.
  return [
    {
      rule: 'a list where an object is expected',
      screen: homeStatus,
      answer: envelope([{ present: 12, absent: 3, leave: 0 }]),
    },
    {
      rule: 'a number sent as JSON where text is expected',
      screen: homeBirthdays,
      answer: envelope([dataOf(homeBirthdays)[0], { ...dataOf(homeBirthdays)[1], photo: 5 }]),
    },
    {
      rule: 'a 500 with an HTML body',
      screen: myAttendance,
      answer: { status: 500, contentType: 'text/html', body: ERROR_PAGE },
    },
    {
      rule: 'a body in Latin-1 without a charset',
      screen: leaveTypes,
      answer: {
        contentType: 'application/json',
        body: latin1(
          JSON.stringify({ status: 1, message: 'OK', data: [{ id: 1, name: 'Congé annuel' }] }),
        ),
      },
    },
    {
      rule: 'a status 0 with a message',
      screen: leaveApplications,
      answer: envelope(null, 'No applications could be read', 0),
    },
    {
      rule: 'a number sent as JSON where text is expected',
      screen: leaveBalance,
      answer: envelope([{ ...dataOf(leaveBalance)[0], max_days_per_year: 14 }]),
    },
    {
      rule: 'a list where an object is expected',
      screen: holidays,
      answer: envelope([[format(today, 'yyyy-MM-dd'), 'Company Day']]),
    },
  ];
}

/** Answers the screens once drew plainly wrong and now refuse with a banner. */
export function mendedFaults(today: Date): Fault[] {
  const good = goodAnswers(today);
  // Only the first attendance row is altered; the holiday row in `rest` stays good and follows it
  // in the same order.
  const [first, ...rest] = (good.get(myAttendance)?.body as { data: Record<string, unknown>[] })
    .data;
  // The new `date` comes after the spread and so replaces the good one. In October 2026 the first
  // fault turns 2026-10-01 into 2026-10-01T00:00:00.000Z, while `in_time` and `out_time` keep
  // their values.
  const dated = (date: string) => envelope([{ ...first, date }, ...rest]);
  return [
    {
      rule: 'an attendance date with a time after it',
      screen: myAttendance,
      answer: dated(`${String(first?.date)}T00:00:00.000Z`),
    },
    {
      rule: 'an attendance date written dd/MM/yyyy',
      screen: myAttendance,
      answer: dated('01/12/2026'),
    },
    {
      rule: 'leave types without an id',
      screen: leaveTypes,
      answer: envelope([{ name: 'Annual Leave' }, { name: 'Sick Leave' }]),
    },
  ];
}
