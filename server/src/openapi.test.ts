/*
 * Checks the answers of the GET endpoints on one server shared by the whole file. A table pairs
 * each path with its schema and a check of its own; the loop below turns each entry into a test
 * that verifies status, headers and envelope, then the schema, then the values. The later tests
 * compare two endpoints with each other and cover unknown paths and wrong methods. Nothing here
 * changes data, so the tests do not depend on their order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Static, TSchema } from '@fastify/type-provider-typebox';
import { Value } from 'typebox/value';
import { addDays, endOfMonth, startOfPreviousMonth } from './dates';
import { nextBirthday } from './routes/birthdays';
import {
  AttendanceCountsAnswer,
  BirthdaysAnswer,
  DayRecordsAnswer,
  HolidaysAnswer,
  LeaveApplicationsAnswer,
  LeaveBalancesAnswer,
  LeaveTypesAnswer,
  type AttendanceCounts,
  type Birthday,
  type DayRecord,
  type Holiday,
  type LeaveApplication,
  type LeaveBalance,
  type LeaveType,
} from './schemas';
import { call, DAY_STATUSES, serverForFile, today } from './test-server';

const shared = serverForFile();

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Accepts "14" and "0.5", but neither a sign nor a bare ".5".
 */
const DECIMAL_TEXT = /^\d+(\.\d+)?$/;
const STATUSES = new Set<string>(DAY_STATUSES);

/**
 * The table's paths are built from these dates while the file loads, so the tests follow the
 * calendar instead of fixed years.
 */
const year = Number(today().slice(0, 4));
const firstOfPreviousMonth = startOfPreviousMonth(today());
const endOfThisMonth = endOfMonth(today());

/** The data of a list answer, read as the schema of its elements says once each is an object. */
function list<T extends object>(data: unknown): T[] {
  // Only the outer shape is checked here. The cast to T rests on the schema check that each
  // endpoint test makes before it calls its own check.
  assert.ok(Array.isArray(data), 'data is an array');
  for (const element of data) assert.equal(typeof element, 'object');
  return data as T[];
}

/**
 * Compares text, which for YYYY-MM-DD is also date order. Equal neighbours pass, and so do empty
 * and single-element lists.
 */
function ascending(values: string[]): boolean {
  return values.every((value, index) => index === 0 || (values[index - 1] ?? '') <= value);
}

/**
 * Each entry holds the path, the schema of the whole answer, and a check that gets only its data.
 * The checks cover what a schema does not say: order, ranges and how the rows relate to the
 * request.
 */
