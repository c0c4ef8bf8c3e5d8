import { REQUEST_TIMEOUT_MS } from '@/config/app-config';
import { charsetOf, decodeText } from './charset-decoder';
import { CacheKeys, CacheService } from './cache-service';
import { httpFetch, type HttpFetch, type HttpRequest } from './http-transport';
import {
  DecodeFailure,
  HttpProtocolFailure,
  HttpStatusFailure,
  NetworkFailure,
  failureText,
  markSessionRefusal,
  ResponseTypeFailure,
  textForm,
} from './request-failures';
import type { ResponseEnvelope } from './response-envelope';
import { withTimeLimit } from './time-limit';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export interface RawResponse {
  status: number;
  headers: { get(name: string): string | null };
  body: Uint8Array;
}

/** Fallback texts of the statuses that have one; other statuses fall back on the body text. */
const STATUS_FALLBACKS: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
};

/** What a caller may add to one request. */
export interface RequestOptions {
  /** Cancels the request: its screen or its choice has gone. */
  signal?: AbortSignal | undefined;
}

/** Told the token that a 401 refused, as it was sent, and the text the refusal gave. */
type Listener = (token: string, message: string) => void;

/** The header that names one write, so that a server records a re-sent request only once. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * What the platform's clients say when they could not even connect: nothing of the request went
 * out, so nothing of it can have been done.
 */
const NOTHING_SENT =
  /unable to resolve host|failed to connect|connection refused|econnrefused|enotfound|err_name_not_resolved|err_internet_disconnected|err_connection_refused|network is unreachable|no address associated/i;

function nothingSent(failure: unknown): boolean {
  const browser = globalThis as { navigator?: { onLine?: boolean } };
  return browser.navigator?.onLine === false || NOTHING_SENT.test(textForm(failure));
}

/** A new key for one write: random, so no two presses share one. */
export function newIdempotencyKey(): string {
  const crypto = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  if (crypto?.randomUUID) return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The backend client. Every answer must be a JSON object (the response envelope); HTTP 200 and
 * 201 hand it back, every other status fails with the server's `message` or a fallback text.
 * Every request has `timeoutMs` to get its whole answer, and fails with "Request Timeout" when
 * it does not; a cancelled one fails at once with a `CancelledFailure`.
 */
export class ApiService {
  private static readonly tokenRefusedListeners = new Set<Listener>();

  /**
   * Follows the 401 answers to requests that carried the sign-in token: the token has expired
   * or been revoked. The listener is told which token was refused. The request still fails as
   * any other does.
   */
  static onTokenRefused(listener: Listener): () => void {
    ApiService.tokenRefusedListeners.add(listener);
    return () => ApiService.tokenRefusedListeners.delete(listener);
  }

  constructor(
    readonly baseUrl: string,
    private readonly fetch?: HttpFetch,
    /** Off for the sign-in itself, where a 401 means a wrong password, not an ended session. */
    private readonly reportsTokenRefusal = true,
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {}

  get(path: string, options: RequestOptions = {}): Promise<ResponseEnvelope> {
    return this.send(path, { method: 'GET' }, {}, options);
  }

  /**
   * Sends a write. Each call carries a new `Idempotency-Key`; a transport that sends the same
   * request again sends the same key, so a backend that honours it records the write once.
   */
  post(path: string, body: JsonObject, options: RequestOptions = {}): Promise<ResponseEnvelope> {
    return this.send(
      path,
      { method: 'POST', body: JSON.stringify(body) },
      { [IDEMPOTENCY_HEADER]: newIdempotencyKey() },
      options,
    );
  }

  async getHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = await CacheService.getCache(CacheKeys.tokenCache);
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  processResponse(response: RawResponse): ResponseEnvelope {
    const text = decodeText(response.body, charsetOf(response.headers.get('content-type')));
    const envelope = parseObject(text);
    const { status } = response;
    if (status === 200 || status === 201) return envelope;
    const message = envelope.message;
    // A blank message says no more than a missing one, so it gets the same fallback.
    if (message === undefined || message === null || isBlank(message)) {
      throw new HttpStatusFailure(STATUS_FALLBACKS[status] ?? text, status);
    }
    throw new HttpStatusFailure(
      typeof message === 'string' ? message : JSON.stringify(message),
      status,
    );
  }

  private send(
    path: string,
    request: Omit<HttpRequest, 'headers' | 'signal'>,
    extraHeaders: Record<string, string>,
    { signal }: RequestOptions,
  ): Promise<ResponseEnvelope> {
    if (!this.baseUrl) {
      return Promise.reject(new NetworkFailure('The backend address is not configured'));
    }
    return withTimeLimit(
      (limit) => this.exchange(this.baseUrl + path, request, extraHeaders, limit),
      this.timeoutMs,
      signal,
    );
  }

  private async exchange(
    url: string,
    request: Omit<HttpRequest, 'headers' | 'signal'>,
    extraHeaders: Record<string, string>,
    signal: AbortSignal,
  ): Promise<ResponseEnvelope> {
    const stored = await this.getHeaders();
    const headers = { ...stored, ...extraHeaders };
    let status: number;
    let responseHeaders: RawResponse['headers'];
    let body: Uint8Array;
    let answered = false;
    try {
      const response = await (this.fetch ?? httpFetch())(url, { ...request, headers, signal });
      answered = true;
      status = response.status;
      responseHeaders = response.headers;
      body = new Uint8Array(await response.arrayBuffer());
    } catch (failure) {
      throw new NetworkFailure(textForm(failure), answered || !nothingSent(failure));
    }
    if (!Number.isInteger(status) || status < 100 || status > 599) {
      throw new HttpProtocolFailure(`The server sent no valid HTTP status (${status})`);
    }
    try {
      return this.processResponse({ status, headers: responseHeaders, body });
    } catch (failure) {
      const token = stored.Authorization?.slice('Bearer '.length);
      if (status === 401 && this.reportsTokenRefusal && token !== undefined) {
        markSessionRefusal(failure);
        const message =
          failure instanceof HttpStatusFailure ? failureText(failure) : 'Unauthorized';
        ApiService.tokenRefusedListeners.forEach((listener) => listener(token, message));
      }
      throw failure;
    }
  }
}

function isBlank(value: unknown): boolean {
  return typeof value === 'string' && value.trim() === '';
}

function parseObject(text: string): ResponseEnvelope {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (failure) {
    throw new DecodeFailure(failure instanceof Error ? failure.message : 'Invalid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    const kind = Array.isArray(value) ? 'a list' : value === null ? 'null' : `a ${typeof value}`;
    throw new ResponseTypeFailure(`Expected a JSON object in the answer, but got ${kind}`);
  }
  return value as ResponseEnvelope;
}
