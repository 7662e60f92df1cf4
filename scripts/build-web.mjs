// Builds the web version of the app into a folder (default dist/). Usage: node scripts/build-web.mjs [outDir]
// Extra EXPO_PUBLIC_ settings in the environment are baked into that build. Metro's transform cache does not
// key on those settings, so each build starts from a cleared cache: otherwise a build could inline the values
// of the previous one (the browser tests' short request time-out in the app, or the app's in the tests).
// index.html (public/index.html) paints the splash screen's first frame itself; its {{name}} and {{name@2x}} marks
// become the addresses the export gave those images. Every text file of a finished build gets a br and a gzip copy beside it (`index-<hash>.js.br`), which the
// stand-in server sends to a browser that accepts them. Each finished build leaves a stamp in its folder (the commit, the start time of the build and the settings),
// so that `npm start` can tell a build that no longer matches the sources; the stand-in server never serves
// dot files.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const STAMP_FILE = '.build-stamp.json';
/** What goes into the web build: the app's sources, its images and the files that configure the bundle. */
const SOURCES = [
  'src',
  'public',
  'assets',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'patches',
];
const NOT_BUILT = /(\.test\.[cm]?[jt]sx?$)|(^src\/test\/)/;
/** Where the web export puts the app's images: `assets/assets/<name>.<md5>.png`, `<name>.<md5>@2x.png`. */
const IMAGES_DIR = 'assets/assets';
const IMAGE_MARK = /\{\{([a-z_]+)(@[23]x)?\}\}/g;

/** Puts the address of each image index.html names by a {{name}} mark in place of the mark; throws for one missing. */
export function fillImageAddresses(outDir) {
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const images = existsSync(path.join(outDir, IMAGES_DIR)) ? readdirSync(path.join(outDir, IMAGES_DIR)) : [];
  const filled = html.replace(IMAGE_MARK, (mark, name, scale = '') => {
    const pattern = new RegExp(`^${name}\\.[0-9a-f]{32}${scale}\\.png$`);
    const file = images.find((image) => pattern.test(image));
    if (!file) throw new Error(`index.html names ${mark}, which the web build does not hold`);
    return `/${IMAGES_DIR}/${file}`;
  });
  if (filled !== html) writeFileSync(indexFile, filled);
}

/** The files of a build worth compressing (images are compressed already). */
const COMPRESSIBLE = /\.(js|html|css|json|map|svg|txt|ico|ttf|wasm)$/;

/**
 * Writes a br and a gzip copy beside each compressible file under `outDir` (at their strongest settings: made
 * once, sent many times); a copy that would not be smaller is left out, and the file is then sent as it is.
 */
