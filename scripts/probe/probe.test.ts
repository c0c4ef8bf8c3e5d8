/*
 * Runs the whole probe against a backend and checks its exit code, its output and the requests
 * that arrived, then tests the choice of the leave day on plain dates. One suite talks to the demo
 * server on a throwaway database, others to a scripted backend that picks its answer by request
 * line. Such a backend is set up by joining two maps keyed by screen, the request lines of
 * `endpointsOf` and the answers of `goodAnswers`, into a lookup from line to answer. The first two
 * suites share one backend, opened in `before` and closed in `after`; elsewhere a test that starts
 * a scripted backend closes it in `finally`, so that a failed assertion leaves no open port.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { format } from 'date-fns/format';

import { startServer, type RunningServer } from '../../server/src/server';
import { main } from '../probe';
import {
  attendanceMark,
  leaveApplication,
  leaveApplications,
  login,
  PROBE_REMARKS,
  READ_SCREENS,
} from './probe-screens';
import {
  EMAIL,
  EXIT,
  loopbackOnly,
  PASSWORD,
  probe,
  probeJson,
  probeStatuses,
  type JsonRow,
} from './probe-harness';
import type { ReportJson } from './report';
import { daysAppliedFor, nextWorkingDay } from './run-probe';
import {
  ALL_SCREENS,
  endpointsOf,
  faults,
  goodAnswers,
  type ScriptedAnswer,
} from './scripted-answers';
import { startScriptedBackend, type ScriptedBackend } from './scripted-backend';

/**
 * Looks a row up by the name it displays, not by its `id`. The assertion names the absent screen,
 * where reading a field of `undefined` would only give a TypeError.
 */
const rowOf = (result: ReportJson, name: string): JsonRow => {
  const row = result.rows.find((candidate) => candidate.screen === name);
  assert.ok(row, `a row for ${name}`);
  return row;
};

describe('against the demo backend', () => {
  let server: RunningServer;
  let dir: string;

  before(async () => {
    // A new directory per run means an empty database, so applications left by earlier runs cannot
    // change the status list checked below.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hrm-probe-test-'));
    // Port 0 lets the system pick a free port, so tests must take the address from `server.url`.
    // The demo account is created with the same `EMAIL` and `PASSWORD` the tests sign in with.
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dbPath: path.join(dir, 'hrm.sqlite'),
      demoEmail: EMAIL,
      demoPassword: PASSWORD,
      allowedOrigins: [],
    });
  });
  after(async () => {
    // Close first: the database file lies in the directory removed next, and some platforms refuse
    // to delete an open file.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('every screen is ok, the writes too, and the password is never printed', async () => {
    const { code, stdout, stderr } = await probe([
      '--base-url',
      server.url,
      '--email',
      EMAIL,
      '--write',
    ]);
    assert.equal(code, EXIT.ok, stdout);
    // The closing sentence is not enough, because `formatReport` prints "Every screen is ok." even
    // when rows carry warnings. Asking for `ok: ` on each screen's own line turns down a warning
    // too.
    for (const screen of ALL_SCREENS) {
      assert.match(stdout, new RegExp(`^${screen.name}\\s.*\\sok: `, 'm'), screen.name);
    }
    assert.doesNotMatch(stdout, /FAILED/);
    assert.match(stdout, /Every screen is ok\./);
    assert.match(stderr, /^--write: /);
    assert.ok(!stdout.includes(PASSWORD) && !stderr.includes(PASSWORD));
    // It leaves nothing behind: the application it made is cancelled again.
    assert.match(stdout, /^Leave List: cancel\s.*\sok: cancelled the probe's application: /m);
    // Exactly one entry is expected although the application is sent twice: a second entry would
    // mean that the repeated Idempotency-Key made another application, and any other status that
    // the cancellation did not last.
    assert.deepEqual(await probeStatuses(server), ['Cancelled']);
  });

  test('--json gives the same rows as data, each with its endpoint, status and time', async () => {
    const { code, result } = await probeJson(server.url);
    assert.equal(code, EXIT.ok);
    assert.equal(result.ok, true);
    // The photo row is there only when a photo was found, and it is fetched outside the API, so it
    // fits neither the list of screens nor the path check below.
    const reads = result.rows.filter((row) => row.id !== 'profile-photo');
    // Order and length both count: the sign-in, then the reads in the order of `READ_SCREENS`. A
    // screen that shows its `NOTHING_YET` text would add a row for the period before, so the exact
    // list also requires that none came up empty.
    assert.deepEqual(
      reads.map((row) => [row.id, row.verdict, row.httpStatus]),
      [login, ...READ_SCREENS].map((screen) => [screen.id, 'ok', 200]),
    );
    for (const row of reads) {
      // `reportJson` turns an empty endpoint into null; the fallback makes that a failed match
      // that names the pattern.
      assert.match(row.path ?? '', /^\/api\/v1\//);
      assert.equal(typeof row.ms, 'number');
    }
  });
});

