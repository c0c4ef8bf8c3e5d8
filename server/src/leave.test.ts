/*
 * Drives the leave endpoints of a test server over HTTP and checks filing, listing, balances,
 * refusals, working-day counting, cancelling and the limit on writes. The first three groups share
 * one server and one user, and keep apart by using different years or dates. Within a group, tests
 * run in order and build on what earlier ones filed, so moving or removing one can change the
 * numbers of the next. The groups on cancelling and on the write limit start servers of their own.
 * Statuses such as Rejected or Approved are written straight into the database file.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import type { Static } from '@fastify/type-provider-typebox';
import { addDays, isWeekend, weekday } from './dates';
import type {
  FiledApplication,
  Holiday,
  LeaveApplication,
  LeaveBalance,
  LeaveType,
} from './schemas';
import { call, signIn, startTestServer, type TestServer } from './test-server';

/**
 * Static derives the TypeScript type from the schema value, so the tests follow the schemas. The
 * import is type-only and loads nothing at run time.
 */
type Application = Static<typeof LeaveApplication>;
type Balance = Static<typeof LeaveBalance>;
type Filed = Static<typeof FiledApplication>;

let server: TestServer;
let token: string;
/**
 * Leave type names mapped to their ids, filled by the first hook. The cancelling group uses these
 * ids against another server, so it relies on both servers giving a type the same id.
 */
let typeIds: Map<string, number>;
/**
 * A year without seeded applications or holidays, so the tests own every number in it, and
 * one in which the fixed dates below are working days, which is what leave is counted in.
 */
const YEAR = (() => {
  // The loop has no end condition and stops at the first year in which all five dates are
  // weekdays. Run in 2025 it starts at 2028, passes over 2028 and 2029 (a March date is a
  // Saturday) and 2030 and 2031 (5 January falls on a weekend), and settles on 2032.
  for (let year = new Date().getFullYear() + 3; ; year++) {
    const dates = ['01-05', '03-09', '03-10', '03-11', '07-07'].map((day) => `${year}-${day}`);
    if (!dates.some(isWeekend)) return year;
  }
})();

/** The `count`-th working day from `date` on, going by `step` days. */
function nthWorkday(date: string, count: number, step: 1 | -1): string {
  // Counts working days seen so far, with `date` itself as a candidate: a count of 1 returns
  // `date` when it is a weekday. A count below 1 would never be reached and the loop would not
  // end.
  let found = 0;
  for (let day = date; ; day = addDays(day, step)) {
    // The increment stands after the weekend check, so a weekend day is skipped without being
    // counted. Company holidays are not considered here.
    if (!isWeekend(day) && ++found === count) return day;
  }
}

before(async () => {
  server = await startTestServer();
  token = await signIn(server);
  // The ids are read from the server rather than written into the tests. This has to finish before
  // typeId is called, so typeId may be used inside tests but not while the groups are being set
  // up.
  const types = await call(server, 'GET', '/api/v1/hrm/leave/leave-type-dropdown', { token });
  typeIds = new Map(
    (types.body.data as Static<typeof LeaveType>[]).map((type) => [type.name, type.id]),
  );
});

after(async () => {
  await server.close();
  server.cleanUp();
});

async function apply(body: Record<string, unknown>) {
  return call(server, 'POST', '/api/v1/hrm/leave/leave-application', { token, body });
}

async function applications(from: string, to: string): Promise<Application[]> {
  const answer = await call(
    server,
    'GET',
    `/api/v1/hrm/leave/my-leave-applications/${from}/${to}`,
    { token },
  );
  // Checked here so that a failed listing shows up as a wrong status instead of as a confusing
  // error about missing data in the calling test.
  assert.equal(answer.status, 200);
  return answer.body.data as Application[];
}

/** Days taken per leave type in a year, as numbers. */
async function taken(year: number): Promise<Map<string, number>> {
  const answer = await call(server, 'GET', `/api/v1/hrm/leave/my-leave-balance/${year}`, { token });
  assert.equal(answer.status, 200);
  return new Map(
    (answer.body.data as Balance[]).map((row) => [row.leave_type, Number(row.total_taken)]),
  );
}

