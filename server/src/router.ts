import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database } from 'better-sqlite3';
import type { PasswordCost } from './passwords';
import type { SignInThrottle } from './sign-in-throttle';
import type { AuthUser } from './tokens';

/** What the sign-in and registration routes need beyond the database. */
export interface Security {
  /** scrypt factors for new password hashes. */
  passwordCost: PasswordCost;
  /** The limit on failed sign-ins of this server. */
  signIns: SignInThrottle;
}

export type Method = 'GET' | 'POST';

/** What a handler gets for one request. */
export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  db: Database;
  /** Path parameters by name, as raw (undecoded) path segments. */
  params: Readonly<Record<string, string>>;
  /** The signed-in caller; set for every route that requires a sign-in. */
  user: AuthUser | null;
  /** The moment the request is handled at. */
  now: Date;
  security: Security;
}

export interface Route {
  method: Method;
  /** Path with ":name" segments, e.g. "/api/v1/hrm/leave/my-leave-balance/:year". */
  path: string;
  /** Whether the route needs a valid bearer token. */
  auth: boolean;
  handler: (ctx: RequestContext) => void | Promise<void>;
}

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: Method[] }
  | { kind: 'not-found' };

interface CompiledRoute {
  route: Route;
  pattern: RegExp;
  names: string[];
}

function compile(route: Route): CompiledRoute {
  const names: string[] = [];
  const source = route.path
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { route, pattern: new RegExp(`^${source}$`), names };
}

/** Finds the route for a method and path; tells apart unknown paths and wrong methods. */
export class Router {
  private readonly routes: CompiledRoute[];

  constructor(routes: Route[]) {
    this.routes = routes.map(compile);
  }

  match(method: string, pathname: string): RouteMatch {
    const allowed: Method[] = [];
    for (const { route, pattern, names } of this.routes) {
      const found = pattern.exec(pathname);
      if (!found) continue;
      if (route.method !== method) {
        allowed.push(route.method);
        continue;
      }
      const params: Record<string, string> = {};
      names.forEach((name, index) => {
        params[name] = found[index + 1] ?? '';
      });
      return { kind: 'found', route, params };
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'not-found' };
  }
}

/** The signed-in caller of a route that requires a sign-in. */
export function signedIn(ctx: RequestContext): AuthUser {
  if (!ctx.user) throw new Error('Route requires a signed-in user but none was resolved.');
  return ctx.user;
}