describe('against a backend that breaks one rule per screen', () => {
  // One date serves the endpoints, the good answers and the faults, because request lines can
  // contain dates and the three must agree.
  const today = new Date();
  let backend: ScriptedBackend;
  let run: Awaited<ReturnType<typeof probeJson>>;

  before(async () => {
    const endpoints = await endpointsOf(today);
    const answers = goodAnswers(today);
    // Faults overwrite good answers, so a screen without a fault, such as the sign-in, still
    // succeeds and lets the probe reach the others.
    for (const fault of faults(today)) answers.set(fault.screen, fault.answer);
    // The backend knows a request only by its line, so the map is turned from screen-to-line into
    // line-to-answer.
    const byLine = new Map([...endpoints].map(([screen, line]) => [line, answers.get(screen)]));
    backend = await startScriptedBackend((line) => byLine.get(line));
    run = await probeJson(backend.url);
  });
  after(() => backend.close());

  test('exits with 1 and keeps the sign-in ok', () => {
    assert.equal(run.code, EXIT.failed);
    assert.equal(rowOf(run.result, login.name).verdict, 'ok');
  });

  // A string must equal the whole field, a RegExp need only match, and a null banner demands that
  // the screen raised none. The causes come from different branches: a refused `status` from
  // `refusalCause`, bytes or JSON that cannot be decoded from `answerCause`, and a member of the
  // wrong type from `readerCause`.
  const expected: [
    rule: string,
    banner: string | RegExp | null,
    shows: string,
    cause: string | RegExp,
  ][] = [
    [
      'Home: attendance status',
      'The attendance status answer has no data',
      '– present, – absent, – leave',
      '`data` is a list, where a JSON object is expected',
    ],
    [
      'Home: upcoming birthdays',
      'An upcoming birthday has an invalid "photo"',
      'an empty birthdays band',
      '`data[1].photo` is a number (5), where text is expected',
    ],
    [
      'My Attendance',
      /JSON/,
      'No records found',
      /^HTTP 500, Content-Type "text\/html": the body is not JSON, it begins "<!DOCTYPE html>/,
    ],
    [
      'Apply Leave: leave types',
      'Error fetching leave types',
      'an empty Leave Type list',
      'Content-Type "application/json" names no charset, so the body is read as UTF-8, and it is not: Invalid UTF-8 byte sequence',
    ],
    [
      'Leave Applications',
      null,
      'No leave records available',
      '`status` is a number (0), not the number 1 (its `message`: "No applications could be read")',
    ],
    [
      'Leave Balance',
      'Invalid max_days_per_year: expected a number written as text',
      'an empty list',
      '`data[0].max_days_per_year` is a number (14), where text is expected',
    ],
    [
      'Holidays',
      'A holiday in the answer is not an object',
      'no holidays this month',
      '`data[0]` is a list',
    ],
  ];

  // The loop registers the tests before `before` has run, so `run` may be read only inside the
  // test callback; out here it is still undefined.
  for (const [name, banner, shows, cause] of expected) {
    test(`${name}: names what the screen shows and the part of the answer to blame`, () => {
      const row = rowOf(run.result, name);
      assert.equal(row.verdict, 'failed');
      // The banner for a body that is not JSON carries the parser's own wording, which differs
      // between engines, hence a pattern for that case.
      if (banner instanceof RegExp) assert.match(row.banner ?? '', banner);
      else assert.equal(row.banner, banner);
      assert.equal(row.shows, shows);
      if (cause instanceof RegExp) assert.match(row.cause ?? '', cause);
      else assert.equal(row.cause, cause);
      // `problem` is kept for trouble below the answer, such as a redirect or a 429; a fault in
      // the content belongs in `cause` alone.
      assert.equal(row.problem, null);
    });
  }

  test('the table says the same, one line per screen', async () => {
    const { code, stdout } = await probe(['--base-url', backend.url, '--email', EMAIL]);
    assert.equal(code, EXIT.failed);
    assert.match(
      stdout,
      /^Home: attendance status .* 200 .*FAILED: banner "The attendance status answer has no data"; `data` is a list/m,
    );
    assert.match(
      stdout,
      /^Leave Applications .*FAILED: no banner, shows No leave records available; `status` is a number \(0\)/m,
    );
    assert.match(stdout, /^My Attendance .* 500 /m);
    // The 8 are the sign-in and seven reads. A failed read skips the retry for the period before,
    // so no screen adds a second row to the count.
    assert.match(stdout, /^7 of 8 screens failed\.$/m);
  });

  test('as a command of its own, it exits with 1', async () => {
    const root = path.resolve(__dirname, '../..');
    // `execFile` rejects on a non-zero exit, so the rejection is the expected path and its error
    // carries `code` and `stdout`. Both handlers go to one `then`: a `catch` chained after it
    // would swallow the `assert.fail` of an unexpected success. The script path is relative, so
    // `cwd` must be the root.
    const failure = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'scripts/probe.ts', '--base-url', backend.url, '--email', EMAIL],
      { cwd: root, env: { ...process.env, HRM_PROBE_PASSWORD: PASSWORD } },
    ).then(
      () => assert.fail('the command succeeded'),
      (error: { code: number; stdout: string }) => error,
    );
    assert.equal(failure.code, EXIT.failed);
    assert.match(failure.stdout, /FAILED/);
  });
});

