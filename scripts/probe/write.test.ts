/*
 * Runs the probe with `--write` and checks its exit code, its report rows and the requests it
 * sent. The first group uses the real demo server with a database of its own and a clock the tests
 * move; its two tests build on each other's applications and must run in order. The other groups
 * start a scripted backend per test, replace single answers in it, and close it in a `finally` so
 * that a failed assertion leaves no server behind. What reached the backend is read from its
 * `requests`, what the probe made of it from the rows.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startServer, type RunningServer } from '../../server/src/server';
import { call, signIn } from '../../server/src/test-server';
import {
  backendWith,
  EMAIL,
  EXIT,
  PASSWORD,
  probe,
  probeApplications,
  probeJson,
  probeStatuses,
  type JsonRow,
} from './probe-harness';
import type { ReportJson } from './report';
import {
  attendanceMark,
  leaveApplication,
  leaveBalance,
  leaveCancel,
  PROBE_REMARKS,
  type ProbeScreen,
} from './probe-screens';
import { goodAnswers, type ScriptedAnswer } from './scripted-answers';
import type { ScriptedRequest } from './scripted-backend';

/**
 * Finds a report row by its id and fails with the list of ids that are there, so a renamed or
 * dropped row shows up as such and not as a property read on undefined.
 */
const row = (rows: readonly JsonRow[], id: string) => {
  const found = rows.find((candidate) => candidate.id === id);
  assert.ok(found, `a row ${id} in ${rows.map((each) => each.id).join(', ')}`);
  return found;
};

describe('--write against the demo backend, twice on one day', () => {
  let server: RunningServer;
  let dir: string;
  // An object and not a plain number only for sharing: the server's `now` reads `shiftMs` at each
  // call, so a test can move the server's time while it runs. The probe's own clock is not moved
  // by it.
  const clock = { shiftMs: 0 };

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hrm-probe-write-'));
    // Port 0 and the temporary directory keep parallel test files apart. The account is created
    // with the same `EMAIL` and `PASSWORD` that the tests sign in with.
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dbPath: path.join(dir, 'hrm.sqlite'),
      demoEmail: EMAIL,
      demoPassword: PASSWORD,
      allowedOrigins: [],
      passwordCost: { N: 2 ** 10, r: 8, p: 1 },
      now: () => new Date(Date.now() + clock.shiftMs),
    });
  });
  after(async () => {
    // The server goes first, since it works on the database file inside the directory removed
    // next.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('each run cancels its application, and the second applies anew and passes', async () => {
    const first = await probeJson(server.url, ['--write']);
    assert.equal(first.code, EXIT.ok, JSON.stringify(first.result.rows, null, 1));
    assert.equal(row(first.result.rows, 'leave-application').verdict, 'ok');
    // The demo backend keeps each Idempotency-Key: a write sent again gets its first answer back.
    for (const id of ['attendance-mark-idempotency', 'leave-application-idempotency']) {
      // The kind has to be null as well: a verdict of ok alone would not show that the row carries
      // no kind of problem.
      assert.deepEqual(
        [row(first.result.rows, id).verdict, row(first.result.rows, id).kind],
        ['ok', null],
      );
    }
    // Asks the server and not the report, so a probe that merely claimed to have cancelled would
    // fail here.
    assert.deepEqual(await probeStatuses(server), ['Cancelled']);

    // Two minutes on in server time without waiting for them. The next test sets four, so the
    // server's time moves forward over the whole group.
    clock.shiftMs = 2 * 60_000;
    const second = await probeJson(server.url, ['--write']);
    assert.equal(second.code, EXIT.ok, JSON.stringify(second.result.rows, null, 1));
    // The first run's application is cancelled: no earlier one to reuse.
    const applied = row(second.result.rows, 'leave-application');
    // The note would be 'reused' if the run had taken up an earlier application, as the next test
    // expects.
    assert.equal(applied.note, undefined);
    assert.match(applied.shows, /^applied for a day of /);
    const cancel = row(second.result.rows, 'leave-cancel');
    assert.deepEqual(
      [cancel.verdict, cancel.route],
      ['ok', '/api/v1/hrm/leave/leave-application/{id}/cancel'],
    );
    assert.match(cancel.shows, /^cancelled the probe's application: /);
    const applications = row(second.result.rows, 'leave-applications');
    const before = row(first.result.rows, 'leave-applications');
    // Compares the two counts read from the start of each row's text. Only the difference matters,
    // so the number of applications the demo data starts with is free to change. If a text did not
    // match, `Number(undefined)` would give NaN and the comparison would fail.
    assert.equal(
      Number(/^(\d+) application/.exec(applications.shows)?.[1]),
      Number(/^(\d+) application/.exec(before.shows)?.[1]) + 1,
      'the first run’s application, cancelled, in the second run’s list',
    );
    assert.deepEqual(await probeStatuses(server), ['Cancelled', 'Cancelled']);
  });

  test('an application an earlier run left pending is reused, said so, and cancelled', async () => {
    // Relies on the test before: without its cancelled applications there would be no day to take.
    const [earlier] = await probeApplications(server);
    assert.ok(earlier, 'the earlier runs’ applications');
    const day = earlier.start_date;
    const token = await signIn(server, { email: EMAIL, password: PASSWORD });
    const types = await call(server, 'GET', '/api/v1/hrm/leave/leave-type-dropdown', { token });
    // Plays the run that stopped halfway: an application with the probe's remarks, sent directly
    // and never cancelled. Its day comes from a cancelled application, and the 201 below confirms
    // that such a day can be applied for again.
    const left = await call(server, 'POST', '/api/v1/hrm/leave/leave-application', {
      token,
      body: {
        hrm_leave_type_id: String((types.body.data as { id: number }[])[0]?.id),
        start_date: day,
        end_date: day,
        remarks: PROBE_REMARKS,
      },
    });
    assert.equal(left.status, 201, JSON.stringify(left.body));

    clock.shiftMs = 4 * 60_000;
    const run = await probeJson(server.url, ['--write']);
    assert.equal(run.code, EXIT.ok, JSON.stringify(run.result.rows, null, 1));
    const reused = row(run.result.rows, 'leave-application');
    assert.equal(reused.note, 'reused');
    // The day in the text is the one posted above, which ties the row to that very application.
    assert.equal(
      reused.shows,
      `not sent again: an earlier run applied for ${day} (Pending), with the remarks of the probe`,
    );
    assert.match(row(run.result.rows, 'leave-cancel').shows, /^cancelled the probe's application/);
    // Two from the test before and the one posted here. A fourth entry would mean that the run had
    // applied again instead of reusing.
    assert.deepEqual(await probeStatuses(server), ['Cancelled', 'Cancelled', 'Cancelled']);
  });
});