const endpoints: Array<[string, TSchema, (data: unknown) => void]> = [
  [
    '/api/v1/hrm/attendance/attendance-and-leave-status',
    AttendanceCountsAnswer,
    (data) => {
      const counts = data as Static<typeof AttendanceCounts>;
      for (const key of ['present', 'absent', 'leave'] as const) {
        assert.ok(Number.isInteger(counts[key]) && counts[key] >= 0, `${key} is a count`);
      }
    },
  ],
  [
    '/api/v1/hrm/ems/upcoming-birthday',
    BirthdaysAnswer,
    (data) => {
      const people = list<Static<typeof Birthday>>(data);
      assert.ok(people.length >= 6, 'several colleagues have a birthday soon');
      for (const person of people) {
        // Comparing the sorted key list exactly makes any additional field about a colleague fail
        // the test.
        assert.deepEqual(Object.keys(person).sort(), [
          'date_of_birth',
          'designation',
          'name',
          'photo',
        ]);
        assert.ok(Object.values(person).every((value) => typeof value === 'string'));
        assert.match(String(person.date_of_birth), DATE);
        // The first alternative is the empty text of someone without a photo; the second allows
        // only a lower-case PNG name directly in the photo folder.
        assert.match(String(person.photo), /^$|^\/uploads\/photos\/[a-z0-9-]+\.png$/);
      }
      assert.ok(
        people.some((person) => person.photo === ''),
        'one has no photo',
      );
      // Order is judged by the coming birthday, not the birth date: on 1 March, someone born
      // 1990-03-05 comes before someone born 1985-03-10.
      const next = people.map((person) => nextBirthday(String(person.date_of_birth), today()));
      assert.ok(ascending(next), 'soonest first');
      assert.ok(
        next.every((date) => date >= today() && date <= addDays(today(), 30)),
        'all within 30 days',
      );
    },
  ],
  [
    '/api/v1/hrm/leave/leave-type-dropdown',
    LeaveTypesAnswer,
    (data) => {
      const types = list<Static<typeof LeaveType>>(data);
      for (const type of types) {
        assert.ok(Number.isInteger(type.id));
        assert.equal(typeof type.name, 'string');
      }
      // These names must be among the types; further ones are allowed.
      for (const name of ['Annual Leave', 'Sick Leave', 'Casual Leave', 'Unpaid Leave']) {
        assert.ok(
          types.some((type) => type.name === name),
          name,
        );
      }
    },
  ],
  [
    `/api/v1/hrm/leave/my-leave-balance/${year}`,
    LeaveBalancesAnswer,
    (data) => {
      const rows = list<Static<typeof LeaveBalance>>(data);
      assert.ok(rows.length >= 4);
      for (const row of rows) {
        assert.equal(typeof row.leave_type, 'string');
        // Both amounts are text, not JSON numbers, so a number here would fail the match.
        assert.match(row.max_days_per_year, DECIMAL_TEXT, 'entitlement is decimal text');
        assert.match(row.total_taken, DECIMAL_TEXT, 'days taken are decimal text');
      }
    },
  ],
  ...[year - 1, year].map((y): [string, TSchema, (data: unknown) => void] => [
    `/api/v1/hrm/leave/my-leave-applications/${y}-01-01/${y}-12-31`,
    LeaveApplicationsAnswer,
    (data) => {
      const rows = list<Static<typeof LeaveApplication>>(data);
      assert.ok(rows.length >= 1, `applications in ${y}`);
      for (const row of rows) {
        assert.ok(Number.isInteger(row.id), 'each carries its id, for cancelling');
        assert.equal(typeof row.leave_type, 'string');
        assert.match(String(row.start_date), DATE);
        assert.match(String(row.end_date), DATE);
        // Overlap is enough, so leave may cross New Year: one from 2025-12-30 to 2026-01-02 starts
        // by 2025-12-31 and ends after 2025-01-01, and it passes for 2026 in the same way.
        assert.ok(
          String(row.start_date) <= `${y}-12-31` && String(row.end_date) >= `${y}-01-01`,
          'overlaps the year',
        );
        assert.equal(typeof row.total_days, 'number');
        assert.ok(['Pending', 'Approved', 'Rejected', 'Cancelled'].includes(String(row.status)));
        assert.equal(typeof row.remarks, 'string');
      }
    },
  ]),
  ...[year, year + 1].map((y): [string, TSchema, (data: unknown) => void] => [
    `/api/v1/hrm/cc/date-wise-holiday/${y}-01-01/${y}-12-31`,
    HolidaysAnswer,
    (data) => {
      const rows = list<Static<typeof Holiday>>(data);
      assert.ok(rows.length >= 4, `holidays in ${y}`);
      for (const row of rows) {
        assert.deepEqual(Object.keys(row).sort(), ['date', 'title']);
        assert.match(String(row.date), DATE);
        // A holiday is a single date, so unlike leave it must lie within the year asked for.
        assert.ok(String(row.date).startsWith(`${y}-`));
        assert.equal(typeof row.title, 'string');
      }
      assert.ok(ascending(rows.map((row) => String(row.date))), 'by date');
    },
  ]),
  [
    `/api/v1/hrm/attendance/my-attendance/${firstOfPreviousMonth}/${endOfThisMonth}`,
    DayRecordsAnswer,
    (data) => {
      const rows = list<Static<typeof DayRecord>>(data);
      // Today itself is not counted: on 2025-03-10 the period starts at 2025-02-01, giving 28 days
      // of February and 9 of March, 37 records. Both dates parse as UTC midnight, so clock changes
      // cannot shift the result.
      assert.equal(
        rows.length,
        Math.round((Date.parse(today()) - Date.parse(firstOfPreviousMonth)) / 86_400_000),
        'one record per day up to yesterday',
      );
      for (const row of rows) {
        assert.match(String(row.date), DATE);
        for (const key of ['in_time', 'out_time'] as const) {
          const value = row[key];
          // Empty text stands for a missing mark. Any other value must be a full date and time
          // whose date is that of its record.
          assert.ok(
            value === '' ||
              (typeof value === 'string' &&
                DATE_TIME.test(value) &&
                value.startsWith(String(row.date))),
            `${key} ${String(value)}`,
          );
        }
        assert.ok(Number.isInteger(row.ot_minute) && row.ot_minute >= 0);
        assert.ok(STATUSES.has(String(row.absent_status)), String(row.absent_status));
        assert.equal(typeof row.remarks, 'string');
      }
      assert.ok(ascending(rows.map((row) => String(row.date))), 'by date');
      // The seeded data must show every status at least once, so a status added to DAY_STATUSES
      // fails here until the data has a day for it.
      const seen = new Set(rows.map((row) => String(row.absent_status)));
      for (const status of STATUSES) {
        assert.ok(seen.has(status), `some day is ${status}`);
      }
      assert.ok(
        rows.some((row) => row.ot_minute > 0),
        'some day has overtime',
      );
      // The period requested runs to the end of the month, so today is missing because it has no
      // record, not because the request left it out.
      assert.ok(
        !rows.some((row) => row.date === today()),
        'today is left for the user to check in',
      );
    },
  ],
];

