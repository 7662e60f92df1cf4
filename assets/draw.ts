// Draws the app's own images (logo, background, icons) from SVG written here, rendered to PNG in Chromium.
// Run with `npm run assets`; the PNGs are committed so that builds do not need a browser.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../e2e/support/chromium';

interface Drawing {
  file: string;
  width: number;
  height: number;
  svg: string;
}

const BLUE = '#238CBA';
const SKY = '#44C8F5';
const ORANGE = '#F59C44';

const heart = (x: number, y: number, s: number, fill: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" fill="${fill}" d="M0 -18 C -8 -34 -34 -30 -34 -10 C -34 8 -12 20 0 34 C 12 20 34 8 34 -10 C 34 -30 8 -34 0 -18 Z"/>`;

const cross = (x: number, y: number, s: number, fill: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" fill="${fill}" d="M-8 -24 h16 v16 h16 v16 h-16 v16 h-16 v-16 h-16 v-16 h16 z"/>`;

const logo = (w: number, h: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 200 230">
  <circle cx="100" cy="88" r="80" fill="${SKY}" opacity="0.18"/>
  <circle cx="100" cy="88" r="62" fill="${BLUE}"/>
  ${heart(100, 88, 1.25, '#FFFFFF')}
  ${cross(100, 86, 0.8, ORANGE)}
  <text x="100" y="208" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="38"
        font-weight="700" fill="${BLUE}">Vitano</text>
</svg>`;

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

const drawings: Drawing[] = [
  { file: 'logo.png', width: 400, height: 460, svg: logo(400, 460) },
  { file: 'splash_bg.png', width: 720, height: 1800, svg: background(720, 1800) },
  { file: 'icon.png', width: 1024, height: 1024, svg: appIcon(1024) },
  { file: 'favicon.png', width: 48, height: 48, svg: appIcon(48) },
];

export async function renderDrawings(items: Drawing[], outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    for (const item of items) {
      await page.setViewportSize({ width: item.width, height: item.height });
      await page.setContent(`<html><body style="margin:0;background:transparent">${item.svg}</body></html>`);
      await page.locator('svg').screenshot({ path: path.join(outDir, item.file), omitBackground: true });
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  renderDrawings(drawings, __dirname).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
