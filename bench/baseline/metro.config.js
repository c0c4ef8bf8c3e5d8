// The bare stack as a fresh project would build it: Expo's default Metro settings, resolving
// the packages from the app's own install one folder up.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
// As the app's builds do, a bundler cache of its own (see scripts/metro-build-cache.js).
const { withBuildCache } = require('../../scripts/metro-build-cache');

const appRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
withBuildCache(config, __dirname);

module.exports = config;
