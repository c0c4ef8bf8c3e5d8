import { Session } from '@/core/session/session';
import { CacheService } from '@/services/cache-service';
import { MemoryStore } from '@/services/memory-store';

/** Puts fresh in-memory stores behind the cache and hands them to the test. */
export function installMemoryCache(initial: { secure?: object; preference?: object } = {}) {
  const secure = new MemoryStore();
  const preference = new MemoryStore();
  for (const [key, value] of Object.entries(initial.secure ?? {})) void secure.setItem(key, value);
  for (const [key, value] of Object.entries(initial.preference ?? {})) {
    void preference.setItem(key, value);
  }
  CacheService.replaceStores({ secure, preference });
  // What the session knew came from the stores just replaced.
  Session.forget();
  return { secure, preference };
}
