import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import type { Static, TUnknown } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { PasswordCost } from './passwords';
import type { envelope, Refusal, SignedIn } from './schemas';
import {
  prepareServer,
  startServer,
  type PreparedServer,
  type RunningServer,
  type ServerOptions,
} from './server';

/** Demo login used by the tests; deliberately not the shipped defaults. */
export const TEST_LOGIN = { email: 'tester@hrm.test', password: 'correct-horse-42' } as const;
export const TEST_ORIGIN = 'http://localhost:8081';
/** A cheap scrypt cost, so the tests do not spend a few hundred ms on every password. */
export const TEST_PASSWORD_COST: PasswordCost = { N: 2 ** 10, r: 8, p: 1 };

/** Any JSON answer, before it is known which: a success's envelope or a refusal's. */
export type Envelope = Static<ReturnType<typeof envelope<TUnknown>>> | Static<typeof Refusal>;

/** A test server and its database in a temporary folder. */
export type Harness<S extends PreparedServer> = S & {
  dbPath: string;
  /** Starts the server again on the same database (after close). */
  restart(overrides?: Partial<ServerOptions>): Promise<Harness<S>>;
  /** Removes the temporary folder. */
  cleanUp(): void;
};

/** A server that listens on no port: its requests go through `app.inject()`. */
export type TestServer = Harness<PreparedServer>;
/** A server on a loopback port, for the tests whose subject is the connection itself. */
export type ListeningTestServer = Harness<RunningServer>;

/** The test servers' settings on a database path. */
export function testServerOptions(
  dbPath: string,
  overrides: Partial<ServerOptions> = {},
): ServerOptions {
  return {
    port: 0,
    host: '127.0.0.1',
    dbPath,
    demoEmail: TEST_LOGIN.email,
    demoPassword: TEST_LOGIN.password,
    allowedOrigins: [TEST_ORIGIN],
    passwordCost: TEST_PASSWORD_COST,
    ...overrides,
  };
}

async function launch<S extends PreparedServer>(
  open: (options: ServerOptions) => Promise<S>,
  dir: string,
  dbPath: string,
  overrides: Partial<ServerOptions>,
): Promise<Harness<S>> {
  const opened = await open(testServerOptions(dbPath, overrides));
  return Object.assign(opened, {
    dbPath,
    restart: (next: Partial<ServerOptions> = {}) => launch(open, dir, dbPath, next),
    cleanUp: () => fs.rmSync(dir, { recursive: true, force: true }),
  });
}

function temporaryDatabase(): { dir: string; dbPath: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hrm-server-test-'));
  return { dir, dbPath: path.join(dir, 'hrm.sqlite') };
}

/** Prepares a server (no port) with a new database in a temporary folder. */
export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const { dir, dbPath } = temporaryDatabase();
  return launch(prepareServer, dir, dbPath, overrides);
}

/** Starts a server on a free loopback port with a new database in a temporary folder. */
export async function listenTestServer(
  overrides: Partial<ServerOptions> = {},
): Promise<ListeningTestServer> {
  const { dir, dbPath } = temporaryDatabase();
  return launch(startServer, dir, dbPath, overrides);
}

/** Where a request goes: over the socket of a server that listens, or through `app.inject()`. */
export type Target = { url: string } | { app: FastifyInstance };

/**
 * Sends a request and decodes the JSON envelope of the answer: over HTTP to a server with a URL,
 * through `app.inject()` to one without.
 */
export async function call(
  server: Target,
  method: 'GET' | 'POST',
  pathname: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; headers: Headers; body: Envelope }> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    ...options.headers,
  };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  if (!('url' in server)) {
    const answer = await server.app.inject({ method, url: pathname, headers, payload: body });
    return {
      status: answer.statusCode,
      headers: headersOf(answer.headers),
      body: JSON.parse(answer.body) as Envelope,
    };
  }
  const response = await fetch(server.url + pathname, { method, headers, body });
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: JSON.parse(text) as Envelope };
}

/** The headers of an injected answer, read as a fetch answer's are. */
export function headersOf(raw: Record<string, string | string[] | number | undefined>): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(raw)) {
    for (const each of [value ?? []].flat()) headers.append(name, String(each));
  }
  return headers;
}

/** Signs in and returns the token. */
export async function signIn(
  server: Target,
  login: { email: string; password: string } = TEST_LOGIN,
): Promise<string> {
  const answer = await call(server, 'POST', '/api/v1/auth/login', { body: login });
  // Read with care: the server under test may answer anything.
  const data = answer.body.data as Partial<Static<typeof SignedIn>> | null;
  if (answer.status !== 200 || typeof data?.token !== 'string') {
    throw new Error(`Sign-in failed with HTTP ${answer.status}: ${answer.body.message}`);
  }
  return data.token;
}

/** Today's local date, "yyyy-MM-dd". */
export function today(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

/**
 * One server with a fresh database for the tests of a file: started and signed in before them,
 * removed after them. Read `server` and `token` inside tests, once `before` has run.
 */
export function serverForFile(overrides: Partial<ServerOptions> = {}): {
  server: TestServer;
  token: string;
} {
  return sharedForFile(() => startTestServer(overrides));
}

/** The same, with a server on a loopback port. */
export function listeningServerForFile(overrides: Partial<ServerOptions> = {}): {
  server: ListeningTestServer;
  token: string;
} {
  return sharedForFile(() => listenTestServer(overrides));
}

function sharedForFile<S extends TestServer>(
  start: () => Promise<S>,
): { server: S; token: string } {
  const shared = {} as { server: S; token: string };
  before(async () => {
    shared.server = await start();
    shared.token = await signIn(shared.server);
  });
  after(async () => {
    await shared.server.close();
    shared.server.cleanUp();
  });
  return shared;
}

/** Every day status the attendance endpoints may send. */
export const DAY_STATUSES = [
  'Present',
  'Late',
  'Absent',
  'Leave',
  'Holiday (Full Day)',
  'Holiday (Half Day)',
  'Weekend',
] as const;
