// Faults a company backend might have, each served to the probe on its own: none may come out
// as a plain "ok" unless the screen truly draws it right. Each row names what the probe must say.
import assert from 'node:assert/strict';
import { gzipSync } from 'node:zlib';
import { describe, test } from 'node:test';

import { backendWith, EXIT, probeJson } from './probe-harness';
import {
  holidays,
  homeBirthdays,
  homeStatus,
  leaveApplications,
  leaveBalance,
  leaveTypes,
  login,
  myAttendance,
  type ProbeScreen,
} from './probe-screens';
import { goodAnswers, SCRIPTED_USER, type ScriptedAnswer } from './scripted-answers';

/**
 * Shared by the good answers, the dates in the faults and the scripted backends, so that all of
 * them speak of the same month.
 */
const today = new Date();
const good = goodAnswers(today);
/**
 * Built from the local calendar, as `toISOString` would give the UTC date, which can be a day off
 * near midnight. In March 2026, `day(4)` is `2026-03-04`.
 */
const day = (date: number) =>
  `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(date).padStart(2, '0')}`;

/**
 * The wrapping is that of a good success, so in a row built with this the fault lies in `data`
 * alone.
 */
const envelope = (data: unknown): ScriptedAnswer => ({ body: { status: 1, message: 'OK', data } });
/**
 * Fits the screens whose `data` is a list; the type is asserted, not checked.
 */
const dataOf = (screen: ProbeScreen) =>
  (good.get(screen)?.body as { data: Record<string, unknown>[] }).data;
/** The good answer of `screen` with its first element changed. */
const firstWith = (screen: ProbeScreen, change: Record<string, unknown>, drop: string[] = []) => {
  // The elements after the first stay good, which is why the patterns for these rows point at
  // `data[0]`.
  const [first, ...rest] = dataOf(screen);
  const changed: Record<string, unknown> = { ...first, ...change };
  // Runs after the change is merged in, so a key named in both is gone from the element.
  for (const key of drop) delete changed[key];
  return envelope([changed, ...rest]);
};
/**
 * Fixes the exact bytes of a body whatever its label says. The "ê" of "Fête" becomes the two bytes
 * C3 AA, which ISO-8859-1 reads as "Ãª", hence the "FÃªte" one row expects.
 */
const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
/**
 * The good answer as text, for rows where the JSON is right and only its delivery is at fault.
 */
const json = (screen: ProbeScreen) => JSON.stringify(good.get(screen)?.body);

/**
 * There is no "ok" here, so a row that expects a fault to go unnoticed does not compile.
 */
type Expected = 'warning' | 'failed';

/**
 * `says` is matched against the single line that `said` builds, so a pattern starting with
 * `^banner` also requires the banner to come first. The 429 row is anchored at both ends: its
 * banner and its cause must be all that is said.
 */
