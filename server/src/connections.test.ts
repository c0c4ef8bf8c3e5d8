import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { describe, test } from 'node:test';
import type { Static } from '@fastify/type-provider-typebox';
import type { Refusal } from './schemas';
import { listeningServerForFile, listenTestServer } from './test-server';

// These tests listen on a loopback port: their subject is what travels over the connection, which
// `app.inject()` has no way to send or to see. Request targets and headers go out byte for byte
// (inject, like fetch, rewrites "../", "<" and an empty Host), a connection is kept open or closed
// after an answer, Node's HTTP parser refuses a request before Fastify sees it, and a slow client
// is cut off by the server's timers.

const shared = listeningServerForFile();

/** Sends a request with the path exactly as given (fetch would normalise "../"). */
function rawGet(
  pathname: string,
): Promise<{ status: number; type: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port: shared.server.port, path: pathname, method: 'GET' },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            type: response.headers['content-type'],
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/** Sends a request with exactly these headers (fetch would set its own Host). */
function rawRequest(
  port: number,
  method: string,
  pathname: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; message: string; allow?: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, path: pathname, method, headers, setHost: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let message = '';
          try {
            message = (JSON.parse(text) as Static<typeof Refusal>).message;
          } catch {
            message = text;
          }
          const { allow } = response.headers;
          resolve({ status: response.statusCode ?? 0, message, ...(allow ? { allow } : {}) });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('request targets exactly as sent', () => {
  const notServed = [
    '/uploads/photos/emp-9999.png',
    '/uploads/photos/EMP-1001.png',
    '/uploads/photos/emp-1001.jpg',
    '/uploads/photos/../../package.json',
    '/uploads/photos/..%2F..%2Fpackage.json',
    '/uploads/photos/%2e%2e%2fserver%2fsrc%2fserver.ts',
    '/uploads/photos/emp-1001.png/../../../etc/passwd',
  ];
  for (const pathname of notServed) {
    test(`${pathname} is not served`, async () => {
      const response = await rawGet(pathname);
      assert.equal(response.status, 404);
      assert.equal(response.type, 'application/json; charset=utf-8');
    });
  }

  const malformed = [
    '//[',
    '/[',
    '/%',
    '/%zz',
    '/api/v1/hrm/leave/my-leave-balance/20%2',
    '/uploads/photos/emp-1001.png%',
    '/api/v1/hrm/cc/date-wise-holiday/<2025-01-01>/2025-01-31',
  ];
  for (const target of malformed) {
    test(`${target} is a 400 with an envelope, and nothing is logged`, async () => {
      const logged: unknown[] = [];
      const originalError = console.error;
      console.error = (...args: unknown[]) => logged.push(args);
      let answer;
      try {
        answer = await rawRequest(shared.server.port, 'GET', target, {
          Host: `127.0.0.1:${shared.server.port}`,
        });
      } finally {
        console.error = originalError;
      }
      assert.deepEqual(answer, { status: 400, message: 'The request target is malformed.' });
      assert.deepEqual(logged, []);
    });
  }
});

interface Sent {
  status: number;
  reusedSocket: boolean;
}

/** Sends one request through `agent`, with its body exactly as given. */
function send(
  agent: http.Agent,
  method: string,
  pathname: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Sent> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port: shared.server.port, path: pathname, method, headers, agent },
      (response) => {
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, reusedSocket: request.reusedSocket }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('keep-alive after a refusal', () => {
  const json = { 'Content-Type': 'application/json' };
  const refusals: Array<
    [string, () => [string, string, Record<string, string>, string?], number, boolean]
  > = [
    [
      'a GET without a token',
      () => ['GET', '/api/v1/hrm/leave/leave-type-dropdown', {}],
      401,
      true,
    ],
    ['a GET of an unknown path', () => ['GET', '/nothing-here', {}], 404, true],
    [
      'a GET of a malformed period',
      () => [
        'GET',
        '/api/v1/hrm/cc/date-wise-holiday/x/y',
        { Authorization: `Bearer ${shared.token}` },
      ],
      400,
      true,
    ],
    [
      'a wrong password',
      () => [
        'POST',
        '/api/v1/auth/login',
        json,
        JSON.stringify({ email: 'nobody@hrm.test', password: 'wrong-password' }),
      ],
      401,
      true,
    ],
    [
      'a body that fails its schema',
      () => ['POST', '/api/v1/auth/login', json, '{"email":"a@hrm.test"}'],
      422,
      true,
    ],
    ['malformed JSON', () => ['POST', '/api/v1/auth/login', json, '{"email":'], 400, true],
    [
      'a body refused unread for its type',
      () => ['POST', '/api/v1/auth/login', { 'Content-Type': 'text/plain' }, '{}'],
      415,
      false,
    ],
    [
      'a body refused unread for want of a sign-in',
      () => ['POST', '/api/v1/hrm/leave/leave-application', json, '{}'],
      401,
      false,
    ],
    [
      'a body declared over 64 KiB',
      () => ['POST', '/api/v1/auth/login', { ...json, 'Content-Length': String(65 * 1024) }, '{}'],
      413,
      false,
    ],
  ];
  for (const [label, request, status, keptOpen] of refusals) {
    test(`after ${label} (${status}) the connection is ${keptOpen ? 'kept open' : 'closed'}`, async () => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      try {
        const [method, pathname, headers, body] = request();
        assert.equal((await send(agent, method, pathname, headers, body)).status, status);
        const next = await send(agent, 'GET', '/password/reset');
        assert.deepEqual(next, { status: 200, reusedSocket: keptOpen });
      } finally {
        agent.destroy();
      }
    });
  }
});

