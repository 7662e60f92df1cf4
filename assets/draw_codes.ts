// Draws the state images of the code history cards (a used code, an expired one) from SVG written here, with
// the renderer of draw.ts. Run with `npx tsx assets/draw_codes.ts`; the PNGs are committed.
import { renderDrawings } from './draw';

const GREEN = '#2DC8A3';
const GREY = '#9AA5AB';

/** A green disc with a white tick: a code that was burned. */
const usedIcon = (size: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="22" fill="${GREEN}"/>
  <path d="M13 25 L21 33 L36 16" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"
        stroke-linejoin="round"/>
</svg>`;

/** A grey clock face: a code whose time ran out. */
const expiredIcon = (size: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="22" fill="${GREY}"/>
  <circle cx="24" cy="24" r="15" fill="none" stroke="#FFFFFF" stroke-width="3.5"/>
  <path d="M24 15 L24 25 L31 29" fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round"
        stroke-linejoin="round"/>
</svg>`;

const drawings = [
  { file: 'used_icon.png', width: 75, height: 75, svg: usedIcon(75) },
  { file: 'expired_icon.png', width: 75, height: 75, svg: expiredIcon(75) },
];

renderDrawings(drawings, __dirname).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