/** A backend that keeps every Idempotency-Key and answers a key it has seen as it did before. */
function honouring(answer: ScriptedAnswer) {
  // Each call of `honouring` has its own store and counter, so marks and applications never share
  // keys.
  const seen = new Map<string, ScriptedAnswer>();
  let count = 0;
  return (request: ScriptedRequest): ScriptedAnswer => {
    const key = String(request.headers['idempotency-key'] ?? '');
    const earlier = seen.get(key);
    if (earlier) return earlier;
    count += 1;
    // The counter makes answers tell apart. The first key gets `{ count: 1 }` and gets it again
    // when repeated; a different key gets `{ count: 2 }`. The spread keeps the HTTP status, such
    // as 201, and the message.
    const fresh = { ...answer, body: { ...(answer.body as object), data: { count } } };
    // A request without the header has an empty key, which is not stored, so such requests each
    // count as new.
    if (key) seen.set(key, fresh);
    return fresh;
  };
}

/** A backend that takes every write as a new one; the second of a kind is refused. */
function ignoring(answer: ScriptedAnswer, refusal: string) {
  // Counts calls without looking at the request. The first gets the good answer, and the second
  // and later ones get a 422 with `refusal`.
  let count = 0;
  return (): ScriptedAnswer => {
    count += 1;
    return count === 1
      ? answer
      : { status: 422, body: { status: 0, message: refusal, data: null } };
  };
}

