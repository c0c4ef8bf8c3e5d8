import { charsetOf, decodeText } from './charset-decoder';
import { CacheKeys, CacheService } from './cache-service';
import { httpFetch, type HttpFetch, type HttpRequest } from './http-transport';
import {
  DecodeFailure,
  HttpProtocolFailure,
  HttpStatusFailure,
  NetworkFailure,
  ResponseTypeFailure,
} from './request-failures';
import type { ResponseEnvelope } from './response-envelope';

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

type Listener = () => void;

/**
 * The backend client. Every answer must be a JSON object (the response envelope); HTTP 200 and
 * 201 hand it back, every other status fails with the server's `message` or a fallback text.
 */
export class ApiService {
  private static readonly tokenRefusedListeners = new Set<Listener>();

  /**
   * Follows the 401 answers to requests that carried the sign-in token: the token has expired
   * or been revoked. The request still fails as any other does.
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
  ) {}

  get(path: string): Promise<ResponseEnvelope> {
    return this.send(path, { method: 'GET' });
  }

  post(path: string, body: JsonObject): Promise<ResponseEnvelope> {
    return this.send(path, { method: 'POST', body: JSON.stringify(body) });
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

  private async send(path: string, request: Omit<HttpRequest, 'headers'>) {
    if (!this.baseUrl) throw new NetworkFailure('The backend address is not configured');
    const url = this.baseUrl + path;
    const headers = await this.getHeaders();
    let status: number;
    let responseHeaders: RawResponse['headers'];
    let body: Uint8Array;
    try {
      const response = await (this.fetch ?? httpFetch())(url, { ...request, headers });
      status = response.status;
      responseHeaders = response.headers;
      body = new Uint8Array(await response.arrayBuffer());
    } catch (failure) {
      throw new NetworkFailure(failure instanceof Error ? failure.message : String(failure));
    }
    if (!Number.isInteger(status) || status < 100 || status > 599) {
      throw new HttpProtocolFailure(`The server sent no valid HTTP status (${status})`);
    }
    try {
      return this.processResponse({ status, headers: responseHeaders, body });
    } finally {
      if (status === 401 && this.reportsTokenRefusal && headers.Authorization !== undefined) {
        ApiService.tokenRefusedListeners.forEach((listener) => listener());
      }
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
