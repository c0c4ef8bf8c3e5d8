import { fetch } from 'expo/fetch';

import type { HttpFetch } from './http-transport';

/**
 * The platform's fetch. Left to itself it sends and keeps cookies in the app's shared,
 * persistent store; `credentials: 'omit'` keeps them out of every backend exchange, as on web.
 */
export const platformFetch: HttpFetch = (url, request) =>
  fetch(url, { ...request, credentials: 'omit' });
