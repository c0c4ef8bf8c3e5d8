/*
 * Runs the probe's command line against scripted backends and checks what a user or a script sees
 * of it: layout, JSON fields, exit codes and refusals. A test passes the answers it wants changed
 * to backendWith, runs the probe through the harness with its own streams or environment where
 * needed, and reads the code and the output. Each backend is closed in a finally block, so a
 * failed assertion does not leave its server open.
 */
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { describe, test } from 'node:test';

import { USAGE } from '../probe';
import { backendWith, EMAIL, EXIT, probe, probeJson } from './probe-harness';
import { leaveBalance, leaveTypes, login } from './probe-screens';
import { goodAnswers, type ScriptedAnswer } from './scripted-answers';

/**
 * A valid command line for a backend; further options follow at the end.
 */
const args = (url: string, ...more: string[]) => ['--base-url', url, '--email', EMAIL, ...more];

describe('the report fits the terminal', () => {
  // A balance whose answer is long, so that the wide table is wider than any terminal.
  const long = new Map([
    [
      leaveBalance,
      {
        body: {
          status: 1,
          message: 'OK',
          data: ['Annual', 'Sick', 'Casual', 'Parental'].map((name) => ({
            leave_type: `${name} Leave of the Company`,
            max_days_per_year: '14',
            total_taken: '3.5',
          })),
        },
      } satisfies ScriptedAnswer,
    ],
  ]);

  for (const columns of [80, 60]) {
    test(`in ${columns} columns every line fits, each result under its screen`, async () => {
      const backend = await backendWith(long);
      try {
        // Collects the pieces written, since the report is judged as one text whatever the number
        // of writes.
        const out: string[] = [];
        const { code } = await probe(
          args(backend.url),
          {},
          {
            stdout: { write: (text: string) => out.push(text), isTTY: true, columns },
          },
        );
        const text = out.join('');
        assert.equal(code, EXIT.ok, text);
        const lines = text.split('\n');
        for (const line of lines) assert.ok(line.length <= columns, `${line.length}: ${line}`);
        // Matches a whole line, so it finds the screen's name only where nothing else shares its
        // line.
        const at = lines.indexOf('Leave Balance');
        // Rules out -1, not found, as well as 0, the very first line.
        assert.ok(at > 0, text);
        // The screen, then its request and its result, each on lines of their own.
        const block = lines.slice(at + 1, lines.indexOf('', at));
        assert.match(block[0] ?? '', /^ {2}GET \/api\/v1\/hrm\/leave\/my-leave-balance\/\d{4}/);
        // The count of 4 comes from the four leave names in the scripted balance.
        assert.ok(
          block.some((line) => /^ {2}ok: 4 leave types: /.test(line)),
          block.join('\n'),
        );
        // No date or time is broken over two lines.
        assert.doesNotMatch(text, /\d{4}-\d{2}-\n|\d\n\s*ms/);
      } finally {
        await backend.close();
      }
    });
  }

  test('with room, one line per screen', async () => {
    const backend = await backendWith(long);
    try {
      // COLUMNS is consulted only when stdout is no terminal with a width of its own; 400 leaves
      // room for the long balance on one line.
      const { stdout } = await probe(args(backend.url), { COLUMNS: '400' });
      assert.match(
        stdout,
        /^Leave Balance {2,}GET \/api\/v1\/hrm\/leave\/my-leave-balance\/\d{4} +200 /m,
      );
    } finally {
      await backend.close();
    }
  });
});

describe('--json', () => {
  test('has a format version, and per row a stable id, the route, a verdict and a kind', async () => {
    // An HTML error page in place of JSON, for one screen only. Its row must fail while the
    // balance row stays ok, and that one failure is enough for exit code 1.
    const broken = new Map([
      [leaveTypes, { status: 500, contentType: 'text/html', body: '<html>' }],
    ]);
    const backend = await backendWith(broken);
    try {
      const { code, result } = await probeJson(backend.url);
      assert.equal(code, EXIT.failed);
      assert.equal(result.format, 1);
      const types = result.rows.find((row) => row.id === 'leave-types');
      assert.deepEqual(
        [types?.route, types?.method, types?.verdict, types?.kind, types?.httpStatus],
        ['/api/v1/hrm/leave/leave-type-dropdown', 'GET', 'failed', 'not-json', 500],
      );
      const balance = result.rows.find((row) => row.id === 'leave-balance');
      // The route keeps its {year} placeholder so that scripts can match it from year to year,
      // while the path holds the year actually requested.
      assert.equal(balance?.route, '/api/v1/hrm/leave/my-leave-balance/{year}');
      assert.match(balance?.path ?? '', /^\/api\/v1\/hrm\/leave\/my-leave-balance\/\d{4}$/);
      assert.deepEqual([balance?.verdict, balance?.kind, balance?.contract], ['ok', null, []]);
    } finally {
      await backend.close();
    }
  });

  // Each entry is a label, the answer to the sign-in, and the stop it must lead to. The last one
  // arrives with HTTP 200 and is a refusal only by the status 0 in its body, so the kind cannot be
  // told from the HTTP status alone.
  const stops: [string, ScriptedAnswer, { kind: string; httpStatus: number }][] = [
    [
      'a wrong password',
      { status: 401, body: { status: 0, message: 'Invalid email or password', data: null } },
      { kind: 'http-status', httpStatus: 401 },
    ],
    [
      'a 429',
      { status: 429, headers: { 'Retry-After': '9' }, body: { status: 0, message: 'Wait.' } },
      { kind: 'too-many-requests', httpStatus: 429 },
    ],
    [
      'a refusal with status 0',
      { body: { status: 0, message: 'Wrong credentials', data: null } },
      { kind: 'refused', httpStatus: 200 },
    ],
  ];
  for (const [label, answer, stop] of stops) {
    test(`a stop at the sign-in for ${label} keeps its kind and HTTP status`, async () => {
      const backend = await backendWith(new Map([[login, answer]]));
      try {
        const { result } = await probeJson(backend.url);
        // No screen is requested without a sign-in, so there are no rows and the reason stands in
        // the stop.
        assert.deepEqual(result.rows, []);
        assert.equal(result.ok, false);
        assert.deepEqual({ kind: result.stop?.kind, httpStatus: result.stop?.httpStatus }, stop);
        assert.match(result.stop?.text ?? '', /\S/);
      } finally {
        await backend.close();
      }
    });
  }
});

