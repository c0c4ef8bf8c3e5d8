// Expo's preset, plus, in production bundles, paper's import rewriting: each component imported
// from 'react-native-paper' comes from its own module instead of the package index, so a bundle
// holds only the components the app draws. Tests keep the plain preset.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
