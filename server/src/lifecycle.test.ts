import assert from 'node:assert/strict';
import { execFile, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, test } from 'node:test';
import { registrationHints } from './registration-hints';
import { OFFICIAL_EMAILS } from './seed';
import { startServer } from './server';
import {
  call,
  signIn,
  startTestServer,
  TEST_LOGIN,
  testServerOptions,
  type TestServer,
} from './test-server';

const REGISTRATION = '/api/v1/auth/register/employee/account';

/** Expects a start to fail; a server that started anyway is stopped, so the test does not hang. */
async function refused(start: Promise<TestServer>, reason: RegExp): Promise<void> {
  const outcome = await start.then(
    (server) => server,
    (error: unknown) => error,
  );
  if (outcome instanceof Error) {
    assert.match(outcome.message, reason);
    return;
  }
  await (outcome as TestServer).close();
  assert.fail('the second server started');
}

/** Registers EMP-1002 with its official e-mail and returns the login of the new account. */
async function registerNewcomer(server: TestServer) {
  const login = { email: OFFICIAL_EMAILS.get('EMP-1002') ?? '', password: 'newcomer-password' };
  const answer = await call(server, 'POST', REGISTRATION, {
    body: {
      user_name: 'newcomer',
      official_email: login.email,
      employee_id: 'EMP-1002',
      password: login.password,
    },
  });
  assert.equal(answer.status, 201);
  return login;
}

describe('database lifecycle', () => {
  test('data survives a restart, --reset starts afresh, and changed demo settings take effect', async () => {
    let server = await startTestServer();
    try {
      assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      const newcomer = await registerNewcomer(server);
      const oldToken = await signIn(server);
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

      server = await server.restart({ reset: true });
      const gone = await call(server, 'POST', '/api/v1/auth/login', { body: newcomer });
      assert.equal(gone.status, 401, 'the registered account is gone after a reset');
      await signIn(server);
    } finally {
      await server.close();
      server.cleanUp();
    }
  });

  test('a first start makes the data folder it is to keep the database in', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hrm-first-start-'));
    const dbPath = path.join(dir, 'not-yet', 'hrm.sqlite');
    const server = await startServer({ ...testServerOptions(dbPath), port: 0 });
    try {
      await signIn(server);
      assert.ok(fs.existsSync(dbPath));
    } finally {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('closing twice is harmless and the port is released', async () => {
    const server = await startTestServer();
    try {
      await server.close();
      await server.close();
      await assert.rejects(fetch(`${server.url}/password/reset`));
    } finally {
      server.cleanUp();
    }
  });
});

describe('a second server on a database in use', () => {
  const refusals: Array<[string, (running: TestServer) => Parameters<TestServer['restart']>[0]]> = [
    ['with --reset on the port already taken', (running) => ({ port: running.port, reset: true })],
    ['with --reset on another port', () => ({ reset: true })],
    ['without --reset on another port', () => ({})],
  ];
  for (const [label, overrides] of refusals) {
    test(`${label} fails and leaves every account and token as it was`, async () => {
      let server = await startTestServer();
      try {
        const newcomer = await registerNewcomer(server);
        const token = await signIn(server);
        await refused(server.restart(overrides(server)), /EADDRINUSE|in use by/);
        // What is on disk counts: the running server could go on with a deleted file.
        await server.close();
        server = await server.restart();
        await signIn(server, newcomer);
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
      assert.equal(fs.existsSync(lockPath), false, 'closing gives the lock back');
      try {
        fs.writeFileSync(lockPath, `${owner()}\n`);
        if (!takenOver) {
          for (const reset of [true, false]) {
            await refused(first.restart({ reset }), /in use by another server/);
          }
          return;
        }
        const second = await first.restart();
        try {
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
      await registerNewcomer(server);
      assert.deepEqual(registrationHints(server), [
        '  Register one of these employees (employee ID and official e-mail):',
        '    EMP-1003  daniel.okafor@hrm.test',
        '    EMP-1004  mei.lin@hrm.test',
        '    EMP-1005  lucas.ferreira@hrm.test',
      ]);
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