/** Writes `text` over a bare connection; resolves with all the server wrote before it closed. */
function exchangeRaw(port: number, text: string, giveUpMs = 5_000): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text, 'latin1'));
    socket.setTimeout(giveUpMs, () => socket.destroy());
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

/** The status and envelope of a raw answer; the body must be the JSON envelope. */
function readRaw(answer: string): { status: number; type: string; body: unknown } {
  const [head = '', body = ''] = answer.split('\r\n\r\n');
  const status = Number(/^HTTP\/1\.1 (\d{3}) /.exec(head)?.[1] ?? 0);
  const type = /^content-type: (.*)$/im.exec(head)?.[1] ?? '';
  return { status, type, body: JSON.parse(body) as unknown };
}

describe('requests refused before routing, or for their Host, answer in the envelope', () => {
  const host = () => `Host: 127.0.0.1:${shared.server.port}\r\n`;
  const cases: Array<[label: string, text: () => string, status: number, message: string]> = [
    [
      'a raw space in the target',
      () => `GET /a b HTTP/1.1\r\n${host()}\r\n`,
      400,
      'The request could not be read.',
    ],
    [
      'a byte beyond ASCII in the target',
      () => `GET /caf\xe9 HTTP/1.1\r\n${host()}\r\n`,
      400,
      'The request could not be read.',
    ],
    [
      'an unknown method',
      () => `BREW /password/reset HTTP/1.1\r\n${host()}\r\n`,
      400,
      'The request could not be read.',
    ],
    [
      'Content-Length together with Transfer-Encoding',
      () =>
        `POST /api/v1/auth/login HTTP/1.1\r\n${host()}Content-Type: application/json\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`,
      400,
      'The request could not be read.',
    ],
    [
      'HTTP/1.1 without Host',
      () => 'GET /password/reset HTTP/1.1\r\n\r\n',
      400,
      'The request names no host.',
    ],
    [
      'an empty Host',
      () => 'GET /password/reset HTTP/1.1\r\nHost: \r\nConnection: close\r\n\r\n',
      421,
      'This server does not answer for that host name.',
    ],
    [
      'headers over 16 KiB',
      () => `GET /password/reset HTTP/1.1\r\n${host()}X-Padding: ${'a'.repeat(17 * 1024)}\r\n\r\n`,
      431,
      'The request headers are too large.',
    ],
  ];
  for (const [label, text, status, message] of cases) {
    test(`${label}: ${status}, "${message}"`, async () => {
      const answer = readRaw(await exchangeRaw(shared.server.port, text()));
      assert.equal(answer.status, status);
      assert.equal(answer.type, 'application/json; charset=utf-8');
      assert.deepEqual(answer.body, { status: 0, message, data: null });
    });
  }
});

describe('slow clients', () => {
  // Each stall meets only the limit it is about: the headers may take 200 ms, and the whole request
  // is given either far longer than the client waits or 400 ms. The limits are checked as often
  // as the server checks them by default for limits of that size.
  const HEADERS_NEVER_END = 'GET /password/reset HTTP/1.1\r\nHost: 127.0.0.1\r\n';
  const BODY_NEVER_WHOLE =
    'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":';
  const stalls: Array<[string, string, { headersMs: number; requestMs: number }]> = [
    ['headers that never end', HEADERS_NEVER_END, { headersMs: 200, requestMs: 60_000 }],
    ['a body that never arrives whole', BODY_NEVER_WHOLE, { headersMs: 200, requestMs: 400 }],
  ];
  for (const [label, text, timeouts] of stalls) {
    test(`${label} are cut off with 408 once the time for them is over`, async () => {
      const server = await listenTestServer({ timeouts });
      try {
        const answer = await exchangeRaw(server.port, text);
        assert.match(answer, /^HTTP\/1\.1 408 /);
        assert.equal(readRaw(answer).type, 'application/json; charset=utf-8');
      } finally {
        await server.close();
        server.cleanUp();
      }
    });
  }

  // The promised limits themselves, with the server's own settings: 15 s for the headers and
  // 30 s for the whole request, each cut off within a few seconds of its time.
  describe('with the default limits', { concurrency: true }, () => {
    const promised: Array<[string, string, number]> = [
      ['headers that never end', HEADERS_NEVER_END, 15_000],
      ['a body that never arrives whole', BODY_NEVER_WHOLE, 30_000],
    ];
    for (const [label, text, limitMs] of promised) {
      test(`${label} get a 408 after ${limitMs / 1000} s, not later`, async () => {
        const server = await listenTestServer();
        try {
          const started = performance.now();
          const answer = await exchangeRaw(server.port, text, limitMs + 4_000);
          const waited = performance.now() - started;
          assert.match(answer, /^HTTP\/1\.1 408 /, `nothing after ${Math.round(waited)} ms`);
          assert.deepEqual(readRaw(answer).body, {
            status: 0,
            message:
              'The request took too long to arrive. Please check the connection and try again.',
            data: null,
          });
          assert.ok(waited >= limitMs - 50, `cut off after ${Math.round(waited)} ms`);
        } finally {
          await server.close();
          server.cleanUp();
        }
      });
    }
  });
});