const FAULTS: [
  what: string,
  screen: ProbeScreen,
  answer: ScriptedAnswer,
  verdict: Expected,
  says: RegExp,
][] = [
  // What the screens quietly filled in with defaults.
  [
    'counts sent as "12 days"',
    homeStatus,
    envelope({ present: '12 days', absent: 3, leave: 0 }),
    'warning',
    /`data\.present` is a text \("12 days"\), where a whole number is expected/,
  ],
  [
    'count keys capitalised',
    homeStatus,
    envelope({ Present: 12, Absent: 3, Leave: 0 }),
    'warning',
    /`data\.present` is missing/,
  ],
  [
    'attendance in camelCase',
    myAttendance,
    envelope([
      {
        date: day(1),
        inTime: `${day(1)} 09:05:00`,
        outTime: '',
        otMinute: 0,
        absentStatus: 'Present',
        remarks: '',
      },
    ]),
    'warning',
    /`data\[0\]\.in_time` is missing/,
  ],
  [
    'leave applications in camelCase',
    leaveApplications,
    envelope([
      {
        leaveType: 'Annual Leave',
        startDate: day(3),
        endDate: day(4),
        totalDays: 2,
        status: 'Pending',
        remarks: '',
      },
    ]),
    'warning',
    /`data\[0\]\.leave_type` is missing/,
  ],
  [
    'balances in camelCase',
    leaveBalance,
    envelope([{ leaveType: 'Annual Leave', maxDaysPerYear: '14', totalTaken: '3' }]),
    'warning',
    /`data\[0\]\.leave_type` is missing/,
  ],
  [
    'a balance without total_taken',
    leaveBalance,
    firstWith(leaveBalance, {}, ['total_taken']),
    'warning',
    /`data\[0\]\.total_taken` is missing/,
  ],
  [
    'a balance as "14 days"',
    leaveBalance,
    firstWith(leaveBalance, { max_days_per_year: '14 days' }),
    'failed',
    /max_days_per_year/,
  ],
  [
    'overtime as text',
    myAttendance,
    firstWith(myAttendance, { ot_minute: '15' }),
    'warning',
    /`data\[0\]\.ot_minute` is a text \("15"\)/,
  ],
  [
    'a day status in lower case',
    myAttendance,
    firstWith(myAttendance, { absent_status: 'present' }),
    'warning',
    /`data\[0\]\.absent_status` is a text \("present"\), none of what the contract allows/,
  ],
  [
    'a time without seconds',
    myAttendance,
    firstWith(myAttendance, { in_time: `${day(1)} 09:05` }),
    'failed',
    /^banner "Cannot read the time .*: expected yyyy-MM-dd HH:mm:ss"/,
  ],
  [
    'a leave type id as text',
    leaveTypes,
    envelope([{ id: '1', name: 'Annual Leave' }]),
    'warning',
    /`data\[0\]\.id` is a text \("1"\), where a whole number is expected/,
  ],
  [
    'a negative day count',
    leaveApplications,
    firstWith(leaveApplications, { total_days: -2 }),
    'warning',
    /`data\[0\]\.total_days` is a number \(-2\), beyond what the app reads/,
  ],
  [
    'a birthday written dd/MM/yyyy',
    homeBirthdays,
    envelope([{ ...dataOf(homeBirthdays)[0], date_of_birth: '04/05/1990' }]),
    'warning',
    /`data\[0\]\.date_of_birth` is a text \("04\/05\/1990"\), not a date written yyyy-MM-dd/,
  ],
  [
    'an application without its status',
    leaveApplications,
    firstWith(leaveApplications, {}, ['status']),
    'warning',
    /`data\[0\]\.status` is missing/,
  ],
  [
    'a success with status "1"',
    holidays,
    { body: { status: '1', message: 'OK', data: [] } },
    'failed',
    /`status` is a text \("1"\), not the number 1/,
  ],
  // What the screens showed plainly wrong, and now refuse.
  [
    'an attendance date with a time',
    myAttendance,
    firstWith(myAttendance, { date: `${day(1)}T00:00:00.000Z` }),
    'failed',
    /Cannot read the date .*: expected yyyy-MM-dd/,
  ],
  [
    'an attendance date written dd/MM/yyyy',
    myAttendance,
    firstWith(myAttendance, { date: '01/12/2026' }),
    'failed',
    /Cannot read the date "01\/12\/2026"/,
  ],
  [
    'leave types without id',
    leaveTypes,
    envelope([{ name: 'Annual Leave' }, { name: 'Sick Leave' }]),
    'failed',
    /`data\[0\]\.id` is missing|no "id"/,
  ],
  // What came over the wire.
  [
    'UTF-8 labelled text/html',
    holidays,
    {
      contentType: 'text/html',
      body: bytes(
        JSON.stringify({
          status: 1,
          message: 'OK',
          data: [{ date: day(14), title: 'Fête nationale' }],
        }),
      ),
    },
    // The app reads valid UTF-8 as sent when no charset says otherwise; the label still breaks
    // the contract.
    'warning',
    /Content-Type is "text\/html", where application\/json is expected/,
  ],
  [
    'UTF-8 labelled as ISO-8859-1',
    holidays,
    {
      contentType: 'text/html; charset=iso-8859-1',
      body: bytes(
        JSON.stringify({
          status: 1,
          message: 'OK',
          data: [{ date: day(14), title: 'Fête nationale' }],
        }),
      ),
    },
    'failed',
    /the body is UTF-8, but Content-Type "text\/html; charset=iso-8859-1" makes the app read it as ISO-8859-1: "Fête" shows as "FÃªte"/,
  ],
  [
    'JSON without a Content-Type',
    holidays,
    { contentType: null, body: json(holidays) },
    'warning',
    /the answer has no Content-Type/,
  ],
  [
    'a BOM before the JSON',
    holidays,
    { body: new Uint8Array([0xef, 0xbb, 0xbf, ...bytes(json(holidays))]) },
    'failed',
    /; the body begins with a byte order mark \(EF BB BF\) before the JSON/,
  ],
  [
    'gzip bytes without Content-Encoding',
    leaveTypes,
    { body: new Uint8Array(gzipSync(json(leaveTypes))) },
    'failed',
    /gzip-compressed \(it begins 1F 8B\) but the answer has no "Content-Encoding: gzip"/,
  ],
  [
    'a 500 with an HTML page',
    leaveBalance,
    { status: 500, contentType: 'text/html', body: '<h1>Error</h1>' },
    'failed',
    /the body is not JSON/,
  ],
  [
    'a 204 without a body',
    holidays,
    { status: 204, contentType: null, body: '' },
    'failed',
    /HTTP 204/,
  ],
  ['a list for the whole answer', homeStatus, { body: [] }, 'failed', /the body is an empty list/],
  [
    'a 429 on a read',
    leaveBalance,
    {
      status: 429,
      headers: { 'Retry-After': '30' },
      body: { status: 0, message: 'Slow down.', data: null },
    },
    'failed',
    /^banner "Slow down\."; Too many requests: GET \S+ answered HTTP 429 \(Retry-After: 30\)$/,
  ],
  [
    'a 401 of the leave types',
    leaveTypes,
    { status: 401, body: { status: 0, message: 'Unauthenticated.', data: null } },
    'failed',
    /^banner "Unauthenticated\."; .*the app signs out/,
  ],
  [
    'a redirect',
    holidays,
    { status: 302, headers: { Location: 'https://elsewhere.example.com/' } },
    'failed',
    /redirects \(HTTP 302\)/,
  ],
  [
    'a photo number',
    homeBirthdays,
    envelope([{ ...dataOf(homeBirthdays)[0], photo: 5 }]),
    'failed',
    /`data\[0\]\.photo` is a number \(5\)/,
  ],
];

