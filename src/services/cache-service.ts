import type { KeyValueStore } from './key-value-store';
import { createPreferenceStore } from './preference-store';
import { createSecureStore } from './secure-store';

/** Every key the app keeps on the phone. */
export const CacheKeys = {
  isGetStarted: 'isGetStarted',
  tokenCache: 'tokenCache',
  userInfoCache: 'userInfoCache',
  userLoginCredentialsCache: 'userLoginCredentialsCache',
} as const;

export type CacheKey = (typeof CacheKeys)[keyof typeof CacheKeys];

/** Keys that hold credentials and therefore live in the secure store only. */
const SECURE_KEYS: ReadonlySet<CacheKey> = new Set([
  CacheKeys.tokenCache,
  CacheKeys.userLoginCredentialsCache,
]);

interface Stores {
  secure: KeyValueStore;
  preference: KeyValueStore;
}

let stores: Stores | undefined;

function storeFor(key: CacheKey): KeyValueStore {
  stores ??= { secure: createSecureStore(), preference: createPreferenceStore() };
  return SECURE_KEYS.has(key) ? stores.secure : stores.preference;
}

/** The app's small persistent cache; the store behind each key is chosen here, never by callers. */
export class CacheService {
  static getCache(key: CacheKey): Promise<string | null> {
    return storeFor(key).getItem(key);
  }

  static setCache(key: CacheKey, value: string): Promise<void> {
    return storeFor(key).setItem(key, value);
  }

  static removeCache(key: CacheKey): Promise<void> {
    return storeFor(key).removeItem(key);
  }

  /** Puts other stores behind the cache (tests use in-memory ones). */
  static replaceStores(next: Stores): void {
    stores = next;
  }
}
