/*
 * Runs ApiService over transports held in memory and pins down what a caller receives for an
 * answer, a failure, a time-out or a cancellation. An answer's bytes are first decoded to JSON,
 * then the JSON must be an object, and after that the HTTP status decides; the failure class shows
 * which step stopped it. The bearer token comes from the memory cache, shared state that is
 * installed anew before each test. Token refusals are reported to listeners on the class itself,
 * so tests that listen also have to stop listening.
 */
import { installMemoryCache } from '@/test-support/memory-cache';
import { fakeBackend, type FakeAnswer } from '@/test-support/fake-http';
import { ApiService } from './api-service';
import { CacheKeys, CacheService } from './cache-service';
import type { HttpFetch } from './http-transport';
import {
  CancelledFailure,
  DecodeFailure,
  HttpStatusFailure,
  NetworkFailure,
  outcomeUnknown,
  refusedSession,
  ResponseTypeFailure,
  TimeoutFailure,
} from './request-failures';

const BASE = 'https://hr.example.com';
const html = '<html><body>Server error</body></html>';

/**
 * One answer serves both methods on the path, so a test can load and write through the same
 * service. The returned list holds what the fake backend was sent, in order.
 */
function serviceAnswering(answer: FakeAnswer) {
  const backend = fakeBackend({ 'GET /api/v1/x': answer, 'POST /api/v1/x': answer });
  return { service: new ApiService(BASE, backend.fetch), requests: backend.requests };
}

/**
 * Turns a rejection into an ordinary return value, so a test can examine the failure's class and
 * text. A success comes back the same way, which is why the failure tests check the class and not
 * just that something was returned.
 */
async function outcome(answer: FakeAnswer): Promise<unknown> {
  try {
    return await serviceAnswering(answer).service.get('/api/v1/x');
  } catch (failure) {
    return failure;
  }
}

beforeEach(() => {
  // Several tests store a token and leave it there. Without a new cache, that token would add an
  // Authorization header to later requests and break the tests that expect none.
  installMemoryCache();
});

describe('ApiService status table', () => {
  const envelope = { status: 1, message: 'Done', data: { a: 1 } };

  test.each([
    [200, envelope],
    [201, envelope],
  ])('%i hands back the envelope', async (status, body) => {
    await expect(outcome({ status, body })).resolves.toEqual(body);
  });

  // The status inside the envelope is not the HTTP status. With HTTP 200 a body of status 0
  // resolves, and judging it is left to the caller.
  test('a status 0 envelope on 200 is still handed back', async () => {
    await expect(outcome({ body: { status: 0, message: 'No' } })).resolves.toEqual({
      status: 0,
      message: 'No',
    });
  });

  // A usable message in the body wins. Without one, 400, 401 and 403 fall back to their status
  // words, and a null or blank message counts as missing: 400 with two spaces gives "Bad Request".
  // The other statuses here show the body as JSON text instead, so 422 with an empty message gives
  // {"message":""}. A message that is a list is itself written as JSON. Even 202 fails, unlike 200
  // and 201.
  test.each([
    [400, { message: 'Bad dates' }, 'Bad dates'],
    [400, {}, 'Bad Request'],
    [400, { message: null }, 'Bad Request'],
    [401, { message: 'Session expired' }, 'Session expired'],
    [401, {}, 'Unauthorized'],
    [401, { message: null }, 'Unauthorized'],
    [401, { message: '' }, 'Unauthorized'],
    [400, { message: '  ' }, 'Bad Request'],
    [403, { message: '' }, 'Forbidden'],
    [422, { message: '' }, '{"message":""}'],
    [403, { message: 'Not yours' }, 'Not yours'],
    [403, {}, 'Forbidden'],
    [404, { message: 'No such thing' }, 'No such thing'],
    [404, { status: 0 }, '{"status":0}'],
    [422, { message: 'Email already used' }, 'Email already used'],
    [500, { status: 0, error: 'boom' }, '{"status":0,"error":"boom"}'],
    [202, { status: 1 }, '{"status":1}'],
    [302, {}, '{}'],
    [500, { message: ['a', 'b'] }, '["a","b"]'],
  ])('%i with %j fails with %j', async (status, body, text) => {
    const failure = await outcome({ status, body });
    expect(failure).toBeInstanceOf(HttpStatusFailure);
    expect(String(failure)).toBe(text);
  });

  // The body is judged before the status. An empty 204 fails because empty text is not valid JSON,
  // and a 401 whose body is 42 parses but is no object, so it gives ResponseTypeFailure where a
  // 401 with an object would give HttpStatusFailure.
  test.each([
    ['204 with an empty body', { status: 204, body: '' }, DecodeFailure],
    ['500 with an HTML page', { status: 500, contentType: 'text/html', body: html }, DecodeFailure],
    ['200 with an HTML page', { status: 200, contentType: 'text/html', body: html }, DecodeFailure],
    ['404 with an HTML page', { status: 404, contentType: 'text/html', body: html }, DecodeFailure],
    ['200 with a JSON list', { status: 200, body: [{ status: 1 }] }, ResponseTypeFailure],
    ['401 with a bare number', { status: 401, body: '42' }, ResponseTypeFailure],
  ])('%s fails before the status is looked at', async (_, answer, kind) => {
    expect(await outcome(answer)).toBeInstanceOf(kind);
  });
});

