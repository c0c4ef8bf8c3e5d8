import { createHash } from 'node:crypto';
import { Type } from '@fastify/type-provider-typebox';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../http';

/** The request header that names one write (lower case, as Node hands headers over). */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** How long a write's answer is kept for its key. */
export const KEEP_ANSWERS_MS = 24 * 60 * 60 * 1000;

const KEY_MESSAGE = 'The Idempotency-Key must be 1 to 255 visible characters.';
const KEY_REUSED = 'This Idempotency-Key was already used for another request.';

/** The header as the contract states it; each opted-in route's schema gets it. */
const KeyHeader = Type.Object({
  [IDEMPOTENCY_HEADER]: Type.Optional(
    Type.String({
      minLength: 1,
      maxLength: 255,
      pattern: '^[\\x21-\\x7E]+$',
      description:
        'Names this write: the app sends a new key for each press, and the same key when the request is sent again. A request with a key already seen for the same caller within a day is not carried out again; the first answer comes back instead, with `Idempotent-Replayed: true`. A company backend should honour it; a backend that ignores it still works with the app.',
    }),
  ),
});

/** Headers of an answer that are kept with it and sent again. */
const KEPT_HEADERS = ['content-type', 'retry-after'] as const;

interface KeptAnswer {
  fingerprint: string;
  status: number;
  headers: Record<string, string>;
  body: string;
}

interface Claim {
  scope: string;
  key: string;
  fingerprint: string;
  /** Settles with the answer once the first request with this key has one (or none to keep). */
  settle: (answer: KeptAnswer | null) => void;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route records something once per `Idempotency-Key`; every `write` route does so
     * already, this is for writes without a sign-in (registration).
     */
    idempotent?: boolean;
  }
  interface FastifyRequest {
    /** The key this request is the first to carry, while its answer is being made. */
    idempotencyClaim: Claim | null;
  }
}

const prepared = new WeakSet<Database>();

/** The table of kept answers, made on first use (older databases do not have it). */
function keptAnswers(db: Database): Database {
  if (!prepared.has(db)) {
    db.exec(`CREATE TABLE IF NOT EXISTS idempotent_answers (
      scope TEXT NOT NULL,
      key TEXT NOT NULL,
      fingerprint TEXT NOT NULL,
      status INTEGER NOT NULL,
      headers TEXT NOT NULL,
      body TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (scope, key)
    )`);
    prepared.add(db);
  }
  return db;
}

function optedIn(request: FastifyRequest): boolean {
  const { config } = request.routeOptions;
  return config.write === true || config.idempotent === true;
}

/** Whose key it is: the signed-in user, or else the client's address. */
function scopeOf(request: FastifyRequest): string {
  return request.user ? `user ${request.user.userId}` : `client ${request.ip}`;
}

function fingerprintOf(request: FastifyRequest): string {
  return createHash('sha256')
    .update(`${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`)
    .digest('hex');
}

/**
 * One press, one write: a route that writes (config `write`, or `idempotent` for one without a
 * sign-in) records a request once per `Idempotency-Key` and caller. The first answer is kept
 * for a day; the same key again (a transport that re-sent the request) gets that answer back
 * and records nothing, even while the first is still being answered. The same key with another
 * request is refused. Requests without the header are handled as always. Registered before the
 * write limit, so that an answer sent again does not count as a change.
 */
export function rememberAnswers(app: FastifyInstance, ctx: ServerContext): void {
  /** First requests still being answered, by scope and key. */
  const pending = new Map<string, Promise<KeptAnswer | null>>();

  app.decorateRequest('idempotencyClaim', null);

  app.addHook('onRoute', (route) => {
    const config = route.config ?? {};
    if (!config.write && !config.idempotent) return;
    const own = route.schema?.headers as { properties?: object } | undefined;
    route.schema = {
      ...route.schema,
      headers: own
        ? { ...own, properties: { ...own.properties, ...KeyHeader.properties } }
        : KeyHeader,
    };
    route.config = {
      ...config,
      messages: { ...config.messages, [IDEMPOTENCY_HEADER]: KEY_MESSAGE },
    };
  });

  app.addHook('preHandler', async (request, reply) => {
    const key = request.headers[IDEMPOTENCY_HEADER];
    if (!optedIn(request) || typeof key !== 'string') return;
    const scope = scopeOf(request);
    const fingerprint = fingerprintOf(request);
    const slot = `${scope}\n${key}`;
    let kept: KeptAnswer | null | undefined = await pending.get(slot);
    if (kept === undefined || kept === null) {
      const db = keptAnswers(ctx.db);
      const since = ctx.now().getTime() - KEEP_ANSWERS_MS;
      db.prepare('DELETE FROM idempotent_answers WHERE created_at < ?').run(since);
      const row = db
        .prepare<[string, string], Omit<KeptAnswer, 'headers'> & { headers: string }>(
          'SELECT fingerprint, status, headers, body FROM idempotent_answers WHERE scope = ? AND key = ?',
        )
        .get(scope, key);
      kept = row ? { ...row, headers: JSON.parse(row.headers) as Record<string, string> } : null;
    }
    if (kept) {
      if (kept.fingerprint !== fingerprint) throw new HttpError(422, KEY_REUSED);
      return reply
        .code(kept.status)
        .headers({ ...kept.headers, 'Idempotent-Replayed': 'true' })
        .send(kept.body);
    }
    let settle: Claim['settle'] = () => undefined;
    pending.set(
      slot,
      new Promise((resolve) => {
        settle = resolve;
      }),
    );
    request.idempotencyClaim = { scope, key, fingerprint, settle };
    return undefined;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const claim = request.idempotencyClaim;
    if (!claim) return payload;
    request.idempotencyClaim = null;
    pending.delete(`${claim.scope}\n${claim.key}`);
    // A failure of the server itself changed nothing: the same key may try again.
    if (reply.statusCode >= 500 || typeof payload !== 'string') {
      claim.settle(null);
      return payload;
    }
    const headers: Record<string, string> = {};
    for (const name of KEPT_HEADERS) {
      const value = reply.getHeader(name);
      if (value !== undefined) headers[name] = String(value);
    }
    const kept: KeptAnswer = {
      fingerprint: claim.fingerprint,
      status: reply.statusCode,
      headers,
      body: payload,
    };
    keptAnswers(ctx.db)
      .prepare(
        'INSERT OR REPLACE INTO idempotent_answers (scope, key, fingerprint, status, headers, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        claim.scope,
        claim.key,
        kept.fingerprint,
        kept.status,
        JSON.stringify(headers),
        kept.body,
        ctx.now().getTime(),
      );
    claim.settle(kept);
    return payload;
  });

  // A request that ended without an answer (its client went away) keeps nothing.
  app.addHook('onResponse', async (request) => {
    const claim = request.idempotencyClaim;
    if (!claim) return;
    request.idempotencyClaim = null;
    pending.delete(`${claim.scope}\n${claim.key}`);
    claim.settle(null);
  });
}
