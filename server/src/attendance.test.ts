/*
 * Exercises marking attendance over HTTP, the workday functions directly, and the refusal of
 * malformed periods and years. Most requests go to one server shared by the file, whose clock the
 * tests move by hand; its records build up, so the geo attendance tests depend on their order. The
 * tests of marks close together start servers of their own, each with its own clock, because they
 * need exact instants and, in one case, a restart.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Static } from '@fastify/type-provider-typebox';
import type { AttendanceCounts, DayRecord } from './schemas';
import { call, serverForFile, signIn, startTestServer, today } from './test-server';
import { checkInStatus, overtimeMinutes } from './workday';

type Day = Static<typeof DayRecord>;
type Counts = Static<typeof AttendanceCounts>;

/** The server's clock: noon today, moved on by the tests, as a minute must pass between two marks. */
const clock = { at: new Date(new Date().setHours(12, 0, 0, 0)).getTime() };
/**
 * The function reads `clock.at` on each call, so adding to that field moves the running server's
 * time.
 */
const shared = serverForFile({ now: () => new Date(clock.at) });

const GEO = '/api/v1/hrm/attendance/geo-attendance';
const STATUS = '/api/v1/hrm/attendance/attendance-and-leave-status';
/**
 * A valid body, with the coordinates as text. Each refusal case below copies it and spoils one
 * field, so a 422 can be put down to that field.
 */
const place = {
  location: '12 Harbour Road, Riverside',
  latitude: '23.7808875',
  longitude: '-0.1275',
  remarks: 'Working at the office',
};

/**
 * Asks for a period that starts and ends today, so the list holds today's record or nothing.
 */
async function todaysRecords(): Promise<Day[]> {
  const day = today();
  const answer = await call(
    shared.server,
    'GET',
    `/api/v1/hrm/attendance/my-attendance/${day}/${day}`,
    {
      token: shared.token,
    },
  );
  assert.equal(answer.status, 200);
  return answer.body.data as Day[];
}

async function counts(): Promise<Counts> {
  return (await call(shared.server, 'GET', STATUS, { token: shared.token })).body.data as Counts;
}

