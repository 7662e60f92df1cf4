// Draws the app's own images (logo, background, icons) from SVG written here, rendered to PNG in Chromium.
// The logo's SVG lives in src/common/logo_svg.ts, which the statement embeds too. Run with `npm run assets`;
// the PNGs are committed so that builds do not need a browser.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';
import sharp from 'sharp';

import { findChromium } from '../e2e/support/chromium';
import { BLUE, cross, heart, logoSvg, ORANGE, SKY } from '../src/common/logo_svg';

export interface Drawing {
  file: string;
  width: number;
  height: number;
  svg: string;
}

const background = (w: number, h: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#E3F4FB"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  <circle cx="${w * 0.92}" cy="${h * 0.06}" r="${w * 0.28}" fill="${SKY}" opacity="0.12"/>
  <circle cx="${w * 0.05}" cy="${h * 0.2}" r="${w * 0.16}" fill="${ORANGE}" opacity="0.08"/>
  <path d="M0 ${h * 0.82} C ${w * 0.3} ${h * 0.74} ${w * 0.6} ${h * 0.9} ${w} ${h * 0.8} L ${w} ${h} L 0 ${h} Z"
        fill="${SKY}" opacity="0.16"/>
  <path d="M0 ${h * 0.9} C ${w * 0.35} ${h * 0.84} ${w * 0.7} ${h * 0.96} ${w} ${h * 0.88} L ${w} ${h} L 0 ${h} Z"
        fill="${BLUE}" opacity="0.12"/>
</svg>`;

const appIcon = (size: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">
  <rect width="200" height="200" rx="40" fill="${BLUE}"/>
  ${heart(100, 100, 1.9, '#FFFFFF')}
  ${cross(100, 98, 1.2, ORANGE)}
</svg>`;

/**
 * The foreground of the Android adaptive icon, on a transparent 108 × 108 dp square (here 1024 px) over the
 * app's blue (the adaptive icon's background colour). Launchers show a 72 dp part of it through their mask and
 * promise only the centre circle of 66 dp: the heart's farthest point lies about 27 dp from the centre, inside its 33.
 */
const adaptiveIconForeground = (size: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">
  ${heart(100, 100, 1.4, '#FFFFFF')}
  ${cross(100, 98, 0.88, ORANGE)}
</svg>`;

/**
 * An image drawn at the size it is shown (`width` × `height` points) for 1x, 2x and 3x screens: `name.png`,
 * `name@2x.png`, `name@3x.png`. Phones and the web take the one that fits their pixels per point.
 */
export function atScales(name: string, width: number, height: number, svg: (w: number, h: number) => string) {
  return [1, 2, 3].map((scale): Drawing => ({
    file: scale === 1 ? `${name}.png` : `${name}@${scale}x.png`,
    width: width * scale,
    height: height * scale,
    svg: svg(width * scale, height * scale),
  }));
}

const drawings: Drawing[] = [
  // The splash logo is 200 × 230 points.
  ...atScales('logo', 200, 230, logoSvg),
  // The native launch screen's logo: expo-splash-screen scales it down for each screen density.
  { file: 'splash_icon.png', width: 800, height: 920, svg: logoSvg(800, 920) },
  { file: 'adaptive_icon.png', width: 1024, height: 1024, svg: adaptiveIconForeground(1024) },
  // The splash background covers the column (at most 480 points wide): 480 × 1200 points.
  ...atScales('splash_bg', 480, 1200, background),
  { file: 'icon.png', width: 1024, height: 1024, svg: appIcon(1024) },
  { file: 'favicon.png', width: 48, height: 48, svg: appIcon(48) },
];

/** The provider-type icons of registration, each drawn on a 100 × 100 grid. */
const typeIcon = (size: number, body: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${body}</svg>`;

const doctorIcon = `
  <circle cx="50" cy="28" r="17" fill="${BLUE}"/>
  <path d="M18 92 C 18 66 30 54 50 54 C 70 54 82 66 82 92 Z" fill="${SKY}"/>
  <path d="M42 54 L 50 70 L 58 54 Z" fill="#FFFFFF"/>
  <path d="M34 58 C 30 70 30 78 38 82 M66 58 C 70 70 70 76 64 80" stroke="${BLUE}" stroke-width="4" fill="none"
        stroke-linecap="round"/>
  <circle cx="64" cy="82" r="6" fill="${ORANGE}"/>`;

const hospitalIcon = `
  <rect x="14" y="30" width="72" height="62" rx="4" fill="${SKY}"/>
  <rect x="30" y="10" width="40" height="30" rx="4" fill="${BLUE}"/>
  ${cross(50, 25, 0.42, '#FFFFFF')}
  <rect x="22" y="48" width="12" height="10" rx="2" fill="#FFFFFF"/>
  <rect x="66" y="48" width="12" height="10" rx="2" fill="#FFFFFF"/>
  <rect x="22" y="66" width="12" height="10" rx="2" fill="#FFFFFF"/>
  <rect x="66" y="66" width="12" height="10" rx="2" fill="#FFFFFF"/>
  <rect x="41" y="64" width="18" height="28" rx="2" fill="${ORANGE}"/>`;

const labIcon = `
  <path d="M38 10 H 62 V 16 H 58 V 40 L 82 82 C 85 88 81 92 75 92 H 25 C 19 92 15 88 18 82 L 42 40 V 16 H 38 Z"
        fill="${SKY}"/>
  <path d="M31 64 H 69 L 80 84 C 81 87 79 88 76 88 H 24 C 21 88 19 87 20 84 Z" fill="${BLUE}"/>
  <circle cx="44" cy="76" r="4" fill="#FFFFFF"/>
  <circle cx="58" cy="72" r="3" fill="#FFFFFF"/>
  <circle cx="52" cy="52" r="3" fill="${ORANGE}"/>`;

const medicalCenterIcon = `
  <rect x="10" y="40" width="28" height="52" rx="3" fill="${BLUE}"/>
  <rect x="62" y="40" width="28" height="52" rx="3" fill="${BLUE}"/>
  <rect x="30" y="18" width="40" height="74" rx="3" fill="${SKY}"/>
  ${cross(50, 38, 0.5, '#FFFFFF')}
  <rect x="16" y="50" width="8" height="8" fill="#FFFFFF"/><rect x="16" y="66" width="8" height="8" fill="#FFFFFF"/>
  <rect x="76" y="50" width="8" height="8" fill="#FFFFFF"/><rect x="76" y="66" width="8" height="8" fill="#FFFFFF"/>
  <rect x="42" y="68" width="16" height="24" rx="2" fill="${ORANGE}"/>`;

const pharmacyIcon = `
  <g transform="rotate(-40 50 50)">
    <rect x="16" y="34" width="68" height="32" rx="16" fill="${SKY}"/>
    <path d="M50 34 H 68 A 16 16 0 0 1 68 66 H 50 Z" fill="${BLUE}"/>
  </g>
  <circle cx="74" cy="78" r="14" fill="${ORANGE}"/>
  <rect x="64" y="76" width="20" height="4" rx="2" fill="#FFFFFF"/>`;

const physiotherapyIcon = `
  <circle cx="50" cy="16" r="10" fill="${BLUE}"/>
  <path d="M50 28 V 60 M50 36 L 24 22 M50 36 L 76 22 M50 60 L 32 90 M50 60 L 70 88" stroke="${SKY}"
        stroke-width="9" stroke-linecap="round" fill="none"/>
  <path d="M18 58 A 34 34 0 0 0 40 86" stroke="${ORANGE}" stroke-width="4" fill="none" stroke-linecap="round"/>
  <path d="M36 90 L 42 86 L 38 80" stroke="${ORANGE}" stroke-width="4" fill="none" stroke-linecap="round"
        stroke-linejoin="round"/>`;

const xrayIcon = `
  <rect x="14" y="10" width="72" height="80" rx="8" fill="${BLUE}"/>
  <rect x="47" y="20" width="6" height="60" rx="3" fill="#FFFFFF"/>
  <path d="M46 30 C 34 28 26 34 24 40 M46 42 C 34 40 26 46 24 52 M46 54 C 34 52 27 58 26 64
           M54 30 C 66 28 74 34 76 40 M54 42 C 66 40 74 46 76 52 M54 54 C 66 52 73 58 74 64"
        stroke="${SKY}" stroke-width="4" fill="none" stroke-linecap="round"/>
  <circle cx="76" cy="18" r="4" fill="${ORANGE}"/>`;

const ICON_SIZE = 192;

export const registrationIcons: Drawing[] = [
  ['categoryicondoctors_result.png', doctorIcon],
  ['categoryiconhospital_result.png', hospitalIcon],
  ['categoryiconlab_result.png', labIcon],
  ['categoryiconmedicalcenter_result.png', medicalCenterIcon],
  ['categoryiconpharmacy_result.png', pharmacyIcon],
  ['categoryiconphysiotherapy_result.png', physiotherapyIcon],
  ['categoryiconxray_result.png', xrayIcon],
].map(([file, body]) => ({ file, width: ICON_SIZE, height: ICON_SIZE, svg: typeIcon(ICON_SIZE, body) }));

/**
 * The same pixels in the smallest lossless PNG (the browser's own encoder favours speed): zlib's highest level
 * and each row's best filter (no palette: every pixel is kept as drawn).
 */
function smallestPng(png: Buffer): Promise<Buffer> {
  return sharp(png).png({ compressionLevel: 9, adaptiveFiltering: true, palette: false }).toBuffer();
}

export async function renderDrawings(items: Drawing[], outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    for (const item of items) {
      await page.setViewportSize({ width: item.width, height: item.height });
      await page.setContent(`<html><body style="margin:0;background:transparent">${item.svg}</body></html>`);
      const pixels = await page.locator('svg').screenshot({ omitBackground: true });
      writeFileSync(path.join(outDir, item.file), await smallestPng(pixels));
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  renderDrawings(drawings, __dirname)
    .then(() => renderDrawings(registrationIcons, path.join(__dirname, 'registration_icons')))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
