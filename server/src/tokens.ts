import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { normalEmail } from './emails';

/** How long a sign-in stays valid. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Sign-ins a user may hold at once; a new one beyond these ends the oldest. */
export const MAX_TOKENS_PER_USER = 10;

/** The signed-in caller of a request. */
export interface AuthUser {
  userId: number;
  employeeId: number;
}

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Creates a sign-in token for a user. Only its SHA-256 digest is stored. Expired tokens go, and
 * the user keeps only the newest `MAX_TOKENS_PER_USER` sign-ins.
 */
export function issueToken(db: Database, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    purgeExpiredTokens(db, now);
    db.prepare(
      'INSERT INTO auth_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(digest(token), userId, now, now + TOKEN_LIFETIME_MS);
    db.prepare(
      `DELETE FROM auth_tokens
        WHERE user_id = ? AND rowid NOT IN (
          SELECT rowid FROM auth_tokens WHERE user_id = ?
           ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, MAX_TOKENS_PER_USER);
  })();
  return token;
}

const BEARER = /^Bearer\s+([A-Za-z0-9_-]{43})\s*$/i;

/** Resolves an Authorization header to the signed-in user; null for a missing, unknown or expired token. */
export function authenticate(
  db: Database,
  header: string | undefined,
  now = Date.now(),
): AuthUser | null {
  const match = BEARER.exec(header ?? '');
  if (!match?.[1]) return null;
  const row = db
    .prepare<[string], { userId: number; employeeId: number; expiresAt: number }>(
      `SELECT u.id AS userId, u.employee_id AS employeeId, t.expires_at AS expiresAt
         FROM auth_tokens t JOIN users u ON u.id = t.user_id
        WHERE t.token_hash = ?`,
    )
    .get(digest(match[1]));
  if (!row) return null;
  if (row.expiresAt <= now) {
    // An expired token is removed the first time it comes back.
    db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?').run(digest(match[1]));
    return null;
  }
  return { userId: row.userId, employeeId: row.employeeId };
}

/** Removes tokens that have expired. */
export function purgeExpiredTokens(db: Database, now = Date.now()): void {
  db.prepare('DELETE FROM auth_tokens WHERE expires_at <= ?').run(now);
}

/**
 * Ends every sign-in of the account with this e-mail address (in its normal form); each of its
 * tokens is refused from the next request on. Returns how many ended, or null for no such account.
 */
export function revokeTokens(db: Database, email: string): number | null {
  const user = db
    .prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?')
    .get(normalEmail(email));
  if (!user) return null;
  return db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(user.id).changes;
}
