// Metro: Expo's defaults, with inline requires so that a module runs when it is first used, not at start-up
// (the splash screen's clock starts when it is shown, so every module that runs before it delays the app).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