describe('geo attendance', () => {
  // `1e400` is well-formed number text, but JavaScript converts it to Infinity, so a check for NaN
  // alone would let it through. `90.0001` lies just past the limit, and the JSON number 23.7808875
  // would be a valid latitude if it were sent as text.
  const refusals: Array<[string, Record<string, unknown>]> = [
    ['a missing location', { ...place, location: undefined }],
    ['a blank location', { ...place, location: '   ' }],
    ['a latitude that is not a number', { ...place, latitude: 'north' }],
    ['a latitude beyond 90', { ...place, latitude: '90.0001' }],
    ['a longitude beyond -180', { ...place, longitude: '-180.5' }],
    ['a longitude that overflows', { ...place, longitude: '1e400' }],
    ['a latitude sent as a JSON number', { ...place, latitude: 23.7808875 }],
    ['an empty longitude', { ...place, longitude: '' }],
    ['missing remarks', { ...place, remarks: undefined }],
    ['remarks that are not text', { ...place, remarks: ['late'] }],
  ];
  for (const [label, body] of refusals) {
    test(`${label} is refused with 422`, async () => {
      const answer = await call(shared.server, 'POST', GEO, { token: shared.token, body });
      assert.equal(answer.status, 422);
      assert.equal(answer.body.status, 0);
      assert.notEqual(answer.body.message, '');
    });
  }

  // Must stay between the refusals and the first check-in: it shows that none of the refused
  // bodies was stored, and any earlier successful mark on the shared server would break it.
  test('refused records leave today without a record (the seed stops at yesterday)', async () => {
    assert.deepEqual(await todaysRecords(), []);
  });

  test('the first record of the day checks in, later ones check out', async () => {
    // Taken before the check-in, so that the test asserts a rise of one whatever number of present
    // days the seed data gives.
    const before = await counts();

    const checkIn = await call(shared.server, 'POST', GEO, { token: shared.token, body: place });
    assert.ok(checkIn.status === 200 || checkIn.status === 201, `HTTP ${checkIn.status}`);
    assert.equal(checkIn.body.status, 1);
    assert.match(checkIn.body.message, /^Checked in at (0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/);

    const [afterIn] = await todaysRecords();
    assert.ok(afterIn);
    assert.match(afterIn.in_time, new RegExp(`^${today()} \\d{2}:\\d{2}:\\d{2}$`));
    assert.equal(afterIn.out_time, '');
    assert.equal(afterIn.remarks, place.remarks);
    // With a `T` in place of the space and no offset, the stamp is parsed as local time, the same
    // zone the clock was set in.
    const checkedInAt = new Date(afterIn.in_time.replace(' ', 'T'));
    assert.equal(afterIn.absent_status, checkInStatus(checkedInAt));
    assert.equal((await counts()).present, before.present + 1);

    // Two rounds show that a further mark is another check-out and not a new check-in. Each moves
    // the clock 61 s, past the one-minute gap: from noon to 12:01:01, then to 12:02:02.
    for (let round = 0; round < 2; round++) {
      clock.at += 61_000;
      const checkOut = await call(shared.server, 'POST', GEO, {
        token: shared.token,
        body: { ...place, remarks: 'Leaving for the day' },
      });
      assert.equal(checkOut.body.status, 1);
      assert.match(checkOut.body.message, /^Checked out at (0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/);
    }
    const records = await todaysRecords();
    assert.equal(records.length, 1, 'one record per day');
    const [afterOut] = records;
    assert.ok(afterOut);
    assert.equal(afterOut.in_time, afterIn.in_time, 'the check-in stays');
    assert.match(afterOut.out_time, new RegExp(`^${today()} \\d{2}:\\d{2}:\\d{2}$`));
    // Comparing as text works because the stamps have a fixed width and run from year to second,
    // so text order is time order.
    assert.ok(afterOut.out_time >= afterOut.in_time);
    assert.equal(
      afterOut.ot_minute,
      overtimeMinutes(new Date(afterOut.out_time.replace(' ', 'T'))),
    );
    assert.match(afterOut.remarks, /Leaving for the day/);
    assert.equal(
      (await counts()).present,
      before.present + 1,
      'checking out does not count another day',
    );
  });
});

describe('working-day rules', () => {
  // Month 4 is May, as months count from zero. The 30 seconds matter at the limits: 9:15:30 must
  // still be Present and 18:00:30 must still give no overtime.
  const at = (hours: number, minutes: number) => new Date(2025, 4, 6, hours, minutes, 30);
  const checkIns: Array<[number, number, string]> = [
    [8, 30, 'Present'],
    [9, 15, 'Present'],
    [9, 16, 'Late'],
    [13, 0, 'Late'],
  ];
  for (const [hours, minutes, status] of checkIns) {
    test(`a check-in at ${hours}:${minutes} is ${status}`, () => {
      assert.equal(checkInStatus(at(hours, minutes)), status);
    });
  }
  // Overtime counts whole minutes from 18:00, so 19:45 gives 60 + 45 = 105, while 17:30 gives 0
  // and not a negative number.
  const checkOuts: Array<[number, number, number]> = [
    [17, 30, 0],
    [18, 0, 0],
    [18, 1, 1],
    [19, 45, 105],
  ];
  for (const [hours, minutes, overtime] of checkOuts) {
    test(`a check-out at ${hours}:${minutes} gives ${overtime} minutes of overtime`, () => {
      assert.equal(overtimeMinutes(at(hours, minutes)), overtime);
    });
  }
});

describe('attendance history periods', () => {
  // In order: a day that February lacks, an end before its start, a word for a date, a month of
  // one digit, and a month 13. `Date` would roll some of these over, turning 30 February 2025 into
  // 2 March, so parsing without an error is not enough.
  const invalid = [
    '2025-02-30/2025-03-01',
    '2025-05-10/2025-05-01',
    'yesterday/2025-01-01',
    '2025-1-01/2025-01-31',
    '2025-01-01/2025-13-01',
  ];
  for (const endpoint of [
    'hrm/attendance/my-attendance',
    'hrm/leave/my-leave-applications',
    'hrm/cc/date-wise-holiday',
  ]) {
    for (const period of invalid) {
      test(`${endpoint}/${period} is refused with 400`, async () => {
        const answer = await call(shared.server, 'GET', `/api/v1/${endpoint}/${period}`, {
          token: shared.token,
        });
        assert.equal(answer.status, 400);
        assert.equal(answer.body.status, 0);
        assert.notEqual(answer.body.message, '');
      });
    }
  }
  // `parseInt` would read `20x5` as 20; the other two are all digits but have five of them or a
  // leading zero.
  for (const year of ['20x5', '99999', '0999']) {
    test(`my-leave-balance/${year} is refused with 400`, async () => {
      const answer = await call(
        shared.server,
        'GET',
        `/api/v1/hrm/leave/my-leave-balance/${year}`,
        {
          token: shared.token,
        },
      );
      assert.equal(answer.status, 400);
    });
  }
});

describe('marks close together', () => {
  test('a mark within a minute of the last one is refused, saying when that one was; a minute on it is taken', async () => {
    const at = { ms: new Date(new Date().setHours(7, 15, 20, 0)).getTime() };
    const server = await startTestServer({ now: () => new Date(at.ms) });
    try {
      const token = await signIn(server);
      const mark = () => call(server, 'POST', GEO, { token, body: place });
      // Each first number is the time since the previous step, not since the start. The clock
      // reads 07:15:20, 07:15:30, 07:16:20, 07:17:19.5 and 07:17:20. The third mark is taken
      // exactly 60 s after the first, though 50 s after a refused one, so a refusal does not
      // restart the minute. In the fourth step half a second is left, which the message rounds up
      // to 1 second.
      const steps: Array<[number, number, string]> = [
        [0, 201, 'Checked in at 07:15 AM'],
        [
          10_000,
          429,
          'You checked in at 07:15:20 AM, less than a minute ago. Please wait 50 seconds before marking attendance again.',
        ],
        [50_000, 201, 'Checked out at 07:16 AM'],
        [
          59_500,
          429,
          'You checked out at 07:16:20 AM, less than a minute ago. Please wait 1 second before marking attendance again.',
        ],
        [500, 201, 'Checked out at 07:17 AM'],
      ];
      for (const [advance, status, message] of steps) {
        at.ms += advance;
        const answer = await mark();
        assert.deepEqual([answer.status, answer.body.message], [status, message]);
        // A missing header fails here too, since `get` returns null and `Number(null)` is 0.
        if (status === 429) assert.ok(Number(answer.headers.get('retry-after')) >= 1);
      }
      const day = today();
      const records = await call(
        server,
        'GET',
        `/api/v1/hrm/attendance/my-attendance/${day}/${day}`,
        { token },
      );
      const [record] = records.body.data as Day[];
      // The check-in keeps the first mark's time, and the check-out is that of the last accepted
      // mark, not the one at 07:16:20.
      assert.deepEqual([record?.in_time, record?.out_time], [`${day} 07:15:20`, `${day} 07:17:20`]);
    } finally {
      await server.close();
      server.cleanUp();
    }
  });

  // Instants, not stamps: a stamp keeps whole seconds and its day's record only.
  const close: Array<[label: string, first: Date, second: Date, restart: boolean]> = [
    [
      'two marks 25 s apart across midnight',
      new Date(2026, 2, 10, 23, 59, 50),
      new Date(2026, 2, 11, 0, 0, 15),
      false,
    ],
    [
      'a mark 59.1 s after one made at .9 of a second',
      new Date(2026, 2, 10, 10, 0, 0, 900),
      new Date(2026, 2, 10, 10, 1, 0, 0),
      false,
    ],
    [
      'a mark after midnight, 30 s after one the server made before it restarted',
      new Date(2026, 2, 10, 23, 59, 50),
      new Date(2026, 2, 11, 0, 0, 20),
      true,
    ],
  ];
  // The first case puts the two marks on different days, so looking at today's record alone would
  // miss the earlier one. In the second the stamps would read 10:00:00 and 10:01:00, a full minute
  // apart, although 59.1 s have passed. The third needs the last mark to outlive the server that
  // took it.
  for (const [label, first, second, restart] of close) {
    test(`${label} is refused`, async () => {
      const at = { date: first };
      let server = await startTestServer({ now: () => at.date });
      try {
        const token = await signIn(server);
        // Reads `server` when called, so after a restart the mark goes to the new server, with the
        // token signed in on the old one.
        const mark = () => call(server, 'POST', GEO, { token, body: place });
        assert.equal((await mark()).status, 201);
        at.date = second;
        if (restart) {
          await server.close();
          // Reassigning `server` also makes the `finally` block close and clean up the restarted
          // server; the old one is already closed.
          server = await server.restart({ now: () => at.date });
        }
        const answer = await mark();
        assert.equal(answer.status, 429, answer.body.message);
        assert.match(answer.body.message, /less than a minute ago/);
      } finally {
        await server.close();
        server.cleanUp();
      }
    });
  }
});
