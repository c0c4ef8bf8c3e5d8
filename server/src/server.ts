import type { AddressInfo } from 'node:net';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildApp, type LogOptions, type Timeouts } from './app';
import type { ServerContext } from './context';
import { lockDatabase } from './db-lock';
import { createSchema, migrateSchema, openDatabase, schemaVersion, SCHEMA_VERSION } from './db';
import { hostNameOf } from './host-check';
import { DEFAULT_PASSWORD_COST, hashPassword, type PasswordCost } from './passwords';
import { OFFICIAL_EMAILS, seedDatabase, syncDemoAccount } from './seed';
import {
  DEFAULT_REGISTRATION_LIMIT,
  DEFAULT_SIGN_IN_LIMITS,
  FailureWindow,
  SignInThrottle,
  type FailureLimit,
  type SignInLimits,
} from './sign-in-throttle';
import { purgeExpiredTokens } from './tokens';

export interface ServerOptions {
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** Interface to listen on; loopback unless told otherwise. */
  host?: string;
  dbPath: string;
  /** Start from an empty database. */
  reset?: boolean;
  demoEmail: string;
  demoPassword: string;
  /** Web origins that may call the API from a browser. */
  allowedOrigins: string[];
  /**
   * Host names requests may be addressed to besides IP addresses, localhost and `host`;
   * a request for any other name is refused (DNS rebinding).
   */
  allowedHosts?: string[];
  /**
   * Addresses or CIDR ranges of reverse proxies in front of the server. Only for requests from
   * them is the client address read from X-Forwarded-For; none by default.
   */
  trustedProxies?: string[];
  /** scrypt factors of new password hashes; the strong default unless a test asks for less. */
  passwordCost?: PasswordCost;
  /** Limits on failed sign-ins. */
  signInLimits?: SignInLimits;
  /** The limit on refused registrations per client address. */
  registrationLimit?: FailureLimit;
  /** The clock requests and the demo data are laid out by; the system clock unless a test sets one. */
  now?: () => Date;
  /** Slow-client limits of the HTTP server, in milliseconds. */
  timeouts?: Timeouts;
  /** The log of requests and failures; none unless given (so tests stay quiet). */
  log?: LogOptions;
}

/** An employee without an account, with the official e-mail registration asks for. */
export interface UnclaimedEmployee {
  code: string;
  email: string;
}

/** A server with its database prepared; `app.inject()` answers a request without a socket. */
export interface PreparedServer {
  /** The Fastify instance of the API. */
  app: FastifyInstance;
  /** Employees that have no account yet, by employee code, at most `limit`. */
  unclaimedEmployees(limit: number): UnclaimedEmployee[];
  close(): Promise<void>;
}

export interface RunningServer extends PreparedServer {
  /** Base URL without a trailing "/", e.g. "http://127.0.0.1:43123". */
  url: string;
  port: number;
}

/**
 * Creates the schema and demo data of a new database, brings an older one up to date and the
 * demo account in line with the settings. A new database is filled in one transaction, so a
 * start that is stopped half-way leaves nothing; one that an earlier version left with a schema
 * but no data is filled now.
 */
async function prepareDatabase(
  db: Database,
  options: ServerOptions,
  now: Date,
  warn: (message: string) => void,
): Promise<void> {
  const passwordCost = options.passwordCost ?? DEFAULT_PASSWORD_COST;
  const version = schemaVersion(db);
  if (version > SCHEMA_VERSION) {
    throw new Error(
      `The database at ${options.dbPath} has schema version ${version}, expected ${SCHEMA_VERSION}; start with --reset.`,
    );
  }
  const empty =
    version === 0 ||
    (version === SCHEMA_VERSION &&
      db.prepare('SELECT 1 FROM employees LIMIT 1').get() === undefined);
  if (empty) {
    const demoPasswordHash = await hashPassword(options.demoPassword, passwordCost);
    db.transaction(() => {
      if (schemaVersion(db) === 0) createSchema(db);
      seedDatabase(db, { now, demoEmail: options.demoEmail, demoPasswordHash });
    })();
  } else if (version < SCHEMA_VERSION) {
    for (const warning of migrateSchema(db, OFFICIAL_EMAILS)) warn(warning);
  }
  await syncDemoAccount(db, options.demoEmail, options.demoPassword, passwordCost);
  purgeExpiredTokens(db);
}

/** The host names a server answers for, besides IP addresses and localhost. */
function hostNames(options: ServerOptions, host: string): Set<string> {
  const names = new Set((options.allowedHosts ?? []).map((name) => name.toLowerCase()));
  const own = hostNameOf(host);
  if (own) names.add(own);
  return names;
}

/**
 * Starts the HTTP server and then opens (creating and seeding when new) the database. The port
 * is taken first and the database locked next, so a second server that cannot listen, or whose
 * database another server holds, fails before it touches any data; only then does `reset`
 * delete the database. Requests that arrive while the database is being prepared get a 503.
 */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const server = await openServer(options, (app) => app.listen({ port: options.port, host }));
  const port = (server.app.server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return { ...server, url: `http://${urlHost}:${port}`, port };
}

/**
 * The same server with its database prepared, but listening on no port: its requests are
 * answered by `app.inject()`, as tests and tools send them. `port` is not read.
 */
export function prepareServer(options: ServerOptions): Promise<PreparedServer> {
  return openServer(options, async (app) => {
    await app.ready();
  });
}

async function openServer(
  options: ServerOptions,
  start: (app: FastifyInstance) => Promise<unknown>,
): Promise<PreparedServer> {
  const host = options.host ?? '127.0.0.1';
  const clock = options.now ?? (() => new Date());
  const prepared: { db?: Database } = {};
  const ctx: ServerContext = {
    get ready() {
      return prepared.db !== undefined;
    },
    get db() {
      if (!prepared.db) throw new Error('The database is not prepared yet.');
      return prepared.db;
    },
    now: clock,
    passwordCost: options.passwordCost ?? DEFAULT_PASSWORD_COST,
    signIns: new SignInThrottle(options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS),
    registrations: new FailureWindow(options.registrationLimit ?? DEFAULT_REGISTRATION_LIMIT),
  };
  const app = await buildApp({
    ctx,
    allowedOrigins: options.allowedOrigins,
    allowedHosts: hostNames(options, host),
    trustedProxies: options.trustedProxies ?? [],
    timeouts: options.timeouts,
    ...(options.log ? { log: options.log } : {}),
  });
  try {
    await start(app);
  } catch (error) {
    await app.close();
    throw error;
  }

  let release: (() => void) | undefined;
  let db: Database | undefined;
  try {
    release = options.dbPath === ':memory:' ? () => {} : lockDatabase(options.dbPath);
    db = openDatabase(options.dbPath, { reset: options.reset ?? false });
    await prepareDatabase(db, options, clock(), (warning) => app.log.warn(warning));
  } catch (error) {
    await app.close();
    db?.close();
    release?.();
    throw error;
  }
  prepared.db = db;
  const opened = db;
  const unlock = release;

  let closing: Promise<void> | undefined;
  return {
    app,
    unclaimedEmployees(limit) {
      return opened
        .prepare<[number], UnclaimedEmployee>(
          `SELECT e.code, e.email FROM employees e LEFT JOIN users u ON u.employee_id = e.id
            WHERE u.id IS NULL AND e.email IS NOT NULL ORDER BY e.code LIMIT ?`,
        )
        .all(limit);
    },
    close() {
      closing ??= app.close().finally(() => {
        opened.close();
        unlock();
      });
      return closing;
    },
  };
}
