import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import type { PasswordCost } from './passwords';
import { startServer, type RunningServer, type ServerOptions } from './server';

/** Demo login used by the tests; deliberately not the shipped defaults. */
export const TEST_LOGIN = { email: 'tester@hrm.test', password: 'correct-horse-42' } as const;
export const TEST_ORIGIN = 'http://localhost:8081';
/** A cheap scrypt cost, so the tests do not spend a few hundred ms on every password. */
export const TEST_PASSWORD_COST: PasswordCost = { N: 2 ** 10, r: 8, p: 1 };

export interface Envelope {
  status: number;
  message: string;
  data: unknown;
}

export interface TestServer extends RunningServer {
  dbPath: string;
  /** Starts the server again on the same database (after close). */
  restart(overrides?: Partial<ServerOptions>): Promise<TestServer>;
  /** Removes the temporary folder. */
  cleanUp(): void;
}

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

async function launch(
  dir: string,
  dbPath: string,
  overrides: Partial<ServerOptions>,
): Promise<TestServer> {
  const running = await startServer(testServerOptions(dbPath, overrides));
  return {
    ...running,
    dbPath,
    restart: (next = {}) => launch(dir, dbPath, next),
    cleanUp: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/** Starts a server on a free loopback port with a new database in a temporary folder. */
export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hrm-server-test-'));
  return launch(dir, path.join(dir, 'hrm.sqlite'), overrides);
}

/** Sends a request and decodes the JSON envelope of the answer. */
export async function call(
  server: { url: string },
  method: 'GET' | 'POST',
  pathname: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; headers: Headers; body: Envelope }> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    ...options.headers,
  };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(server.url + pathname, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: JSON.parse(text) as Envelope };
}

/** Signs in and returns the token. */
export async function signIn(
  server: { url: string },
  login: { email: string; password: string } = TEST_LOGIN,
): Promise<string> {
  const answer = await call(server, 'POST', '/api/v1/auth/login', { body: login });
  const data = answer.body.data as { token?: unknown } | null;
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
  const shared = {} as { server: TestServer; token: string };
  before(async () => {
    shared.server = await startTestServer(overrides);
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
