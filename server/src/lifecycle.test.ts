/*
 * Drives whole servers through their life on a database file: first start, restart, reset, a
 * second start on the same file, token revocation and sudden death. Tests that need a database
 * make their own temporary one, start a server on it and, after a close or a kill, start another
 * on the same file, because what the next start finds on disk is the evidence. Options are varied
 * through `restart` or `testServerOptions`, while command-line behaviour is exercised by running
 * main.ts as a child process. A server is closed before its folder is removed, which is why the
 * cleanup sits in `finally` blocks in that order.
 */
import assert from 'node:assert/strict';
import { execFile, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, test } from 'node:test';
import type { Static } from '@fastify/type-provider-typebox';
import BetterSqlite3 from 'better-sqlite3';
import { createSchema, openDatabase } from './db';
import { registrationHints } from './registration-hints';
import type { LeaveApplication } from './schemas';
import { OFFICIAL_EMAILS } from './seed';
import { prepareServer, type ServerOptions } from './server';
import {
  call,
  listenTestServer,
  signIn,
  startTestServer,
  TEST_LOGIN,
  testServerOptions,
  type Target,
  type TestServer,
} from './test-server';

// Most servers here listen on no port and are called through `app.inject()`. Those whose subject
// is the port (one already taken, one given back on close) listen, and so does the server process
// killed with SIGKILL, which is reached over HTTP.

const REGISTRATION = '/api/v1/auth/register/employee/account';

/** Expects a start to fail; a server that started anyway is stopped, so the test does not hang. */
async function refused(start: Promise<TestServer>, reason: RegExp): Promise<void> {
  // Both outcomes become one value, so a server that did start is still at hand to be closed.
  // `assert.rejects` would fail the test without handing that server over.
  const outcome = await start.then(
    (server) => server,
    (error: unknown) => error,
  );
  if (outcome instanceof Error) {
    assert.match(outcome.message, reason);
    return;
  }
  // The close comes first because `assert.fail` throws and nothing after it would run.
  await (outcome as TestServer).close();
  assert.fail('the second server started');
}

/** Registers EMP-1002 with its official e-mail and returns the login of the new account. */
async function registerNewcomer(server: Target) {
  // The address comes from the seed's own map, so the registration carries the one listed for
  // EMP-1002.
  const login = { email: OFFICIAL_EMAILS.get('EMP-1002') ?? '', password: 'newcomer-password' };
  const answer = await call(server, 'POST', REGISTRATION, {
    body: {
      user_name: 'newcomer',
      official_email: login.email,
      employee_id: 'EMP-1002',
      password: login.password,
    },
  });
  // Checked here so that callers can take the returned login as one that exists; a later 401 for
  // it then means the account was lost, not that it was never made.
  assert.equal(answer.status, 201);
  return login;
}