export function precompressBuild(outDir) {
  for (const entry of readdirSync(outDir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || entry.name.startsWith('.') || !COMPRESSIBLE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const bytes = readFileSync(file);
    const copies = {
      br: brotliCompressSync(bytes, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
      gz: gzipSync(bytes, { level: zlib.Z_BEST_COMPRESSION }),
    };
    for (const [extension, copy] of Object.entries(copies)) {
      if (copy.length < bytes.length) writeFileSync(`${file}.${extension}`, copy);
    }
  }
}

function exportCommand(outDir, env, sourceMaps = false) {
  return {
    command: 'npx',
    args: [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps', 'external'] : []),
    ],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  };
}

/** The EXPO_PUBLIC_ settings a build bakes in, in a fixed order. */
function bakedSettings(env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

/** The commit checked out in `root`, or null outside a git checkout. */
function currentCommit(root = ROOT) {
  const result = spawnSync('git', ['rev-parse', 'HEAD'], { cwd: root, encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : null;
}

/** The latest modification time (ms) among the files a build is made from. */
function newestSource(root = ROOT) {
  let newest = 0;
  const visit = (relative) => {
    const full = path.join(root, relative);
    if (!existsSync(full) || NOT_BUILT.test(relative)) return;
    const stat = statSync(full);
    if (stat.isDirectory()) {
      for (const name of readdirSync(full)) visit(path.posix.join(relative, name));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const source of SOURCES) visit(source);
  return newest;
}

function stampFor(root, env, builtAt) {
  return { commit: currentCommit(root), builtAt, settings: bakedSettings(env) };
}

/** Why the build in `outDir` does not match the sources in `root` and the settings in `env`; null when it does. */
export function staleReason(outDir, { root = ROOT, env = process.env } = {}) {
  if (!existsSync(path.join(outDir, 'index.html'))) return 'there is no web build yet';
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(path.join(outDir, STAMP_FILE), 'utf8'));
  } catch {
    return 'the web build carries no stamp';
  }
  if (stamp.commit !== currentCommit(root)) return 'the web build was made from another commit';
  if (!(newestSource(root) <= stamp.builtAt)) return 'the sources changed after the web build';
  if (JSON.stringify(stamp.settings) !== JSON.stringify(bakedSettings(env)))
    return 'the EXPO_PUBLIC_ settings differ from those of the web build';
  return null;
}

export function writeStamp(outDir, { root = ROOT, env = process.env, builtAt = Date.now() } = {}) {
  writeFileSync(path.join(outDir, STAMP_FILE), `${JSON.stringify(stampFor(root, env, builtAt))}\n`);
}

/** What every web build gets after the export: its images' addresses in index.html, then its compressed copies. */
export function finishBuild(outDir) {
  fillImageAddresses(outDir);
  precompressBuild(outDir);
}

/** A script's references to its source map, which an export with source maps ends each script with. */
const MAP_REFERENCE = /\n\/\/# sourceMappingURL=\S+\n\/\/# debugId=\S+\s*$/;

/**
 * Moves the source maps of the build in `outDir` to `mapsDir` (the same paths below it) and takes their
 * references off the scripts, which are then the bytes a build without maps holds.
 */
export function moveSourceMaps(outDir, mapsDir) {
  for (const entry of readdirSync(outDir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js.map')) continue;
    const map = path.join(entry.parentPath, entry.name);
    const target = path.join(mapsDir, path.relative(outDir, map));
    mkdirSync(path.dirname(target), { recursive: true });
    renameSync(map, target);
    const script = map.slice(0, -'.map'.length);
    if (existsSync(script)) writeFileSync(script, readFileSync(script, 'utf8').replace(MAP_REFERENCE, ''));
  }
}

/**
 * Builds the web app into `outDir`. With `sourceMapsDir`, the scripts' source maps (which name the modules in
 * each script) are written there, outside the build the server sends.
 */
export function buildWeb(outDir = 'dist', env = {}, { sourceMapsDir = '' } = {}) {
  const builtAt = Date.now();
  const { command, args, env: fullEnv } = exportCommand(outDir, env, sourceMapsDir !== '');
  rmSync(path.join(outDir, STAMP_FILE), { force: true });
  const result = spawnSync(command, args, { stdio: 'inherit', env: fullEnv });
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status})`);
  if (sourceMapsDir) moveSourceMaps(outDir, sourceMapsDir);
  finishBuild(outDir);
  writeStamp(outDir, { env: fullEnv, builtAt });
}

/**
 * The same build, run in a process group of its own so that `stop` ends every process of it (Metro's workers
 * included). `done` settles when the build ends.
 */
export function startWebBuild(outDir = 'dist', env = {}) {
  const builtAt = Date.now();
  const { command, args, env: fullEnv } = exportCommand(outDir, env);
  rmSync(path.join(outDir, STAMP_FILE), { force: true });
  const child = spawn(command, args, { stdio: 'inherit', env: fullEnv, detached: true });
  const done = new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) {
        finishBuild(outDir);
        writeStamp(outDir, { env: fullEnv, builtAt });
        resolve();
      } else reject(new Error(`The web build failed (${signal ?? `exit ${code}`})`));
    });
  });
  return { child, done };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb(process.argv[2] ?? 'dist');
}