/** The row's result as the table prints it, for matching. */
function said(row: {
  verdict: string;
  banner: string | null;
  cause: string | null;
  problem: string | null;
  /**
   * The breaches of the contract, which join the line only when the verdict is a warning.
   */
  contract: readonly string[];
}) {
  // A failed row names the breaches of the contract in the JSON only.
  const contract = row.verdict === 'warning' ? row.contract : [];
  // The order is fixed and null parts are dropped before joining, so no stray separator appears. A
  // row with no banner, cause or problem and a single breach gives just the text of that breach.
  return [
    row.banner === null ? null : `banner "${row.banner}"`,
    row.cause,
    row.problem,
    ...contract,
  ]
    .filter((part) => part !== null)
    .join('; ');
}

describe('no fault passes as a plain ok', () => {
  for (const [what, screen, answer, verdict, says] of FAULTS) {
    test(`${what}: ${verdict}`, async () => {
      // A backend for this test alone, with one answer replaced, so that no fault carries over
      // into the next row.
      const backend = await backendWith(new Map([[screen, answer]]), today);
      try {
        const { code, result } = await probeJson(backend.url);
        // Matched by id, the stable name of a row; the display name may be reworded without
        // breaking this.
        const row = result.rows.find((candidate) => candidate.id === screen.id);
        // Prints the whole result when the row is absent, and narrows the type for the lines that
        // follow.
        assert.ok(row, JSON.stringify(result, null, 1));
        assert.equal(row.verdict, verdict, JSON.stringify(row, null, 1));
        assert.match(said(row), says);
        // Whatever the backend said is said once.
        if (row.banner) assert.equal(said(row).split(row.banner).length, 2, said(row));
        // The exit code covers the whole run. A warning must leave it at ok, so in those rows a
        // failure on another screen would be caught here as well.
        assert.equal(code, verdict === 'failed' ? EXIT.failed : EXIT.ok);
      } finally {
        // In `finally`, so that the backend is closed even when an assertion throws.
        await backend.close();
      }
    });
  }

  // Serves the same fault as the row "a balance without total_taken" above. There it is a warning
  // and the run exits ok; with the flag, both the verdict and the exit code must turn to failed.
  test('--strict fails a row that only breaks the contract', async () => {
    const backend = await backendWith(
      new Map([[leaveBalance, firstWith(leaveBalance, {}, ['total_taken'])]]),
      today,
    );
    try {
      const { code, result } = await probeJson(backend.url, ['--strict']);
      assert.equal(code, EXIT.failed);
      const row = result.rows.find((candidate) => candidate.id === leaveBalance.id);
      // The optional reads give undefined for an absent row, which fails this comparison with a
      // readable difference instead of a TypeError. The kind shows that the contract, not the
      // screen, failed the row.
      assert.deepEqual([row?.verdict, row?.kind], ['failed', 'contract']);
    } finally {
      await backend.close();
    }
  });
});