describe('database lifecycle', () => {
  test('data survives a restart, --reset starts afresh, and changed demo settings take effect', async () => {
    // Reassigned at each restart, so the `finally` block closes whichever server came last.
    let server = await startTestServer();
    try {
      const newcomer = await registerNewcomer(server);
      // This token is carried across two restarts: accepted after the plain one, refused after the
      // one that changes the demo password.
      const oldToken = await signIn(server);
      // A server still running holds the lock on its database, so a restart without this close
      // would be refused.
      await server.close();

      server = await server.restart();
      await signIn(server, newcomer);
      assert.equal(
        (await call(server, 'GET', '/api/v1/hrm/leave/leave-type-dropdown', { token: oldToken }))
          .status,
        200,
        'tokens survive a restart',
      );
      await server.close();

      // The same database file with other demo settings and no reset: the existing demo account
      // has to take on both the new address and the new password.
      server = await server.restart({
        demoPassword: 'a-new-demo-password',
        demoEmail: 'renamed@hrm.test',
      });
      const refused = await call(server, 'POST', '/api/v1/auth/login', { body: TEST_LOGIN });
      assert.equal(refused.status, 401, 'the old demo login no longer works');
      await signIn(server, { email: 'renamed@hrm.test', password: 'a-new-demo-password' });
      assert.equal(
        (await call(server, 'GET', '/api/v1/hrm/leave/leave-type-dropdown', { token: oldToken }))
          .status,
        401,
        'a new password ends old sessions',
      );
      await server.close();

      // The newcomer was registered through the API and is not part of the demo data, so a reset
      // loses it, while the demo account is there again for the last sign-in.
      server = await server.restart({ reset: true });
      const gone = await call(server, 'POST', '/api/v1/auth/login', { body: newcomer });
      assert.equal(gone.status, 401, 'the registered account is gone after a reset');
      await signIn(server);
    } finally {
      // If a restart fails, `server` is still the one closed just before it, so this can be a
      // second close of the same server.
      await server.close();
      server.cleanUp();
    }
  });

  test('a first start makes the data folder it is to keep the database in', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hrm-first-start-'));
    // The test makes `dir` but not `not-yet`, so the start itself has to create the folder before
    // SQLite can open a file in it.
    const dbPath = path.join(dir, 'not-yet', 'hrm.sqlite');
    const server = await prepareServer(testServerOptions(dbPath));
    try {
      await signIn(server);
      assert.ok(fs.existsSync(dbPath));
    } finally {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('closing twice is harmless and the port is released', async () => {
    const server = await listenTestServer();
    try {
      assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      assert.equal((await fetch(`${server.url}/password/reset`)).status, 200);
      await server.close();
      await server.close();
      // With the port given back nothing accepts the connection, and `fetch` rejects instead of
      // resolving with a status.
      await assert.rejects(fetch(`${server.url}/password/reset`));
    } finally {
      server.cleanUp();
    }
  });
});

describe('a second server on a database in use', () => {
  // Those on a port start as `npm run server` does, taking the port before the database: a
  // second start fails on the port or the lock before --reset deletes anything.
  const refusals: Array<[string, 'port' | 'other port' | 'no port', Partial<ServerOptions>]> = [
    ['with --reset on the port already taken', 'port', { reset: true }],
    ['with --reset on another port', 'other port', { reset: true }],
    ['without --reset on another port', 'other port', {}],
    ['without --reset, listening on no port', 'no port', {}],
  ];
  for (const [label, port, overrides] of refusals) {
    test(`${label} fails and leaves every account and token as it was`, async () => {
      // The first server listens only in the cases that are about ports; the last case leaves just
      // the database for the two servers to collide on.
      let server: TestServer =
        port === 'no port' ? await startTestServer() : await listenTestServer();
      try {
        const newcomer = await registerNewcomer(server);
        const token = await signIn(server);
        // Only the first case pins the second server to the running one's actual port. The others
        // ask for no particular port, so their refusal has to come from the lock.
        const taken =
          port === 'port' ? { port: (server.app.server.address() as AddressInfo).port } : {};
        // Either message will do: EADDRINUSE is Node's error for a port already taken, and the
        // other wording belongs to the database lock.
        await refused(server.restart({ ...overrides, ...taken }), /EADDRINUSE|in use by/);
        // What is on disk counts: the running server could go on with a deleted file.
        await server.close();
        server = await server.restart();
        await signIn(server, newcomer);
        // The token dates from before the refused start. Had that start got as far as deleting the
        // database, both this token and the newcomer's account would be gone.
        const answer = await call(server, 'GET', '/api/v1/hrm/leave/leave-type-dropdown', {
          token,
        });
        assert.equal(answer.status, 200);
      } finally {
        await server.close();
        server.cleanUp();
      }
    });
  }

  // Each row gives a label, a way to get a process ID and whether the lock should be taken over.
  // The ID comes from a function so that it is obtained inside the test: `spawnSync` returns once
  // its child has exited, and a fresh ID leaves the system little time to reuse it. The parent
  // process stands for a live owner.
  const lockOwners: Array<[string, () => number, boolean]> = [
    ['a live process', () => process.ppid, false],
    ['a process that has finished', () => spawnSync(process.execPath, ['-e', '0']).pid, true],
    ['this process, with no server of its own on the database', () => process.pid, true],
  ];
  for (const [label, owner, takenOver] of lockOwners) {
    test(`a lock file left by ${label} is ${takenOver ? 'taken over' : 'respected'}`, async () => {
      const first = await startTestServer();
      await first.close();
      const lockPath = `${first.dbPath}.lock`;
      // Makes sure that the lock file the next start meets is the one written by hand below, not a
      // leftover of the first server.
      assert.equal(fs.existsSync(lockPath), false, 'closing gives the lock back');
      try {
        fs.writeFileSync(lockPath, `${owner()}\n`);
        if (!takenOver) {
          // Neither kind of start may pass a live owner. The second round also depends on the
          // first refusal having left the other process's lock file in place.
          for (const reset of [true, false]) {
            await refused(first.restart({ reset }), /in use by another server/);
          }
          return;
        }
        const second = await first.restart();
        try {
          // The new server must have put its own process ID in place of the finished one. In the
          // third case the number was this process's already, so there the start succeeding is the
          // evidence.
          assert.equal(fs.readFileSync(lockPath, 'utf8').trim(), String(process.pid));
          await signIn(second);
        } finally {
          await second.close();
        }
      } finally {
        first.cleanUp();
      }
    });
  }
});

describe('start-up output', () => {
  test('names a few unclaimed employees with the official e-mail to register them with', async () => {
    const server = await startTestServer();
    try {
      // Claims EMP-1002, which is why the expected list begins at EMP-1003.
      await registerNewcomer(server);
      assert.deepEqual(registrationHints(server), [
        '  Register one of these employees (employee ID and official e-mail):',
        '    EMP-1003  daniel.okafor@hrm.test',
        '    EMP-1004  mei.lin@hrm.test',
        '    EMP-1005  lucas.ferreira@hrm.test',
      ]);
      // The hints need nothing from a server but `unclaimedEmployees`, so a plain object can play
      // one whose employees are all registered.
      assert.deepEqual(registrationHints({ unclaimedEmployees: () => [] }), [
        '  Every employee has an account; start with --reset to register again.',
      ]);
    } finally {
      await server.close();
      server.cleanUp();
    }
  });

  test('--help shows the built-in demo password, never one set in the environment', async () => {
    const main = path.join(__dirname, 'main.ts');
    // The test's variables are spread last and so override the same names in the environment the
    // tests run in. The promise rejects on a non-zero exit, so a failing `--help` fails the test
    // too.
    const run = (env: Record<string, string>) =>
      promisify(execFile)(process.execPath, ['--import', 'tsx', main, '--help'], {
        env: { ...process.env, ...env },
      });
    const chosen = await run({ HRM_DEMO_PASSWORD: 'operator-secret-9' });
    assert.doesNotMatch(chosen.stdout, /operator-secret-9/);
    assert.match(chosen.stdout, /HRM_DEMO_PASSWORD=\(set by HRM_DEMO_PASSWORD, not shown\)/);
    const builtIn = await run({ HRM_DEMO_PASSWORD: '' });
    assert.match(builtIn.stdout, /HRM_DEMO_PASSWORD=demo12345/);
  });
});

/** The schema version and the number of tables of a database file. */
function schemaOf(dbPath: string): { version: number; tables: number } {
  // Read-only, so looking cannot change the file; better-sqlite3 also refuses to create a missing
  // file in this mode, so the database must already exist.
  const db = new BetterSqlite3(dbPath, { readonly: true });
  try {
    // `simple` and `pluck` each return the bare value instead of a row object, and `Number` turns
    // the loosely typed results into numbers.
    return {
      version: Number(db.pragma('user_version', { simple: true })),
      tables: Number(
        db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE type = 'table'").pluck().get(),
      ),
    };
  } finally {
    db.close();
  }
}

describe('a first start that does not finish', () => {
  // Each fault strikes at a different stage of preparing the data. N, r and p are scrypt's cost
  // parameters, and N must be a power of two, so 3 is rejected. A Date made from NaN is invalid,
  // and formatting it with `toISOString` throws.
  const faults: Array<[string, Partial<ServerOptions>]> = [
    ['the demo password cannot be hashed', { passwordCost: { N: 3, r: 8, p: 1 } }],
    ['the demo data cannot be laid out', { now: () => new Date(Number.NaN) }],
  ];
  for (const [label, fault] of faults) {
    test(`when ${label}, leaves nothing behind, and the next start prepares the data`, async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hrm-first-start-'));
      const dbPath = path.join(dir, 'hrm.sqlite');
      try {
        await assert.rejects(prepareServer(testServerOptions(dbPath, fault)));
        // The file may exist after the failure, but with no table and with SQLite's default
        // version of 0. A half-made schema or a raised version could make the next start take the
        // database for a finished one.
        assert.deepEqual(schemaOf(dbPath), { version: 0, tables: 0 });
        // The same file without the fault: the retry needs no reset and no deleting by hand.
        const server = await prepareServer(testServerOptions(dbPath));
        try {
          await signIn(server);
        } finally {
          await server.close();
        }
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  test('a database an earlier version left with its schema and no data is filled at the next start', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hrm-first-start-'));
    const dbPath = path.join(dir, 'hrm.sqlite');
    try {
      // Builds the half-finished state directly: the tables are there, but no row has been added.
      const db = openDatabase(dbPath);
      createSchema(db);
      db.close();
      const server = await prepareServer(testServerOptions(dbPath));
      try {
        await signIn(server);
        // The sign-in proves only that the demo account was added; an unclaimed employee shows
        // that the staff data was filled in as well.
        assert.equal(server.unclaimedEmployees(1).length, 1);
      } finally {
        await server.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** Runs the server command with the database at `dbPath`; resolves with its exit code and output. */
async function serverCommand(
  dbPath: string,
  args: string[],
): Promise<{ code: number; stdout: string; stderr: string }> {
  const main = path.join(__dirname, 'main.ts');
  try {
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', main, ...args],
      { env: { ...process.env, HRM_DB_PATH: dbPath } },
    );
    return { code: 0, stdout, stderr };
  } catch (error) {
    // A non-zero exit makes the promisified `execFile` reject with an error that carries the exit
    // code and both outputs. Turning it into an ordinary result lets tests assert on failures.
    const failed = error as { code?: number; stdout?: string; stderr?: string };
    // A process ended by a signal has a null exit code, which is reported as -1 so that it cannot
    // pass for success.
    return { code: failed.code ?? -1, stdout: failed.stdout ?? '', stderr: failed.stderr ?? '' };
  }
}

describe('revoking sign-ins', () => {
  test('--revoke EMAIL ends every token of that account at once, while the server runs, and no other', async () => {
    const server = await startTestServer();
    try {
      const newcomer = await registerNewcomer(server);
      // Two sign-ins to one account give two tokens that are valid side by side, and the command
      // is expected to count exactly these two. The newcomer's token is the control.
      const revoked = [await signIn(server), await signIn(server)];
      const kept = await signIn(server, newcomer);
      const status = async (token: string) =>
        (await call(server, 'GET', '/api/v1/hrm/leave/leave-type-dropdown', { token })).status;

      // The capitals show that the address is matched whatever its case. The command runs in a
      // process of its own while the server has the database open, so the lock must not stop it.
      const run = await serverCommand(server.dbPath, ['--revoke', TEST_LOGIN.email.toUpperCase()]);
      assert.equal(run.code, 0, run.stderr);
      assert.match(run.stdout, /2 tokens revoked/);
      // The statuses follow the order of the tokens: two revoked, one kept. They come from the
      // server that was running all along, so it has to notice a change made by another process.
      assert.deepEqual(await Promise.all([...revoked, kept].map(status)), [401, 401, 200]);
      // Revoking ends the tokens, not the account: the same login gets a new one.
      await signIn(server);
    } finally {
      await server.close();
      server.cleanUp();
    }
  });

  test('--revoke for an address without an account, or without a database, fails and says why', async () => {
    const server = await startTestServer();
    try {
      const unknown = await serverCommand(server.dbPath, ['--revoke', 'nobody@hrm.test']);
      assert.equal(unknown.code, 1);
      assert.match(unknown.stderr, /No account has the e-mail address nobody@hrm\.test/);
      // A name beside the real database, so the folder exists and only the file is missing.
      const missing = path.join(path.dirname(server.dbPath), 'none.sqlite');
      const none = await serverCommand(missing, ['--revoke', TEST_LOGIN.email]);
      assert.equal(none.code, 1);
      assert.match(none.stderr, /There is no database at/);
      // SQLite normally creates a file it is asked to open, so a mistyped path could otherwise
      // leave an empty database behind.
      assert.equal(fs.existsSync(missing), false, 'no database is made for it');
    } finally {
      await server.close();
      server.cleanUp();
    }
  });
});

describe('a server killed with SIGKILL', () => {
  test('loses nothing it acknowledged, and its lock is taken over by the next start', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hrm-killed-'));
    const dbPath = path.join(dir, 'hrm.sqlite');
    // A process of its own, because SIGKILL gives no chance to clean up and would take the tests
    // with it if the server ran here. Port 0 lets the system choose a free one, so the address has
    // to be read from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      env: {
        ...process.env,
        HRM_DB_PATH: dbPath,
        HRM_SERVER_PORT: '0',
        HRM_DEMO_EMAIL: TEST_LOGIN.email,
        HRM_DEMO_PASSWORD: TEST_LOGIN.password,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      // Output may arrive in pieces, so it is gathered before the search. An early exit rejects
      // instead of leaving the test waiting; once the address is found, the later exit has no
      // effect on the settled promise.
      const url = await new Promise<string>((resolve, reject) => {
        let output = '';
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString('utf8');
          const found = /listening on (http:\/\/\S+)/.exec(output);
          if (found?.[1]) resolve(found[1]);
        });
        child.on('exit', (code) => reject(new Error(`the server exited with ${code}`)));
      });
      const running = { url };
      const newcomer = await registerNewcomer(running);
      const token = await signIn(running);
      const application = {
        hrm_leave_type_id: '1',
        start_date: '2031-06-02',
        end_date: '2031-06-03',
        remarks: 'Acknowledged before the crash',
      };
      const filed = await call(running, 'POST', '/api/v1/hrm/leave/leave-application', {
        token,
        body: application,
      });
      // This 201 is the acknowledgement: from here on the application must outlive the process.
      assert.equal(filed.status, 201);

      // The listener is attached before the kill so the exit cannot be missed. Waiting for it
      // matters because a lock whose owner is still alive would be respected.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;

      // The next server runs inside the test process, on the files just as the killed one left
      // them.
      const next = await prepareServer(testServerOptions(dbPath));
      try {
        await signIn(next, newcomer);
        const listed = await call(
          next,
          'GET',
          '/api/v1/hrm/leave/my-leave-applications/2031-01-01/2031-12-31',
          { token: await signIn(next) },
        );
        // A list of exactly one remark shows that the application was neither lost nor stored
        // twice.
        assert.deepEqual(
          (listed.body.data as Static<typeof LeaveApplication>[]).map((row) => row.remarks),
          [application.remarks],
        );
      } finally {
        await next.close();
      }
    } finally {
      // Needed when something failed before the kill above; for a child that has already exited it
      // does nothing.
      child.kill('SIGKILL');
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