describe('--write', () => {
  test('says what it sends before it sends it, and the remarks name the probe', async () => {
    const today = new Date();
    const endpoints = await endpointsOf(today);
    const answers = goodAnswers(today);
    const screenOf = new Map([...endpoints].map(([screen, line]) => [line, screen]));
    const events: string[] = [];
    // The list of the day applied for answers as the year's.
    const listOfDay = (line: string) =>
      line.startsWith('GET /api/v1/hrm/leave/my-leave-applications/') ? leaveApplications : login;
    // A line missing from the map is either the leave list of one day, answered like the year's
    // list, or gets the sign-in's answer.
    const backend = await startScriptedBackend(
      (line) => answers.get(screenOf.get(line) ?? listOfDay(line)),
      (request) => events.push(request.line),
    );
    try {
      // `main` is called directly so that its stderr goes into the same `events` list as the
      // requests, which is what makes their order comparable.
      const code = await main(['--base-url', backend.url, '--email', EMAIL, '--write'], {
        env: { HRM_PROBE_PASSWORD: PASSWORD },
        stdin: { isTTY: false } as never,
        stdout: { write: () => {} },
        stderr: { write: (text: string) => events.push(`said: ${text}`) },
        transport: loopbackOnly,
      });
      assert.equal(code, EXIT.ok);
      const said = events.findIndex((event) => event.startsWith('said: --write'));
      const written = events.findIndex((event) => event.startsWith('POST /api/v1/hrm/'));
      // `findIndex` gives -1 for no match. A missing notice fails the first half, and a missing
      // write fails the second, since no index from 0 up is below -1.
      assert.ok(said >= 0 && said < written, events.join('\n'));
      // Selecting by the two endpoints leaves out the other POSTs, such as the sign-in.
      const posts = backend.requests.filter((request) =>
        [attendanceMark, leaveApplication].some((screen) => endpoints.get(screen) === request.line),
      );
      // Each write twice, the second with the first one's key.
      assert.equal(posts.length, 4);
      // The remarks must match exactly, because a later run recognises its own application by
      // comparing them with `PROBE_REMARKS`.
      for (const post of posts) assert.equal(JSON.parse(post.body).remarks, PROBE_REMARKS);
      // Node lowercases the names of incoming headers, hence the lowercase lookup.
      const keys = posts.map((post) => post.headers['idempotency-key']);
      assert.ok(keys.every((key) => typeof key === 'string' && key !== ''));
      // The order is mark, mark again, application, application again: 0 equals 1 and 2 equals 3,
      // while 0 and 2 differ because the key is derived from the purpose as well as the account.
      assert.deepEqual(
        [keys[0] === keys[1], keys[2] === keys[3], keys[0] === keys[2]],
        [true, true, false],
      );
    } finally {
      await backend.close();
    }
  });

  test('without it nothing is sent but the sign-in', async () => {
    const today = new Date();
    const answers = goodAnswers(today);
    const screenOf = new Map(
      [...(await endpointsOf(today))].map(([screen, line]) => [line, screen]),
    );
    const backend = await startScriptedBackend((line) => answers.get(screenOf.get(line) ?? login));
    try {
      assert.equal((await probeJson(backend.url)).code, EXIT.ok);
      assert.deepEqual(
        backend.requests.filter((request) => request.line.startsWith('POST')).map((r) => r.line),
        ['POST /api/v1/auth/login'],
      );
    } finally {
      await backend.close();
    }
  });
});

