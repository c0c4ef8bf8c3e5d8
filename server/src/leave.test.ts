import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { addDays, isWeekend } from './dates';
import { call, signIn, startTestServer, type TestServer } from './test-server';

interface Application {
  leave_type: string;
  start_date: string;
  end_date: string;
  total_days: number;
  status: string;
  remarks: string;
}
interface Balance {
  leave_type: string;
  max_days_per_year: string;
  total_taken: string;
}

let server: TestServer;
let token: string;
let typeIds: Map<string, number>;
/**
 * A year without seeded applications or holidays, so the tests own every number in it, and
 * one in which the fixed dates below are working days, which is what leave is counted in.
 */
const YEAR = (() => {
  for (let year = new Date().getFullYear() + 3; ; year++) {
    const dates = ['01-05', '03-09', '03-10', '03-11', '07-07'].map((day) => `${year}-${day}`);
    if (!dates.some(isWeekend)) return year;
  }
})();

/** The `count`-th working day from `date` on, going by `step` days. */
function nthWorkday(date: string, count: number, step: 1 | -1): string {
  let found = 0;
  for (let day = date; ; day = addDays(day, step)) {
    if (!isWeekend(day) && ++found === count) return day;
  }
}

before(async () => {
  server = await startTestServer();
  token = await signIn(server);
  const types = await call(server, 'GET', '/api/v1/hrm/leave/leave-type-dropdown', { token });
  typeIds = new Map(
    (types.body.data as Array<{ id: number; name: string }>).map((type) => [type.name, type.id]),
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

function typeId(name: string): string {
  const id = typeIds.get(name);
  assert.ok(id !== undefined, `leave type ${name} exists`);
  return String(id);
}

describe('leave application round trip', () => {
  test('an application shows up in its period and counts against the balance of its year', async () => {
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
    assert.deepEqual(listed[0], {
      leave_type: 'Casual Leave',
      start_date: `${YEAR}-03-09`,
      end_date: `${YEAR}-03-11`,
      total_days: 3,
      status: 'Pending',
      remarks: 'Moving to a new flat',
    });

    const after = await taken(YEAR);
    for (const [name, days] of before) {
      assert.equal(after.get(name), name === 'Casual Leave' ? days + 3 : days, name);
    }
  });

  const periods: Array<[string, string, boolean]> = [
    [`${YEAR}-03-01`, `${YEAR}-03-31`, true],
    [`${YEAR}-03-11`, `${YEAR}-03-20`, true],
    [`${YEAR}-02-01`, `${YEAR}-03-09`, true],
    [`${YEAR}-03-12`, `${YEAR}-04-30`, false],
    [`${YEAR}-01-01`, `${YEAR}-03-08`, false],
  ];
  for (const [from, to, expected] of periods) {
    test(`the period ${from} to ${to} ${expected ? 'includes' : 'leaves out'} the application`, async () => {
      const found = (await applications(from, to)).some(
        (row) => row.start_date === `${YEAR}-03-09`,
      );
      assert.equal(found, expected);
    });
  }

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
    const [thisYear, nextYear] = [await taken(YEAR), await taken(YEAR + 1)];
    const answer = await apply({
      hrm_leave_type_id: typeId('Annual Leave'),
      // The last two working days of the year and the first two of the next.
      start_date: nthWorkday(`${YEAR}-12-31`, 2, -1),
      end_date: nthWorkday(`${YEAR + 1}-01-01`, 2, 1),
      remarks: 'Year-end break',
    });
    assert.equal(answer.body.status, 1);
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
  const valid = () => ({
    hrm_leave_type_id: typeId('Annual Leave'),
    start_date: `${YEAR}-06-01`,
    end_date: `${YEAR}-06-05`,
    remarks: 'Holiday',
  });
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
      const before = (await applications(`${YEAR}-01-01`, `${YEAR}-12-31`)).length;
      const answer = await apply(body());
      assert.equal(answer.status, 422);
      assert.equal(answer.body.status, 0);
      assert.match(answer.body.message, message);
      assert.equal((await applications(`${YEAR}-01-01`, `${YEAR}-12-31`)).length, before);
    });
  }

  test('the leave type id is also taken as a JSON number, and a one-day leave counts one day', async () => {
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
