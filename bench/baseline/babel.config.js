// Expo's stock preset, nothing else: the bare stack as a fresh project compiles it.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