describe('whether a backend honours Idempotency-Key', () => {
  const good = goodAnswers(new Date());
  // `changes` is a function so that the maps, with their counters and stores, are built inside the
  // test that uses them and begin at zero.
  const cases: [
    label: string,
    changes: () => Map<ProbeScreen, (request: ScriptedRequest) => ScriptedAnswer>,
    verdict: string,
    shows: RegExp,
  ][] = [
    [
      'one that replays the first answer',
      () =>
        new Map([
          [attendanceMark, honouring(good.get(attendanceMark) as ScriptedAnswer)],
          [leaveApplication, honouring(good.get(leaveApplication) as ScriptedAnswer)],
        ]),
      'ok',
      /^the key is honoured: the (mark|application) sent again got the first answer back$/,
    ],
    [
      'one that takes the second send as a new write',
      () =>
        new Map([
          [attendanceMark, ignoring(good.get(attendanceMark) as ScriptedAnswer, 'Too soon.')],
          [leaveApplication, ignoring(good.get(leaveApplication) as ScriptedAnswer, 'Overlaps.')],
        ]),
      'warning',
      /^the key is not honoured: the (mark|application) sent again got HTTP 422: "(Too soon|Overlaps)\."$/,
    ],
  ];
  for (const [label, changes, verdict, shows] of cases) {
    test(label, async () => {
      const backend = await backendWith(changes());
      try {
        const { code, result } = await probeJson(backend.url, ['--write']);
        // Holds for both cases: a key that is not honoured is a warning in its row and leaves the
        // exit code at ok.
        assert.equal(code, EXIT.ok);
        for (const id of ['attendance-mark-idempotency', 'leave-application-idempotency']) {
          assert.equal(row(result.rows, id).verdict, verdict, id);
          assert.match(row(result.rows, id).shows, shows);
        }
      } finally {
        await backend.close();
      }
    });
  }
});

describe('a mark refused as less than a minute after the last', () => {
  test('is waited out as the backend asks, said on stderr, and sent again', async () => {
    const good = goodAnswers(new Date()).get(attendanceMark) as ScriptedAnswer;
    // The first mark raises this to 1 and is refused with a 429; from the second on, the good
    // answer is given.
    let marks = 0;
    const backend = await backendWith(
      new Map([
        [
          attendanceMark,
          (): ScriptedAnswer =>
            (marks += 1) === 1
              ? {
                  status: 429,
                  headers: { 'Retry-After': '40' },
                  body: {
                    status: 0,
                    message: 'You checked in less than a minute ago.',
                    data: null,
                  },
                }
              : good,
        ],
      ]),
    );
    // The replacement for `sleep` notes the milliseconds and returns at once, so the test does not
    // take 40 seconds.
    const waited: number[] = [];
    try {
      const run = await probe(
        ['--base-url', backend.url, '--email', EMAIL, '--write', '--json'],
        {},
        {
          sleep: async (ms) => void waited.push(ms),
        },
      );
      assert.equal(run.code, EXIT.ok, run.stdout);
      // Retry-After counts seconds, so '40' has to arrive as 40,000 milliseconds. The exact list
      // also shows that the probe waited once and no more.
      assert.deepEqual(waited, [40_000]);
      // The `m` flag lets the sentence begin any line of stderr, not just the first.
      assert.match(run.stderr, /^The backend refused the attendance mark for 40 s .*waiting/m);
      // The whole of stdout is parsed, so with `--json` the message about waiting must not end up
      // there.
      const result = JSON.parse(run.stdout) as ReportJson;
      assert.equal(row(result.rows, 'attendance-mark').verdict, 'ok');
    } finally {
      await backend.close();
    }
  });
});

describe('the leave --write applies for', () => {
  test('is of a type with days left', async () => {
    // Annual Leave has 14 - 14 = 0 days left and Sick Leave 10 - 2 = 8. Sick Leave has id 2 among
    // the good leave types, so the application must carry '2', sent as text.
    const balances: ScriptedAnswer = {
      body: {
        status: 1,
        message: 'OK',
        data: [
          { leave_type: 'Annual Leave', max_days_per_year: '14', total_taken: '14' },
          { leave_type: 'Sick Leave', max_days_per_year: '10', total_taken: '2' },
        ],
      },
    };
    const backend = await backendWith(new Map([[leaveBalance, balances]]));
    try {
      assert.equal((await probeJson(backend.url, ['--write'])).code, EXIT.ok);
      // The ending leaves out the cancel route, whose path goes on after `/leave-application`, and
      // the lists of applications.
      const sent = backend.requests.filter((request) =>
        request.line.endsWith('/leave-application'),
      );
      // Without this the loop below would pass when nothing was sent.
      assert.ok(sent.length > 0);
      for (const request of sent) {
        assert.deepEqual(
          [JSON.parse(request.body).hrm_leave_type_id, JSON.parse(request.body).remarks],
          ['2', PROBE_REMARKS],
        );
      }
    } finally {
      await backend.close();
    }
  });

  test('skips a holiday of the next month it falls in', async () => {
    // 2026-10-31 is a Saturday; Monday 2026-11-02 is a holiday of November.
    const today = new Date(2026, 9, 31, 10, 0);
    // The holiday list of the month after `today`. The probe has to ask for it to learn of the
    // holiday; other lines get undefined from the function below and so keep their usual answers.
    const november = 'GET /api/v1/hrm/cc/date-wise-holiday/2026-11-01/2026-11-30';
    const backend = await backendWith(new Map(), today, (line) =>
      line === november
        ? {
            body: {
              status: 1,
              message: 'OK',
              data: [{ date: '2026-11-02', title: 'Founders Day' }],
            },
          }
        : undefined,
    );
    try {
      const { code } = await probeJson(backend.url, ['--write'], { today });
      assert.equal(code, EXIT.ok);
      const sent = backend.requests.find((request) => request.line.endsWith('/leave-application'));
      // From Saturday the 31st, the 1st is a Sunday and Monday the 2nd the holiday, which leaves
      // Tuesday the 3rd. If no application was sent, the fallback '{}' makes this a failed
      // comparison and not a parse error.
      assert.equal(JSON.parse(sent?.body ?? '{}').start_date, '2026-11-03');
    } finally {
      await backend.close();
    }
  });
});

