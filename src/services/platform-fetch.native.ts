import { fetch } from 'expo/fetch';

import type { HttpFetch } from './http-transport';

export const platformFetch: HttpFetch = (url, request) => fetch(url, request);