describe('ApiService character sets', () => {
  const bytesOf = (text: string) => new TextEncoder().encode(text);
  // Writes one byte per character, which is Latin-1 up to U+00FF: ë becomes 0xEB. A higher
  // character such as € (U+20AC) would be cut to its low byte, 0xAC, so use this for Latin-1 text
  // alone.
  const latin1 = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));

  // A charset the service knows decides, whatever the media type. Otherwise JSON types, +json
  // included, are read as UTF-8, while other types or a missing header give UTF-8 if the bytes are
  // valid as such and Latin-1 if not. The ZoÃ« row shows the first rule: ë is C3 AB in UTF-8, and
  // those two bytes read as Latin-1 are Ã and «.
  test.each([
    [
      'application/json without charset is UTF-8',
      'application/json',
      bytesOf('{"message":"Zoë"}'),
      'Zoë',
    ],
    [
      'an explicit UTF-8 charset',
      'application/json; charset=UTF-8',
      bytesOf('{"message":"Zoë"}'),
      'Zoë',
    ],
    ['a quoted utf8 alias', 'application/json; charset="utf8"', bytesOf('{"message":"€"}'), '€'],
    [
      'ISO-8859-1 by its name',
      'application/json; charset=ISO-8859-1',
      latin1('{"message":"Zoë"}'),
      'Zoë',
    ],
    [
      'ISO-8859-1 by its alias latin1',
      'application/json;charset=latin1',
      latin1('{"message":"Zoë"}'),
      'Zoë',
    ],
    [
      'a +json media type is UTF-8',
      'application/problem+json',
      bytesOf('{"message":"Zoë already applied"}'),
      'Zoë already applied',
    ],
    [
      'a vendor +json media type in capitals is UTF-8',
      'Application/VND.HRM.V1+JSON',
      bytesOf('{"message":"Zoë"}'),
      'Zoë',
    ],
    ['no Content-Type reads UTF-8 as UTF-8', null, bytesOf('{"message":"Zoë"}'), 'Zoë'],
    [
      'another media type reads UTF-8 as UTF-8',
      'text/html',
      bytesOf('{"message":"Fête nationale"}'),
      'Fête nationale',
    ],
    ['no Content-Type reads real Latin-1 as Latin-1', null, latin1('{"message":"Zoë"}'), 'Zoë'],
    [
      'another media type reads real Latin-1 as Latin-1',
      'text/plain',
      latin1('{"message":"Fête"}'),
      'Fête',
    ],
    [
      'a charset none of ours names leaves JSON UTF-8',
      'application/json; charset=koi8-r',
      bytesOf('{"message":"Zoë"}'),
      'Zoë',
    ],
    [
      'a charset none of ours names reads UTF-8 of another media type as UTF-8',
      'text/plain; charset=koi8-r',
      bytesOf('{"message":"Zoë"}'),
      'Zoë',
    ],
    [
      'a named charset is honoured whatever the media type',
      'text/html; charset=ISO-8859-1',
      bytesOf('{"message":"Zoë"}'),
      'ZoÃ«',
    ],
    ['US-ASCII', 'application/json; charset=us-ascii', bytesOf('{"message":"plain"}'), 'plain'],
  ])('%s', async (_, contentType, body, message) => {
    await expect(outcome({ contentType, body })).resolves.toEqual({ message });
  });

  // Plain JavaScript objects inherit these two names. A charset lookup in an object literal that
  // did not check for own keys would find a value for them and take it for a character set.
  test.each(['constructor', '__proto__'])(
    'a charset named %j, no character set of ours, leaves JSON UTF-8',
    async (name) => {
      const answer = {
        contentType: `application/json; charset=${name}`,
        body: bytesOf('{"message":"Zoë"}'),
      };
      await expect(outcome(answer)).resolves.toEqual({ message: 'Zoë' });
    },
  );

  // Malformed bytes must be refused, not replaced with U+FFFD, which would hand damaged text to
  // the caller. The Latin-1 fallback of the table above does not apply here, because each row has
  // a JSON type or names a known charset.
  test.each([
    ['a stray continuation byte in UTF-8', 'application/json', [0x7b, 0x80, 0x7d]],
    ['a truncated UTF-8 sequence', 'application/json', [0x7b, 0x22, 0xc3, 0x22, 0x7d]],
    ['an overlong UTF-8 encoding', 'application/json', [0x22, 0xc0, 0xaf, 0x22]],
    ['a UTF-8 encoded surrogate', 'application/json', [0x22, 0xed, 0xa0, 0x80, 0x22]],
    ['a high byte in US-ASCII', 'application/json; charset=US-ASCII', [0x22, 0xe9, 0x22]],
    ['Latin-1 bytes as problem+json', 'application/problem+json', [0x22, 0xeb, 0x22]],
    [
      'Latin-1 bytes as JSON of an unknown charset',
      'application/json; charset=x',
      [0x22, 0xeb, 0x22],
    ],
    ['a high byte named US-ASCII in HTML', 'text/html; charset=ascii', [0x22, 0xe9, 0x22]],
  ])('%s fails to decode', async (_, contentType, bytes) => {
    expect(await outcome({ contentType, body: Uint8Array.from(bytes) })).toBeInstanceOf(
      DecodeFailure,
    );
  });

  // 🎉 is U+1F389: four bytes in UTF-8 but two UTF-16 units, D83C DF89, in a JavaScript string. A
  // decoder that made a single unit of each character would lose part of it.
  test('decodes astral characters into surrogate pairs', async () => {
    await expect(outcome({ body: bytesOf('{"message":"🎉"}') })).resolves.toEqual({
      message: '🎉',
    });
  });
});

