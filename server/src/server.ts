import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Database } from 'better-sqlite3';
import { answerPreflight, applyCors } from './cors';
import { lockDatabase } from './db-lock';
import { createSchema, migrateSchema, openDatabase, schemaVersion, SCHEMA_VERSION } from './db';
import { hostAllowed, hostNameOf } from './host-check';
import { HttpError, sendError } from './http';
import { DEFAULT_PASSWORD_COST, type PasswordCost } from './passwords';
import { Router, type Route, type Security } from './router';
import { attendanceRoutes } from './routes/attendance';
import { authRoutes } from './routes/auth';
import { birthdayRoutes } from './routes/birthdays';
import { holidayRoutes } from './routes/holidays';
import { leaveRoutes } from './routes/leave';
import { pageRoutes } from './routes/pages';
import { photoRoutes } from './routes/photos';
import { OFFICIAL_EMAILS, seedDatabase, syncDemoAccount } from './seed';
import { DEFAULT_SIGN_IN_LIMITS, SignInThrottle, type SignInLimits } from './sign-in-throttle';
import { authenticate, purgeExpiredTokens } from './tokens';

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
  /** scrypt factors of new password hashes; the strong default unless a test asks for less. */
  passwordCost?: PasswordCost;
  /** Limits on failed sign-ins. */
  signInLimits?: SignInLimits;
}

/** An employee without an account, with the official e-mail registration asks for. */
export interface UnclaimedEmployee {
  code: string;
  email: string;
}

export interface RunningServer {
  /** Base URL without a trailing "/", e.g. "http://127.0.0.1:43123". */
  url: string;
  port: number;
  /** Employees that have no account yet, by employee code, at most `limit`. */
  unclaimedEmployees(limit: number): UnclaimedEmployee[];
  close(): Promise<void>;
}

const ALL_ROUTES: Route[] = [
  ...authRoutes,
  ...attendanceRoutes,
  ...birthdayRoutes,
  ...leaveRoutes,
  ...holidayRoutes,
  ...pageRoutes,
  ...photoRoutes,
];

const UNAUTHENTICATED = 'Unauthenticated. Please sign in again.';
const FOREIGN_HOST = 'This server does not answer for that host name.';
const STARTING = 'The server is starting. Please try again in a moment.';

/** Creates the schema and demo data of a new database, brings an older one up to date and the demo account in line with the settings. */
async function prepareDatabase(db: Database, options: ServerOptions): Promise<void> {
  const passwordCost = options.passwordCost ?? DEFAULT_PASSWORD_COST;
  const version = schemaVersion(db);
  if (version === 0) {
    createSchema(db);
    await seedDatabase(db, {
      now: new Date(),
      demoEmail: options.demoEmail,
      demoPassword: options.demoPassword,
      passwordCost,
    });
  } else if (version < SCHEMA_VERSION) {
    for (const warning of migrateSchema(db, OFFICIAL_EMAILS)) console.warn(warning);
  } else if (version !== SCHEMA_VERSION) {
    throw new Error(
      `The database at ${options.dbPath} has schema version ${version}, expected ${SCHEMA_VERSION}; start with --reset.`,
    );
  }
  await syncDemoAccount(db, options.demoEmail, options.demoPassword, passwordCost);
  purgeExpiredTokens(db);
}

function createHandler(
  db: Database,
  allowedOrigins: ReadonlySet<string>,
  allowedHosts: ReadonlySet<string>,
  security: Security,
) {
  const router = new Router(ALL_ROUTES);

  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    let pathname = '/';
    try {
      if (!hostAllowed(req.headers.host, allowedHosts)) throw new HttpError(421, FOREIGN_HOST);
      const originAllowed = applyCors(req, res, allowedOrigins);
      pathname = new URL(req.url ?? '/', 'http://server.invalid').pathname;

      if (method === 'OPTIONS') {
        answerPreflight(res, originAllowed);
        return;
      }

      const match = router.match(method, pathname);
      if (match.kind === 'not-found') throw new HttpError(404, 'Not found.');
      if (match.kind === 'wrong-method') {
        res.setHeader('Allow', [...match.allowed, 'OPTIONS'].join(', '));
        throw new HttpError(405, 'Method not allowed.');
      }

      const user = match.route.auth ? authenticate(db, req.headers.authorization) : null;
      if (match.route.auth && !user) throw new HttpError(401, UNAUTHENTICATED);

      await match.route.handler({
        req,
        res,
        db,
        params: match.params,
        user,
        now: new Date(),
        security,
      });
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (!req.complete) {
        // The body was refused unread: close the connection afterwards rather than read the rest.
        res.setHeader('Connection', 'close');
        res.once('finish', () => req.socket.destroySoon());
      }
      if (error instanceof HttpError) {
        sendError(res, error.statusCode, error.message);
      } else {
        const reason = error instanceof Error ? error.message : 'unknown error';
        console.error(`Request ${method} ${pathname} failed: ${reason}`);
        sendError(res, 500, 'Something went wrong on the server. Please try again later.');
      }
    }
  };
}

function listen(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });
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
  const ready: { handler?: (req: IncomingMessage, res: ServerResponse) => Promise<void> } = {};
  const server = http.createServer((req, res) => {
    if (ready.handler) void ready.handler(req, res);
    else sendError(res, 503, STARTING);
  });
  server.requestTimeout = 30_000;
  server.headersTimeout = 15_000;
  await listen(server, options.port, host);

  let release: (() => void) | undefined;
  let db: Database | undefined;
  try {
    release = options.dbPath === ':memory:' ? () => {} : lockDatabase(options.dbPath);
    db = openDatabase(options.dbPath, { reset: options.reset ?? false });
    await prepareDatabase(db, options);
  } catch (error) {
    server.close();
    server.closeAllConnections();
    db?.close();
    release?.();
    throw error;
  }

  const database = db;
  const unlock = release;
  ready.handler = createHandler(
    database,
    new Set(options.allowedOrigins),
    hostNames(options, host),
    {
      passwordCost: options.passwordCost ?? DEFAULT_PASSWORD_COST,
      signIns: new SignInThrottle(options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS),
    },
  );

  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    unclaimedEmployees(limit) {
      return database
        .prepare<[number], UnclaimedEmployee>(
          `SELECT e.code, e.email FROM employees e LEFT JOIN users u ON u.employee_id = e.id
            WHERE u.id IS NULL AND e.email IS NOT NULL ORDER BY e.code LIMIT ?`,
        )
        .all(limit);
    },
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => {
          database.close();
          unlock();
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
