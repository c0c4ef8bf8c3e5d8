import { platformFetch } from './platform-fetch';

export interface HttpResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /** Aborts the exchange: the caller gave up on it or its time ran out. */
  signal?: AbortSignal;
}

/** The one HTTP primitive the app uses; tests replace it with a fake that returns real bytes. */
export type HttpFetch = (url: string, request: HttpRequest) => Promise<HttpResponse>;

let current: HttpFetch = platformFetch;

export function httpFetch(): HttpFetch {
  return current;
}

/** Replaces the transport (tests and the web harness); returns a function that restores it. */
export function setHttpTransport(fetch: HttpFetch): () => void {
  const previous = current;
  current = fetch;
  return () => {
    current = previous;
  };
}
