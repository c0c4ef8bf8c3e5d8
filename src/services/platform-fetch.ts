import type { HttpFetch } from './http-transport';

/** The browser's fetch; `credentials: 'omit'` keeps cookies out of every backend exchange. */
export const platformFetch: HttpFetch = (url, request) =>
  globalThis.fetch(url, { ...request, credentials: 'omit', cache: 'no-store' });
