/*
 * Exercises the cache through its static methods and checks both what callers read back and which
 * of the two stores a key lands in. The stores sit in a module variable that outlives a test, so
 * each test calls `installMemoryCache` before its first cache call.
 */
import { installMemoryCache } from '@/test-support/memory-cache';
import { CacheKeys, CacheService } from './cache-service';

describe('CacheService', () => {
  test('keeps credentials in the secure store and nothing else there', async () => {
    const { secure, preference } = installMemoryCache();
    await CacheService.setCache(CacheKeys.isGetStarted, '1');
    await CacheService.setCache(CacheKeys.tokenCache, 'token-1');
    await CacheService.setCache(CacheKeys.userInfoCache, '{"id":1}');
    await CacheService.setCache(
      CacheKeys.userLoginCredentialsCache,
      '{"userName":"a@b.c","password":"secret12"}',
    );

    // Exact lists catch a misplaced key in either direction: a credential in the preference store
    // or a plain key in the secure one. Sorting keeps the order of the writes out of it.
    expect(secure.keys().sort()).toEqual(['tokenCache', 'userLoginCredentialsCache']);
    expect(preference.keys().sort()).toEqual(['isGetStarted', 'userInfoCache']);
    expect(await CacheService.getCache(CacheKeys.tokenCache)).toBe('token-1');
  });

  test('a key never written and a removed key both read as nothing', async () => {
    installMemoryCache();
    expect(await CacheService.getCache(CacheKeys.userInfoCache)).toBeNull();
    await CacheService.setCache(CacheKeys.tokenCache, 'token-1');
    await CacheService.removeCache(CacheKeys.tokenCache);
    expect(await CacheService.getCache(CacheKeys.tokenCache)).toBeNull();
  });

  test('a later write replaces the earlier value', async () => {
    installMemoryCache();
    await CacheService.setCache(CacheKeys.tokenCache, 'old');
    await CacheService.setCache(CacheKeys.tokenCache, 'new');
    expect(await CacheService.getCache(CacheKeys.tokenCache)).toBe('new');
  });
});
