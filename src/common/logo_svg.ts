// The app's logo as SVG text: a heart with a cross in a blue disc over the word "Vitano". The asset scripts
// render it to the PNGs (assets/draw.ts); the statement embeds it as it is, so it prints sharp at any size.
// Plain strings only: this module also runs under Node, outside the app.

export const BLUE = '#238CBA';
export const SKY = '#44C8F5';
export const ORANGE = '#F59C44';

export const heart = (x: number, y: number, s: number, fill: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" fill="${fill}" d="M0 -18 C -8 -34 -34 -30 -34 -10 C -34 8 -12 20 0 34 C 12 20 34 8 34 -10 C 34 -30 8 -34 0 -18 Z"/>`;

export const cross = (x: number, y: number, s: number, fill: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" fill="${fill}" d="M-8 -24 h16 v16 h16 v16 h-16 v16 h-16 v-16 h-16 v-16 h16 z"/>`;

/** The logo at the given size (drawn on a 200 × 230 grid). */
export const logoSvg = (w: number, h: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 200 230">
  <circle cx="100" cy="88" r="80" fill="${SKY}" opacity="0.18"/>
  <circle cx="100" cy="88" r="62" fill="${BLUE}"/>
  ${heart(100, 88, 1.25, '#FFFFFF')}
  ${cross(100, 86, 0.8, ORANGE)}
  <text x="100" y="208" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="38"
        font-weight="700" fill="${BLUE}">Vitano</text>
</svg>`;