/**
 * Returns the id as text, the form most requests here send it in; a name the server did not list
 * fails the test at once.
 */
function typeId(name: string): string {
  const id = typeIds.get(name);
  assert.ok(id !== undefined, `leave type ${name} exists`);
  return String(id);
}

describe('leave application round trip', () => {
  test('an application shows up in its period and counts against the balance of its year', async () => {
    // Balances are compared with a reading taken beforehand, so the test does not depend on what
    // the year already held. The local name hides the imported hook inside this test.
    const before = await taken(YEAR);
    const answer = await apply({
      hrm_leave_type_id: typeId('Casual Leave'),
      start_date: `${YEAR}-03-09`,
      end_date: `${YEAR}-03-11`,
      remarks: 'Moving to a new flat',
    });
    assert.equal(answer.status, 201);
    assert.deepEqual(
      [answer.body.status, answer.body.message],
      [1, 'Leave application submitted successfully'],
    );

    const listed = await applications(`${YEAR}-01-01`, `${YEAR}-12-31`);
    assert.ok(Number.isInteger(listed[0]?.id), 'it carries its id');
    // The id is copied from the answer because its value is not known in advance; the integer
    // check above covers it. Every other field is compared exactly, so an extra field in the
    // answer fails too.
    assert.deepEqual(listed[0], {
      id: listed[0]?.id,
      leave_type: 'Casual Leave',
      start_date: `${YEAR}-03-09`,
      end_date: `${YEAR}-03-11`,
      total_days: 3,
      status: 'Pending',
      remarks: 'Moving to a new flat',
    });

    const after = await taken(YEAR);
    // Goes through every leave type, so the test also fails if the three days were booked on a
    // type other than Casual Leave.
    for (const [name, days] of before) {
      assert.equal(after.get(name), name === 'Casual Leave' ? days + 3 : days, name);
    }
  });

  // The application runs from 9 to 11 March. The second and third periods touch it by one day, its
  // last and its first, while the last two stop one day short of it, so both ends of a period are
  // shown to be inclusive.
  const periods: Array<[string, string, boolean]> = [
    [`${YEAR}-03-01`, `${YEAR}-03-31`, true],
    [`${YEAR}-03-11`, `${YEAR}-03-20`, true],
    [`${YEAR}-02-01`, `${YEAR}-03-09`, true],
    [`${YEAR}-03-12`, `${YEAR}-04-30`, false],
    [`${YEAR}-01-01`, `${YEAR}-03-08`, false],
  ];
  // These tests are registered while the group is set up but run after the one above, whose
  // application they look for.
  for (const [from, to, expected] of periods) {
    test(`the period ${from} to ${to} ${expected ? 'includes' : 'leaves out'} the application`, async () => {
      const found = (await applications(from, to)).some(
        (row) => row.start_date === `${YEAR}-03-09`,
      );
      assert.equal(found, expected);
    });
  }

  // The Sick Leave day in January lies before the Casual Leave in March but was filed later, so
  // its first place shows that the order goes by filing and not by leave dates. The remarks of
  // three blanks come back untrimmed.
  test('the newest application comes first', async () => {
    await apply({
      hrm_leave_type_id: typeId('Sick Leave'),
      start_date: `${YEAR}-01-05`,
      end_date: `${YEAR}-01-05`,
      remarks: '   ',
    });
    const listed = await applications(`${YEAR}-01-01`, `${YEAR}-12-31`);
    assert.deepEqual(
      listed.map((row) => [row.leave_type, row.remarks]),
      [
        ['Sick Leave', '   '],
        ['Casual Leave', 'Moving to a new flat'],
      ],
    );
  });

  test('an application across the turn of a year counts its days in each year', async () => {
    // Both years are read before filing, since the application adds to each of them.
    const [thisYear, nextYear] = [await taken(YEAR), await taken(YEAR + 1)];
    const answer = await apply({
      hrm_leave_type_id: typeId('Annual Leave'),
      // The last two working days of the year and the first two of the next.
      start_date: nthWorkday(`${YEAR}-12-31`, 2, -1),
      end_date: nthWorkday(`${YEAR + 1}-01-01`, 2, 1),
      remarks: 'Year-end break',
    });
    assert.equal(answer.body.status, 1);
    // Lists the second year only, yet finds an application that starts in the first. Its
    // total_days is still the whole 4, while the balances below split it 2 and 2. For 2032 the
    // range is Thursday 30 December to Tuesday 4 January, with a weekend in between that costs
    // nothing.
    const spanning = (await applications(`${YEAR + 1}-01-01`, `${YEAR + 1}-12-31`)).find(
      (row) => row.remarks === 'Year-end break',
    );
    assert.equal(spanning?.total_days, 4);
    assert.equal((await taken(YEAR)).get('Annual Leave'), (thisYear.get('Annual Leave') ?? 0) + 2);
    assert.equal(
      (await taken(YEAR + 1)).get('Annual Leave'),
      (nextYear.get('Annual Leave') ?? 0) + 2,
    );
  });

  test('a rejected application no longer counts as taken', async () => {
    const before = await taken(YEAR);
    const db = new BetterSqlite3(server.dbPath);
    try {
      // Changes the application of the first test directly in the database. Its three days, 9 to
      // 11 March, must then leave the balance, while the row itself stays in the listing with its
      // new status.
      db.prepare("UPDATE leave_applications SET status = 'Rejected' WHERE start_date = ?").run(
        `${YEAR}-03-09`,
      );
    } finally {
      db.close();
    }
    assert.equal((await taken(YEAR)).get('Casual Leave'), (before.get('Casual Leave') ?? 0) - 3);
    const listed = await applications(`${YEAR}-03-01`, `${YEAR}-03-31`);
    assert.equal(listed.find((row) => row.start_date === `${YEAR}-03-09`)?.status, 'Rejected');
  });
});

