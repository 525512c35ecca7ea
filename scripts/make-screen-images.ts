// Draws the screens' own images into public/images/: the app's logo and title image, the menu icons
// of POIs, tours and information pages, and the poster shown before a video loads.
// Run with `npx tsx scripts/make-screen-images.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { hex, render, type Painter, type Rgba } from './png-painter';

const OUT = resolve(import.meta.dirname, '..', 'public', 'images');

const GREEN = hex('#2e7d32');
const ORANGE = hex('#ef6c00');
const BLUE = hex('#1565c0');
const WHITE = hex('#ffffff');

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A map pin with its tip at (cx, tipY) and a head of radius r, with a hole in the head. */
function inPin(x: number, y: number, cx: number, tipY: number, r: number): 'pin' | 'hole' | null {
  const headY = tipY - 2.6 * r;
  if (inCircle(x, y, cx, headY, r * 0.42)) return 'hole';
  if (inCircle(x, y, cx, headY, r)) return 'pin';
  if (y >= headY && y <= tipY && Math.abs(x - cx) <= (r * (tipY - y)) / (tipY - headY)) return 'pin';
  return null;
}

/** A round icon of 40 units: a coloured disc with a white sign drawn by `sign`. */
function roundIcon(fill: Rgba, sign: (x: number, y: number) => boolean): Painter {
  return (x, y) => (inCircle(x, y, 20, 20, 19) ? (sign(x, y) ? WHITE : fill) : null);
}

const poiSign = (x: number, y: number) => inPin(x, y, 20, 33, 8) === 'pin';
const tourSign = (x: number, y: number) =>
  y <= 30 && y >= 12 && Math.abs(x - 20) <= (y - 12) * 0.8 && !(y > 24 && Math.abs(x - 20) < 3);
const infoSign = (x: number, y: number) =>
  inCircle(x, y, 20, 11.5, 2.6) || (Math.abs(x - 20) <= 2.4 && y >= 16 && y <= 30);

/** The logo: a rounded green square holding a white pin. */
const logo: Painter = (x, y) => {
  const dx = Math.max(Math.abs(x - 40) - 30, 0);
  const dy = Math.max(Math.abs(y - 40) - 30, 0);
  if (dx * dx + dy * dy > 64) return null;
  return inPin(x, y, 40, 64, 16) === 'pin' ? WHITE : GREEN;
};

/** The title image: a green band with a pin at the left and a dotted trail running to the right. */
const title: Painter = (x, y) => {
  const inBand = y >= 6 && y <= 34 && x >= 2 && x <= 198;
  if (!inBand) return null;
  if (inPin(x, y, 20, 31, 6) === 'pin') return ORANGE;
  for (let step = 0; step < 9; step++)
    if (inCircle(x, y, 44 + step * 17, 20 + 6 * Math.sin(step), 3)) return WHITE;
  return GREEN;
};

/** The video poster: a grey field with a light play sign in the middle. */
const filler: Painter = (x, y) => {
  const play = x >= 70 && x <= 94 && Math.abs(y - 45) <= (94 - x) * 0.55;
  return play ? hex('#eeeeee') : hex('#757575');
};

mkdirSync(OUT, { recursive: true });
const images: Array<[string, Buffer]> = [
  ['icon_poi.png', render(40, 40, roundIcon(ORANGE, poiSign))],
  ['icon_touren.png', render(40, 40, roundIcon(GREEN, tourSign))],
  ['icon_info.png', render(40, 40, roundIcon(BLUE, infoSign))],
  ['logo_800_DE.png', render(80, 80, logo)],
  ['titel_800_DE.png', render(200, 40, title, 4)],
  ['filler.png', render(160, 90, filler, 4, 1)],
];
for (const [name, png] of images) writeFileSync(join(OUT, name), png);
console.log(`wrote ${images.map(([name]) => name).join(', ')} to public/images/`);
