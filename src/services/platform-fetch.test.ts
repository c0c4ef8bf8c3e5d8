/*
 * Puts the phone's and the web's `platformFetch` through one shared check: each must hand the URL
 * and request to its underlying fetch with cookies switched off.
 */
import { fetch as expoFetch } from 'expo/fetch';

import type { HttpFetch, HttpRequest } from './http-transport';
import { platformFetch as nativeFetch } from './platform-fetch.native';

// Jest hoists this call above the imports, so the native file binds to the mock and not to Expo's
// real fetch.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

// Tests resolve the phone's file, as Android does; the web build's is named in full.
const { platformFetch: webFetch } = jest.requireActual<{ platformFetch: HttpFetch }>(
  './platform-fetch.ts',
);

const request: HttpRequest = {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: '{"email":"a@b.c"}',
};

describe('platformFetch', () => {
  let browserFetch: jest.Mock;
  const original = globalThis.fetch;

  beforeEach(() => {
    browserFetch = jest.fn().mockResolvedValue({ status: 200 });
    // Takes effect although the web file is already loaded, because that file looks up
    // `globalThis.fetch` on each call.
    globalThis.fetch = browserFetch as unknown as typeof fetch;
    jest.mocked(expoFetch).mockResolvedValue({ status: 200 } as never);
  });

  afterEach(() => {
    globalThis.fetch = original;
  });

  // The mock comes through a function because `browserFetch` is still unassigned when this table
  // is built.
  test.each<[string, HttpFetch, () => jest.Mock]>([
    ['on Android', nativeFetch, () => jest.mocked(expoFetch) as unknown as jest.Mock],
    ['on the web', webFetch, () => browserFetch],
  ])('sends no cookies %s and passes the request through', async (_, send, underlying) => {
    await send('https://hr.example.com/api/v1/auth/login', request);
    // A partial match, since the web version also adds `cache: 'no-store'`.
    expect(underlying()).toHaveBeenCalledWith(
      'https://hr.example.com/api/v1/auth/login',
      expect.objectContaining({ ...request, credentials: 'omit' }),
    );
  });
});
