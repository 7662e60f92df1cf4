// Command line of the stand-in API: reads the settings, starts the server and prints the demo sign-ins.
//   PORT (8080), HOST (127.0.0.1: this machine only; 0.0.0.0 for the local network), DATABASE_PATH
//   (.data/vitano.sqlite), DEMO_PASSWORD (demo-pass-2026, for a database seeded afresh), STATIC_DIR (dist,
//   when it exists), METRO_PORT (set by `npm run dev`: no web build is served, the pages point to Metro),
//   LOG=1 for request logs, CORS_ORIGINS (the development servers' origins unless NODE_ENV=production);
//   flag --codes N adds N available codes for demo_doctor.
import fs from 'node:fs';
import { buildServer, seedExtraCodes } from './app';
import { corsOriginsFromEnv } from './origins';
import { DEFAULT_DEMO_PASSWORD, DEMO_SIGN_INS } from './seed';

/**
 * Turns environment variables and one flag into settings, then builds the server, adds any extra
 * codes, listens and prints how to sign in. The port and the flag are checked before the server is
 * built, so a bad value stops the start early. An error on the way reaches the handler at the end,
 * which prints its message and exits with 1.
 */
function codesFlag(args: readonly string[]): number {
  const index = args.findIndex((arg) => arg === '--codes' || arg.startsWith('--codes='));
  if (index === -1) return 0;
  // Accepts both '--codes=50' and '--codes 50'. With nothing after the flag, the text is
  // undefined, becomes NaN and is refused below.
  const text = args[index].includes('=') ? args[index].split('=')[1] : args[index + 1];
  const count = Number(text);
  if (!Number.isSafeInteger(count) || count < 0 || count > 1_000_000) {
    throw new Error('--codes takes a whole number of codes between 0 and 1000000.');
  }
  return count;
}

function portSetting(text: string | undefined, name = 'PORT'): number {
  const port = Number(text ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} is not a port number: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const port = portSetting(process.env.PORT);
  // This machine only by default: the demo's password is published. A reception desk on the local network
  // sets HOST=0.0.0.0 (and its own DEMO_PASSWORD first).
  const host = process.env.HOST || '127.0.0.1';
  const databasePath = process.env.DATABASE_PATH || '.data/vitano.sqlite';
  const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const metroPort = process.env.METRO_PORT ? portSetting(process.env.METRO_PORT, 'METRO_PORT') : undefined;
  const staticDir =
    metroPort !== undefined
      ? undefined
      : process.env.STATIC_DIR || (fs.existsSync('dist/index.html') ? 'dist' : undefined);
  const extraCodes = codesFlag(process.argv.slice(2));

  const corsOrigins = corsOriginsFromEnv(process.env);

  const app = buildServer({
    databasePath,
    staticDir,
    metroPort,
    demoPassword,
    corsOrigins,
    logger: process.env.LOG === '1',
  });
  await app.ready();
  if (extraCodes > 0) {
    const total = seedExtraCodes(app.db, 'demo_doctor', extraCodes);
    console.log(`Added ${extraCodes} available codes for demo_doctor (${total} codes in all).`);
  }
  await app.listen({ port, host });
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;

  console.log(
    `Vitano stand-in API on http://localhost:${boundPort} (API under /api/, database ${databasePath})`,
  );
  if (metroPort !== undefined)
    console.log(`No web build served: the app comes from the development server, on port ${metroPort}.`);
  else
    console.log(
      staticDir
        ? `Serving the web build from ${staticDir}/`
        : 'No web build served (set STATIC_DIR or build into dist/).',
    );
  console.log('');
  console.log('Demo sign-ins:');
  const width = Math.max(...DEMO_SIGN_INS.map((entry) => entry.username.length));
  for (const entry of DEMO_SIGN_INS) console.log(`  ${entry.username.padEnd(width)}  ${entry.account}`);
  console.log(
    process.env.DEMO_PASSWORD
      ? '  Password: the value of DEMO_PASSWORD (as set when the database was first seeded).'
      : `  Password: ${DEFAULT_DEMO_PASSWORD} (the default of DEMO_PASSWORD).`,
  );

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
