import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { Static } from '@fastify/type-provider-typebox';
import BetterSqlite3 from 'better-sqlite3';
import type { SignedIn } from './schemas';
import { OFFICIAL_EMAILS } from './seed';
import { MAX_TOKENS_PER_USER } from './tokens';
import { call, signIn, startTestServer, TEST_LOGIN, type TestServer } from './test-server';

const UNAUTHENTICATED = 'Unauthenticated. Please sign in again.';

let server: TestServer;

before(async () => {
  // Many registrations are refused here on purpose; the limit on them has tests of its own.
  server = await startTestServer({ registrationLimit: { failures: 1_000, windowMs: 60_000 } });
});

after(async () => {
  await server.close();
  server.cleanUp();
});

function withDatabase<T>(work: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(server.dbPath);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

describe('sign-in', () => {
  test('the demo login gives a token and the user record', async () => {
    const answer = await call(server, 'POST', '/api/v1/auth/login', { body: TEST_LOGIN });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 1);
    assert.equal(typeof answer.body.message, 'string');
    const data = answer.body.data as Static<typeof SignedIn>;
    assert.match(data.token, /^[A-Za-z0-9_-]{43}$/);
    const user = data.user;
    assert.ok(Number.isInteger(user.id), 'id is a JSON integer');
    for (const key of ['name', 'username', 'email', 'employeeName', 'designationName'] as const) {
      assert.equal(typeof user[key], 'string', key);
      assert.notEqual(user[key], '', key);
    }
    assert.equal(user.email, TEST_LOGIN.email);
    assert.match(String(user.photo), /^\/uploads\/photos\/[a-z0-9-]+\.png$/);
  });

  test('the e-mail address is matched without regard to case and surrounding spaces', async () => {
    await signIn(server, {
      email: `  ${TEST_LOGIN.email.toUpperCase()} `,
      password: TEST_LOGIN.password,
    });
  });

  const refusals: Array<[string, Record<string, unknown>]> = [
    ['wrong password', { email: TEST_LOGIN.email, password: 'wrong-password' }],
    [
      'password in other case',
      { email: TEST_LOGIN.email, password: TEST_LOGIN.password.toUpperCase() },
    ],
    ['unknown e-mail', { email: 'nobody@hrm.test', password: TEST_LOGIN.password }],
  ];
  for (const [label, body] of refusals) {
    test(`${label} is refused with 401`, async () => {
      const answer = await call(server, 'POST', '/api/v1/auth/login', { body });
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, {
        status: 0,
        message: 'Invalid email or password',
        data: null,
      });
    });
  }

  test('only a SHA-256 digest of the token is stored, with an expiry about 30 days ahead', async () => {
    const token = await signIn(server);
    const digest = createHash('sha256').update(token).digest('hex');
    const rows = withDatabase((db) =>
      db.prepare('SELECT token_hash AS hash, expires_at AS expiresAt FROM auth_tokens').all(),
    ) as Array<{ hash: string; expiresAt: number }>;
    assert.ok(rows.every((row) => row.hash !== token));
    const row = rows.find((candidate) => candidate.hash === digest);
    assert.ok(row, 'the digest of the token is stored');
    const days = (row.expiresAt - Date.now()) / 86_400_000;
    assert.ok(days > 29 && days <= 30, `expires in ${days} days`);
  });
});