/** A terminal that types `keys` once the prompt has been written. */
class Terminal extends EventEmitter {
  /**
   * Without this the probe would refuse to prompt and end with a usage error, code 2.
   */
  readonly isTTY = true;
  constructor(private readonly keys: string) {
    super();
  }
  /**
   * These do nothing, as there is no real terminal whose mode or flow could change.
   */
  setRawMode() {}
  setEncoding() {}
  resume() {}
  pause() {}
  /**
   * Sends all the keys as a single data event, as a paste would arrive.
   */
  typeNow() {
    this.emit('data', this.keys);
  }
}

describe('exit codes', () => {
  test('Ctrl-C at the password prompt exits with 130', async () => {
    // A terminal in raw mode delivers Ctrl-C as this character instead of raising a signal.
    const terminal = new Terminal('\u0003');
    const code = await probe(
      args('https://hr.example.com'),
      { HRM_PROBE_PASSWORD: undefined },
      {
        stdin: terminal as never,
        stderr: {
          write: (text: string) => {
            // The key waits for the next turn of the event loop, because an event emitted before
            // the prompt listens for it would be lost.
            if (text.startsWith('Password for')) setImmediate(() => terminal.typeNow());
          },
        },
      },
    ).then((run) => run.code);
    assert.equal(code, EXIT.interrupted);
    // Pins the number itself, as the comparison above would still pass if the constant changed.
    assert.equal(EXIT.interrupted, 130);
  });

  test('a failure of the probe itself has a code of its own and a line on stderr', async () => {
    const backend = await backendWith();
    try {
      const err: string[] = [];
      const { code } = await probe(
        args(backend.url),
        {},
        {
          stdout: {
            // Fails when the finished report is written, after the requests have gone well, so the
            // error is the probe's own and not the backend's.
            write: () => {
              throw new Error('EPIPE: the reader went away');
            },
          },
          stderr: { write: (text: string) => err.push(text) },
        },
      );
      assert.equal(code, EXIT.crashed);
      assert.notEqual(EXIT.crashed, EXIT.failed);
      // The stack starts with the error's message, which is why both parts are found on one line.
      assert.match(err.join(''), /^The probe itself failed .*EPIPE: the reader went away/);
    } finally {
      await backend.close();
    }
  });

  test('the usage text names every code, in lines an 80-column terminal shows whole', () => {
    // The word boundary keeps 0 from matching the end of 130.
    for (const code of ['0', '1', '2', '3', '130']) assert.match(USAGE, new RegExp(`\\b${code} `));
    for (const line of USAGE.split('\n')) assert.ok(line.length <= 80, line);
  });
});

describe('what the command line may not ask', () => {
  // The extra options come after a valid command line. parseArgs keeps the last value of a
  // repeated option, so the emulator address replaces the https one.
  const cases: [name: string, extra: string[], text: RegExp][] = [
    [
      'plain http to the emulator address, an ordinary network address here',
      ['--base-url', 'http://10.0.2.2:8080'],
      /^--base-url must use https; the probe sends plain http only to loopback/,
    ],
    ['a time limit that is no number', ['--timeout', 'soon'], /^--timeout takes seconds/],
    ['a time limit of nothing', ['--timeout', '0'], /^--timeout takes seconds/],
  ];
  for (const [name, extra, text] of cases) {
    test(name, async () => {
      const { code, stdout, stderr } = await probe([
        '--base-url',
        'https://hr.example.com',
        '--email',
        EMAIL,
        ...extra,
      ]);
      assert.equal(code, EXIT.usage);
      // A refused command line leaves stdout empty, so a script reading it never takes the message
      // for a report.
      assert.equal(stdout, '');
      assert.match(stderr, text);
    });
  }
});

describe('--timeout', () => {
  // The usual good balance, held back by 1.5 s; the other answers are not delayed.
  const slow = new Map([
    [leaveBalance, { ...(goodAnswers(new Date()).get(leaveBalance) ?? {}), delayMs: 1_500 }],
  ]);
  // The limits lie on either side of that delay: 1 s gives up before the answer comes, 4 s waits
  // long enough.
  const cases: [limit: string, verdict: string, problem: RegExp | null][] = [
    ['1', 'failed', /^No answer from http:\/\/127\.0\.0\.1:\d+ within 1 s$/],
    ['4', 'ok', null],
  ];
  for (const [limit, verdict, problem] of cases) {
    test(`a balance answered after 1.5 s is ${verdict} with --timeout ${limit}`, async () => {
      const backend = await backendWith(slow);
      try {
        const { result } = await probeJson(backend.url, ['--timeout', limit]);
        const row = result.rows.find((candidate) => candidate.id === 'leave-balance');
        assert.equal(row?.verdict, verdict);
        if (problem) assert.match(row?.problem ?? '', problem);
        else assert.equal(row?.problem, null);
      } finally {
        await backend.close();
      }
    });
  }
});
