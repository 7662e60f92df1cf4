// What the web benchmarks share: the blank Expo app built from this project's own installed packages (in a
// temporary folder whose node_modules links to ours, so nothing is downloaded), the web export of either app
// with its compressed copies, the stand-in server serving a build on a free port, and the median.
import { spawnSync } from 'node:child_process';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ServerOptions } from '../server/src/app';
import { buildServer } from '../server/src/app';
import { DEMO_PASSWORD } from '../e2e/support/fixtures';
import { finishBuild } from '../scripts/build-web.mjs';

export const ROOT = path.resolve(__dirname, '..');
export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

/** The files of Expo's blank TypeScript app (SDK 56), with a Metro config that follows the linked node_modules. */
const BLANK_APP: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'single' } } }),
  'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  'metro.config.js': `const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [fs.realpathSync(path.join(__dirname, 'node_modules'))];
module.exports = config;
`,
};

export function exportWeb(cwd: string, outDir: string, clear: boolean): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  const result = spawnSync('npx', args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`The web export in ${cwd} failed (exit ${result.status})`);
  // What a build of ours gets after the export (scripts/build-web.mjs): image addresses, compressed copies.
  finishBuild(outDir);
}

export function buildBlankApp(dir: string): string {
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_APP)) writeFileSync(path.join(dir, name), text);
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const out = path.join(dir, 'dist');
  exportWeb(dir, out, false);
  return out;
}

/** The stand-in server serving `staticDir` (fresh in-memory database with the demo data) on a free port. */
export async function serve(staticDir: string, options: Partial<ServerOptions> = {}) {
  const app = buildServer({ databasePath: ':memory:', staticDir, demoPassword: DEMO_PASSWORD, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return { app, origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
