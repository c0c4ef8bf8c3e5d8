import type { HttpFetch, HttpResponse } from '../../src/services/http-transport';

/** Why an exchange gave ApiService no answer to read. */
export type ProblemKind = 'no-answer' | 'tls' | 'redirect';

export interface Problem {
  readonly kind: ProblemKind;
  /** One line that names the problem. */
  readonly text: string;
}

/** What the probe saw of one exchange, beyond what ApiService hands on. */
export interface Exchange {
  readonly method: string;
  readonly url: string;
  status: number | null;
  /** From the request until the last byte of the answer, in milliseconds. */
  ms: number;
  headers: HttpResponse['headers'] | null;
  body: Uint8Array | null;
  problem: Problem | null;
}

export type Transport = typeof globalThis.fetch;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** Words for the socket errors an unreachable backend gives. */
const NO_ANSWER_CODES: Readonly<Record<string, string>> = {
  ECONNREFUSED: 'connection refused',
  ECONNRESET: 'connection reset',
  ENOTFOUND: 'host name not found',
  EAI_AGAIN: 'host name lookup failed',
  EHOSTUNREACH: 'host unreachable',
  ENETUNREACH: 'network unreachable',
  ETIMEDOUT: 'connection timed out',
  UND_ERR_CONNECT_TIMEOUT: 'connection timed out',
  UND_ERR_SOCKET: 'connection closed',
};

const TLS_CODE =
  /^(ERR_TLS_|ERR_SSL_|ERR_OSSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|HOSTNAME_)/;

function originOf(url: string): string {
  return new URL(url).origin;
}

/** The reason in an OpenSSL error text ("…:SSL routines:ssl3_get_record:wrong version number:…"). */
function tlsReason(message: string): string {
  const parts = message.split(':');
  const routines = parts.findIndex((part) => part.endsWith(' routines'));
  return (routines >= 0 ? parts[routines + 2] : undefined) ?? message.trim();
}

/** The one-line problem of a request that got no answer. */
export function problemOf(failure: unknown, url: string, timeoutMs: number): Problem {
  const origin = originOf(url);
  if (failure instanceof Error && failure.name === 'TimeoutError') {
    return { kind: 'no-answer', text: `No answer from ${origin} within ${timeoutMs / 1000} s` };
  }
  const cause =
    failure instanceof Error && failure.cause instanceof Error ? failure.cause : failure;
  const code =
    typeof (cause as { code?: unknown })?.code === 'string' ? (cause as { code: string }).code : '';
  const message = cause instanceof Error ? cause.message : String(cause);
  if (TLS_CODE.test(code)) {
    return { kind: 'tls', text: `TLS failure with ${origin}: ${tlsReason(message)} (${code})` };
  }
  const reason = NO_ANSWER_CODES[code] ?? message;
  return {
    kind: 'no-answer',
    text: `No answer from ${origin}: ${reason}${code ? ` (${code})` : ''}`,
  };
}

/**
 * The transport the probe hands ApiService: Node's fetch, never following a redirect and
 * giving up after `timeoutMs`, which keeps what it saw of the latest exchange.
 */
export function recordingFetch({
  timeoutMs,
  transport = globalThis.fetch,
  userAgent,
}: {
  timeoutMs: number;
  transport?: Transport;
  userAgent: string;
}) {
  let latest: Exchange | undefined;
  /** Headers for the next request only, such as an Idempotency-Key. */
  let nextHeaders: Record<string, string> = {};

  const fetch: HttpFetch = async (url, request) => {
    const exchange: Exchange = {
      method: request.method,
      url,
      status: null,
      ms: 0,
      headers: null,
      body: null,
      problem: null,
    };
    latest = exchange;
    const sent = nextHeaders;
    nextHeaders = {};
    const started = performance.now();
    const stop = () => (exchange.ms = Math.round(performance.now() - started));
    let response: Response;
    try {
      response = await transport(url, {
        method: request.method,
        headers: { ...request.headers, ...sent, 'User-Agent': userAgent },
        body: request.body,
        redirect: 'manual',
        signal: AbortSignal.timeout(timeoutMs),
      });
      exchange.status = response.status;
      exchange.headers = response.headers;
      exchange.body = new Uint8Array(await response.arrayBuffer());
    } catch (failure) {
      stop();
      exchange.problem = problemOf(failure, url, timeoutMs);
      throw new Error(exchange.problem.text);
    }
    stop();
    if (REDIRECTS.has(response.status)) {
      const target = response.headers.get('location') ?? '(no Location)';
      exchange.problem = {
        kind: 'redirect',
        text: `${request.method} ${url} redirects (HTTP ${response.status}) to ${target}; the app expects every endpoint to answer at its own address`,
      };
      throw new Error(exchange.problem.text);
    }
    const body = exchange.body;
    return {
      status: response.status,
      headers: response.headers,
      arrayBuffer: async () => body.slice().buffer,
    };
  };

  return {
    fetch,
    /** Adds headers to the next request only. */
    withHeaders(headers: Record<string, string>): void {
      nextHeaders = headers;
    },
    /** The latest exchange, forgotten once taken. */
    take(): Exchange | undefined {
      const exchange = latest;
      latest = undefined;
      return exchange;
    },
  };
}
