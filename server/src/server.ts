import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Database } from 'better-sqlite3';
import { answerPreflight, applyCors } from './cors';
import { createSchema, openDatabase, schemaVersion, SCHEMA_VERSION } from './db';
import { HttpError, sendError } from './http';
import { Router, type Route } from './router';
import { attendanceRoutes } from './routes/attendance';
import { authRoutes } from './routes/auth';
import { birthdayRoutes } from './routes/birthdays';
import { holidayRoutes } from './routes/holidays';
import { leaveRoutes } from './routes/leave';
import { pageRoutes } from './routes/pages';
import { photoRoutes } from './routes/photos';
import { seedDatabase, syncDemoAccount } from './seed';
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
}

export interface RunningServer {
  /** Base URL without a trailing "/", e.g. "http://127.0.0.1:43123". */
  url: string;
  port: number;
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

/** Creates the schema and demo data of a new database and brings the demo account in line with the settings. */
async function prepareDatabase(db: Database, options: ServerOptions): Promise<void> {
  const version = schemaVersion(db);
  if (version === 0) {
    createSchema(db);
    await seedDatabase(db, {
      now: new Date(),
      demoEmail: options.demoEmail.toLowerCase(),
      demoPassword: options.demoPassword,
    });
  } else if (version !== SCHEMA_VERSION) {
    throw new Error(
      `The database at ${options.dbPath} has schema version ${version}, expected ${SCHEMA_VERSION}; start with --reset.`,
    );
  }
  await syncDemoAccount(db, options.demoEmail.toLowerCase(), options.demoPassword);
  purgeExpiredTokens(db);
}

function createHandler(db: Database, allowedOrigins: ReadonlySet<string>) {
  const router = new Router(ALL_ROUTES);

  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    let pathname = '/';
    try {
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

      await match.route.handler({ req, res, db, params: match.params, user, now: new Date() });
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

/** Opens (creating and seeding when new) the database and starts the HTTP server. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const db = openDatabase(options.dbPath, { reset: options.reset ?? false });
  let server: http.Server | undefined;
  try {
    await prepareDatabase(db, options);
    const handler = createHandler(db, new Set(options.allowedOrigins));
    server = http.createServer((req, res) => {
      void handler(req, res);
    });
    server.requestTimeout = 30_000;
    server.headersTimeout = 15_000;
    await listen(server, options.port, host);
  } catch (error) {
    server?.close();
    db.close();
    throw error;
  }

  const running = server;
  const port = (running.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        running.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
        running.closeAllConnections();
      });
      return closing;
    },
  };
}
