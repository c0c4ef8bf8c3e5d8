import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { describe, test } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';
import BetterSqlite3 from 'better-sqlite3';
import {
  call,
  serverForFile,
  signIn,
  startTestServer,
  TEST_LOGIN,
  TEST_ORIGIN,
} from './test-server';

const shared = serverForFile();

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

describe('CORS', () => {
  const preflight = (origin: string) =>
    fetch(`${shared.server.url}/api/v1/hrm/leave/leave-type-dropdown`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  test('a preflight from an allowed origin is answered with the allow headers', async () => {
    const response = await preflight(TEST_ORIGIN);
    assert.ok(response.status === 204 || response.status === 200);
    assert.equal(response.headers.get('access-control-allow-origin'), TEST_ORIGIN);
    const methods = (response.headers.get('access-control-allow-methods') ?? '').toUpperCase();
    for (const method of ['GET', 'POST', 'OPTIONS']) assert.ok(methods.includes(method), method);
    const headers = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'content-type'])
      assert.ok(headers.includes(header), header);
  });

  for (const origin of [
    'http://evil.test',
    'http://localhost:8082',
    `${TEST_ORIGIN}.evil.test`,
    'null',
  ]) {
    test(`a preflight from ${origin} gets no allow header`, async () => {
      const response = await preflight(origin);
      assert.equal(response.headers.get('access-control-allow-origin'), null);
      assert.equal(response.headers.get('access-control-allow-headers'), null);
    });
  }

  const requests: Array<[string, string | undefined, string | null]> = [
    ['an allowed origin', TEST_ORIGIN, TEST_ORIGIN],
    ['another origin', 'http://evil.test', null],
    ['no origin', undefined, null],
  ];
  for (const [label, origin, expected] of requests) {
    test(`a GET from ${label} ${expected ? 'echoes the origin' : 'gets no allow header'}`, async () => {
      const headers: Record<string, string> = origin ? { Origin: origin } : {};
      const answer = await call(shared.server, 'GET', '/api/v1/hrm/leave/leave-type-dropdown', {
        token: shared.token,
        headers,
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('access-control-allow-origin'), expected);
      assert.match(answer.headers.get('vary') ?? '', /origin/i);
    });
  }

  test('refusals carry the CORS header too, so the web app can read their message', async () => {
    const answer = await call(shared.server, 'GET', '/api/v1/hrm/leave/leave-type-dropdown', {
      headers: { Origin: TEST_ORIGIN },
    });
    assert.equal(answer.status, 401);
    assert.equal(answer.headers.get('access-control-allow-origin'), TEST_ORIGIN);
  });
});

describe('request bodies', () => {
  const oversized: Array<[string, () => RequestInit]> = [
    [
      'with a Content-Length over 64 KiB',
      () => ({ body: JSON.stringify({ email: 'x'.repeat(65 * 1024), password: 'p' }) }),
    ],
    [
      'streamed without a Content-Length',
      () => {
        const chunk = new Uint8Array(16 * 1024).fill(0x20);
        let sent = 0;
        const body = new ReadableStream<Uint8Array>({
          pull(controller) {
            if (sent++ < 64) controller.enqueue(chunk);
            else controller.close();
          },
        });
        return { body, duplex: 'half' } as RequestInit;
      },
    ],
  ];
  for (const [label, init] of oversized) {
    test(`a body ${label} is refused with 413`, async () => {
      const response = await fetch(`${shared.server.url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        ...init(),
      });
      assert.equal(response.status, 413);
      const body = (await response.json()) as { status: number; message: string };
      assert.equal(body.status, 0);
      assert.match(body.message, /too large/i);
    });
  }

  test('a body just under the limit is read', async () => {
    const padding = ' '.repeat(64 * 1024 - 200);
    const response = await fetch(`${shared.server.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"email":"${TEST_LOGIN.email}",${padding}"password":"${TEST_LOGIN.password}"}`,
    });
    assert.equal(response.status, 200);
  });

  const malformed: Array<[string, BodyInit]> = [
    ['cut-off JSON', '{"email":'],
    ['a JSON array', '[1, 2]'],
    ['a bare JSON text', '"hello"'],
    ['JSON null', 'null'],
    ['an empty body', ''],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
  ];
  for (const [label, body] of malformed) {
    test(`${label} is refused with 400`, async () => {
      for (const pathname of ['/api/v1/auth/login', '/api/v1/hrm/leave/leave-application']) {
        const response = await fetch(shared.server.url + pathname, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${shared.token}` },
          body,
        });
        assert.equal(response.status, 400, pathname);
        assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
        const envelope = (await response.json()) as {
          status: number;
          message: string;
          data: unknown;
        };
        assert.equal(envelope.status, 0);
        assert.notEqual(envelope.message, '');
      }
    });
  }
});

