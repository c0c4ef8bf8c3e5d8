/*
 * Seeds a fresh in-memory database for each of a list of awkward calendar days and checks that the
 * demo data holds together on all of them. Each test creates the schema, seeds it with a fixed
 * clock, then reads the tables back with plain SQL. The checks run across tables: attendance
 * against holidays and approved leave, applications against the clock, and birthdays and accounts
 * against the employees. Dates are compared as text, which works because yyyy-MM-dd sorts in
 * calendar order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createSchema, openDatabase } from './db';
import { addDays, daysInclusive, localDateTime, startOfPreviousMonth } from './dates';
import { hashPassword } from './passwords';
import { nextBirthday } from './routes/birthdays';
import { seedDatabase, UNCLAIMED_EMPLOYEE_CODES } from './seed';
import { DAY_STATUSES, TEST_PASSWORD_COST } from './test-server';

/** Days of seeding around month and year ends, leap days and every weekday. */
const SEED_DAYS: Array<[number, number, number]> = [
  [2026, 1, 1],
  [2026, 1, 2],
  [2026, 1, 31],
  [2028, 2, 29],
  [2027, 3, 1],
  [2026, 3, 31],
  [2026, 6, 15],
  [2026, 8, 3],
  [2026, 11, 28],
  [2026, 12, 1],
  [2026, 12, 24],
  [2026, 12, 31],
];

describe('demo data laid out around the day of seeding', () => {
  for (const [year, month, day] of SEED_DAYS) {
    // Date counts months from 0, so the listed month is lowered by one. The local time of 10:30
    // keeps the local date equal to the listed day.
    const now = new Date(year, month - 1, day, 10, 30, 0);
    const today = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

    test(`seeded on ${today}`, async () => {
      const db = openDatabase(':memory:');
      try {
        createSchema(db);
        seedDatabase(db, {
          now,
          demoEmail: 'seed@hrm.test',
          demoPasswordHash: await hashPassword('seed-password', TEST_PASSWORD_COST),
        });

        // Needs no filter by employee, because seeding records attendance for the demo employee
        // alone.
        const days = db
          .prepare('SELECT date, status FROM attendance ORDER BY date')
          .all() as Array<{ date: string; status: string }>;
        const first = startOfPreviousMonth(today);
        assert.equal(days[0]?.date, first, 'history starts on the first of the previous month');
        assert.equal(days.at(-1)?.date, addDays(today, -1), 'history ends yesterday');
        // Seeded on 2026-01-01, the history runs from 2025-12-01 to 2025-12-31 and must hold 31
        // records.
        assert.equal(days.length, daysInclusive(first, addDays(today, -1)), 'one record per day');
        // Each status has to occur even when seeding falls on the first days of a month and the
        // history is little more than the previous month.
        for (const status of DAY_STATUSES) {
          assert.ok(
            days.some((row) => row.status === status),
            `some day is ${status}`,
          );
        }
        const overtime = db
          .prepare('SELECT COUNT(*) AS n FROM attendance WHERE ot_minute > 0')
          .get() as { n: number };
        assert.ok(overtime.n >= 2, 'some days have overtime');

        const holidays = new Map(
          (
            db.prepare('SELECT date, half_day AS halfDay FROM holidays').all() as Array<{
              date: string;
              halfDay: number;
            }>
          ).map((row) => [row.date, row.halfDay]),
        );
        for (const row of days) {
          const holiday = holidays.get(row.date);
          const expected =
            holiday === undefined
              ? undefined
              : holiday
                ? 'Holiday (Half Day)'
                : 'Holiday (Full Day)';
          // Works in both directions: a holiday must carry the status of its kind, and a row with
          // a holiday status on a date without a holiday fails because the expected value is
          // undefined.
          if (expected || row.status.startsWith('Holiday'))
            assert.equal(row.status, expected, row.date);
        }
        for (const y of [year, year + 1]) {
          const count = [...holidays.keys()].filter((date) => date.startsWith(`${y}-`)).length;
          assert.ok(count >= 4, `${count} holidays in ${y}`);
        }

        const applications = db
          .prepare(
            'SELECT start_date AS start, end_date AS end, status, created_at AS createdAt FROM leave_applications',
          )
          .all() as Array<{ start: string; end: string; status: string; createdAt: string }>;
        assert.ok(
          applications.some((row) => row.start.startsWith(`${year - 1}-`)),
          'an application last year',
        );
        // An overlap test: the application ends on or after 1 January and starts on or before 31
        // December, so one that crosses a year end counts too.
        assert.ok(
          applications.some(
            (row) =>
              row.end >= `${year}-01-01` &&
              row.start <= `${year}-12-31` &&
              row.status !== 'Rejected',
          ),
          'an application this year',
        );
        assert.ok(applications.some((row) => row.status === 'Pending'));
        assert.ok(
          applications.every((row) => row.createdAt <= localDateTime(now)),
          'applications were made in the past',
        );
        // Guards the link between two separately written tables: each day of leave in the
        // attendance must lie inside an approved application.
        for (const row of days.filter((candidate) => candidate.status === 'Leave')) {
          assert.ok(
            applications.some(
              (a) => a.status === 'Approved' && a.start <= row.date && a.end >= row.date,
            ),
            `leave on ${row.date} was approved`,
          );
        }

        const colleagues = db
          .prepare(
            "SELECT code, photo, date_of_birth AS dob FROM employees WHERE code <> 'EMP-1001'",
          )
          .all() as Array<{ code: string; photo: string | null; dob: string }>;
        // The seeded offsets of 1, 3, 6, 10, 15, 21 and 27 days fall inside the window and 75
        // falls outside, which makes seven.
        const soon = colleagues.filter(
          (colleague) => nextBirthday(colleague.dob, today) <= addDays(today, 30),
        );
        assert.ok(soon.length >= 6 && soon.length <= 8, `${soon.length} birthdays within 30 days`);
        assert.ok(
          soon.some((colleague) => colleague.photo === null),
          'one without a photo',
        );

        const claimed = db
          .prepare('SELECT e.code FROM users u JOIN employees e ON e.id = u.employee_id')
          .all() as Array<{ code: string }>;
        assert.deepEqual(
          claimed.map((row) => row.code),
          ['EMP-1001'],
        );
        assert.ok(UNCLAIMED_EMPLOYEE_CODES.length >= 2);
        const emails = db.prepare('SELECT email FROM employees').all() as Array<{
          email: string | null;
        }>;
        // The pattern refuses capital letters and spaces, so an address stored without normalising
        // it would fail here.
        assert.ok(
          emails.every(({ email }) => email !== null && /^[^\s@A-Z]+@[^\s@A-Z]+$/.test(email)),
          'every employee has an official e-mail in its normal form',
        );
        assert.ok(
          UNCLAIMED_EMPLOYEE_CODES.every((code) =>
            colleagues.some((colleague) => colleague.code === code),
          ),
        );
      } finally {
        // Runs after a failed assertion as well, so no database stays open for the following
        // tests.
        db.close();
      }
    });
  }
});