describe('problems below the answers are named in one line', () => {
  const signedIn = goodAnswers(new Date()).get(login) as ScriptedAnswer;
  // Refusals, the 429 and the redirect each give one line and no table. The answer without a token
  // fails in the screen's own reading, so `signInProblem` returns null and the report shows the
  // Login row, followed by the reason for stopping.
  const cases: [name: string, answer: ScriptedAnswer, line: RegExp][] = [
    [
      'a wrong e-mail or password',
      { status: 401, body: { status: 0, message: 'Invalid email or password', data: null } },
      /^Sign-in refused \(HTTP 401\): "Invalid email or password"\. Check the e-mail and the password\.$/m,
    ],
    [
      'a sign-in refused with status 0',
      { body: { status: 0, message: 'Wrong credentials', data: null } },
      /^Sign-in refused \(HTTP 200\): "Wrong credentials"\./m,
    ],
    [
      'a 429',
      {
        status: 429,
        headers: { 'Retry-After': '42' },
        body: { status: 0, message: 'Slow down.', data: null },
      },
      /^Too many requests: POST \/api\/v1\/auth\/login answered HTTP 429 \(Retry-After: 42\): "Slow down\."$/m,
    ],
    [
      'a redirect',
      { status: 301, headers: { Location: 'https://hr.example.com/api/v1/auth/login' } },
      /^POST http:\/\/127\.0\.0\.1:\d+\/api\/v1\/auth\/login redirects \(HTTP 301\) to https:\/\/hr\.example\.com\/api\/v1\/auth\/login; /m,
    ],
    [
      'a sign-in answer without a token',
      { body: { ...(signedIn.body as object), data: { user: {} } } },
      /^Login .*FAILED: banner "The sign-in answer has no token".*\n\nStopped after the sign-in/m,
    ],
  ];

  for (const [name, answer, line] of cases) {
    test(`${name} stops the probe after the sign-in`, async () => {
      // Every request would get the same answer, so a retry or a read after the sign-in would show
      // up as an extra entry in `backend.requests`.
      const backend = await startScriptedBackend(() => answer);
      try {
        const { code, stdout } = await probe(['--base-url', backend.url, '--email', EMAIL]);
        assert.equal(code, EXIT.failed);
        assert.match(stdout, line);
        assert.deepEqual(
          backend.requests.map((request) => request.line),
          ['POST /api/v1/auth/login'],
        );
      } finally {
        await backend.close();
      }
    });
  }

  test('a redirect, a 429 or a refused token on a later request fails that row only', async () => {
    const today = new Date();
    const endpoints = await endpointsOf(today);
    const answers = goodAnswers(today);
    // Rows sit one place after their screens, because row 0 is the sign-in: `READ_SCREENS[1]`,
    // `[2]` and `[4]` become rows 2, 3 and 5.
    answers.set(READ_SCREENS[1]!, { status: 302, headers: { Location: '/elsewhere' } });
    answers.set(READ_SCREENS[2]!, {
      status: 429,
      body: { status: 0, message: 'Too many requests.', data: null },
    });
    answers.set(READ_SCREENS[4]!, {
      status: 401,
      body: { status: 0, message: 'Unauthenticated.' },
    });
    const byLine = new Map([...endpoints].map(([screen, line]) => [line, answers.get(screen)]));
    const backend = await startScriptedBackend((line) => byLine.get(line));
    try {
      const { code, result } = await probeJson(backend.url);
      assert.equal(code, EXIT.failed);
      // Comparing with 'failed' lets a warning count as a pass. Eight entries also prove that the
      // probe went on after each failure.
      assert.deepEqual(
        result.rows.map((row) => row.verdict !== 'failed'),
        [true, true, false, false, true, false, true, true],
      );
      const [redirected, limited] = [result.rows[2]!, result.rows[3]!];
      assert.match(redirected.problem ?? '', / redirects \(HTTP 302\) to \/elsewhere; /);
      // The redirect is not followed, so the probe cannot say what a phone would show: the row has
      // `NOT_SEEN` and no banner.
      assert.deepEqual([redirected.shows, redirected.banner], ['unknown', null]);
      // The pattern ends right after 429: this answer sent no Retry-After, and its message appears
      // once, as the banner.
      assert.match(limited.problem ?? '', /answered HTTP 429$/);
      assert.equal(limited.banner, 'Too many requests.');
      const refused = result.rows[5]!;
      assert.equal(refused.banner, 'Unauthenticated.');
      assert.match(
        refused.cause ?? '',
        /^HTTP 401 .*the banner is its `message`; the request carried the sign-in's token/,
      );
    } finally {
      await backend.close();
    }
  });

  test('no answer at all', async () => {
    // Opening and closing a server yields a port on which nothing listens. The close must be
    // awaited, or the probe might still find it open.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const { code, stdout } = await probe([
      '--base-url',
      `http://127.0.0.1:${port}`,
      '--email',
      EMAIL,
    ]);
    assert.equal(code, EXIT.failed);
    assert.match(
      stdout,
      new RegExp(
        `^No answer from http://127\\.0\\.0\\.1:${port}: connection refused \\(ECONNREFUSED\\)$`,
        'm',
      ),
    );
  });

  test('a TLS failure', async () => {
    // Plain http where https is expected fails the TLS handshake without any certificate.
    const backend = await startScriptedBackend(() => signedIn);
    try {
      // Only the scheme changes; host and port still lead to the plain http server.
      const url = backend.url.replace('http:', 'https:');
      const { code, stdout } = await probe(['--base-url', url, '--email', EMAIL]);
      assert.equal(code, EXIT.failed);
      assert.match(
        stdout,
        /^TLS failure with https:\/\/127\.0\.0\.1:\d+: .+ \(ERR_SSL_[A-Z_]+\)$/m,
      );
    } finally {
      await backend.close();
    }
  });
});

