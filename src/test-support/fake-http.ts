import type { HttpFetch, HttpRequest, HttpResponse } from '@/services/http-transport';

export interface FakeAnswer {
  status?: number;
  /** Content-Type header; `null` sends none. Defaults to JSON in UTF-8. */
  contentType?: string | null;
  /** A text (sent as UTF-8), raw bytes, or a value sent as JSON text. */
  body?: string | Uint8Array | object;
}

export interface RecordedRequest extends HttpRequest {
  url: string;
}

/** A response made of real bytes and real headers, as the platform's fetch would hand it over. */
export function fakeResponse({
  status = 200,
  contentType = 'application/json',
  body = '',
}: FakeAnswer): HttpResponse {
  const bytes =
    body instanceof Uint8Array
      ? body
      : new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
  const headers = new Map<string, string>();
  if (contentType !== null) headers.set('content-type', contentType);
  return {
    status,
    headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  };
}

type Route = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * A fake backend: answers by "METHOD path" (path after the origin), records every request,
 * and fails loudly for a request nobody expected.
 */
export function fakeBackend(routes: Record<string, FakeAnswer | Route>) {
  const requests: RecordedRequest[] = [];
  const fetch: HttpFetch = async (url, request) => {
    const recorded = { url, ...request };
    requests.push(recorded);
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    const route = routes[`${request.method} ${path}`];
    if (route === undefined) throw new Error(`Unexpected request: ${request.method} ${url}`);
    return fakeResponse(typeof route === 'function' ? await route(recorded) : route);
  };
  return { fetch, requests };
}