describe('profile pictures', () => {
  test('the photo of the user record is a valid PNG picture', async () => {
    const login = await call(shared.server, 'POST', '/api/v1/auth/login', { body: TEST_LOGIN });
    const photo = (login.body.data as { user: { photo: string } }).user.photo;
    const response = await rawGet(photo);
    assert.equal(response.status, 200);
    assert.equal(response.type, 'image/png');

    const png = response.body;
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks = new Map<string, Buffer>();
    for (let offset = 8; offset < png.length;) {
      const length = png.readUInt32BE(offset);
      const type = png.toString('ascii', offset + 4, offset + 8);
      const data = png.subarray(offset + 8, offset + 8 + length);
      assert.equal(
        png.readUInt32BE(offset + 8 + length),
        crc32(png.subarray(offset + 4, offset + 8 + length)),
        `CRC of ${type}`,
      );
      chunks.set(type, data);
      offset += 12 + length;
    }
    assert.deepEqual([...chunks.keys()], ['IHDR', 'IDAT', 'IEND']);
    const header = chunks.get('IHDR') ?? Buffer.alloc(13);
    const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
    assert.deepEqual([width, height, header[8], header[9]], [128, 128, 8, 6]);
    const pixels = inflateSync(chunks.get('IDAT') ?? Buffer.alloc(0));
    assert.equal(pixels.length, height * (1 + width * 4));
    const alpha = (x: number, y: number) => pixels[y * (1 + width * 4) + 1 + x * 4 + 3];
    assert.equal(alpha(0, 0), 0, 'outside the disc is transparent');
    assert.equal(alpha(64, 64), 255, 'the centre is opaque');
  });

  test('CRC-32 matches the published check value', () => {
    assert.equal(crc32(Buffer.from('123456789', 'ascii')), 0xcbf43926);
  });

  const refused = [
    '/uploads/photos/emp-9999.png',
    '/uploads/photos/EMP-1001.png',
    '/uploads/photos/emp-1001.jpg',
    '/uploads/photos/../../package.json',
    '/uploads/photos/..%2F..%2Fpackage.json',
    '/uploads/photos/%2e%2e%2fserver%2fsrc%2fserver.ts',
    '/uploads/photos/emp-1001.png/../../../etc/passwd',
  ];
  for (const pathname of refused) {
    test(`${pathname} is not served`, async () => {
      const response = await rawGet(pathname);
      assert.equal(response.status, 404);
      assert.equal(response.type, 'application/json; charset=utf-8');
    });
  }
});