describe('what is refused before anything is sent', () => {
  // An undefined value in `env` means that the variable is not set, which is how the case without
  // a password comes about.
  const cases: [
    name: string,
    args: string[],
    env: Record<string, string | undefined>,
    text: RegExp,
  ][] = [
    [
      'plain http to a host other than loopback',
      ['--base-url', 'http://hr.example.com', '--email', EMAIL],
      {},
      /^--base-url must use https; plain http is allowed only for localhost/,
    ],
    [
      'a base URL with a path',
      ['--base-url', 'https://hr.example.com/api', '--email', EMAIL],
      {},
      /^--base-url must be an origin such as https:\/\/hr\.example\.com/,
    ],
    [
      'a password on the command line',
      ['--base-url', 'https://hr.example.com', '--email', EMAIL, '--password', PASSWORD],
      {},
      /^The password is never taken from the command line/,
    ],
    [
      'no password and no terminal to ask on',
      ['--base-url', 'https://hr.example.com', '--email', EMAIL],
      { HRM_PROBE_PASSWORD: undefined },
      /^No password: set HRM_PROBE_PASSWORD/,
    ],
    [
      'an e-mail the login form would not send',
      ['--base-url', 'https://hr.example.com', '--email', 'nobody'],
      {},
      /^The login form would not send this: Enter a valid email$/m,
    ],
    [
      'a missing e-mail',
      ['--base-url', 'https://hr.example.com'],
      {},
      /^--email is required\.\n\nUsage: /,
    ],
  ];

  for (const [name, args, env, text] of cases) {
    test(name, async () => {
      const { code, stdout, stderr } = await probe(args, env);
      assert.equal(code, EXIT.usage);
      // Refusals go to stderr, so a script that reads the report from stdout gets nothing to
      // mistake for one.
      assert.equal(stdout, '');
      assert.match(stderr, text);
      // One case passes the real password as an argument, and the refusal must not echo it.
      assert.ok(!stderr.includes(PASSWORD));
    });
  }
});

