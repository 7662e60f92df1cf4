// `npm run dev`: the stand-in API (port 8080) and the Expo development server for phones and the web.
// A development build finds the API on the machine it loaded its bundle from, at port 8080.
import { spawn } from 'node:child_process';

console.log(
  [
    'The stand-in API listens on port 8080 of this machine; development builds look for it where they loaded the app from.',
    '  Android emulator loaded from localhost (`expo run:android`, `--localhost`): run `adb reverse tcp:8080 tcp:8080`.',
    '  Phone on the same network: open the app from the QR code; it reaches this machine by its LAN address.',
    '  Elsewhere: set EXPO_PUBLIC_API_BASE_URL to the API address (ending in /api/).',
  ].join('\n'),
);

const children = [
  spawn('npx', ['tsx', 'server/src/main.ts'], { stdio: 'inherit', env: { ...process.env, STATIC_DIR: '' } }),
  spawn('npx', ['expo', 'start'], { stdio: 'inherit', env: process.env }),
];
const stop = (signal) => children.forEach((child) => child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
children.forEach((child) =>
  child.on('exit', (code) => {
    stop('SIGTERM');
    process.exit(code ?? 0);
  }),
);
