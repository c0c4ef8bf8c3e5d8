import http, { type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { ServerContext } from './context';
import { hostAllowed } from './host-check';
import { HttpError, isJsonContentType, MAX_BODY_BYTES, UnreadableBody } from './http';
import { attendanceRoutes } from './routes/attendance';
import { authRoutes } from './routes/auth';
import { birthdayRoutes } from './routes/birthdays';
import { holidayRoutes } from './routes/holidays';
import { leaveRoutes } from './routes/leave';
import { pageRoutes } from './routes/pages';
import { photoRoutes } from './routes/photos';
import { rememberAnswers } from './routes/idempotency';
import { limitWrites } from './routes/write-limit';
import { authenticate } from './tokens';

export interface AppOptions {
  ctx: ServerContext;
  /** Web origins that may call the API from a browser. */
  allowedOrigins: readonly string[];
  /** Host names requests may be addressed to besides IP addresses and localhost. */
  allowedHosts: ReadonlySet<string>;
  /** Addresses (or CIDR ranges) of reverse proxies whose X-Forwarded-For is believed. */
  trustedProxies: readonly string[];
  /** Slow-client limits of the HTTP server, in milliseconds. */
  timeouts?: Timeouts;
  /** Where the request lines and the server's failures go; nowhere unless given. */
  log?: LogOptions;
}

/** The server's log: JSON lines from Fastify's logger, to standard output unless a stream is given. */
export interface LogOptions {
  level: 'info' | 'warn' | 'error' | 'silent';
  stream?: { write(line: string): void };
}

export interface Timeouts {
  /** Time a client has to send the request headers. */
  headersMs: number;
  /** Time a client has to send the whole request. */
  requestMs: number;
  /**
   * How often connections are checked against these limits. Node checks every 30 s unless told,
   * which lets a 15 s limit run to 45 s; by default a tenth of the shorter limit, at most 1 s.
   */
  checkEveryMs?: number;
}

export const DEFAULT_TIMEOUTS: Readonly<Timeouts> = Object.freeze({
  headersMs: 15_000,
  requestMs: 30_000,
});

/** How often the limits are checked: as told, or often enough that each holds within a tenth. */
export function checkInterval({ headersMs, requestMs, checkEveryMs }: Timeouts): number {
  if (checkEveryMs !== undefined) return checkEveryMs;
  return Math.max(10, Math.min(1_000, Math.floor(Math.min(headersMs, requestMs) / 10)));
}

const UNAUTHENTICATED = 'Unauthenticated. Please sign in again.';
const FOREIGN_HOST = 'This server does not answer for that host name.';
const STARTING = 'The server is starting. Please try again in a moment.';
const MALFORMED_TARGET = 'The request target is malformed.';
const NOT_JSON = 'The request body is not valid JSON.';
const NOT_AN_OBJECT = 'The request body must be a JSON object.';
const UNREADABLE_REQUEST = 'The request could not be read.';
const TOO_SLOW = 'The request took too long to arrive. Please check the connection and try again.';
const HEADERS_TOO_LARGE = 'The request headers are too large.';
const NO_HOST = 'The request names no host.';

/** Methods the router knows, so that each is answered 405 on a path that has other methods. */
const ROUTABLE_METHODS = http.METHODS.filter((method) => method !== 'CONNECT');

/**
 * Answers a request that Node refused before Fastify saw it (a target with a raw space, an
 * unknown method, Content-Length with Transfer-Encoding, no Host, headers over 16 KiB, too slow)
 * in the envelope every other refusal has, and closes the connection.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, TOO_SLOW]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, HEADERS_TOO_LARGE]
        : [400, UNREADABLE_REQUEST];
  const body = JSON.stringify({ status: 0, message, data: null });
  if (socket.writable) {
    socket.end(
      [
        `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'X-Content-Type-Options: nosniff',
        'Cache-Control: no-store',
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    );
  }
  socket.destroySoon();
}

/**
 * A request target in origin form (RFC 9112): a path of URI path characters and an optional
 * query of visible ASCII characters (browsers leave some of those unescaped in queries); a
 * percent sign only as an escape.
 */
const ORIGIN_FORM =
  /^\/(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%[0-9A-Fa-f]{2})*(?:\?(?:[\x21\x22\x24\x26-\x7E]|%[0-9A-Fa-f]{2})*)?$/;

/** Whether part of the request body was never read (it was refused before). */
function bodyLeftUnread(raw: IncomingMessage): boolean {
  const declared =
    raw.headers['transfer-encoding'] !== undefined ||
    Number(raw.headers['content-length'] ?? 0) > 0;
  return declared && !raw.complete;
}

/** The status, message and headers of a refusal; null for a failure of the server itself. */
function refusalOf(error: FastifyError, request: FastifyRequest): HttpError | null {
  if (error instanceof HttpError) return error;
  if (error.validation) {
    const [issue] = error.validation;
    const field =
      issue?.keyword === 'required'
        ? String(issue.params.missingProperty ?? '')
        : (issue?.instancePath.split('/')[1] ?? '');
    if (error.validationContext === 'body' && field === '') {
      return new HttpError(400, NOT_AN_OBJECT);
    }
    const message =
      request.routeOptions.config.messages?.[field] ?? `The ${field || 'request'} is not valid.`;
    return new HttpError(error.validationContext === 'body' ? 422 : 400, message);
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new HttpError(
        413,
        `Request body is too large; the limit is ${MAX_BODY_BYTES / 1024} KiB.`,
      );
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new HttpError(415, 'The request body is not of a type this endpoint reads.');
  }
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500 ? new HttpError(400, UNREADABLE_REQUEST) : null;
}

/**
 * One log line per answered request, in place of Fastify's two: the request's id (added by its
 * logger), method, route (its pattern, never the target: a query could carry a value), status and
 * the time it took. Never a header or a body, which may carry a token or a password.
 */
class RequestLines extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? null,
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    // An answer that broke off while it was being sent.
    if (error) request.log.warn({ ...line, err: error }, 'request');
    else request.log.info(line, 'request');
  }
}

