// `npm start`: builds the web app once (when dist/ is missing), then serves it and the stand-in API on one port.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { buildWeb } from './build-web.mjs';

if (!existsSync('dist/index.html')) {
  console.log('Building the web app (first start only)...');
  buildWeb('dist');
}

const server = spawn('npx', ['tsx', 'server/src/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { STATIC_DIR: 'dist', ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
