// Metro: Expo's defaults, with inline requires so that a module runs when it is first used, not at start-up
// (the splash screen's clock starts when it is shown, so every module that runs before it delays the app).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The web scanner's WebAssembly barcode reader is an asset of the build, served from the app's own origin
// (src/common/widgets/scanner_support.web.ts); only the web bundle requires it.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// Paper takes its icons from MaterialCommunityIcons; the app hands it MaterialIcons twins instead, so that icon
// set's font and glyph map are in no bundle (src/common/widgets/material_icon_twin.tsx). Paper tries both
// package names; Expo would alias the second to the first.
const COMMUNITY_ICONS = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const MATERIAL_TWIN = path.join(__dirname, 'src/common/widgets/material_icon_twin.tsx');
// On the web the package's own name leads to the app's index of the Paper components it uses, whose modules run
// one by one as they are first drawn (src/common/paper_parts.web.js); phones keep Paper's index.
const PAPER_PARTS = path.join(__dirname, 'src/common/paper_parts.web.js');
// Lingui's run-time compiler of messages and its parser are in no production bundle: the catalogues are compiled
// ahead. Development bundles keep it, so that a text not extracted yet still shows with its values filled in.
const LINGUI_COMPILER = '@lingui/message-utils/compileMessage';
const NO_COMPILER = path.join(__dirname, 'src/common/i18n/no_message_compiler.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_ICONS.test(moduleName)) return { type: 'sourceFile', filePath: MATERIAL_TWIN };
  if (moduleName === LINGUI_COMPILER && !context.dev) return { type: 'sourceFile', filePath: NO_COMPILER };
  if (moduleName === 'react-native-paper' && platform === 'web')
    return { type: 'sourceFile', filePath: PAPER_PARTS };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
