// The bundler's stand-ins (metro.config.js): Lingui's message compiler left out of production bundles only, so a
// development bundle still fills in a text not extracted yet; Paper's index replaced on the web only; Paper's
// icon set replaced by the MaterialIcons twins everywhere.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const config = createRequire(import.meta.url)(path.join(ROOT, 'metro.config.js'));

/** Where the config sends `moduleName` in a bundle for `platform`, development or production. */
function resolved(moduleName, platform, dev) {
  const context = { dev, resolveRequest: () => ({ type: 'sourceFile', filePath: 'default' }) };
  const { filePath } = config.resolver.resolveRequest(context, moduleName, platform);
  return filePath === 'default' ? 'default' : path.relative(ROOT, filePath);
}

const STUB = 'src/common/i18n/no_message_compiler.js';
const PARTS = 'src/common/paper_parts.web.js';
const TWIN = 'src/common/widgets/material_icon_twin.tsx';

test('the stand-ins go to the bundles they are meant for', () => {
  const cases = [
    ['@lingui/message-utils/compileMessage', 'web', false, STUB],
    ['@lingui/message-utils/compileMessage', 'android', false, STUB],
    ['@lingui/message-utils/compileMessage', 'web', true, 'default'],
    ['@lingui/message-utils/compileMessage', 'ios', true, 'default'],
    ['react-native-paper', 'web', false, PARTS],
    ['react-native-paper', 'web', true, PARTS],
    ['react-native-paper', 'ios', false, 'default'],
    ['@expo/vector-icons/MaterialCommunityIcons', 'android', true, TWIN],
    ['react-native-vector-icons/MaterialCommunityIcons', 'web', false, TWIN],
    ['react-native', 'web', false, 'default'],
  ];
  for (const [moduleName, platform, dev, expected] of cases) {
    assert.equal(
      resolved(moduleName, platform, dev),
      expected,
      `${moduleName} in a ${dev ? 'development' : 'production'} ${platform} bundle`,
    );
  }
});