describe('leave application refusals', () => {
  // A function rather than a constant, because typeId works only once the hook has loaded the
  // leave types, and this group is set up before that.
  const valid = () => ({
    hrm_leave_type_id: typeId('Annual Leave'),
    start_date: `${YEAR}-06-01`,
    end_date: `${YEAR}-06-05`,
    remarks: 'Holiday',
  });
  // Each case replaces one field of a valid application, so the expected message can come only
  // from that field. A field set to undefined disappears when the body is turned into JSON, which
  // is how the missing ones are made. The bodies are functions for the same reason as valid.
  const refusals: Array<[string, () => Record<string, unknown>, RegExp]> = [
    [
      'a start after the end',
      () => ({ ...valid(), start_date: `${YEAR}-06-06` }),
      /start date must not be after the end date/i,
    ],
    ['an unknown leave type', () => ({ ...valid(), hrm_leave_type_id: '9999' }), /leave type/i],
    [
      'a leave type that is not an id',
      () => ({ ...valid(), hrm_leave_type_id: 'Annual Leave' }),
      /leave type/i,
    ],
    ['a missing leave type', () => ({ ...valid(), hrm_leave_type_id: undefined }), /leave type/i],
    [
      'a date that does not exist',
      () => ({ ...valid(), start_date: `${YEAR}-02-30` }),
      /start date/i,
    ],
    ['a date in another format', () => ({ ...valid(), end_date: `06/05/${YEAR}` }), /end date/i],
    ['a missing end date', () => ({ ...valid(), end_date: undefined }), /end date/i],
    ['remarks that are not text', () => ({ ...valid(), remarks: 42 }), /remarks/i],
    ['missing remarks', () => ({ ...valid(), remarks: undefined }), /remarks/i],
  ];
  for (const [label, body, message] of refusals) {
    test(`${label} is refused with 422 and stores nothing`, async () => {
      // The number of applications in the year is compared before and after, so a request that is
      // refused but stored all the same would be noticed.
      const before = (await applications(`${YEAR}-01-01`, `${YEAR}-12-31`)).length;
      const answer = await apply(body());
      assert.equal(answer.status, 422);
      assert.equal(answer.body.status, 0);
      assert.match(answer.body.message, message);
      assert.equal((await applications(`${YEAR}-01-01`, `${YEAR}-12-31`)).length, before);
    });
  }

  test('the leave type id is also taken as a JSON number, and a one-day leave counts one day', async () => {
    // The later properties override those spread from valid. 7 July is among the dates YEAR was
    // chosen for, so it is a working day and must cost exactly 1.
    const answer = await apply({
      ...valid(),
      hrm_leave_type_id: Number(typeId('Unpaid Leave')),
      start_date: `${YEAR}-07-07`,
      end_date: `${YEAR}-07-07`,
    });
    assert.equal(answer.body.status, 1);
    const listed = await applications(`${YEAR}-07-07`, `${YEAR}-07-07`);
    assert.deepEqual(
      listed.map((row) => [row.leave_type, row.total_days]),
      [['Unpaid Leave', 1]],
    );
  });
});

