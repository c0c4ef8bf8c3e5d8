/*
 * Pins down how differently typed spellings of one e-mail address are treated as the same address.
 * The first group calls `normalEmail` directly; the later ones go through a running server, where
 * sign-in, registration and the upgrade of an old database must all agree on that form. Some tests
 * open the database file themselves, to read what was stored or to put it into an older state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { normalEmail } from './emails';
import { OFFICIAL_EMAILS } from './seed';
import { call, signIn, startTestServer, TEST_LOGIN, type TestServer } from './test-server';

/**
 * On screen these characters can pass for ordinary ones, hence the escapes. NFC turns the Kelvin
 * sign into a plain K, and joins "e" plus U+0301 into the single U+00E9.
 */
const KELVIN = '\u212A';
const E_ACUTE = '\u00e9';
const E_COMBINING = 'e\u0301';

describe('the normal form of an e-mail address', () => {
  const spellings: Array<[string, string[], string]> = [
    ['ASCII case', ['Noah.Kim@HRM.test', ' noah.kim@hrm.test '], 'noah.kim@hrm.test'],
    ['the Kelvin sign', [`noah.${KELVIN}im@hrm.test`], 'noah.kim@hrm.test'],
    [
      'composed and decomposed accents in either case',
      [
        `${E_ACUTE}lise@corp.test`,
        `${E_COMBINING}lise@corp.test`,
        'ÉLISE@CORP.TEST',
        'E\u0301LISE@corp.test',
      ],
      `${E_ACUTE}lise@corp.test`,
    ],
  ];
  for (const [label, inputs, expected] of spellings) {
    test(`${label} comes out as one text, and stays it`, () => {
      for (const input of inputs) {
        assert.equal(normalEmail(input), expected, JSON.stringify(input));
        // A second pass must change nothing: `migrateSchema` skips a user whose stored address
        // already equals its normal form.
        assert.equal(normalEmail(normalEmail(input)), expected);
      }
    });
  }
});

describe('e-mail spellings at sign-in and registration', () => {
  const registration = '/api/v1/auth/register/employee/account';
  let server: TestServer;
  before(async () => {
    // The demo account holds an accented address, given in upper case and decomposed.
    server = await startTestServer({ demoEmail: 'E\u0301LISE@Corp.Test' });
  });
  after(async () => {
    await server.close();
    server.cleanUp();
  });

  // None of these equals the address the server was started with; they meet it only in the normal
  // form.
  for (const spelling of [
    `${E_ACUTE}lise@corp.test`,
    'ÉLISE@CORP.TEST',
    `${E_COMBINING}LISE@corp.test`,
  ]) {
    test(`the account signs in as ${JSON.stringify(spelling)}`, async () => {
      await signIn(server, { email: spelling, password: TEST_LOGIN.password });
    });
  }

  test('registration stores the official e-mail in its normal form, whatever the spelling', async () => {
    const answer = await call(server, 'POST', registration, {
      body: {
        user_name: 'noah',
        official_email: `NOAH.${KELVIN}IM@HRM.TEST`,
        employee_id: 'EMP-1009',
        password: 'noah-password',
      },
    });
    assert.equal(answer.status, 201);
    // Looks at the row itself, since a successful sign-in alone would not show which spelling was
    // stored.
    const db = new BetterSqlite3(server.dbPath, { readonly: true });
    const stored = db
      .prepare("SELECT email FROM users WHERE username = 'noah'")
      .pluck()
      .get() as string;
    db.close();
    assert.equal(stored, 'noah.kim@hrm.test');
    await signIn(server, { email: 'Noah.Kim@hrm.test', password: 'noah-password' });
  });

  test('an address another account holds in another spelling is a 422, never a 500', async () => {
    // The demo account here already holds the official address of EMP-1009, so registering that
    // employee collides with it. A duplicate that slipped past the checks would hit the UNIQUE
    // constraint on `users.email`.
    const other = await startTestServer({ demoEmail: OFFICIAL_EMAILS.get('EMP-1009') });
    try {
      for (const spelling of [`Noah.${KELVIN}im@hrm.test`, 'NOAH.KIM@HRM.TEST']) {
        // The user name differs per spelling, so a taken name cannot be the cause of the refusal:
        // the code at index 5 is 8490 for the Kelvin sign and 75 for "K", giving noah-17-8490 and
        // noah-17-75.
        const answer = await call(other, 'POST', registration, {
          body: {
            user_name: `noah-${spelling.length}-${spelling.charCodeAt(5)}`,
            official_email: spelling,
            employee_id: 'EMP-1009',
            password: 'noah-password',
          },
        });
        assert.equal(answer.status, 422, spelling);
        assert.equal(answer.body.message, 'This e-mail address is already in use.');
      }
    } finally {
      await other.close();
      other.cleanUp();
    }
  });
});

describe('a database of the first schema version', () => {
  test('is brought up to date: official e-mails filled in, stored e-mails in normal form', async () => {
    let server = await startTestServer();
    try {
      await server.close();
      // Turn the new database back into one of the first version, as an older server left it.
      const db = new BetterSqlite3(server.dbPath);
      // The indexes go first because SQLite refuses to drop a column that is still indexed.
      // Setting `user_version` to 1 is what makes `migrateSchema` do its work.
      db.exec(`
        DROP INDEX employees_by_email;
        DROP INDEX auth_tokens_by_user;
        ALTER TABLE employees DROP COLUMN email;
        PRAGMA user_version = 1;
      `);
      // Adds an account whose address is not in normal form. It borrows the password hash of user
      // 1, so the test password opens it as well.
      db.prepare(
        `INSERT INTO users (employee_id, name, username, email, password_hash, created_at)
         SELECT e.id, e.name, 'elise', ?, u.password_hash, u.created_at
           FROM employees e, users u WHERE e.code = 'EMP-1005' AND u.id = 1`,
      ).run(`${E_COMBINING}LISE@Corp.Test`);
      db.close();

      server = await server.restart();
      // The composed lower-case spelling differs from the inserted text by more than ASCII letter
      // case, so the column's NOCASE collation could not match the two.
      await signIn(server, { email: `${E_ACUTE}lise@corp.test`, password: TEST_LOGIN.password });
      const answer = await call(server, 'POST', '/api/v1/auth/register/employee/account', {
        body: {
          user_name: 'daniel',
          official_email: OFFICIAL_EMAILS.get('EMP-1003'),
          employee_id: 'EMP-1003',
          password: 'daniel-password',
        },
      });
      assert.equal(answer.status, 201);
      // EMP-1003 and EMP-1005 gained accounts above and must not be listed. The e-mails were lost
      // with the dropped column, so the migration has to have filled them in again.
      assert.deepEqual(server.unclaimedEmployees(2), [
        { code: 'EMP-1002', email: OFFICIAL_EMAILS.get('EMP-1002') },
        { code: 'EMP-1004', email: OFFICIAL_EMAILS.get('EMP-1004') },
      ]);
    } finally {
      await server.close();
      server.cleanUp();
    }
  });
});
