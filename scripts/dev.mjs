// `npm run dev`: the stand-in API (port 8080, or PORT) and the Expo development server for phones and the web
// (Metro on 8081, or `npm run dev -- --port N`; the arguments go to `expo start`). A development build finds
// the API on the machine it loaded its bundle from, at port 8080, so the API listens on the local network here
// (HOST, 0.0.0.0 unless set). The API serves no web build meanwhile: its pages say to open Metro's port.
// SIGINT, SIGTERM and SIGHUP stop both, as does the end of the npm that ran this.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { endGroup, exitForSignal, onStop } from './process-groups.mjs';

const apiPort = process.env.PORT || '8080';

const lines = [
  `The stand-in API listens on port ${apiPort} of this machine; development builds look for it where they loaded the app from, at port 8080.`,
  '  Android emulator loaded from localhost (`expo run:android`, `--localhost`): run `adb reverse tcp:8080 tcp:8080`.',
  '  Phone on the same network: open the app from the QR code; it reaches this machine by its LAN address.',
  '  Elsewhere, or with PORT set: set EXPO_PUBLIC_API_BASE_URL to the API address (ending in /api/).',
];
console.log(lines.join('\n'));

const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
/**
 * Metro's port when `--port N` (or `-p N`) is given (8081 without): the API lets the web page on that port call
 * it, and its own pages point there.
 */
function metroPort(args) {
  const index = args.findIndex((arg) => arg === '--port' || arg === '-p' || arg.startsWith('--port='));
  if (index === -1) return undefined;
  return args[index].startsWith('--port=') ? args[index].slice('--port='.length) : args[index + 1];
}
const port = metroPort(process.argv.slice(2));
// Each runs under this node directly (no npx or shell between), so a stop reaches it. The API has a process
// group of its own; Expo stays in ours, as it reads the terminal (its keys, Ctrl-C).
const api = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    HOST: process.env.HOST || '0.0.0.0',
    METRO_PORT: port ?? '8081',
    ...(port ? { RCT_METRO_PORT: port } : {}),
  },
  detached: true,
});
const expo = spawn(process.execPath, [expoCli, 'start', ...process.argv.slice(2)], { stdio: 'inherit' });
const expoEnded = new Promise((resolve) => expo.once('exit', resolve));

let stopping = false;
function stop(signal, exit = () => exitForSignal(signal)) {
  if (stopping) return;
  stopping = true;
  if (expo.exitCode === null && expo.signalCode === null) expo.kill(signal);
  // Exits even if waiting for the API's group failed.
  Promise.all([endGroup(api), expoEnded]).then(exit, exit);
}

onStop(stop);
for (const child of [api, expo]) {
  child.on('exit', (code) => stop('SIGTERM', () => process.exit(code ?? 0)));
}
