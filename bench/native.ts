// Native export benchmark: exports the app for android and ios (Hermes bytecode, as a release build ships it)
// into temporary folders and prints the size of each export in total and by kind (bytecode, fonts, images).
// The target is at most 3.9 MB per platform. Run with `npm run bench:native`.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportNative } from '../scripts/export-native.mjs';

const TARGET_BYTES = 3.9 * 1024 * 1024;
const FONT_EXTENSIONS = new Set(['ttf', 'otf']);
const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp']);

interface Metadata {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
}

interface Sizes {
  total: number;
  bytecode: number;
  fonts: number;
  images: number;
  fontFiles: number;
}

function folderBytes(folder: string): number {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .reduce((sum, entry) => sum + statSync(path.join(entry.parentPath, entry.name)).size, 0);
}

function measure(folder: string, platform: string): Sizes {
  const metadata = JSON.parse(readFileSync(path.join(folder, 'metadata.json'), 'utf8')) as Metadata;
  const files = metadata.fileMetadata[platform];
  const sizeOf = (file: string) => statSync(path.join(folder, file)).size;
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

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function main(): void {
  const rows: string[] = [];
  let over = false;
  for (const platform of ['android', 'ios']) {
    const folder = mkdtempSync(path.join(tmpdir(), `vitano-${platform}-`));
    try {
      exportNative(platform, folder);
      const sizes = measure(folder, platform);
      over ||= sizes.total > TARGET_BYTES;
      rows.push(
        `${platform.padEnd(8)} total ${mb(sizes.total)}  bytecode ${mb(sizes.bytecode)}  ` +
          `fonts ${mb(sizes.fonts)} (${sizes.fontFiles} files)  images ${mb(sizes.images)}`,
      );
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }
  console.log(rows.join('\n'));
  console.log(`target: each export at most ${mb(TARGET_BYTES)}${over ? ' (NOT met)' : ' (met)'}`);
}

main();
