// Draws the images of the signed-in screens (dashboard logo, available-codes tile, burn icon, account header
// shape) from SVG written here, with the renderer of draw.ts. Run with `npx tsx assets/draw_dashboard.ts`;
// the PNGs are committed so that builds do not need a browser.
import { BLUE, cross, heart, ORANGE, SKY } from '../src/common/logo_svg';

import { atScales, renderDrawings } from './draw';

const PALE = '#E3F4FB';

/** The round emblem of the logo beside the word "Vitano", for the dashboard's head. */
const homeLogo = (w: number, h: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 300 120">
  <circle cx="60" cy="60" r="54" fill="${SKY}" opacity="0.2"/>
  <circle cx="60" cy="60" r="42" fill="${BLUE}"/>
  ${heart(60, 60, 0.85, '#FFFFFF')}
  ${cross(60, 58, 0.55, ORANGE)}
  <text x="122" y="76" font-family="Arial, Helvetica, sans-serif" font-size="48" font-weight="700"
        fill="${BLUE}">Vitano</text>
</svg>`;

/**
 * A stack of three cards on a blue ground: the tile that leads to the available codes, 5 : 6 like the tile (the
 * middle of the 240 × 300 drawing, as the tile showed it).
 */
const multiCardBackground = (w: number, h: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 6 240 288">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${SKY}"/><stop offset="1" stop-color="${BLUE}"/>
    </linearGradient>
  </defs>
  <rect width="240" height="300" rx="24" fill="url(#g)"/>
  <rect x="150" y="-30" width="150" height="110" rx="18" fill="#FFFFFF" opacity="0.10"
        transform="rotate(18 225 25)"/>
  <rect x="-50" y="210" width="160" height="110" rx="18" fill="#FFFFFF" opacity="0.10"
        transform="rotate(-14 30 265)"/>
  <circle cx="200" cy="250" r="60" fill="#FFFFFF" opacity="0.08"/>
</svg>`;

/** A white flame for the "Burn Code" button. */
const burnIcon = (size: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">
  <path fill="#FFFFFF" d="M24 3 C 26 12 36 17 36 29 C 36 37 30 44 24 44 C 17 44 12 38 12 30 C 12 24 15 20 18 17
        C 18 22 20 25 23 26 C 22 18 22 10 24 3 Z"/>
  <path fill="${SKY}" d="M24 27 C 26 31 30 33 30 37 C 30 40 27 42 24 42 C 21 42 18 40 18 37 C 18 33 22 31 24 27 Z"/>
</svg>`;

/** Pale hexagons for the top right corner of the account screen's header. */
const hexagonalShape = (w: number, h: number) => {
  const hexagon = (cx: number, cy: number, r: number, fill: string, opacity: number) => {
    const points = Array.from({ length: 6 }, (_, i) => {
      const angle = (Math.PI / 3) * i + Math.PI / 6;
      return `${(cx + r * Math.cos(angle)).toFixed(1)},${(cy + r * Math.sin(angle)).toFixed(1)}`;
    }).join(' ');
    return `<polygon points="${points}" fill="${fill}" opacity="${opacity}"/>`;
  };
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 400 300">
  ${hexagon(300, 70, 90, SKY, 0.22)}
  ${hexagon(170, 40, 48, BLUE, 0.14)}
  ${hexagon(360, 210, 56, BLUE, 0.12)}
  ${hexagon(220, 170, 34, SKY, 0.3)}
  ${hexagon(110, 120, 22, PALE, 0.9)}
</svg>`;
};

const drawings = [
  // Both at the size the dashboard shows them in the widest column (480 points): the logo 192 × 77, the tile
  // 144 × 173.
  ...atScales('home_logo', 200, 80, homeLogo),
  ...atScales('multi_card_bg', 150, 180, multiCardBackground),
  { file: 'burn_icon.png', width: 96, height: 96, svg: burnIcon(96) },
  { file: 'hexagonal_shape.png', width: 800, height: 600, svg: hexagonalShape(800, 600) },
];

renderDrawings(drawings, __dirname).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
