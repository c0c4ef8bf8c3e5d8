/*
 * Exercises the server's HTTP behaviour around its handlers: CORS, body size and type, Host names,
 * refused methods, write limits, and the envelope that refusals and failures are answered with.
 * Requests go through `inject`, which keeps the raw bytes, or through `call`, which the tests of
 * JSON routes use with a token. One server is shared by the file. Tests that damage the database,
 * need another configuration or use up a limit start their own and clean it up in a `finally`, so
 * the others are unaffected.
 */
import assert from 'node:assert/strict';
import { Readable } from 'node:stream';
import { describe, test } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';
import BetterSqlite3 from 'better-sqlite3';
import type { Static } from '@fastify/type-provider-typebox';
import type { InjectOptions } from 'fastify';
import type { Refusal, SignedIn } from './schemas';
import {
  call,
  headersOf,
  serverForFile,
  signIn,
  startTestServer,
  TEST_LOGIN,
  TEST_ORIGIN,
  type TestServer,
} from './test-server';

/**
 * Its `server` and `token` are looked up when a request is made: the default parameter of `inject`
 * is evaluated at each call.
 */
const shared = serverForFile();

/** Sends a request through `app.inject()`; the answer's headers are read as fetch's are. */
async function inject(options: InjectOptions, server: TestServer = shared.server) {
  // `rawPayload` holds the untouched bytes, which the PNG test needs; `body` is the same answer
  // decoded as text.
  const response = await server.app.inject(options);
  return {
    status: response.statusCode,
    headers: headersOf(response.headers),
    body: response.rawPayload,
    text: response.body,
  };
}

describe('CORS', () => {
  const preflight = (origin: string) =>
    inject({
      method: 'OPTIONS',
      url: '/api/v1/hrm/leave/leave-type-dropdown',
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
    // An absent header becomes an empty text here, so the test fails naming the missing method
    // instead of throwing on null.
    const methods = (response.headers.get('access-control-allow-methods') ?? '').toUpperCase();
    for (const method of ['GET', 'POST', 'OPTIONS']) assert.ok(methods.includes(method), method);
    const headers = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'content-type'])
      assert.ok(headers.includes(header), header);
  });

  // The third origin begins with the allowed one, so it would pass a prefix comparison. "null" is
  // the text browsers send for an opaque origin, such as a sandboxed frame; it is an ordinary
  // string to `applyCors` and is refused because the allow-list lacks it.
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
      // The foreign origin gets its 200 too: CORS decides whether a page's script may read the
      // answer, not whether the request is handled.
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('access-control-allow-origin'), expected);
      // `Vary` is expected in all three cases, including those without an allow header. Otherwise
      // a cache could hand an answer made for one origin to another, which is why `applyCors` sets
      // it before its early return.
      assert.match(answer.headers.get('vary') ?? '', /origin/i);
    });
  }

  test('refusals carry the CORS header too, so the web app can read their message', async () => {
    // Without a token the request ends at the sign-in check, so the CORS header has to be in place
    // before that check refuses.
    const answer = await call(shared.server, 'GET', '/api/v1/hrm/leave/leave-type-dropdown', {
      headers: { Origin: TEST_ORIGIN },
    });
    assert.equal(answer.status, 401);
    assert.equal(answer.headers.get('access-control-allow-origin'), TEST_ORIGIN);
  });
});