/** The Monday on or after `date`. */
function mondayFrom(date: string): string {
  let day = date;
  // Takes at most six steps, and returns the date itself when it is already a Monday.
  while (weekday(day) !== 1) day = addDays(day, 1);
  return day;
}

describe('leave rules', () => {
  // Another year of the tests' own, so that these rules meet no application of the tests above.
  const RULES_YEAR = YEAR + 2;
  // The Monday of week n, counted from 0 at the first Monday on or after 1 February. Offsets added
  // to it are weekdays: 3 is Thursday, 5 is Saturday. Each test takes weeks of its own so that
  // their dates do not collide.
  const week = (n: number) => addDays(mondayFrom(`${RULES_YEAR}-02-01`), 7 * n);
  const application = (type: string, start: string, end: string) => ({
    hrm_leave_type_id: typeId(type),
    start_date: start,
    end_date: end,
    remarks: 'Rules',
  });

  test('an application that shares a working day with a standing one is refused; one that shares a weekend is not', async () => {
    // Thursday to Sunday of the first week.
    const first = await apply(application('Sick Leave', addDays(week(0), 3), addDays(week(0), 6)));
    assert.equal(first.status, 201);
    // Thursday and Friday count, Saturday and Sunday do not, which makes 2.
    assert.equal((first.body.data as Filed).total_days, 2);

    // The leave type makes no difference to an overlap: the second and third cases ask for other
    // types and still meet the Sick Leave. The third starts before it and ends after it, so
    // comparing only the end dates of the new range would miss it.
    const overlapping: Array<[string, Record<string, unknown>]> = [
      ['the same dates', application('Sick Leave', addDays(week(0), 3), addDays(week(0), 6))],
      [
        'one day of it in another type',
        application('Casual Leave', addDays(week(0), 4), addDays(week(0), 4)),
      ],
      ['a range around it', application('Unpaid Leave', week(0), addDays(week(1), 4))],
    ];
    for (const [label, body] of overlapping) {
      const answer = await apply(body);
      assert.equal(answer.status, 422, label);
      assert.equal(
        answer.body.message,
        `You have already applied for Sick Leave from ${addDays(week(0), 3)} to ${addDays(week(0), 6)} (Pending). Please choose dates that do not overlap it.`,
        label,
      );
    }
    // Saturday to Tuesday: the shared weekend is nobody's working day.
    const after = await apply(
      application('Casual Leave', addDays(week(0), 5), addDays(week(1), 1)),
    );
    assert.equal(after.status, 201);
    // Monday and Tuesday of the second week. These two days of Casual Leave are carried into the
    // test on remaining days below.
    assert.equal((after.body.data as Filed).total_days, 2);
  });

  test('a rejected or cancelled application leaves its dates free again', async () => {
    const dates = [week(2), addDays(week(2), 1)] as const;
    assert.equal((await apply(application('Annual Leave', ...dates))).status, 201);
    // The update goes by start date and so reaches every application filed for it so far. In the
    // first round one row becomes Rejected and a new application is accepted; in the second round
    // both rows become Cancelled and a third is accepted.
    for (const status of ['Rejected', 'Cancelled']) {
      const db = new BetterSqlite3(server.dbPath);
      try {
        db.prepare('UPDATE leave_applications SET status = ? WHERE start_date = ?').run(
          status,
          dates[0],
        );
      } finally {
        db.close();
      }
      assert.equal((await apply(application('Annual Leave', ...dates))).status, 201, status);
    }
  });

  test('an application may take only the working days that remain of its type in the year, pending ones counted', async () => {
    // Casual Leave: 7 days a year, 2 of them taken by the first test of these rules.
    assert.equal(
      (await apply(application('Casual Leave', week(3), addDays(week(3), 3)))).status,
      201,
    );
    // 2 days from the earlier test and 4 from Monday to Thursday just now make 6 of 7. Monday to
    // Wednesday would need 3 more, so it is refused, while the single Monday after it fits exactly
    // and brings the total to 7.
    const refused = await apply(application('Casual Leave', week(4), addDays(week(4), 2)));
    assert.equal(refused.status, 422);
    assert.equal(
      refused.body.message,
      `This application takes 3 days of Casual Leave in ${RULES_YEAR}, but only 1 day of it remains (pending applications included).`,
    );
    assert.equal((await apply(application('Casual Leave', week(4), week(4)))).status, 201);
    const balance = await call(server, 'GET', `/api/v1/hrm/leave/my-leave-balance/${RULES_YEAR}`, {
      token,
    });
    const casual = (balance.body.data as Balance[]).find(
      (row) => row.leave_type === 'Casual Leave',
    );
    // Both amounts arrive as text, and the refused application has left no trace in them. The
    // total counts applications that are still pending.
    assert.deepEqual(casual, {
      leave_type: 'Casual Leave',
      max_days_per_year: '7',
      total_taken: '7',
    });

    // Most of a year of a 7-day type.
    const year = RULES_YEAR + 1;
    // The following year has no Casual Leave yet, so the message names the full 7 days, this time
    // in the plural. The application must stay within one year for the year's allowance to be
    // measured alone.
    const long = await apply(application('Casual Leave', `${year}-01-02`, `${year}-10-02`));
    assert.equal(long.status, 422);
    assert.match(long.body.message, new RegExp(`but only 7 days of it remain \\(`));
  });

  test('days are working days: weekends and company holidays cost nothing, a half-day holiday half', async () => {
    // Seeded holidays exist for this year and the next: two weeks around one on a weekday in
    // spring or later of the next year, clear of the seeded applications.
    const year = new Date().getFullYear() + 1;
    const calendar = await call(
      server,
      'GET',
      `/api/v1/hrm/cc/date-wise-holiday/${year}-03-01/${year}-12-31`,
      {
        token,
      },
    );
    // Kept as a set because each day of the range is looked up in it below.
    const holidayDates = new Set(
      (calendar.body.data as Static<typeof Holiday>[]).map((row) => row.date),
    );
    const holiday = [...holidayDates].find((date) => !isWeekend(date));
    assert.ok(holiday, 'a holiday falls on a weekday');
    // Starts on a Monday so that the holiday falls within the range. For a Wednesday holiday this
    // is the Monday of the same week; for a Monday holiday it is the Monday one week earlier, and
    // the holiday opens the second week.
    const start = addDays(mondayFrom(holiday), -7);
    // Eleven days after the Monday is the Friday of the next week: 10 weekdays and one weekend. A
    // single full-day holiday on a weekday leaves 9.
    const end = addDays(start, 11);
    // The expected number is worked out here from the listed holidays, apart from the server's own
    // count, so that the two can disagree.
    let expected = 0;
    for (let day = start; day <= end; day = addDays(day, 1)) {
      if (!isWeekend(day) && !holidayDates.has(day)) expected += 1;
    }
    const answer = await apply(application('Unpaid Leave', start, end));
    assert.equal(answer.status, 201, answer.body.message);
    assert.equal((answer.body.data as Filed).total_days, expected);

    const db = new BetterSqlite3(server.dbPath, { readonly: true });
    // The half-day date comes straight from the table, whichever year it lies in. It has to be a
    // weekday for the application to cost 0.5, because a weekend costs nothing even on a holiday.
    const halfDay = db
      .prepare('SELECT date FROM holidays WHERE half_day = 1')
      .pluck()
      .get() as string;
    db.close();
    const half = await apply(application('Unpaid Leave', halfDay, halfDay));
    assert.equal(half.status, 201, half.body.message);
    assert.equal((half.body.data as Filed).total_days, 0.5);

    // Five days after a Monday is a Saturday, so the application covers Saturday and Sunday and
    // adds up to 0 working days, which is refused rather than stored.
    const weekend = addDays(mondayFrom(`${RULES_YEAR}-09-01`), 5);
    const none = await apply(application('Unpaid Leave', weekend, addDays(weekend, 1)));
    assert.equal(none.status, 422);
    assert.equal(
      none.body.message,
      'These dates hold no working day: they fall on weekends and company holidays only.',
    );
  });
});

