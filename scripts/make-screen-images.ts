// Draws the screens' own images into public/images/: the app's logo and title image, the menu icons
// of POIs, tours and information pages, the poster shown before a video loads, the treasure chest
// of the tour page's discover button, and the black chest, closed and open, of the POI list's child rows.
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

/** The treasure chest: a brown box under a rounded lid, with gold bands and a gold lock. */
const chest: Painter = (x, y) => {
  const gold = hex('#f9a825');
  const inLid = y >= 6 && y <= 18 && x >= 4 && x <= 36 && (y >= 12 || inCircle(x, y, 20, 18, 16));
  const inBox = y > 18 && y <= 34 && x >= 4 && x <= 36;
  if (!inLid && !inBox) return null;
  if (x >= 17 && x <= 23 && y >= 15 && y <= 24) return gold;
  if (Math.abs(x - 9) <= 1.5 || Math.abs(x - 31) <= 1.5 || Math.abs(y - 18) <= 1) return gold;
  return hex('#6d4c41');
};

const BLACK = hex('#212121');

/** The chest's box below y = 18: iron bands left clear at both ends, the lid's seam clear above it. */
const inChestBox = (x: number, y: number) =>
  y > 19 && y <= 34 && x >= 4 && x <= 36 && Math.abs(x - 9) > 1.3 && Math.abs(x - 31) > 1.3;

/** The POI list's chest in black, shut: a rounded lid over the box, with a clear lock. */
const blackChestClosed: Painter = (x, y) => {
  const inLid = y >= 6 && y <= 17.5 && x >= 4 && x <= 36 && (y >= 12 || inCircle(x, y, 20, 18, 16));
  if (!inLid && !inChestBox(x, y)) return null;
  const inLock = x >= 17 && x <= 23 && y >= 14 && y <= 24;
  if (inLock) return inCircle(x, y, 20, 19.5, 1.4) ? BLACK : null;
  return BLACK;
};

/** The same chest opened: the lid thrown back stands above the box, its inside a clear panel. */
const blackChestOpen: Painter = (x, y) => {
  const halfWidth = 13 + ((y - 3) / 13) * 3;
  const inLid = y >= 3 && y <= 16 && Math.abs(x - 20) <= halfWidth;
  const inLidPanel = y >= 6 && y <= 13.5 && Math.abs(x - 20) <= halfWidth - 3;
  const inHinge = y > 16 && y <= 19 && Math.abs(Math.abs(x - 20) - 11) <= 2;
  return (inLid && !inLidPanel) || inHinge || inChestBox(x, y) ? BLACK : null;
};

mkdirSync(OUT, { recursive: true });
const images: Array<[string, Buffer]> = [
  ['icon_poi.png', render(40, 40, roundIcon(ORANGE, poiSign))],
  ['icon_touren.png', render(40, 40, roundIcon(GREEN, tourSign))],
  ['icon_info.png', render(40, 40, roundIcon(BLUE, infoSign))],
  ['logo_800_DE.png', render(80, 80, logo)],
  ['titel_800_DE.png', render(200, 40, title, 4)],
  ['filler.png', render(160, 90, filler, 4, 1)],
  ['schatztruhe.png', render(40, 40, chest)],
  ['schatztruhe_black.png', render(40, 40, blackChestClosed)],
  ['schatztruhe_black_offen.png', render(40, 40, blackChestOpen)],
];
for (const [name, png] of images) writeFileSync(join(OUT, name), png);
console.log(`wrote ${images.map(([name]) => name).join(', ')} to public/images/`);