describe('cancelling the application --write made', () => {
  // The 41 is the id in `pending`. The other application in the day's list has id 7, so cancelling
  // the wrong one would leave this line without a request.
  const CANCEL = 'POST /api/v1/hrm/leave/leave-application/41/cancel';
  // The `\1` demands the same date at both ends, so only a list of a single day matches and a list
  // of a whole month keeps its usual answer. Group 1 hands that day on to `dayList`.
  const DAY_LIST = /^GET \/api\/v1\/hrm\/leave\/my-leave-applications\/(\d{4}-\d{2}-\d{2})\/\1$/;
  /** The list of the day applied for: someone else's application, and the probe's as `element`. */
  const dayList = (day: string, element: Record<string, unknown>): ScriptedAnswer => ({
    body: {
      status: 1,
      message: 'My leave applications',
      data: [
        {
          id: 7,
          leave_type: 'Sick Leave',
          start_date: day,
          end_date: day,
          total_days: 1,
          status: 'Pending',
          remarks: 'Flu',
        },
        {
          leave_type: 'Annual Leave',
          start_date: day,
          end_date: day,
          total_days: 1,
          remarks: PROBE_REMARKS,
          ...element,
        },
      ],
    },
  });
  // Without a message the key is left out altogether. `refusal(200)` is thus a refusal told only
  // by the 0 in the body, under an HTTP status that looks like success.
  const refusal = (status: number, message?: string): ScriptedAnswer => ({
    status,
    body: { status: 0, ...(message === undefined ? {} : { message }), data: null },
  });
  const pending = { id: 41, status: 'Pending' };

  // An undefined `cancel` leaves the usual good answer in place. The table sets apart a route that
  // is missing (404 or 405), which fails nothing, and a refusal by an existing route, which fails
  // the run.
  const cases: [
    label: string,
    element: Record<string, unknown>,
    cancel: ScriptedAnswer | undefined,
    expected: {
      code: number;
      verdict: string;
      shows: RegExp;
      banner?: string;
      /**
       * Null stands for a cancel that was never sent, and the test then checks that no such
       * request arrived.
       */
      httpStatus: number | null;
      note?: string;
    },
  ][] = [
    [
      'a pending application with an id is cancelled',
      pending,
      undefined,
      {
        code: EXIT.ok,
        verdict: 'ok',
        shows: /^cancelled the probe's application: "Leave application cancelled successfully"$/,
        banner: 'Leave application cancelled successfully',
        httpStatus: 200,
      },
    ],
    [
      'a list without an id: not offered',
      { status: 'Pending' },
      undefined,
      {
        code: EXIT.ok,
        verdict: 'ok',
        shows:
          /^not offered by this backend: the list of \d{4}-\d{2}-\d{2} sends no id with the probe's application/,
        httpStatus: null,
        note: 'not-offered',
      },
    ],
    [
      'a 404 of the cancel route: not offered',
      pending,
      refusal(404, 'Not found'),
      {
        code: EXIT.ok,
        verdict: 'ok',
        shows: /^not offered by this backend: the cancel route answered HTTP 404$/,
        httpStatus: 404,
        note: 'not-offered',
      },
    ],
    [
      'a 405 of the cancel route: not offered',
      pending,
      { status: 405, contentType: 'text/plain', body: 'Method Not Allowed' },
      {
        code: EXIT.ok,
        verdict: 'ok',
        shows: /^not offered by this backend: the cancel route answered HTTP 405$/,
        httpStatus: 405,
        note: 'not-offered',
      },
    ],
    [
      'a 422 refusal fails with its message for the banner',
      pending,
      refusal(422, 'This application is Approved: only a pending application can be cancelled.'),
      {
        code: EXIT.failed,
        verdict: 'failed',
        shows: /^the card as it was$/,
        banner: 'This application is Approved: only a pending application can be cancelled.',
        httpStatus: 422,
      },
    ],
    [
      'a refusal by status 0 fails with its message for the banner',
      pending,
      { body: { status: 0, message: 'Cancelling is closed this week.', data: null } },
      {
        code: EXIT.failed,
        verdict: 'failed',
        shows: /^the card as it was$/,
        banner: 'Cancelling is closed this week.',
        httpStatus: 200,
      },
    ],
    [
      'a refusal by status 0 without a message fails with the app’s own banner',
      pending,
      refusal(200),
      {
        code: EXIT.failed,
        verdict: 'failed',
        shows: /^the card as it was$/,
        banner: 'The leave request could not be cancelled',
        httpStatus: 200,
      },
    ],
  ];
  for (const [label, element, cancel, expected] of cases) {
    test(label, async () => {
      const backend = await backendWith(
        cancel === undefined ? new Map() : new Map([[leaveCancel, cancel]]),
        new Date(),
        (line) => {
          // The day is taken from the request, since the probe picks it and the test cannot know
          // it beforehand.
          const day = DAY_LIST.exec(line)?.[1];
          return day === undefined ? undefined : dayList(day, element);
        },
      );
      try {
        const { code, result } = await probeJson(backend.url, ['--write']);
        assert.equal(code, expected.code, JSON.stringify(result.rows, null, 1));
        const cancelRow = row(result.rows, 'leave-cancel');
        // The strict comparison tells null from undefined, so a null banner is first turned into
        // undefined to match a case that names none. The route keeps `{id}` as a placeholder and
        // does not show the 41.
        assert.deepEqual(
          [
            cancelRow.verdict,
            cancelRow.httpStatus,
            cancelRow.banner ?? undefined,
            cancelRow.note,
            cancelRow.route,
          ],
          [
            expected.verdict,
            expected.httpStatus,
            expected.banner,
            expected.note,
            '/api/v1/hrm/leave/leave-application/{id}/cancel',
          ],
        );
        assert.match(cancelRow.shows, expected.shows);
        const lines = backend.requests.map((request) => request.line);
        const cancels = backend.requests.filter((request) => request.line === CANCEL);
        if (expected.httpStatus === null) {
          // Looks for any cancel, not just the one of 41, so a cancel sent with a made-up id is
          // caught too.
          assert.ok(!lines.some((line) => line.endsWith('/cancel')), lines.join('\n'));
        } else {
          // Once, after the application, with a body of its own and a key.
          assert.equal(cancels.length, 1, lines.join('\n'));
          // An application goes out more than once, as its key is tried again, so the last of them
          // has to come before the cancel.
          assert.ok(
            lines.lastIndexOf('POST /api/v1/hrm/leave/leave-application') < lines.indexOf(CANCEL),
          );
          assert.deepEqual(JSON.parse(cancels[0]?.body ?? ''), {});
          assert.match(String(cancels[0]?.headers['idempotency-key']), /^hrm-probe-/);
        }
      } finally {
        await backend.close();
      }
    });
  }

  test('an application no longer pending is left as it is, and fails nothing', async () => {
    const backend = await backendWith(new Map(), new Date(), (line) => {
      const day = DAY_LIST.exec(line)?.[1];
      // The id is there, so only the status can keep the probe from cancelling.
      return day === undefined ? undefined : dayList(day, { id: 41, status: 'Approved' });
    });
    try {
      const { code, result } = await probeJson(backend.url, ['--write']);
      assert.equal(code, EXIT.ok);
      assert.match(
        row(result.rows, 'leave-cancel').shows,
        /^not sent: the probe's application is Approved, and only a pending one can be cancelled$/,
      );
      assert.ok(!backend.requests.some((request) => request.line.endsWith('/cancel')));
    } finally {
      await backend.close();
    }
  });
});