describe('cancelling an application', () => {
  // A server of its own, so that its writes stay within the limit on them.
  let own: TestServer;
  let ownToken: string;
  before(async () => {
    own = await startTestServer();
    ownToken = await signIn(own);
  });
  after(async () => {
    await own.close();
    own.cleanUp();
  });
  const CANCEL_YEAR = YEAR;
  // Week 0 starts at the first Monday on or after 1 March. The tests below use different weeks,
  // because the applications they leave standing would block the same dates.
  const week = (n: number) => addDays(mondayFrom(`${CANCEL_YEAR}-03-01`), 7 * n);
  const cancelPath = (id: number | string) => `/api/v1/hrm/leave/leave-application/${id}/cancel`;
  // The default for `as` is evaluated at each call, so it picks up the token that the hook sets
  // later, after this function has been defined.
  const cancel = (id: number | string, as = ownToken) =>
    call(own, 'POST', cancelPath(id), { token: as, body: {} });

  /** Applies for Annual Leave from `start` to `end` and hands back the listed application. */
  async function pending(
    start: string,
    end: string,
    as = ownToken,
  ): Promise<Required<Application>> {
    const filed = await call(own, 'POST', '/api/v1/hrm/leave/leave-application', {
      token: as,
      body: {
        hrm_leave_type_id: typeId('Annual Leave'),
        start_date: start,
        end_date: end,
        remarks: 'To cancel',
      },
    });
    assert.equal(filed.status, 201, filed.body.message);
    const listed = await call(
      own,
      'GET',
      `/api/v1/hrm/leave/my-leave-applications/${start}/${end}`,
      {
        token: as,
      },
    );
    // The same dates may also hold a cancelled application, as when the first test applies again,
    // so the status is needed to pick the new one.
    const found = (listed.body.data as Application[]).find(
      (row) => row.start_date === start && row.status === 'Pending',
    );
    // The id is optional in the listed type. This check narrows it to a number, which lets the
    // returned object promise that it is there.
    assert.ok(found?.id !== undefined, 'the application is listed as pending, with its id');
    return { ...found, id: found.id };
  }

  const listedIn = async (year: number) =>
    (
      await call(
        own,
        'GET',
        `/api/v1/hrm/leave/my-leave-applications/${year}-01-01/${year}-12-31`,
        {
          token: ownToken,
        },
      )
    ).body.data as Application[];
  const annualTaken = async () => {
    const answer = await call(own, 'GET', `/api/v1/hrm/leave/my-leave-balance/${CANCEL_YEAR}`, {
      token: ownToken,
    });
    return Number(
      (answer.body.data as Balance[]).find((row) => row.leave_type === 'Annual Leave')?.total_taken,
    );
  };
  const statusOf = async (id: number) =>
    (await listedIn(CANCEL_YEAR)).find((row) => row.id === id)?.status;

  test('the owner cancels a pending application: its days count again and its dates are free', async () => {
    const before = await annualTaken();
    // Monday to Wednesday, so the balance rises by 3, falls back after the cancellation and rises
    // by 3 again when the same dates are filed anew. That last application stays, which is why the
    // other tests read the balance afresh.
    const application = await pending(week(0), addDays(week(0), 2));
    assert.equal(await annualTaken(), before + 3);

    const answer = await cancel(application.id);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, {
      status: 1,
      message: 'Leave application cancelled successfully',
      data: { id: application.id, status: 'Cancelled' },
    });
    assert.equal(await statusOf(application.id), 'Cancelled');
    assert.equal(await annualTaken(), before);
    // The same dates may be applied for again.
    await pending(week(0), addDays(week(0), 2));
    assert.equal(await annualTaken(), before + 3);
  });

  test('a second cancellation, after the first or at the same time, answers as the first and frees the days once', async () => {
    const before = await annualTaken();
    const first = await pending(week(2), week(2));
    assert.equal((await cancel(first.id)).status, 200);
    const again = await cancel(first.id);
    assert.deepEqual(
      [again.status, again.body.status, again.body.message, again.body.data],
      [
        200,
        1,
        'This leave application was already cancelled',
        { id: first.id, status: 'Cancelled' },
      ],
    );

    const second = await pending(week(3), addDays(week(3), 1));
    // Both requests are sent before either is answered, and which one wins is not fixed. Sorting
    // the pairs puts "Leave application…" before "This leave…", so the comparison holds either
    // way; it still requires exactly one real cancellation.
    const both = await Promise.all([cancel(second.id), cancel(second.id)]);
    assert.deepEqual(both.map((answer) => [answer.status, answer.body.message]).sort(), [
      [200, 'Leave application cancelled successfully'],
      [200, 'This leave application was already cancelled'],
    ]);
    // One day and two days were filed and both applications cancelled, so the balance is back
    // where it began. Freeing days twice would put it below that.
    assert.equal(await annualTaken(), before);
  });

  test('an approved or rejected application is refused with 422 and stays as it was', async () => {
    // Each status gets a week of its own. The application is filed as pending and then changed in
    // the database by its id, because cancelling is to be tried on one that has already been
    // decided.
    for (const [status, n] of [
      ['Approved', 4],
      ['Rejected', 5],
    ] as const) {
      const application = await pending(week(n), week(n));
      const db = new BetterSqlite3(own.dbPath);
      try {
        db.prepare('UPDATE leave_applications SET status = ? WHERE id = ?').run(
          status,
          application.id,
        );
      } finally {
        db.close();
      }
      const answer = await cancel(application.id);
      assert.deepEqual(
        [answer.status, answer.body.status, answer.body.message],
        [422, 0, `This application is ${status}: only a pending application can be cancelled.`],
      );
      assert.equal(await statusOf(application.id), status);
    }
  });

  test("another user's application is not found, as an id that names none, and stays pending", async () => {
    const register = await call(own, 'POST', '/api/v1/auth/register/employee/account', {
      body: {
        user_name: 'colleague',
        official_email: 'mei.lin@hrm.test',
        employee_id: 'EMP-1004',
        password: 'colleague-password',
      },
    });
    assert.equal(register.status, 201, register.body.message);
    const colleague = await signIn(own, {
      email: 'mei.lin@hrm.test',
      password: 'colleague-password',
    });
    // Filed with the colleague's token, so the cancellation below, which uses the default token,
    // comes from a user who does not own it.
    const theirs = await pending(week(6), week(6), colleague);

    // All three cases give the same message, and the first two the same status as well, so the
    // answer does not tell a user whether an id belongs to someone else. Only text that is no
    // number differs, with 400.
    const cases: Array<[string, number | string, number]> = [
      ["another user's application", theirs.id, 404],
      ['an id that names no application', 999_999_999, 404],
      ['an id that is no number', 'first', 400],
    ];
    for (const [label, id, status] of cases) {
      const answer = await cancel(id);
      assert.deepEqual(
        [answer.status, answer.body.status, answer.body.message],
        [status, 0, 'No leave application of yours has this id.'],
        label,
      );
    }
    // Listed with the colleague's token, since the check is that the owner still sees the
    // application as pending.
    const listed = await call(
      own,
      'GET',
      `/api/v1/hrm/leave/my-leave-applications/${week(6)}/${week(6)}`,
      { token: colleague },
    );
    assert.equal((listed.body.data as Application[])[0]?.status, 'Pending');
    // Without a sign-in nobody cancels anything.
    const anonymous = await call(own, 'POST', cancelPath(theirs.id), { body: {} });
    assert.equal(anonymous.status, 401);
  });
});

