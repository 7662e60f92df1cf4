// The size budgets `npm test` holds, and how a build is measured against them (the benchmarks print the same
// figures): the web's first script (the scripts index.html loads before anything else) at most 175 KB gzip -9,
// and each phone export (Hermes bytecode and the assets it ships) at most 4.0 MB.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { constants, gzipSync } from 'node:zlib';

export const FIRST_SCRIPT_BUDGET = 175 * 1024;
export const EXPORT_BUDGET = 4.0 * 1024 * 1024;

const WEB_SCRIPTS = '_expo/static/js/web';
const FONT_EXTENSIONS = new Set(['ttf', 'otf']);
const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp']);

/** @param {Buffer} bytes */
export const gzip9 = (bytes) => gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length;

export const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (/** @type {number} */ bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * The files of the web build in `dist` that index.html loads as scripts (the first script), by full path.
 * @param {string} dist
 */
export function firstScriptFiles(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => path.join(dist, match[1]));
}

/**
 * The first script's size, raw and gzip -9, and every later script of the build by name (gzip -9).
 * @param {string} dist
 * @returns {{ raw: number, gzip: number, chunks: Record<string, number> }}
 */
export function firstScriptSizes(dist) {
  const entry = new Set(firstScriptFiles(dist));
  const dir = path.join(dist, WEB_SCRIPTS);
  /** @type {{ raw: number, gzip: number, chunks: Record<string, number> }} */
  const sizes = { raw: 0, gzip: 0, chunks: {} };
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const file = path.join(dir, name);
    const bytes = readFileSync(file);
    if (entry.has(file)) {
      sizes.raw += bytes.length;
      sizes.gzip += gzip9(bytes);
    } else {
      sizes.chunks[name] = gzip9(bytes);
    }
  }
  return sizes;
}

/** @param {string} folder */
function folderBytes(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .reduce((sum, entry) => sum + statSync(path.join(entry.parentPath, entry.name)).size, 0);
}

/**
 * A phone export's size in total and by kind (its metadata.json names the bundle and the assets).
 * @param {string} folder
 * @param {string} platform
 */
export function exportSizes(folder, platform) {
  /** @type {{ fileMetadata: Record<string, { bundle: string, assets: { path: string, ext: string }[] }> }} */
  const metadata = JSON.parse(readFileSync(path.join(folder, 'metadata.json'), 'utf8'));
  const files = metadata.fileMetadata[platform];
  const sizeOf = (/** @type {string} */ file) => statSync(path.join(folder, file)).size;
  const fonts = files.assets.filter((asset) => FONT_EXTENSIONS.has(asset.ext));
  const images = files.assets.filter((asset) => IMAGE_EXTENSIONS.has(asset.ext));
  return {
    total: folderBytes(folder),
    bytecode: sizeOf(files.bundle),
    fonts: fonts.reduce((sum, asset) => sum + sizeOf(asset.path), 0),
    images: images.reduce((sum, asset) => sum + sizeOf(asset.path), 0),
    fontFiles: fonts.length,
  };
}
