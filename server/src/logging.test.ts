/*
 * Checks what a server logs by handing it a stream that collects every written text in an array.
 * The tests share one server and one growing array, so `linesOf` notes the array's length,
 * performs the requests and returns only the lines added since. The tests then compare those
 * parsed lines with the requests they made. The one that drops a table has to stay last, as the
 * shared database lacks that table afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { call, signIn, startTestServer, TEST_LOGIN, type TestServer } from './test-server';

/**
 * One parsed log entry; its values are unknown, so tests must narrow a field before using it as a
 * string or number.
 */
type Line = Record<string, unknown>;

describe("the server's log", () => {
  const written: string[] = [];
  // Every write must be one complete JSON text, or the parsing throws and the test fails.
  const lines = () => written.map((text) => JSON.parse(text) as Line);
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      log: { level: 'info', stream: { write: (text) => written.push(text) } },
    });
  });
  after(async () => {
    await server.close();
    server.cleanUp();
  });

  /**
   * The lines written for the `requests` requests `act` makes. A request's line is written once
   * its answer has gone out, which the client may read first: this waits for them.
   */
  async function linesOf(requests: number, act: () => Promise<unknown>): Promise<Line[]> {
    const from = written.length;
    await act();
    const logged = () => lines().slice(from);
    // Only lines with the message `request` count, so a failure logged beside them does not end
    // the wait early. `requests` must not exceed what `act` really sends, or the loop has no end.
    while (logged().filter((line) => line.msg === 'request').length < requests) {
      // `setImmediate` lets the event loop turn, so the server can finish its answers and write;
      // awaiting an already resolved promise would not give it that chance.
      await new Promise((resolve) => setImmediate(resolve));
    }
    return logged();
  }

  test('has one line per request: its id, method, route, status and time, and nothing else of it', async () => {
    const token = await signIn(server);
    // Each row gives a label, a request and the fields its line must hold. The route is the
    // registered pattern, so dates in a path show as `:from` and `:to`, and a path that matches no
    // route gives null.
    const rows: [string, () => Promise<unknown>, Line][] = [
      [
        'a sign-in',
        () => signIn(server),
        { method: 'POST', route: '/api/v1/auth/login', status: 200 },
      ],
      [
        'a read with a date range in its path',
        () =>
          call(server, 'GET', '/api/v1/hrm/cc/date-wise-holiday/2026-01-01/2026-01-31', { token }),
        { method: 'GET', route: '/api/v1/hrm/cc/date-wise-holiday/:from/:to', status: 200 },
      ],
      [
        'a refused token',
        () =>
          call(server, 'GET', '/api/v1/hrm/leave/leave-type-dropdown', { token: 'not-a-token' }),
        { method: 'GET', route: '/api/v1/hrm/leave/leave-type-dropdown', status: 401 },
      ],
      [
        'an unknown path',
        () => call(server, 'GET', '/api/v1/nowhere?token=abc'),
        {
          method: 'GET',
          route: null,
          status: 404,
        },
      ],
    ];
    const ids = new Set<unknown>();
    for (const [what, act, expected] of rows) {
      const logged = await linesOf(1, act);
      assert.equal(logged.length, 1, `${what}: ${JSON.stringify(logged)}`);
      const [line] = logged as [Line];
      // The fields that vary are taken out by name and checked one by one below. Whatever else was
      // logged lands in `rest`, so an unexpected extra field fails the comparison.
      const { reqId, ms, level, time, pid, hostname, msg, ...rest } = line;
      assert.deepEqual(rest, expected, what);
      assert.equal(msg, 'request');
      // 30 is the info level in pino, the logger Fastify uses.
      assert.equal(level, 30);
      // `ids` lasts across the rows, so an ID repeated by a later request is caught.
      assert.ok(typeof reqId === 'string' && !ids.has(reqId), `${what}: an id of its own`);
      ids.add(reqId);
      assert.ok(typeof ms === 'number' && ms >= 0, `${what}: the time it took`);
      assert.ok(typeof time === 'number' && typeof pid === 'number' && hostname !== undefined);
    }
  });

  test('never holds a password, a token, a body or a query', async () => {
    // Declared outside the callback because the search below needs the very token that was issued
    // inside it.
    let token = '';
    const logged = await linesOf(3, async () => {
      token = await signIn(server);
      await call(server, 'POST', '/api/v1/hrm/leave/leave-application', {
        token,
        body: {
          leave_type_id: 1,
          from_date: '2026-03-02',
          to_date: '2026-03-02',
          remarks: 'dentist visit',
        },
      });
      // Puts the token in a query on an unknown path, which would show if the raw address were
      // logged anywhere.
      await call(server, 'GET', `/api/v1/nowhere?token=${token}`);
    });
    const text = logged.map((line) => JSON.stringify(line)).join('\n');
    // Besides the values themselves, `Bearer` would reveal a logged authorization header and `?`
    // any logged query string.
    const secrets = [token, TEST_LOGIN.password, TEST_LOGIN.email, 'dentist visit', 'Bearer', '?'];
    for (const secret of secrets) assert.ok(!text.includes(secret), `the log holds ${secret}`);
  });

  test('gives a failure of the server itself with its stack, beside the request line', async () => {
    // A table gone under the running server: the holiday read fails inside its handler.
    const db = new BetterSqlite3(server.dbPath);
    db.exec('DROP TABLE holidays');
    db.close();
    const token = await signIn(server);
    // One request gives two lines here, but `linesOf` counts only the request line, so the number
    // is still 1.
    const logged = await linesOf(1, () =>
      call(server, 'GET', '/api/v1/hrm/cc/date-wise-holiday/2026-01-01/2026-01-31', { token }),
    );
    const failure = logged.find((line) => line.msg === 'request failed');
    const err = failure?.err as { message?: string; stack?: string } | undefined;
    assert.equal(failure?.level, 50);
    assert.match(err?.message ?? '', /no such table: holidays/);
    // Looks for a line break followed by `at`, the form of a stack frame, so a bare message would
    // not pass.
    assert.match(err?.stack ?? '', /\n\s+at /);
    const request = logged.find((line) => line.msg === 'request');
    assert.equal(request?.status, 500);
    // The shared ID is what lets a reader of the log match a failure with the request that caused
    // it.
    assert.equal(request?.reqId, failure?.reqId);
  });
});