describe('request bodies', () => {
  // The first payload announces its size: 65 * 1024 = 66,560 characters of e-mail already exceed
  // the limit of 65,536 bytes. The second announces none, so the limit must also hold while the
  // body is being read.
  const oversized: Array<[string, () => string | Readable]> = [
    [
      'with a Content-Length over 64 KiB',
      () => JSON.stringify({ email: 'x'.repeat(65 * 1024), password: 'p' }),
    ],
    [
      'streamed without a Content-Length',
      () => {
        // Sixty-four chunks of 16 KiB make 1 MiB in all, sixteen times the limit; the `null`
        // pushed after them ends the stream.
        const chunk = Buffer.alloc(16 * 1024, 0x20);
        let sent = 0;
        return new Readable({
          read() {
            this.push(sent++ < 64 ? chunk : null);
          },
        });
      },
    ],
  ];
  for (const [label, payload] of oversized) {
    test(`a body ${label} is refused with 413`, async () => {
      const response = await inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        headers: { 'Content-Type': 'application/json' },
        payload: payload(),
      });
      assert.equal(response.status, 413);
      const body = JSON.parse(response.text) as Static<typeof Refusal>;
      assert.equal(body.status, 0);
      assert.match(body.message, /too large/i);
    });
  }

  test('a body just under the limit is read', async () => {
    // JSON allows spaces between members, so the padding adds size without changing the content.
    // It leaves 200 bytes under the limit: 26 go to names and punctuation, and the e-mail and
    // password must fit in the remaining 174.
    const padding = ' '.repeat(64 * 1024 - 200);
    const response = await inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'Content-Type': 'application/json' },
      payload: `{"email":"${TEST_LOGIN.email}",${padding}"password":"${TEST_LOGIN.password}"}`,
    });
    assert.equal(response.status, 200);
  });

  // The array, the bare text and `null` are valid JSON, so parsing alone would let them through;
  // they are refused for not being objects. An object that merely fails its schema gets a 422
  // instead, as the write-limit test below shows.
  const malformed: Array<[string, string | Buffer]> = [
    ['cut-off JSON', '{"email":'],
    ['a JSON array', '[1, 2]'],
    ['a bare JSON text', '"hello"'],
    ['JSON null', 'null'],
    ['an empty body', ''],
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
  ];
  for (const [label, payload] of malformed) {
    test(`${label} is refused with 400`, async () => {
      // The token is sent to both addresses, so a missing sign-in cannot be what refuses the
      // request.
      for (const url of ['/api/v1/auth/login', '/api/v1/hrm/leave/leave-application']) {
        const response = await inject({
          method: 'POST',
          url,
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${shared.token}` },
          payload,
        });
        assert.equal(response.status, 400, url);
        assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
        const envelope = JSON.parse(response.text) as Static<typeof Refusal>;
        assert.equal(envelope.status, 0);
        assert.notEqual(envelope.message, '');
      }
    });
  }
});

describe('profile pictures', () => {
  test('the photo of the user record is a valid PNG picture', async () => {
    const login = await call(shared.server, 'POST', '/api/v1/auth/login', { body: TEST_LOGIN });
    const { photo } = (login.body.data as Static<typeof SignedIn>).user;
    assert.ok(photo, 'the demo account has a photo');
    const response = await inject({ url: photo });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');

    const png = response.body;

    // The fixed eight-byte signature that opens every PNG file; the chunks start right after it.
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks = new Map<string, Buffer>();
    // A chunk is a four-byte length, a four-byte type, the data and a four-byte CRC, hence the
    // step of 12 + length. IHDR, with 13 bytes of data at offset 8, has its data at 16 and its CRC
    // at 29, and the next chunk starts at 33.
    for (let offset = 8; offset < png.length;) {
      const length = png.readUInt32BE(offset);
      const type = png.toString('ascii', offset + 4, offset + 8);
      const data = png.subarray(offset + 8, offset + 8 + length);
      // The CRC covers the type and the data but not the length field, so the range starts at
      // offset + 4.
      assert.equal(
        png.readUInt32BE(offset + 8 + length),
        crc32(png.subarray(offset + 4, offset + 8 + length)),
        `CRC of ${type}`,
      );
      chunks.set(type, data);
      offset += 12 + length;
    }
    // A Map keeps insertion order, so this checks the sequence of the chunks as well as their
    // names. It also means the fallback buffers below are never used.
    assert.deepEqual([...chunks.keys()], ['IHDR', 'IDAT', 'IEND']);
    const header = chunks.get('IHDR') ?? Buffer.alloc(13);
    const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
    // Bytes 8 and 9 of IHDR are the bit depth and the colour type: 8 bits per sample, and type 6,
    // which is RGB with alpha. That makes the four bytes per pixel used below.
    assert.deepEqual([width, height, header[8], header[9]], [128, 128, 8, 6]);
    const pixels = inflateSync(chunks.get('IDAT') ?? Buffer.alloc(0));
    // Each row is preceded by one filter byte, so the data must be 128 * (1 + 512) = 65,664 bytes
    // long.
    assert.equal(pixels.length, height * (1 + width * 4));
    // Skips the rows above, the row's filter byte, the pixels to the left and then R, G and B; for
    // (64, 64) that is 32,832 + 1 + 256 + 3 = 33,092. The byte found is the alpha value itself
    // when the row uses filter type 0.
    const alpha = (x: number, y: number) => pixels[y * (1 + width * 4) + 1 + x * 4 + 3];
    assert.equal(alpha(0, 0), 0, 'outside the disc is transparent');
    assert.equal(alpha(64, 64), 255, 'the centre is opaque');
  });

  test('CRC-32 matches the published check value', () => {
    assert.equal(crc32(Buffer.from('123456789', 'ascii')), 0xcbf43926);
  });
});

describe('password reset page', () => {
  test('GET /password/reset is an HTML page with an e-mail form', async () => {
    const response = await inject({ url: '/password/reset' });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'text/html; charset=utf-8');
    const html = response.text;
    assert.match(html, /<form[^>]*method="post"/i);
    assert.match(html, /<input[^>]*name="email"/i);
  });

  test('asking for a link confirms it, with the address escaped', async () => {
    const response = await inject({
      method: 'POST',
      url: '/password/reset',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ email: '<script>alert(1)</script>@hrm.test' }).toString(),
    });
    assert.equal(response.status, 200);
    const html = response.text;
    assert.match(html, /link/i);
    // Holds for the whole page, so it would also fail if the page gained a plain script element of
    // its own.
    assert.ok(!html.includes('<script>'));
    // Pins decimal character references: an escaper writing `&lt;` would look the same in a
    // browser but fail here.
    assert.ok(html.includes('&#60;script&#62;'));
  });
});

describe('handler failures', () => {
  test('an internal failure answers 500 with a generic envelope and no details', async () => {
    const broken = await startTestServer();
    try {
      // Signing in comes before the table is dropped, so that only the holiday request meets the
      // damage.
      const brokenToken = await signIn(broken);
      const db = new BetterSqlite3(broken.dbPath);
      db.exec('DROP TABLE holidays');
      db.close();
      // The server runs in this process, so replacing `console.error` mutes its output too. The
      // inner `finally` puts it back even when the call throws, or later tests would lose their
      // error output.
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
      // Looks for the table's name, the database's name, a stack frame such as "at run (" and a
      // source file name.
      assert.doesNotMatch(answer.body.message, /holidays|sqlite|at \w+ \(|\.ts/i);
    } finally {
      await broken.close();
      broken.cleanUp();
    }
  });
});

// The accepted hosts cover letter case, ports, IPv6 brackets, IP addresses, a sub-name of
// localhost and a configured name. The refused ones include two near misses: a name that starts
// with "localhost" but ends elsewhere, and one that starts with an IP address but is a DNS name,
// for which `isIP` gives 0.
describe('Host header', () => {
  // An empty Host is sent over a connection (inject puts its own in place of an empty one).
  const hosts: Array<[string, boolean]> = [
    ['127.0.0.1:8080', true],
    ['localhost:8080', true],
    ['LOCALHOST', true],
    ['[::1]:8080', true],
    ['10.0.2.2:8080', true],
    ['192.168.1.20:8080', true],
    ['app.localhost:8080', true],
    ['hr.example.com', true],
    ['attacker.example:8080', false],
    ['localhost.attacker.example', false],
    ['127.0.0.1.nip.io:8080', false],
  ];
  for (const [host, allowed] of hosts) {
    // The configured name is given as "HR.example.com" while the request says "hr.example.com".
    // `hostNameOf` lower-cases only the header, so the configured names must be lower-cased before
    // they reach `hostAllowed`.
    test(`"${host}" is ${allowed ? 'answered' : 'refused with 421'}`, async () => {
      // A second server is needed for the configured name; the shared one has none.
      const named = host.startsWith('hr.')
        ? await startTestServer({ allowedHosts: ['HR.example.com'] })
        : null;
      try {
        const answer = await inject(
          { url: '/password/reset', headers: { Host: host } },
          named ?? shared.server,
        );
        assert.equal(answer.status, allowed ? 200 : 421);
        if (!allowed) {
          assert.equal(
            (JSON.parse(answer.text) as Static<typeof Refusal>).message,
            'This server does not answer for that host name.',
          );
        }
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
  const post = (type: string | undefined, payload: string) =>
    inject({
      method: 'POST',
      url: '/api/v1/auth/register/employee/account',
      // Without a type inject would send its own.
      headers: { 'Content-Type': type },
      payload,
    });
  // Case, spacing and quotes in the type make no difference, but another charset or a longer name
  // such as "application/jsonx" does. Plain text, URL-encoded forms and multipart are the types a
  // browser page may post to another origin without a preflight; insisting on JSON means such a
  // post has to pass the CORS check first.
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
      // An unknown employee ID: a body that is read gets the 422 of the checks.
      const answer = await post(type ?? undefined, registration('EMP-9999'));
      assert.equal(answer.status, accepted ? 422 : 415);
      if (!accepted) {
        assert.equal(
          (JSON.parse(answer.text) as Static<typeof Refusal>).message,
          'The request body must be sent as application/json.',
        );
      }
    });
  }

  test('a valid registration posted as text/plain creates no account', async () => {
    const body = JSON.stringify({
      user_name: 'plain-text',
      official_email: 'oliver.brandt@hrm.test',
      employee_id: 'EMP-1007',
      password: 'a-long-password',
    });
    assert.equal((await post('text/plain', body)).status, 415);
    // The same body now succeeds, which proves two things: the 415 was due to the type alone, and
    // the first attempt stored nothing, since user name and employee are both unique in `users`.
    assert.equal((await post('application/json', body)).status, 201);
  });
});

describe('request targets', () => {
  test('a query with characters browsers leave unescaped is read', async () => {
    // URL parsers in browsers leave brackets, braces and the bar as they are in a query, although
    // the strict URI grammar has no place for a raw brace or bar there.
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

describe('methods a path does not answer', () => {
  // HEAD is listed wherever GET is, so the login address, which only takes POST, has neither. The
  // last path carries a year, so the allowed methods must be found by route pattern rather than by
  // literal path.
  const cases: Array<[method: string, pathname: string, allow: string]> = [
    ['TRACE', '/password/reset', 'GET, HEAD, POST, OPTIONS'],
    ['PROPFIND', '/api/v1/hrm/leave/leave-type-dropdown', 'GET, HEAD, OPTIONS'],
    ['PUT', '/api/v1/auth/login', 'POST, OPTIONS'],
    ['MKCOL', '/api/v1/hrm/leave/my-leave-balance/2026', 'GET, HEAD, OPTIONS'],
  ];
  for (const [method, pathname, allow] of cases) {
    test(`${method} ${pathname} is a 405 that says what is allowed`, async () => {
      const answer = await inject({
        // Any method the router knows, not only those Fastify's types name.
        method: method as InjectOptions['method'],
        url: pathname,
        headers: { 'Content-Length': '0' },
      });
      assert.deepEqual(
        [answer.status, (JSON.parse(answer.text) as Static<typeof Refusal>).message],
        [405, 'Method not allowed.'],
      );
      assert.equal(answer.headers.get('allow'), allow);
    });
  }
});

describe('write limits count bodies refused before the handler', () => {
  test('thirty unreadable or schema-refused marks use up the minute', async () => {
    // A server of its own starts with nothing counted for this user, and spares the shared user a
    // used-up limit.
    const server = await startTestServer();
    try {
      const token = await signIn(server);
      const post = (payload: string) =>
        inject(
          {
            method: 'POST',
            url: '/api/v1/hrm/attendance/geo-attendance',
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
            payload,
          },
          server,
        );
      // The first body is cut off and gets a 400; the second parses but lacks the coordinates and
      // gets a 422. The loop alternates them, fifteen of each.
      const refused = ['{"location":', JSON.stringify({ location: 'Office' })];
      const statuses: number[] = [];
      for (let i = 0; i < 30; i += 1) statuses.push((await post(refused[i % 2] ?? '')).status);
      // Comparing the set of statuses also shows that none of the thirty was itself answered 429.
      assert.deepEqual(new Set(statuses), new Set([400, 422]));
      const mark = { location: 'Office', latitude: '1.0', longitude: '2.0', remarks: '' };
      // This mark is well-formed, so only the limit can refuse it. The limit is per minute, so the
      // test relies on all 31 requests falling within one.
      assert.equal((await post(JSON.stringify(mark))).status, 429);
    } finally {
      await server.close();
      server.cleanUp();
    }
  });
});
