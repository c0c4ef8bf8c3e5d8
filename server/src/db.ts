import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { normalEmail } from './emails';

/** Version of the schema below, kept in SQLite's user_version. */
export const SCHEMA_VERSION = 2;

/** Indexes added in version 2: official e-mails, and a user's sign-ins. */
const INDEXES_SINCE_2 = `
CREATE UNIQUE INDEX employees_by_email ON employees (email);
CREATE INDEX auth_tokens_by_user ON auth_tokens (user_id, created_at);
`;

/**
 * Users' e-mails are stored in the form of `normalEmail`; `COLLATE NOCASE` on them is kept
 * from version 1 and is harmless on lower-cased text.
 */
const SCHEMA = `
CREATE TABLE employees (
  id            INTEGER PRIMARY KEY,
  code          TEXT NOT NULL UNIQUE,
  name          TEXT NOT NULL,
  designation   TEXT NOT NULL,
  date_of_birth TEXT NOT NULL,
  photo         TEXT UNIQUE,
  email         TEXT
);

CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  employee_id   INTEGER NOT NULL UNIQUE REFERENCES employees(id),
  name          TEXT NOT NULL,
  username      TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email         TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  created_at    TEXT NOT NULL
);

CREATE TABLE auth_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE attendance (
  id           INTEGER PRIMARY KEY,
  employee_id  INTEGER NOT NULL REFERENCES employees(id),
  date         TEXT NOT NULL,
  in_time      TEXT,
  out_time     TEXT,
  ot_minute    INTEGER NOT NULL DEFAULT 0,
  status       TEXT NOT NULL,
  remarks      TEXT NOT NULL DEFAULT '',
  location     TEXT,
  latitude     REAL,
  longitude    REAL,
  out_location TEXT,
  out_remarks  TEXT NOT NULL DEFAULT '',
  UNIQUE (employee_id, date)
);

CREATE TABLE leave_types (
  id                INTEGER PRIMARY KEY,
  name              TEXT NOT NULL UNIQUE,
  max_days_per_year REAL NOT NULL
);

CREATE TABLE leave_applications (
  id            INTEGER PRIMARY KEY,
  employee_id   INTEGER NOT NULL REFERENCES employees(id),
  leave_type_id INTEGER NOT NULL REFERENCES leave_types(id),
  start_date    TEXT NOT NULL,
  end_date      TEXT NOT NULL,
  total_days    REAL NOT NULL,
  status        TEXT NOT NULL,
  remarks       TEXT NOT NULL DEFAULT '',
  created_at    TEXT NOT NULL
);
CREATE INDEX leave_applications_by_employee ON leave_applications (employee_id, start_date);

CREATE TABLE holidays (
  id       INTEGER PRIMARY KEY,
  date     TEXT NOT NULL UNIQUE,
  title    TEXT NOT NULL,
  half_day INTEGER NOT NULL DEFAULT 0
);
${INDEXES_SINCE_2}`;

/** Opens (and with `reset` first deletes) the database file, creating its folder when needed. */
export function openDatabase(dbPath: string, options: { reset?: boolean } = {}): Database {
  if (dbPath !== ':memory:') {
    fs.mkdirSync(path.dirname(dbPath), { recursive: true });
    if (options.reset) {
      for (const suffix of ['', '-wal', '-shm', '-journal']) {
        fs.rmSync(dbPath + suffix, { force: true });
      }
    }
  }
  const db = new BetterSqlite3(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** The schema version of an opened database; 0 for an empty one. */
export function schemaVersion(db: Database): number {
  return Number(db.pragma('user_version', { simple: true }));
}

/**
 * Brings a database of an older schema version up to this one, keeping its data:
 * version 1 gains the employees' official e-mails (from `officialEmails`, by employee code)
 * and has its users' e-mails rewritten in their normal form. Returns warnings to show.
 */
export function migrateSchema(db: Database, officialEmails: ReadonlyMap<string, string>): string[] {
  const warnings: string[] = [];
  db.transaction(() => {
    if (schemaVersion(db) === 1) {
      db.exec('ALTER TABLE employees ADD COLUMN email TEXT');
      db.exec(INDEXES_SINCE_2);
      const setEmail = db.prepare('UPDATE employees SET email = ? WHERE code = ?');
      for (const [code, email] of officialEmails) setEmail.run(normalEmail(email), code);

      const users = db.prepare('SELECT id, email FROM users ORDER BY id').all() as Array<{
        id: number;
        email: string;
      }>;
      const taken = db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?');
      const rewrite = db.prepare('UPDATE users SET email = ? WHERE id = ?');
      for (const user of users) {
        const normal = normalEmail(user.email);
        if (normal === user.email) continue;
        if (taken.get(normal, user.id)) {
          warnings.push(
            `User ${user.id} keeps the e-mail "${user.email}": its normal form belongs to another account.`,
          );
          continue;
        }
        rewrite.run(normal, user.id);
      }
      db.pragma('user_version = 2');
    }
  })();
  return warnings;
}

/** Creates the tables of an empty database. */
export function createSchema(db: Database): void {
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
