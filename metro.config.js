// Metro: Expo's defaults, with inline requires so that a module runs when it is first used, not at start-up
// (the splash screen's clock starts when it is shown, so every module that runs before it delays the app).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The web scanner's WebAssembly barcode reader is an asset of the build, served from the app's own origin
// (src/common/widgets/scanner_support.web.ts); only the web bundle requires it.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
