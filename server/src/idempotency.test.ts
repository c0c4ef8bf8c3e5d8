/*
 * Sends writes over HTTP to a started test server and checks what an Idempotency-Key changes: a
 * repeated request gets its stored answer, a key reused for different content is refused, and a
 * key expires. The tests share one server, one signed-in token and one clock. They tell a replay
 * from a fresh answer by the idempotent-replayed header, and count rows in the server's database
 * to see what was stored. Leave dates differ from test to test, because a second application for
 * the same day would be refused for that reason alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { KEEP_ANSWERS_MS } from './routes/idempotency';
import { OFFICIAL_EMAILS } from './seed';
import { call, signIn, startTestServer, TEST_ORIGIN, type TestServer } from './test-server';

/** The server's clock: it moves only when a test moves it. */
let clock = new Date();
let server: TestServer;
let token: string;

before(async () => {
  clock = new Date();
  // The arrow function reads the variable at each call, so assigning a new Date to clock moves the
  // time of the running server; passing the Date itself would freeze it.
  server = await startTestServer({ now: () => clock });
  token = await signIn(server);
});

after(async () => {
  await server.close();
  server.cleanUp();
});

let keys = 0;
/**
 * The counter gives each test a key of its own within the run, so no test is answered with what
 * another one stored.
 */
const newKey = () => `test-key-${process.pid}-${++keys}`;

/**
 * Opens a second, read-only connection to the server's database file. With pluck, get returns the
 * bare first column instead of a row object, so a COUNT(*) arrives as a plain value.
 */
function count(sql: string, ...params: unknown[]): number {
  const db = new BetterSqlite3(server.dbPath, { readonly: true });
  try {
    return Number(
      db
        .prepare(sql)
        .pluck()
        .get(...params),
    );
  } finally {
    db.close();
  }
}

const GEO = '/api/v1/hrm/attendance/geo-attendance';
const mark = { location: 'Head office', latitude: '23.78', longitude: '90.41', remarks: 'On site' };

/**
 * An undefined key sends no Idempotency-Key header, and an undefined auth leaves the token out
 * altogether, which is how the registrations are sent.
 */
function send(path: string, body: object, key: string | undefined, auth: string | undefined) {
  return call(server, 'POST', path, {
    ...(auth === undefined ? {} : { token: auth }),
    body,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });
}

describe('one write per Idempotency-Key', () => {
  test('a mark sent twice with one key is recorded once and answered the same twice', async () => {
    const key = newKey();
    const first = await send(GEO, mark, key, token);
    const again = await send(GEO, mark, key, token);
    assert.equal(first.status, 201);
    assert.equal(again.status, 201);
    assert.deepEqual(again.body, first.body);
    assert.match(first.body.message, /^Checked in/);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.equal(first.headers.get('idempotent-replayed'), null);
    assert.equal(
      count('SELECT COUNT(*) FROM attendance WHERE date = ? AND out_time IS NOT NULL', markDay()),
      0,
      'the second request set no check-out',
    );
  });

  test('the same key sent twice at once is recorded once', async () => {
    const body = leaveBody('2031-03-04');
    const key = newKey();
    // map starts the three requests before any of them is awaited, so the later ones can arrive
    // while the first is still being handled.
    const answers = await Promise.all([1, 2, 3].map(() => send(LEAVE, body, key, token)));
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [201, 201, 201],
    );
    assert.deepEqual(answers[1]?.body, answers[0]?.body);
    assert.equal(
      count("SELECT COUNT(*) FROM leave_applications WHERE start_date = '2031-03-04'"),
      1,
    );
  });

  test('a registration sent again gets its first answer, not "already has an account"', async () => {
    const account = {
      user_name: 'retried-user',
      official_email: OFFICIAL_EMAILS.get('EMP-1004') ?? '',
      employee_id: 'EMP-1004',
      password: 'a-long-password',
    };
    const key = newKey();
    const first = await send(REGISTER, account, key, undefined);
    const again = await send(REGISTER, account, key, undefined);
    assert.equal(first.status, 201, first.body.message);
    assert.equal(again.status, 201);
    assert.deepEqual(again.body, first.body);
    // The same account without the key reaches the registration itself, which refuses it with 422.
    // This shows that the 201 before it came from the stored answer.
    const plain = await send(REGISTER, account, undefined, undefined);
    assert.equal(plain.status, 422, 'without the key it is a second registration');
  });

  test('writes without a key are handled as always: each one counts', async () => {
    const body = leaveBody('2031-05-06');
    const statuses = [];
    // Each request is awaited before the next is sent, so the order of the statuses is fixed: the
    // first application takes the day, the second meets it and gets 422.
    for (const _ of [1, 2]) statuses.push((await send(LEAVE, body, undefined, token)).status);
    assert.deepEqual(statuses, [201, 422]);
  });

  test('a key used again for another request is refused', async () => {
    const key = newKey();
    assert.equal((await send(LEAVE, leaveBody('2031-06-03'), key, token)).status, 201);
    const other = await send(LEAVE, leaveBody('2031-06-04'), key, token);
    assert.equal(other.status, 422);
    assert.match(other.body.message, /already used for another request/);
    assert.equal(
      count("SELECT COUNT(*) FROM leave_applications WHERE start_date = '2031-06-04'"),
      0,
    );
  });

  test('a malformed key is refused with a message', async () => {
    const answer = await send(LEAVE, leaveBody('2031-08-05'), 'has spaces in it', token);
    assert.equal(answer.status, 400);
    assert.match(answer.body.message, /Idempotency-Key/);
  });

  test('a key is kept for a day, then forgotten', async () => {
    const key = newKey();
    const body = leaveBody('2031-09-02');
    assert.equal((await send(LEAVE, body, key, token)).status, 201);
    const start = clock;
    try {
      // The two times lie one minute before and one minute after the end of the keeping time, so
      // the test pins the limit without depending on the exact millisecond.
      clock = new Date(start.getTime() + KEEP_ANSWERS_MS - 60_000);
      const within = await send(LEAVE, body, key, token);
      assert.equal(within.headers.get('idempotent-replayed'), 'true');
      clock = new Date(start.getTime() + KEEP_ANSWERS_MS + 60_000);
      const later = await send(LEAVE, body, key, token);
      assert.equal(later.headers.get('idempotent-replayed'), null);
      // With the key forgotten, the request is handled afresh and meets the application stored by
      // the first send, hence 422 rather than a second 201.
      assert.equal(later.status, 422, 'a new application for the same days');
    } finally {
      // The clock is shared, so it goes back even when an assertion fails; otherwise the next test
      // would run a day ahead.
      clock = start;
    }
  });

  test('a browser may send the header: the preflight allows it', async () => {
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: LEAVE,
      headers: {
        Origin: TEST_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    const allowed = String(response.headers['access-control-allow-headers'] ?? '').toLowerCase();
    assert.ok(allowed.includes('idempotency-key'), allowed);
  });
});

/**
 * This const is set only when the module reaches this line, so code above may use it inside test
 * bodies but not at module level.
 */
const LEAVE = '/api/v1/hrm/leave/leave-application';
const REGISTER = '/api/v1/auth/register/employee/account';

function leaveBody(day: string) {
  return { hrm_leave_type_id: '1', start_date: day, end_date: day, remarks: 'Family visit' };
}

/**
 * Builds the date from the local parts of the clock, not from UTC, and pads month and day to two
 * digits: 4 March 2031 becomes "2031-03-04".
 */
function markDay(): string {
  const at = clock;
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
}