describe('ApiService requests', () => {
  test('sends only the JSON content type without a stored token', async () => {
    const { service, requests } = serviceAnswering({ body: {} });
    await service.get('/api/v1/x');
    // An extra header would fail this comparison, so it also shows that a load without a token
    // carries neither Authorization nor Idempotency-Key. The signal is present although the caller
    // passed none.
    expect(requests[0]).toEqual({
      url: 'https://hr.example.com/api/v1/x',
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      signal: expect.any(AbortSignal),
    });
  });

  test('adds the stored token as a bearer token, read anew for every request', async () => {
    const { service, requests } = serviceAnswering({ body: {} });
    await CacheService.setCache(CacheKeys.tokenCache, 'abc123');
    await service.post('/api/v1/x', { email: 'a@b.c', password: 'Zoë secret' });
    // Both requests go through the same service. Had it kept the token from its first call, the
    // second request would still carry it after this removal.
    await CacheService.removeCache(CacheKeys.tokenCache);
    await service.get('/api/v1/x');

    expect(requests[0]).toEqual({
      url: 'https://hr.example.com/api/v1/x',
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: 'Bearer abc123',
        'Idempotency-Key': expect.stringMatching(/^[0-9a-f-]{36}$/),
      },
      body: '{"email":"a@b.c","password":"Zoë secret"}',
      signal: expect.any(AbortSignal),
    });
    expect(requests[1]?.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  test('a transport failure becomes a network failure with the client’s description', async () => {
    const service = new ApiService(BASE, async () => {
      throw new TypeError('Network request failed');
    });
    const failure = await service.get('/api/v1/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(String(failure)).toBe('Network request failed');
  });

  // The empty request list is the telling check: a NetworkFailure could also come from the
  // transport, but here the transport must not have been called.
  test('a service without a base URL fails instead of sending', async () => {
    const { fetch, requests } = fakeBackend({});
    await expect(new ApiService('', fetch).get('/api/v1/x')).rejects.toBeInstanceOf(NetworkFailure);
    expect(requests).toHaveLength(0);
  });
});

describe('ApiService and a refused token', () => {
  // The booleans are, in order: a token is stored, the service reports refusals (its third
  // constructor argument), and the listener is expected to be told. It is told when the status is
  // 401, a token was sent and reporting is on; each of the last three rows drops one of these
  // conditions.
  test.each<[string, FakeAnswer, boolean, boolean, boolean]>([
    ['a 401 to a request with the token', { status: 401, body: {} }, true, true, true],
    ['a 401 to a request without a token', { status: 401, body: {} }, false, true, false],
    ['a 401 to the sign-in itself', { status: 401, body: {} }, true, false, false],
    ['a 403 to a request with the token', { status: 403, body: {} }, true, true, false],
  ])('%s tells the session (%#)', async (_, answer, token, reports, told) => {
    if (token) await CacheService.setCache(CacheKeys.tokenCache, 'tok-1');
    const backend = fakeBackend({ 'GET /api/v1/x': answer });
    const listener = jest.fn();
    const stop = ApiService.onTokenRefused(listener);
    const failure = await new ApiService(BASE, backend.fetch, reports)
      .get('/api/v1/x')
      .catch((caught: unknown) => caught);
    // The listener belongs to the class and outlives this service, so it would hear refusals in
    // later tests. Stopping before the assertions removes it even when one of them fails.
    stop();
    expect(failure).toBeInstanceOf(HttpStatusFailure);
    expect((failure as HttpStatusFailure).status).toBe(answer.status);
    expect(listener).toHaveBeenCalledTimes(told ? 1 : 0);
    // The failure itself tells whether the session was refused, in step with the listener, so code
    // that catches it needs no listener to find out.
    expect(refusedSession(failure)).toBe(told);
  });

  test.each([
    ['the message of the refusal', { message: 'Token expired' }, 'Token expired'],
    ['"Unauthorized" without one', {}, 'Unauthorized'],
  ])('names the refused token and %s', async (_, body, message) => {
    await CacheService.setCache(CacheKeys.tokenCache, 'tok-1');
    const backend = fakeBackend({
      'GET /api/v1/x': async () => {
        // A new sign-in stores another token while the refusal is on its way.
        await CacheService.setCache(CacheKeys.tokenCache, 'tok-2');
        return { status: 401, body };
      },
    });
    const listener = jest.fn();
    const stop = ApiService.onTokenRefused(listener);
    await new ApiService(BASE, backend.fetch).get('/api/v1/x').catch(() => undefined);
    stop();
    // The token reported is the one the request was sent with, tok-1, not tok-2, which is stored
    // by the time the 401 arrives. A late refusal can thus be told apart from one that concerns
    // the new sign-in.
    expect(listener).toHaveBeenCalledWith('tok-1', message);
  });
});

/** A transport that never answers, and tells whether its signal was aborted. */
function silentTransport() {
  const signals: AbortSignal[] = [];
  const fetch: HttpFetch = (_url, request) => {
    if (request.signal) signals.push(request.signal);
    // This promise stays pending even after its signal is aborted, so a request that settles shows
    // that the service itself stopped waiting.
    return new Promise(() => undefined);
  };
  return { fetch, signals };
}

describe('ApiService time limit and cancelling', () => {
  test.each([
    ['no answer at all', silentTransport().fetch],
    [
      'a status whose body never comes',
      (async () => ({
        status: 200,
        headers: { get: () => null },
        // The status has arrived but the body has not, so this row fails in time only if the limit
        // also covers reading the body.
        arrayBuffer: () => new Promise<ArrayBuffer>(() => undefined),
      })) as HttpFetch,
    ],
  ])('%s fails with "Request Timeout" once the limit has passed', async (_, fetch) => {
    // The last argument is the time limit, kept short because the test waits for it to pass.
    const service = new ApiService(BASE, fetch, true, 30);
    const failure = await service.get('/api/v1/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TimeoutFailure);
    expect(String(failure)).toBe('Request Timeout');
  });

  test('the time-out aborts the exchange', async () => {
    const transport = silentTransport();
    await new ApiService(BASE, transport.fetch, true, 30)
      .post('/api/v1/x', {})
      .catch(() => undefined);
    expect(transport.signals[0]?.aborted).toBe(true);
  });

  test('a cancelled request fails at once and aborts the exchange', async () => {
    const transport = silentTransport();
    const controller = new AbortController();
    const request = new ApiService(BASE, transport.fetch).get('/api/v1/x', {
      signal: controller.signal,
    });
    // Lets the pending promise steps run, so that the request has reached the transport before it
    // is cancelled. Aborting straight away would leave no recorded signal to check below.
    await new Promise((resolve) => setTimeout(resolve));
    controller.abort();
    await expect(request).rejects.toBeInstanceOf(CancelledFailure);
    expect(transport.signals[0]?.aborted).toBe(true);
  });

  // The signal is already aborted when the request is made. The fake backend has an answer ready
  // for this path, so the empty list shows that the service stopped before sending.
  test('a request cancelled before it starts sends nothing', async () => {
    const { fetch, requests } = fakeBackend({ 'GET /api/v1/x': { body: {} } });
    await expect(
      new ApiService(BASE, fetch).get('/api/v1/x', { signal: AbortSignal.abort() }),
    ).rejects.toBeInstanceOf(CancelledFailure);
    expect(requests).toHaveLength(0);
  });
});

describe('ApiService writes', () => {
  test('each write carries a key of its own; a load carries none', async () => {
    // Two identical writes are sent on purpose: their keys must differ, or a server that
    // recognises repeats by key could take the second for a repeat of the first.
    const { service, requests } = serviceAnswering({ body: {} });
    await service.post('/api/v1/x', {});
    await service.post('/api/v1/x', {});
    await service.get('/api/v1/x');
    const keys = requests.map((request) => request.headers['Idempotency-Key']);
    // This is the form of a version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(keys[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(keys[1]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBeUndefined();
  });

  const failingWith =
    (message: string): HttpFetch =>
    async () => {
      throw new TypeError(message);
    };

  // The boolean is the expected outcomeUnknown: true when the write may have reached the server,
  // false when no connection was made. Most rows differ just in the error's message, so the
  // wording decides: "Failed to fetch" gives true, "Failed to connect to" gives false. In the row
  // with a broken body the 201 had already arrived.
  test.each<[string, boolean, HttpFetch]>([
    ['a connection lost on the way', true, failingWith('Failed to fetch')],
    ['a stream that ended early', true, failingWith('unexpected end of stream')],
    [
      'an answer whose body broke off',
      true,
      (async () => ({
        status: 201,
        headers: { get: () => null },
        arrayBuffer: async () => {
          throw new TypeError('Connection reset');
        },
      })) as HttpFetch,
    ],
    ['an unknown host', false, failingWith('Unable to resolve host "hr.example.com"')],
    ['a refused connection', false, failingWith('Failed to connect to /10.0.2.2:8080')],
    ['no network at all', false, failingWith('net::ERR_INTERNET_DISCONNECTED')],
  ])('%s: may have been carried out %s', async (_, unknown, fetch) => {
    const failure = await new ApiService(BASE, fetch).post('/api/v1/x', {}).catch((e) => e);
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(outcomeUnknown(failure)).toBe(unknown);
  });

  test('a write that ran out of time may have been carried out', async () => {
    const failure = await new ApiService(BASE, silentTransport().fetch, true, 30)
      .post('/api/v1/x', {})
      .catch((e: unknown) => e);
    // Silence does not tell whether the server received the write, so a time-out counts as
    // unknown, like a connection lost on the way.
    expect(outcomeUnknown(failure)).toBe(true);
  });
});