/**
 * The HTTP server of the API: every route with its schemas, the checks every request passes
 * (a well-formed target, a Host this server answers for, a prepared database, CORS, the
 * sign-in) and one envelope for every refusal.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { ctx } = options;
  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const app = Fastify({
    logger: options.log ?? { level: 'silent' },
    logController: new RequestLines(),
    bodyLimit: MAX_BODY_BYTES,
    trustProxy: options.trustedProxies.length > 0 ? [...options.trustedProxies] : false,
    keepAliveTimeout: 5_000,
    // JSON types are taken as they are sent: a number is no text, nor a text a number.
    ajv: { customOptions: { coerceTypes: false } },
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: checkInterval(timeouts),
      // Node would answer a missing Host with a bare 400; the hook below answers it in the envelope.
      requireHostHeader: false,
    },
    clientErrorHandler: answerClientError,
    // Targets the router cannot even decode, such as a broken percent escape.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply
        .code(400)
        .headers({ 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' })
        .send({ status: 0, message: MALFORMED_TARGET, data: null });
    },
  }).withTypeProvider<TypeBoxTypeProvider>();

  for (const method of ROUTABLE_METHODS) {
    if (!app.supportedMethods.includes(method)) app.addHttpMethod(method, { hasBody: true });
  }
  app.decorateRequest('user', null);
  app.removeAllContentTypeParsers();

  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'HRM API',
        version: '1.0.0',
        description:
          'The contract the HRM app speaks: the endpoints it calls, what each takes and every answer it reads. Every JSON answer is the envelope {status, message, data}; the app shows `message` as it is. A company backend must answer these endpoints this way.',
      },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
    convertConstToEnum: false,
    transform: ({ schema, url, route }) => ({
      schema: route.config?.signIn ? { ...schema, security: [{ bearer: [] }] } : schema,
      url,
    }),
  });
  await app.register(rateLimit, { global: false });

  app.addHook('onRequest', async (request) => {
    if (request.headers.host === undefined && request.raw.httpVersion !== '1.0') {
      throw new HttpError(400, NO_HOST);
    }
    if (!hostAllowed(request.headers.host, options.allowedHosts)) {
      throw new HttpError(421, FOREIGN_HOST);
    }
    if (!ORIGIN_FORM.test(request.raw.url ?? '')) throw new HttpError(400, MALFORMED_TARGET);
    if (!ctx.ready) throw new HttpError(503, STARTING);
  });
  const allowed = new Set(options.allowedOrigins);
  await app.register(cors, {
    // A function, so that an origin not on the list gets no CORS header at all.
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key'],
    maxAge: 600,
    strictPreflight: false,
  });
  app.addHook('onRequest', async (request) => {
    if (!request.routeOptions.config.signIn) return;
    request.user = authenticate(ctx.db, request.headers.authorization);
    if (!request.user) throw new HttpError(401, UNAUTHENTICATED);
  });

  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
    // A body refused unread is not read to its end: the connection closes after the answer.
    // Otherwise it stays open, also after a refusal, until the server stops.
    if (bodyLeftUnread(request.raw)) reply.header('Connection', 'close');
    else if (request.raw.complete && !closing) reply.removeHeader('Connection');
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal = refusalOf(error, request);
    if (!refusal) request.log.error({ err: error }, 'request failed');
    return reply
      .code(refusal?.statusCode ?? 500)
      .headers(refusal?.headers ?? {})
      .send({
        status: 0,
        message: refusal?.message ?? 'Something went wrong on the server. Please try again later.',
        data: null,
      });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ status: 0, message: 'Not found.', data: null }),
  );

  // Which methods each path answers, for the 405 of the others.
  const methods = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    if (route.url === '*') return;
    const known = methods.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) known.add(method);
    if (known.has('GET')) known.add('HEAD');
    methods.set(route.url, known);
  });

  await app.register(async (api) => {
    api.addContentTypeParser('application/json', { parseAs: 'buffer' }, parseJson(api));
    api.addHook('preParsing', async (request, _reply, payload) => {
      if (request.method === 'POST' && !isJsonContentType(request.headers['content-type'])) {
        throw new HttpError(415, 'The request body must be sent as application/json.');
      }
      return payload;
    });
    rememberAnswers(api, ctx);
    limitWrites(api);
    for (const routes of [
      authRoutes,
      attendanceRoutes,
      birthdayRoutes,
      leaveRoutes,
      holidayRoutes,
      photoRoutes,
    ]) {
      await api.register(routes, { ctx });
    }
  });
  await app.register(pageRoutes);

  for (const [url, known] of [...methods]) {
    const allow = [...known, 'OPTIONS'].join(', ');
    // OPTIONS is the CORS preflight's, on every path.
    const others = ROUTABLE_METHODS.filter((method) => method !== 'OPTIONS' && !known.has(method));
    app.route({
      method: others,
      url,
      schema: { hide: true },
      // Answered before any body is read.
      onRequest: async (_request, reply) =>
        reply
          .code(405)
          .header('Allow', allow)
          .send({ status: 0, message: 'Method not allowed.', data: null }),
      handler: async () => undefined,
    });
  }
  return app;
}

/** Reads a JSON body as UTF-8, strictly: bytes that are no UTF-8 are a 400, as is malformed JSON. */
function parseJson(app: FastifyInstance) {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const parse = app.getDefaultJsonParser('error', 'ignore');
  return (
    request: FastifyRequest,
    body: string | Buffer,
    done: (error: Error | null, value?: unknown) => void,
  ) => {
    let text: string;
    try {
      text = decoder.decode(typeof body === 'string' ? Buffer.from(body) : body);
    } catch {
      done(new UnreadableBody(NOT_JSON));
      return;
    }
    // Fastify's own parser answers through its callback; its type also admits a parser that
    // answers with a promise, which this one never returns.
    void parse(request, text, (error, value) =>
      done(error ? new UnreadableBody(NOT_JSON) : null, value),
    );
  };
}
