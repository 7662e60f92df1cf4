// Pictures for Chromium's fake camera: a Y4M video (the raw format --use-file-for-fake-video-capture reads) of
// a QR code or a Code 128 bar code, drawn in black on white, so a browser test can point the "camera" at a
// demo card number or voucher code. A Y4M is a text header and, per frame, "FRAME\n" and the Y, U and V planes.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 3;
const BLACK = 16;
const WHITE = 235;
const NEUTRAL = 128;

/** Which pixels are dark, row by row, in a frame of WIDTH by HEIGHT. */
type Picture = (x: number, y: number) => boolean;

function y4m(picture: Picture): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) luma[y * WIDTH + x] = picture(x, y) ? BLACK : WHITE;
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, NEUTRAL);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

/** A QR code of `text`, its modules square, in the middle of the frame with a quiet zone around it. */
export function qrPicture(text: string): Picture {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor((HEIGHT * 0.8) / (modules.size + 8));
  const side = modules.size * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  return (x, y) => {
    const column = Math.floor((x - left) / scale);
    const row = Math.floor((y - top) / scale);
    if (column < 0 || row < 0 || column >= modules.size || row >= modules.size) return false;
    return modules.get(row, column) === 1;
  };
}

/** A Code 128 bar code of `text`, as wide as the frame allows with its quiet zones, 200 pixels high. */
export function code128Picture(text: string): Picture {
  const barcode = new CODE128(text, {});
  if (!barcode.valid()) throw new Error(`Code 128 cannot encode ${text}`);
  const bars = barcode.encode().data;
  const scale = Math.floor(WIDTH / (bars.length + 20));
  const left = Math.floor((WIDTH - bars.length * scale) / 2);
  const top = (HEIGHT - 200) / 2;
  return (x, y) => {
    if (y < top || y >= top + 200) return false;
    const module = Math.floor((x - left) / scale);
    return module >= 0 && module < bars.length && bars[module] === '1';
  };
}

export interface FakeVideos {
  folder: string;
  /** Writes the picture as a Y4M file in the folder and returns its path. */
  write(name: string, picture: Picture): string;
  remove(): void;
}

/** A temporary folder for the videos of one run. */
export function fakeVideos(): FakeVideos {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'vitano-camera-'));
  return {
    folder,
    write(name, picture) {
      const file = path.join(folder, `${name}.y4m`);
      writeFileSync(file, y4m(picture));
      return file;
    },
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}

/** Chromium's switches that show `video` as the only camera; `allow` also answers its permission prompt. */
export function fakeCameraArgs(video: string, allow: boolean): string[] {
  return [
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
    allow ? '--use-fake-ui-for-media-stream' : '--deny-permission-prompts',
  ];
}
