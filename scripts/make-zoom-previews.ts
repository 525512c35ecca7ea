// Draws the preview images of the zoom-level sliders into public/images/zoomlevelpreviews/: one
// made-up town per level from 8 to 19, seen closer at each level, so the visitor sees how much
// detail a level holds. Run with `npx tsx scripts/make-zoom-previews.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { encodeRgbaPng } from './png-painter';

const OUT = resolve(import.meta.dirname, '..', 'public', 'images', 'zoomlevelpreviews');
const WIDTH = 256;
const HEIGHT = 128;
const SAMPLES = 3;
/** The width of the image in town units at the lowest level; each level halves it. */
const SPAN_AT_LOWEST = 131072;
/** Where the view is centred: inside a block of houses, near a main road and the river. */
const CENTRE_X = 16384 + 360;
const CENTRE_Y = 16384 + 330;
const LOWEST = 8;
const HIGHEST = 19;

type Rgb = readonly [number, number, number];

const LAND: Rgb = [232, 236, 222];
const FOREST: Rgb = [196, 218, 184];
const WATER: Rgb = [164, 200, 232];
const MAJOR_ROAD: Rgb = [246, 206, 120];
const MINOR_ROAD: Rgb = [255, 255, 255];
const BUILDING: Rgb = [214, 200, 190];
const LABEL: Rgb = [60, 60, 70];

/** Distance of a value to the nearest multiple of the spacing. */
function offGrid(value: number, spacing: number): number {
  const rest = ((value % spacing) + spacing) % spacing;
  return Math.min(rest, spacing - rest);
}

/**
 * The town at a point of town units, given how many units one pixel covers: a river, a wood, main
 * roads, and only where they would be larger than a pixel, side streets and then houses.
 */
function town(x: number, y: number, unitsPerPixel: number): Rgb {
  const riverCentre = 9000 * Math.sin(x / 16000) + 19000;
  if (Math.abs(y - riverCentre) < 900 + 1.5 * unitsPerPixel) return WATER;
  const road = Math.max(10, 1.5 * unitsPerPixel);
  if (offGrid(x, 16384) < road || offGrid(y + x / 3, 16384) < road) return MAJOR_ROAD;
  if ((x - 52000) ** 2 + (y + 2000) ** 2 < 14000 ** 2) return FOREST;
  const streets = 128;
  if (streets / unitsPerPixel >= 5 && (offGrid(x, streets) < 6 || offGrid(y, streets) < 6)) return MINOR_ROAD;
  const houses = 16;
  if (houses / unitsPerPixel >= 3) {
    const inBlockX = ((x % streets) + streets) % streets;
    const inBlockY = ((y % streets) + streets) % streets;
    const inHouse = offGrid(x + houses / 2, houses) < 5.5 && offGrid(y + houses / 2, houses) < 5.5;
    if (inBlockX > 14 && inBlockX < streets - 14 && inBlockY > 14 && inBlockY < streets - 14 && inHouse) return BUILDING;
  }
  return LAND;
}

/** Segments of a seven-segment digit, as boxes in a 6 by 10 cell: top, upper right, lower right, bottom, lower left, upper left, middle. */
const SEGMENTS: ReadonlyArray<readonly [number, number, number, number]> = [
  [1, 0, 5, 1],
  [5, 1, 6, 5],
  [5, 5, 6, 9],
  [1, 9, 5, 10],
  [0, 5, 1, 9],
  [0, 1, 1, 5],
  [1, 4.5, 5, 5.5],
];
const DIGITS: Readonly<Record<string, readonly number[]>> = {
  '0': [0, 1, 2, 3, 4, 5],
  '1': [1, 2],
  '2': [0, 1, 6, 4, 3],
  '3': [0, 1, 6, 2, 3],
  '4': [5, 6, 1, 2],
  '5': [0, 5, 6, 2, 3],
  '6': [0, 5, 6, 4, 2, 3],
  '7': [0, 1, 2],
  '8': [0, 1, 2, 3, 4, 5, 6],
  '9': [0, 1, 2, 3, 5, 6],
};
const LABEL_SCALE = 2;
const LABEL_LEFT = 8;
const LABEL_TOP = 8;

/** Whether a pixel lies on the level's number in the upper left corner, or on its light box. */
function label(level: number, px: number, py: number): 'ink' | 'box' | null {
  const text = String(level);
  const cellWidth = 8 * LABEL_SCALE;
  const boxRight = LABEL_LEFT + text.length * cellWidth + 2;
  if (px < LABEL_LEFT - 4 || py < LABEL_TOP - 4 || px >= boxRight || py >= LABEL_TOP + 10 * LABEL_SCALE + 4) return null;
  for (const [index, digit] of [...text].entries()) {
    const cx = (px - LABEL_LEFT - index * cellWidth) / LABEL_SCALE;
    const cy = (py - LABEL_TOP) / LABEL_SCALE;
    for (const segment of DIGITS[digit]) {
      const [x0, y0, x1, y1] = SEGMENTS[segment];
      if (cx >= x0 && cx < x1 && cy >= y0 && cy < y1) return 'ink';
    }
  }
  return 'box';
}

function drawLevel(level: number): Buffer {
  const unitsPerPixel = SPAN_AT_LOWEST / 2 ** (level - LOWEST) / WIDTH;
  const rgba = new Uint8Array(WIDTH * HEIGHT * 4).fill(255);
  for (let py = 0; py < HEIGHT; py++) {
    for (let px = 0; px < WIDTH; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = CENTRE_X + (px + (sx + 0.5) / SAMPLES - WIDTH / 2) * unitsPerPixel;
          const y = CENTRE_Y + (py + (sy + 0.5) / SAMPLES - HEIGHT / 2) * unitsPerPixel;
          const colour = town(x, y, unitsPerPixel);
          for (let c = 0; c < 3; c++) sum[c] += colour[c];
        }
      }
      let colour: Rgb = [sum[0], sum[1], sum[2]].map((v) => Math.round(v / SAMPLES ** 2)) as unknown as Rgb;
      const mark = label(level, px, py);
      if (mark === 'ink') colour = LABEL;
      else if (mark === 'box') colour = colour.map((v) => Math.round(v + (255 - v) * 0.75)) as unknown as Rgb;
      rgba.set(colour, (py * WIDTH + px) * 4);
    }
  }
  return encodeRgbaPng(WIDTH, HEIGHT, rgba);
}

mkdirSync(OUT, { recursive: true });
for (let level = LOWEST; level <= HIGHEST; level++) {
  writeFileSync(join(OUT, `zoomlevel_${level}.png`), drawLevel(level));
}
console.log(`zoom previews ${LOWEST} to ${HIGHEST} written to ${OUT}`);