describe('GET endpoints answer the envelope with their data shapes', () => {
  for (const [pathname, schema, check] of endpoints) {
    test(pathname, async () => {
      const answer = await call(shared.server, 'GET', pathname, { token: shared.token });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal(answer.body.status, 1);
      assert.equal(typeof answer.body.message, 'string');
      // The whole answer is what its route declares, so the tests may read it by that schema.
      const [stray] = Value.Errors(schema, answer.body);
      // Only the first mismatch is taken; undefined means there was none, and otherwise it becomes
      // the failure message.
      assert.equal(stray, undefined, JSON.stringify(stray));
      // Runs last, because the casts inside the checks rely on the schema having matched.
      check(answer.body.data);
    });
  }

  test('the holidays of the seeded attendance match the company calendar', async () => {
    // Both requests use the same period, so the two lists can be compared date by date.
    const period = `${firstOfPreviousMonth}/${endOfThisMonth}`;
    const days = list<Static<typeof DayRecord>>(
      (
        await call(shared.server, 'GET', `/api/v1/hrm/attendance/my-attendance/${period}`, {
          token: shared.token,
        })
      ).body.data,
    );
    const holidays = list<Static<typeof Holiday>>(
      (
        await call(shared.server, 'GET', `/api/v1/hrm/cc/date-wise-holiday/${period}`, {
          token: shared.token,
        })
      ).body.data,
    );
    const holidayDates = new Set(holidays.map((holiday) => String(holiday.date)));
    // Walks the attendance days only, so holidays still to come, which have no record yet, are not
    // expected to match.
    for (const day of days) {
      // Equality works both ways: a holiday status on an ordinary day fails, and so does a
      // calendar holiday recorded with another status.
      assert.equal(
        String(day.absent_status).startsWith('Holiday'),
        holidayDates.has(String(day.date)),
        String(day.date),
      );
    }
  });
});

describe('unknown paths and methods', () => {
  // A path that exists only for the other method gives 405, while one that matches no route gives
  // 404, as does the leave balance without its year.
  const cases: Array<['GET' | 'POST', string, number]> = [
    ['GET', '/api/v1/hrm/nothing-here', 404],
    ['GET', '/', 404],
    ['GET', '/api/v1/hrm/leave/my-leave-balance', 404],
    ['GET', '/api/v1/auth/login', 405],
    ['POST', '/api/v1/hrm/leave/leave-type-dropdown', 405],
  ];
  for (const [method, pathname, status] of cases) {
    test(`${method} ${pathname} answers ${status} with an envelope`, async () => {
      // The token is sent so that a missing sign-in cannot be the reason for the refusal. Only
      // POST carries a body, since fetch rejects a GET that has one.
      const answer = await call(shared.server, method, pathname, {
        token: shared.token,
        body: method === 'POST' ? {} : undefined,
      });
      assert.equal(answer.status, status);
      assert.equal(answer.body.status, 0);
      assert.equal(typeof answer.body.message, 'string');
    });
  }
});