describe('protected endpoints', () => {
  const endpoints: Array<['GET' | 'POST', string]> = [
    ['GET', '/api/v1/hrm/attendance/attendance-and-leave-status'],
    ['GET', '/api/v1/hrm/ems/upcoming-birthday'],
    ['POST', '/api/v1/hrm/attendance/geo-attendance'],
    ['GET', '/api/v1/hrm/attendance/my-attendance/2025-01-01/2025-01-31'],
    ['GET', '/api/v1/hrm/leave/leave-type-dropdown'],
    ['POST', '/api/v1/hrm/leave/leave-application'],
    ['GET', '/api/v1/hrm/leave/my-leave-applications/2025-01-01/2025-12-31'],
    ['GET', '/api/v1/hrm/leave/my-leave-balance/2025'],
    ['GET', '/api/v1/hrm/cc/date-wise-holiday/2025-01-01/2025-01-31'],
  ];
  const badHeaders: Array<[string, Record<string, string>]> = [
    ['no Authorization header', {}],
    ['an unknown token', { Authorization: `Bearer ${'A'.repeat(43)}` }],
    ['a malformed token', { Authorization: 'Bearer not a token' }],
    ['another scheme', { Authorization: 'Basic dGVzdGVyOnNlY3JldA==' }],
  ];
  for (const [method, pathname] of endpoints) {
    for (const [label, headers] of badHeaders) {
      test(`${method} ${pathname} with ${label} is refused with 401`, async () => {
        const answer = await call(server, method, pathname, {
          headers,
          body: method === 'POST' ? {} : undefined,
        });
        assert.equal(answer.status, 401);
        assert.deepEqual(answer.body, { status: 0, message: UNAUTHENTICATED, data: null });
      });
    }
  }

  test('a token stops working once it has expired', async () => {
    const token = await signIn(server);
    const pathname = '/api/v1/hrm/leave/leave-type-dropdown';
    assert.equal((await call(server, 'GET', pathname, { token })).status, 200);
    const digest = createHash('sha256').update(token).digest('hex');
    withDatabase((db) =>
      db
        .prepare('UPDATE auth_tokens SET expires_at = ? WHERE token_hash = ?')
        .run(Date.now() - 1, digest),
    );
    const answer = await call(server, 'GET', pathname, { token });
    assert.equal(answer.status, 401);
    assert.equal(answer.body.message, UNAUTHENTICATED);
  });
});

describe('sign-in tokens kept', () => {
  const pathname = '/api/v1/hrm/leave/leave-type-dropdown';
  const statusWith = async (token: string) =>
    (await call(server, 'GET', pathname, { token })).status;
  const digestOf = (token: string) => createHash('sha256').update(token).digest('hex');
  const countTokens = () =>
    withDatabase((db) => db.prepare('SELECT COUNT(*) FROM auth_tokens').pluck().get()) as number;

  test(`a user keeps only the newest ${MAX_TOKENS_PER_USER} sign-ins`, async () => {
    const tokens: string[] = [];
    for (let i = 0; i < MAX_TOKENS_PER_USER + 2; i += 1) tokens.push(await signIn(server));
    const statuses = await Promise.all(tokens.map(statusWith));
    assert.deepEqual(statuses, [401, 401, ...Array<number>(MAX_TOKENS_PER_USER).fill(200)]);
    assert.equal(countTokens(), MAX_TOKENS_PER_USER);
  });

  test('an expired token is deleted when it is used, and expired ones go at the next sign-in', async () => {
    const [first, second] = [await signIn(server), await signIn(server)];
    const expire = (token: string) =>
      withDatabase((db) =>
        db
          .prepare('UPDATE auth_tokens SET expires_at = ? WHERE token_hash = ?')
          .run(Date.now() - 1, digestOf(token)),
      );
    const stored = (token: string) =>
      withDatabase((db) =>
        db.prepare('SELECT 1 FROM auth_tokens WHERE token_hash = ?').get(digestOf(token)),
      ) !== undefined;
    expire(first);
    expire(second);
    assert.equal(await statusWith(first), 401);
    assert.equal(stored(first), false, 'the used expired token is gone');
    assert.equal(stored(second), true);
    await signIn(server);
    assert.equal(stored(second), false, 'a sign-in clears the other expired tokens');
  });
});

