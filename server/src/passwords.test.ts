/*
 * Tests password hashing first as plain functions and then through running servers. The first
 * group covers the default cost, hashes of an earlier cost and malformed ones; the second reads
 * the users table directly to see which factors registration and sign-in stored. Each server test
 * starts its own server and removes it in a finally block, also after a failed assertion.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { hashPassword, needsRehash, verifyPassword } from './passwords';
import { OFFICIAL_EMAILS } from './seed';
import { call, signIn, startTestServer, TEST_LOGIN, TEST_PASSWORD_COST } from './test-server';

/** The "N$r$p" of a stored hash. */
const factorsOf = (hash: string) => hash.split('$').slice(1, 4).join('$');

describe('password hashes', () => {
  test('new hashes use N=2^17, r=8, p=1 and check out', async () => {
    const hash = await hashPassword('a strong password');
    assert.equal(factorsOf(hash), '131072$8$1');
    assert.equal(await verifyPassword('a strong password', hash), true);
    assert.equal(await verifyPassword('a strong passwore', hash), false);
  });

  test('a hash of the earlier cost is checked with the factors it records', async () => {
    // 2 ** 14 is the 16384 expected below. Verification is given no cost, so it can succeed only
    // by reading the factors from the hash.
    const old = await hashPassword('kept from before', { N: 2 ** 14, r: 8, p: 1 });
    assert.equal(factorsOf(old), '16384$8$1');
    assert.equal(await verifyPassword('kept from before', old), true);
    assert.equal(await verifyPassword('kept from befor', old), false);
    assert.equal(needsRehash(old), true);
  });

  test('stored hashes that are malformed or ask for absurd factors never match', async () => {
    const good = await hashPassword('secret-pw', TEST_PASSWORD_COST);
    // Skips the scheme and N, which the rows below supply themselves; the other parts come from a
    // hash that works.
    const [, , r, p, salt, key] = good.split('$');
    const forged = [
      ['scrypt', 2 ** 30, r, p, salt, key], // N beyond any sane cost
      ['scrypt', 2 ** 24, 64, p, salt, key], // 128 GiB of memory
      ['scrypt', 1000, r, p, salt, key], // N not a power of two
      ['scrypt', 1024, 0, p, salt, key],
      ['scrypt', 1024, r, 0, salt, key],
      ['scrypt', '1024.0', r, p, salt, key],
      ['scrypt', 1024, r, p, '', key],
      ['scrypt', 1024, r, p, salt, 'c2hvcnQ='],
      ['bcrypt', 1024, r, p, salt, key],
    ].map((parts) => parts.join('$'));
    // The added part makes seven fields instead of six, and the empty text makes one. Each must
    // give false; a rejected promise would fail the test too.
    for (const hash of [...forged, `${good}$extra`, '']) {
      assert.equal(await verifyPassword('secret-pw', hash), false, hash);
    }
    // Shows that the refusals above come from the changes and not from an unusable starting hash.
    assert.equal(await verifyPassword('secret-pw', good), true, 'the untouched hash matches');
  });
});

describe('password cost of a running server', () => {
  test('without a cost of its own the server hashes at the strong default', async () => {
    const server = await startTestServer({ passwordCost: undefined });
    try {
      const answer = await call(server, 'POST', '/api/v1/auth/register/employee/account', {
        body: {
          user_name: 'strong',
          official_email: OFFICIAL_EMAILS.get('EMP-1006'),
          employee_id: 'EMP-1006',
          password: 'strong-password',
        },
      });
      assert.equal(answer.status, 201);
      // A second, read-only connection to the file the server still has open.
      const db = new BetterSqlite3(server.dbPath, { readonly: true });
      const hashes = db.prepare('SELECT password_hash AS hash FROM users').all() as Array<{
        hash: string;
      }>;
      db.close();
      // Two accounts are expected, the one already there and the one just registered, both at the
      // default cost.
      assert.deepEqual(
        hashes.map(({ hash }) => factorsOf(hash)),
        ['131072$8$1', '131072$8$1'],
      );
    } finally {
      await server.close();
      server.cleanUp();
    }
  });

  test('a sign-in makes a hash of another cost again, and the password still works', async () => {
    const server = await startTestServer();
    try {
      const old = await hashPassword(TEST_LOGIN.password, { N: 2 ** 14, r: 8, p: 1 });
      const db = new BetterSqlite3(server.dbPath);
      try {
        // Has no WHERE clause, so whichever row is read back below started from the old hash.
        db.prepare('UPDATE users SET password_hash = ?').run(old);
        await signIn(server);
        // Read straight after the sign-in, so the new hash must be stored by the time the answer
        // arrives.
        const { hash } = db.prepare('SELECT password_hash AS hash FROM users').get() as {
          hash: string;
        };
        assert.notEqual(hash, old);
        assert.equal(factorsOf(hash), `${TEST_PASSWORD_COST.N}$8$1`);
        // Signs in against the replaced hash, proving it was made from the same password.
        await signIn(server);
      } finally {
        db.close();
      }
    } finally {
      await server.close();
      server.cleanUp();
    }
  });
});
