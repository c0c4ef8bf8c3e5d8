// The bundler cache of one build. Expo writes the `EXPO_PUBLIC_` settings (the backend address
// among them) into each module as it compiles it, but Metro's cache key knows nothing of them, and
// its default cache is one folder in the temp folder shared by every build on the machine. So each
// project folder and set of public settings gets a cache of its own: a module compiled for one
// backend is never served to a build for another, and one build's `--clear` leaves the caches of
// builds beside it alone. Every Metro config of the project goes through this.
const { createHash } = require('node:crypto');
const { tmpdir } = require('node:os');
const path = require('node:path');

/**
 * The key of a build: its project folder and every public setting it is given.
 * @param {string} projectRoot
 * @param {Record<string, string | undefined>} [env]
 */
function buildCacheKey(projectRoot, env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256')
    .update([path.resolve(projectRoot), ...settings].join('\n'))
    .digest('hex')
    .slice(0, 16);
}

/** Gives `config` (Expo's default Metro config) the cache of its build. */
function withBuildCache(config, projectRoot, env = process.env) {
  const key = buildCacheKey(projectRoot, env);
  // Expo's own store, which writes each entry whole, so builds sharing a folder never read half one.
  const [expoStore] = config.cacheStores;
  config.cacheVersion = `${config.cacheVersion ?? ''}:${key}`;
  config.cacheStores = [
    new expoStore.constructor({ root: path.join(tmpdir(), `hrm-metro-${key}`) }),
  ];
  return config;
}

module.exports = { buildCacheKey, withBuildCache };
