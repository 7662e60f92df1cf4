// Expo's Babel preset, as Metro uses it without a config file. Written out so that jest's Android project
// (jest-expo/android), whose transform reads the project's Babel config, compiles the app the same way.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