describe('employee account registration', () => {
  const path = '/api/v1/auth/register/employee/account';
  const official = (employeeId: string) => OFFICIAL_EMAILS.get(employeeId) ?? '';
  const account = (employeeId: string, overrides: Record<string, unknown> = {}) => ({
    user_name: `user-${employeeId.toLowerCase()}`,
    official_email: official(employeeId),
    employee_id: employeeId,
    password: 'a-long-password',
    ...overrides,
  });

  test('an unclaimed employee ID gets an account that can sign in, and only once', async () => {
    const answer = await call(server, 'POST', path, { body: account('EMP-1003') });
    assert.ok(answer.status === 200 || answer.status === 201, `HTTP ${answer.status}`);
    assert.equal(answer.body.status, 1);
    assert.match(answer.body.message, /account created/i);

    const login = await call(server, 'POST', '/api/v1/auth/login', {
      body: { email: official('EMP-1003'), password: 'a-long-password' },
    });
    assert.equal(login.status, 200);
    const { user } = login.body.data as Static<typeof SignedIn>;
    assert.equal(user.username, 'user-emp-1003');
    assert.equal(typeof user.employeeName, 'string');
    assert.notEqual(user.employeeName, '');

    const again = await call(server, 'POST', path, {
      body: account('EMP-1003', { user_name: 'someone-else' }),
    });
    assert.equal(again.status, 422);
    assert.equal(again.body.status, 0);
    assert.match(again.body.message, /already has an account/i);
  });

  test('the password is kept as a salted scrypt hash', () => {
    const hashes = withDatabase((db) =>
      db.prepare('SELECT password_hash AS hash FROM users').all(),
    ) as Array<{ hash: string }>;
    assert.ok(hashes.length >= 2);
    for (const { hash } of hashes) {
      assert.match(hash, /^scrypt\$/);
      assert.ok(!hash.includes('a-long-password') && !hash.includes(TEST_LOGIN.password));
    }
    assert.equal(
      new Set(hashes.map(({ hash }) => hash.split('$')[4])).size,
      hashes.length,
      'each hash has its own salt',
    );
  });

  const refusals: Array<[string, Record<string, unknown>, RegExp]> = [
    ['a missing user name', account('EMP-1004', { user_name: undefined }), /user name/i],
    ['a blank user name', account('EMP-1004', { user_name: '   ' }), /user name/i],
    ['a missing e-mail', account('EMP-1004', { official_email: '' }), /e-mail/i],
    ['a missing employee ID', account('EMP-1004', { employee_id: undefined }), /employee ID/i],
    ['a missing password', account('EMP-1004', { password: '' }), /password/i],
    ['a non-text password', account('EMP-1004', { password: 12345678 }), /password/i],
    [
      'an invalid e-mail',
      account('EMP-1004', { official_email: 'not-an-address' }),
      /valid e-mail/i,
    ],
    ['a password under 8 characters', account('EMP-1004', { password: 'short7!' }), /at least 8/i],
    ['a taken user name', account('EMP-1004', { user_name: 'USER-EMP-1003' }), /user name/i],
  ];
  for (const [label, body, message] of refusals) {
    test(`${label} is refused with 422`, async () => {
      const answer = await call(server, 'POST', path, { body });
      assert.equal(answer.status, 422);
      assert.equal(answer.body.status, 0);
      assert.match(answer.body.message, message);
    });
  }

  // Which of the two was wrong is not told: employee IDs are sequential, so an ID alone must
  // neither claim an account nor be confirmed as real.
  const notOnFile: Array<[string, Record<string, unknown>]> = [
    ['an unknown employee ID', account('EMP-9999', { official_email: official('EMP-1004') })],
    [
      'another e-mail than the one on file',
      account('EMP-1004', { official_email: 'me@evil.test' }),
    ],
    [
      'a colleague’s official e-mail',
      account('EMP-1004', { official_email: official('EMP-1005') }),
    ],
    ['the e-mail of the demo account', account('EMP-1004', { official_email: TEST_LOGIN.email })],
    [
      'an ID that already has an account, with a guessed e-mail',
      account('EMP-1003', { official_email: 'x@hrm.test' }),
    ],
  ];
  for (const [label, body] of notOnFile) {
    test(`${label} gets the one answer for a pair that is not on file`, async () => {
      const answer = await call(server, 'POST', path, { body });
      assert.equal(answer.status, 422);
      assert.equal(
        answer.body.message,
        'No employee found with this employee ID and official e-mail. Please check both.',
      );
    });
  }

  test('a refused registration leaves the employee ID free', async () => {
    const answer = await call(server, 'POST', path, { body: account('EMP-1004') });
    assert.equal(answer.body.status, 1);
  });
});
