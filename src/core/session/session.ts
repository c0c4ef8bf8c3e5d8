import { startHomeEarlyLoads } from '@/config/home-early-loads';
import { rootNavigation } from '@/config/root-navigation';
import { CacheKeys, CacheService } from '@/services/cache-service';
import { EarlyLoads } from '../utils/early-loads';
import { MessageType, MessageUtils } from '../utils/message-utils';
import { Observable } from '../utils/observable';
import { User } from './user';

/** The routes that need no session. */
const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set(['/', '/login', '/registration']);

/** What "Remember Me" keeps: the fields exactly as typed. */
export interface RememberedCredentials {
  userName: string;
  password: string;
}

/** The cached record, or nothing when there is none or it does not read as a user. */
function readUser(text: string | null): User | null {
  if (text === null) return null;
  try {
    return User.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

function readRemembered(text: string | null): RememberedCredentials | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const { userName, password } = value as Record<string, unknown>;
    return {
      userName: typeof userName === 'string' ? userName : '',
      password: typeof password === 'string' ? password : '',
    };
  } catch {
    return undefined;
  }
}

/**
 * The one owner of the signed-in session: what sign-in stores, what sign-out removes, who is
 * signed in, and what "Remember Me" keeps. Screens and panels ask it; none touches those keys.
 */
export class Session {
  /** The signed-in user once known: set by sign-in, read from the cache on first asking. */
  static readonly user = new Observable<User | null | undefined>(undefined);
  /** Tokens the backend has refused: each ends its session once, and only its own. */
  private static readonly refused = new Set<string>();
  /** The session of this app has ended, and no sign-in has followed. */
  private static ended = false;

  /** Keeps the token and the user record; remembers the credentials as typed, or forgets them. */
  static async signIn(
    answer: { token: string; user: Record<string, unknown> },
    remember: RememberedCredentials | undefined,
  ): Promise<void> {
    await CacheService.setCache(CacheKeys.tokenCache, answer.token);
    await CacheService.setCache(CacheKeys.userInfoCache, JSON.stringify(answer.user));
    if (remember) {
      await CacheService.setCache(CacheKeys.userLoginCredentialsCache, JSON.stringify(remember));
    } else {
      await CacheService.removeCache(CacheKeys.userLoginCredentialsCache);
    }
    Session.ended = false;
    Session.user.set(User.fromJson(answer.user));
    // Home's first requests need only the stored token: they start now, not once home is drawn.
    await startHomeEarlyLoads();
  }

  /** Removes the token and the user record; the first-launch flag and "Remember Me" stay. */
  static async signOut(): Promise<void> {
    await CacheService.removeCache(CacheKeys.tokenCache);
    await CacheService.removeCache(CacheKeys.userInfoCache);
    Session.ended = true;
    Session.user.set(null);
    EarlyLoads.clear();
  }

  /** The signed-in user, from memory or else from the cache; null when there is none. */
  static async currentUser(): Promise<User | null> {
    const known = Session.user.get();
    if (known !== undefined) return known;
    const user = readUser(await CacheService.getCache(CacheKeys.userInfoCache));
    if (Session.user.get() === undefined) Session.user.set(user);
    return Session.user.get() ?? null;
  }

  static async rememberedCredentials(): Promise<RememberedCredentials | undefined> {
    return readRemembered(await CacheService.getCache(CacheKeys.userLoginCredentialsCache));
  }

  /**
   * The backend refused `token`, the token a signed-in request carried: it has expired or was
   * revoked. If it is still the stored one, the app signs out, the login screen takes the place
   * of everything, as after "Logout", and the refusal's `message` says why over it. A refusal
   * of an older token (a late answer from before a new sign-in) or of one already ended does
   * nothing.
   */
  static async end(token: string, message: string): Promise<void> {
    if (Session.refused.has(token)) return;
    Session.refused.add(token);
    if ((await CacheService.getCache(CacheKeys.tokenCache)) !== token) return;
    await Session.signOut();
    if (rootNavigation.isReady()) {
      rootNavigation.reset({ index: 1, routes: [{ name: '/' }, { name: '/login' }] });
    }
    MessageUtils.showSnackBar(message, MessageType.error);
  }

  /**
   * Whether `route` belongs to a session that has ended (sign-out, or a refused token): such a
   * route may come back only through the browser's history, and must not open.
   */
  static endedFor(route: string | undefined): boolean {
    return Session.ended && route !== undefined && !SIGNED_OUT_ROUTES.has(route);
  }

  /** Forgets what it knows in memory, for a new app (tests start each app afresh). */
  static forget(): void {
    Session.user.set(undefined);
    Session.refused.clear();
    Session.ended = false;
    EarlyLoads.clear();
  }
}
