import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { PasswordCost } from './passwords';
import type { FailureWindow, SignInThrottle } from './sign-in-throttle';
import type { AuthUser } from './tokens';

/** What the routes of one server share. */
export interface ServerContext {
  /** Whether the database is prepared; until then every request is answered 503. */
  readonly ready: boolean;
  /** The database; read only once `ready`. */
  readonly db: Database;
  /** The moment a request is handled at. */
  now(): Date;
  /** scrypt factors of new password hashes. */
  passwordCost: PasswordCost;
  /** The limit on failed sign-ins. */
  signIns: SignInThrottle;
  /** The limit on refused registrations, per client address. */
  registrations: FailureWindow;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route needs a valid bearer token; `request.user` is its holder. */
    signIn?: boolean;
    /** The route changes data; a user's changes are limited per minute. */
    write?: boolean;
    /** The refusal message for each field of the body or path that fails its schema. */
    messages?: Readonly<Record<string, string>>;
  }
  interface FastifyRequest {
    /** The signed-in caller, on routes that need a sign-in. */
    user: AuthUser | null;
  }
}

/** The signed-in caller of a route that needs a sign-in. */
export function signedIn(request: FastifyRequest): AuthUser {
  if (!request.user) throw new Error('Route requires a signed-in user but none was resolved.');
  return request.user;
}