describe('the day --write applies for leave', () => {
  // 2026-12-19 is a Saturday, 2026-12-21 a Monday.
  const cases: Array<[string, string, string[], string]> = [
    ['a working day is that day', '2026-12-17', [], '2026-12-17'],
    ['a Saturday is the Monday after', '2026-12-19', [], '2026-12-21'],
    ['a holiday before a weekend is the Monday after', '2026-12-18', ['2026-12-18'], '2026-12-21'],
    ['a Sunday before a holiday Monday is the Tuesday', '2026-12-20', ['2026-12-21'], '2026-12-22'],
  ];
  for (const [label, today, holidayDates, expected] of cases) {
    test(label, () => {
      // The date is built from its parts as local time. `new Date('2026-12-19')` would be midnight
      // UTC, which is still the 18th west of Greenwich, while `nextWorkingDay` reads local days.
      // Months count from 0, so 12 becomes 11.
      const [year = 0, month = 1, day = 1] = today.split('-').map(Number);
      // For Sunday 2026-12-20 with the 21st a holiday, offset 0 is a weekend, offset 1 is in the
      // set, and offset 2 gives the 22nd.
      const chosen = nextWorkingDay(new Date(year, month - 1, day), new Set(holidayDates));
      assert.equal(format(chosen, 'yyyy-MM-dd'), expected);
    });
  }

  test('the days a standing application covers are not applied for again', () => {
    // The first entry covers both its days, the rejected and cancelled ones cover none, the one
    // without an end date covers its start alone, and the one whose start is a number is skipped.
    const applied = daysAppliedFor([
      { start_date: '2026-12-21', end_date: '2026-12-22', status: 'Pending' },
      { start_date: '2026-12-23', end_date: '2026-12-23', status: 'Rejected' },
      { start_date: '2026-12-24', end_date: '2026-12-24', status: 'Cancelled' },
      { start_date: '2026-12-28', status: 'Approved' },
      { start_date: 20261229, end_date: '2026-12-29', status: 'Pending' },
    ]);
    // A Set keeps insertion order, so the days can be compared as a list.
    assert.deepEqual([...applied], ['2026-12-21', '2026-12-22', '2026-12-28']);
    // From Monday the 21st, the 21st and 22nd are taken; the 23rd is free again because its
    // application was rejected.
    assert.equal(
      format(nextWorkingDay(new Date(2026, 11, 21), applied), 'yyyy-MM-dd'),
      '2026-12-23',
    );
  });
});