describe('the limit on writes', () => {
  test('a user’s 31st change within a minute is refused with 429 and a message, on every endpoint that writes; other users write on', async () => {
    // This test uses up a user's allowance of writes, which on the shared server would make later
    // writes of that user fail.
    const own = await startTestServer();
    try {
      const ownToken = await signIn(own);
      const body = {
        hrm_leave_type_id: '1',
        start_date: mondayFrom(`${YEAR}-10-01`),
        end_date: mondayFrom(`${YEAR}-10-01`),
        remarks: 'Once',
      };
      const statuses: number[] = [];
      // Thirty identical applications are sent one after another. The first takes the day and gets
      // 201, and the other 29 overlap it and get 422. None gets 429, so all thirty are within the
      // limit.
      for (let i = 0; i < 30; i += 1) {
        statuses.push(
          (
            await call(own, 'POST', '/api/v1/hrm/leave/leave-application', {
              token: ownToken,
              body,
            })
          ).status,
        );
      }
      assert.deepEqual(
        statuses,
        [201, ...Array<number>(29).fill(422)],
        'refused applications count too',
      );
      // These are the 31st to 33rd writes of the user. They go to three different endpoints and
      // each gets 429, which shows one allowance shared between endpoints rather than one for
      // each.
      const writes = [
        ['/api/v1/hrm/leave/leave-application', body],
        [
          '/api/v1/hrm/attendance/geo-attendance',
          { location: 'Office', latitude: '1.0', longitude: '2.0', remarks: '' },
        ],
        ['/api/v1/hrm/leave/leave-application/1/cancel', {}],
      ] as const;
      for (const [pathname, payload] of writes) {
        const answer = await call(own, 'POST', pathname, { token: ownToken, body: payload });
        assert.equal(answer.status, 429, pathname);
        // The wait depends on how much of the minute has passed, so only its range is checked. The
        // message must then name the same number as the header.
        const seconds = Number(answer.headers.get('retry-after'));
        assert.ok(seconds >= 1 && seconds <= 60, `${seconds} s`);
        assert.equal(
          answer.body.message,
          `Too many changes in a short time. Please wait ${seconds} seconds and try again.`,
        );
      }
      const register = await call(own, 'POST', '/api/v1/auth/register/employee/account', {
        body: {
          user_name: 'other',
          official_email: 'priya.nair@hrm.test',
          employee_id: 'EMP-1002',
          password: 'other-password',
        },
      });
      assert.equal(register.status, 201);
      const otherToken = await signIn(own, {
        email: 'priya.nair@hrm.test',
        password: 'other-password',
      });
      // The second user sends the same body for the same day and gets 201: neither the first
      // user's spent allowance nor the first user's application on that day stands in the way.
      const other = await call(own, 'POST', '/api/v1/hrm/leave/leave-application', {
        token: otherToken,
        body,
      });
      assert.equal(other.status, 201);
    } finally {
      // In a finally block, so that the extra server is closed and its files are cleaned up even
      // when an assertion above fails.
      await own.close();
      own.cleanUp();
    }
  });
});
