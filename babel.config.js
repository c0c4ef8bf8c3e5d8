// Expo's preset, plus, in production bundles, two rewrites that let the bundler drop what the app
// never uses: paper's import rewriting (each component imported from 'react-native-paper' comes
// from its own module instead of the package index) and export lists moved onto their
// declarations (see bundler/inline-export-lists.js). Tests keep the plain preset.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: { plugins: ['react-native-paper/babel', './bundler/inline-export-lists.js'] },
    },
  };
};
