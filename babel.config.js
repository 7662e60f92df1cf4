// Expo's Babel preset, as Metro uses it, plus Lingui's macros (t`…`, msg`…`, <Trans>), which turn each text of
// the app into a look-up in the chosen language's catalogue. Written out so that jest's Android project
// (jest-expo/android), whose transform reads the project's Babel config, compiles the app the same way.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: ['@lingui/babel-plugin-lingui-macro'] };
};