describe('the profile photo', () => {
  // An undefined answer stands for a photo the backend does not have, which the second case
  // expects to come back as HTTP 404.
  const photoCases: [
    what: string,
    answer: ScriptedAnswer | undefined,
    kind: string,
    cause: RegExp,
  ][] = [
    [
      'an HTML page',
      { contentType: 'text/html', body: '<html></html>' },
      'not-an-image',
      /is no PNG, JPEG, GIF or WebP picture/,
    ],
    ['nothing there', undefined, 'http-status', /^HTTP 404, where the picture is expected$/],
  ];
  for (const [what, answer, kind, cause] of photoCases) {
    test(`${what} where the photo should be leaves a blank avatar, and fails`, async () => {
      // A path without a host, to be fetched from the backend itself. It must stay equal to the
      // path in the request line matched below, or neither case would meet its answer.
      const user = { ...SCRIPTED_USER, photo: '/uploads/photos/emp-7.png' };
      // The photo address reaches the probe through the login answer, and the last argument
      // answers the request for the picture. It is given method and path as one line, and returns
      // undefined for requests it does not serve.
      const backend = await backendWith(
        new Map([[login, envelope({ token: 'tok-1', user })]]),
        today,
        (line) => (line === 'GET /uploads/photos/emp-7.png' ? answer : undefined),
      );
      try {
        const { code, result } = await probeJson(backend.url);
        // A bad photo alone is enough to fail the whole run.
        assert.equal(code, EXIT.failed);
        const row = result.rows.find((candidate) => candidate.id === 'profile-photo');
        assert.deepEqual([row?.verdict, row?.kind, row?.shows], ['failed', kind, 'a blank avatar']);
        // A missing row or a null cause becomes empty text, which neither pattern matches, so the
        // test still fails.
        assert.match(row?.cause ?? '', cause);
      } finally {
        await backend.close();
      }
    });
  }
});

describe('what a screen draws right is ok', () => {
  test('a profile photo at an absolute URL is fetched there, as the avatar now loads it', async () => {
    // Twelve bytes in all, the size named in the text expected below.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    // The backend's address is known only once it runs, yet the login answer must contain it. That
    // answer is therefore a function, which reads this variable when called; a ready-made envelope
    // would have fixed the value too early.
    let origin = '';
    const backend = await backendWith(
      new Map([
        [
          login,
          () =>
            envelope({
              token: 'tok-1',
              user: { ...SCRIPTED_USER, photo: `${origin}/cdn/amina.png` },
            }),
        ],
      ]),
      today,
      (line) =>
        line === 'GET /cdn/amina.png' ? { contentType: 'image/png', body: png } : undefined,
    );
    // Must come before the probe runs, since the login answer puts this address into the photo
    // URL.
    origin = backend.url;
    try {
      const { code, result } = await probeJson(backend.url);
      // With the photo loaded, the run as a whole must pass too.
      assert.equal(code, EXIT.ok);
      const row = result.rows.find((candidate) => candidate.id === 'profile-photo');
      assert.deepEqual(
        [row?.verdict, row?.path, row?.shows],
        // Put behind the base URL, the address would be "/http://…", which answers 404.
        ['ok', '/cdn/amina.png', 'a PNG picture of 12 bytes'],
      );
    } finally {
      await backend.close();
    }
  });

  test('an empty month reads the month before, so that its reader meets data', async () => {
    // One answer serves both screens, because an empty list is a valid reading for either.
    const empty = envelope([]);
    const backend = await backendWith(
      new Map([
        [myAttendance, empty],
        [holidays, empty],
      ]),
      today,
    );
    try {
      const { result } = await probeJson(backend.url);
      const ids = result.rows.map((row) => row.id);
      // The extra rows carry ids of their own. The test asks that they exist and, for attendance,
      // which month they read; their verdicts are not checked.
      assert.ok(ids.includes('my-attendance-last-month'), ids.join(', '));
      assert.ok(ids.includes('holidays-last-month'), ids.join(', '));
      const last = result.rows.find((row) => row.id === 'my-attendance-last-month');
      // Counting from day 1 keeps the step back in the right month: 31 March less one month would
      // be 31 February, which rolls over into March. In January the month index becomes -1, which
      // `Date` takes as December of the year before.
      const month = new Date(today.getFullYear(), today.getMonth() - 1, 1);
      const from = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}-01`;
      // The slashes on both sides make the date a whole path segment, so the read must start on
      // the first day of last month.
      assert.match(last?.path ?? '', new RegExp(`/my-attendance/${from}/`));
    } finally {
      await backend.close();
    }
  });
});