describe('password reset page', () => {
  test('GET /password/reset is an HTML page with an e-mail form', async () => {
    const response = await fetch(`${shared.server.url}/password/reset`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'text/html; charset=utf-8');
    const html = await response.text();
    assert.match(html, /<form[^>]*method="post"/i);
    assert.match(html, /<input[^>]*name="email"/i);
  });

  test('asking for a link confirms it, with the address escaped', async () => {
    const response = await fetch(`${shared.server.url}/password/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: '<script>alert(1)</script>@hrm.test' }).toString(),
    });
    assert.equal(response.status, 200);
    const html = await response.text();
    assert.match(html, /link/i);
    assert.ok(!html.includes('<script>'));
    assert.ok(html.includes('&#60;script&#62;'));
  });
});

describe('handler failures', () => {
  test('an internal failure answers 500 with a generic envelope and no details', async () => {
    const broken = await startTestServer();
    try {
      const brokenToken = await signIn(broken);
      const db = new BetterSqlite3(broken.dbPath);
      db.exec('DROP TABLE holidays');
      db.close();
      const originalError = console.error;
      console.error = () => {};
      let answer;
      try {
        answer = await call(
          broken,
          'GET',
          '/api/v1/hrm/cc/date-wise-holiday/2025-01-01/2025-12-31',
          { token: brokenToken },
        );
      } finally {
        console.error = originalError;
      }
      assert.equal(answer.status, 500);
      assert.equal(answer.body.status, 0);
      assert.doesNotMatch(answer.body.message, /holidays|sqlite|at \w+ \(|\.ts/i);
    } finally {
      await broken.close();
      broken.cleanUp();
    }
  });
});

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
            message = String((JSON.parse(text) as { message?: unknown }).message ?? '');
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

describe('Host header', () => {
  const hosts: Array<[string, boolean]> = [
    ['127.0.0.1:<port>', true],
    ['localhost:<port>', true],
    ['LOCALHOST', true],
    ['[::1]:<port>', true],
    ['10.0.2.2:8080', true],
    ['192.168.1.20:8080', true],
    ['app.localhost:<port>', true],
    ['hr.example.com', true],
    ['attacker.example:<port>', false],
    ['localhost.attacker.example', false],
    ['127.0.0.1.nip.io:<port>', false],
    ['', false],
  ];
  for (const [template, allowed] of hosts) {
    test(`"${template}" is ${allowed ? 'answered' : 'refused with 421'}`, async () => {
      const server = shared.server;
      // A second server is needed for the configured name; the shared one has none.
      const named = template.startsWith('hr.')
        ? await startTestServer({ allowedHosts: ['HR.example.com'] })
        : null;
      try {
        const port = (named ?? server).port;
        const answer = await rawRequest(port, 'GET', '/password/reset', {
          Host: template.replace('<port>', String(port)),
        });
        assert.equal(answer.status, allowed ? 200 : 421);
        if (!allowed)
          assert.equal(answer.message, 'This server does not answer for that host name.');
      } finally {
        await named?.close();
        named?.cleanUp();
      }
    });
  }
});

describe('request body types', () => {
  const registration = (employeeId: string) =>
    JSON.stringify({
      user_name: `typed-${employeeId}`,
      official_email: 'someone@hrm.test',
      employee_id: employeeId,
      password: 'a-long-password',
    });
  const types: Array<[string | null, boolean]> = [
    ['application/json', true],
    ['Application/JSON; charset=UTF-8', true],
    ['application/json;charset="utf-8"', true],
    ['text/plain', false],
    ['text/plain; charset=utf-8', false],
    ['application/x-www-form-urlencoded', false],
    ['multipart/form-data; boundary=x', false],
    ['application/json; charset=iso-8859-1', false],
    ['application/jsonx', false],
    [null, false],
  ];
  for (const [type, accepted] of types) {
    test(`a registration sent as ${type ?? 'no type'} is ${accepted ? 'read' : 'refused with 415'}`, async () => {
      const headers: Record<string, string> = { Host: `127.0.0.1:${shared.server.port}` };
      if (type !== null) headers['Content-Type'] = type;
      // An unknown employee ID: a body that is read gets the 422 of the checks.
      const answer = await rawRequest(
        shared.server.port,
        'POST',
        '/api/v1/auth/register/employee/account',
        headers,
        registration('EMP-9999'),
      );
      assert.equal(answer.status, accepted ? 422 : 415);
      if (!accepted)
        assert.equal(answer.message, 'The request body must be sent as application/json.');
    });
  }

  test('a valid registration posted as text/plain creates no account', async () => {
    const body = JSON.stringify({
      user_name: 'plain-text',
      official_email: 'oliver.brandt@hrm.test',
      employee_id: 'EMP-1007',
      password: 'a-long-password',
    });
    const headers = { Host: `127.0.0.1:${shared.server.port}`, 'Content-Type': 'text/plain' };
    const path = '/api/v1/auth/register/employee/account';
    assert.equal((await rawRequest(shared.server.port, 'POST', path, headers, body)).status, 415);
    const json = { ...headers, 'Content-Type': 'application/json' };
    assert.equal((await rawRequest(shared.server.port, 'POST', path, json, body)).status, 201);
  });
});

describe('request targets', () => {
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

  test('a query with characters browsers leave unescaped is read', async () => {
    const answer = await call(
      shared.server,
      'GET',
      '/api/v1/hrm/leave/leave-type-dropdown?v=[1]|{2}',
      {
        token: shared.token,
      },
    );
    assert.equal(answer.status, 200);
  });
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

describe('requests refused before routing answer in the envelope', () => {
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

describe('methods a path does not answer', () => {
  const cases: Array<[method: string, pathname: string, allow: string]> = [
    ['TRACE', '/password/reset', 'GET, HEAD, POST, OPTIONS'],
    ['PROPFIND', '/api/v1/hrm/leave/leave-type-dropdown', 'GET, HEAD, OPTIONS'],
    ['PUT', '/api/v1/auth/login', 'POST, OPTIONS'],
    ['MKCOL', '/api/v1/hrm/leave/my-leave-balance/2026', 'GET, HEAD, OPTIONS'],
  ];
  for (const [method, pathname, allow] of cases) {
    test(`${method} ${pathname} is a 405 that says what is allowed`, async () => {
      const answer = await rawRequest(shared.server.port, method, pathname, {
        Host: `127.0.0.1:${shared.server.port}`,
        'Content-Length': '0',
      });
      assert.deepEqual(answer, { status: 405, message: 'Method not allowed.', allow });
    });
  }
});

describe('write limits count bodies refused before the handler', () => {
  test('thirty unreadable or schema-refused marks use up the minute', async () => {
    const server = await startTestServer();
    try {
      const token = await signIn(server);
      const post = (body: string) =>
        fetch(`${server.url}/api/v1/hrm/attendance/geo-attendance`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body,
        });
      const refused = ['{"location":', JSON.stringify({ location: 'Office' })];
      const statuses: number[] = [];
      for (let i = 0; i < 30; i += 1) statuses.push((await post(refused[i % 2] ?? '')).status);
      assert.deepEqual(new Set(statuses), new Set([400, 422]));
      const mark = { location: 'Office', latitude: '1.0', longitude: '2.0', remarks: '' };
      assert.equal((await post(JSON.stringify(mark))).status, 429);
    } finally {
      await server.close();
      server.cleanUp();
    }
  });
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
      const server = await startTestServer({ timeouts });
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
        const server = await startTestServer();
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
