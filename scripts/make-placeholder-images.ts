// Draws the image placeholders into public/images/: "icon_loading.gif", a turning arc shown while
// an image loads, and "icon_not_found.png", a crossed-out picture shown for an image that fails.
// Run with `npx tsx scripts/make-placeholder-images.ts`. Both are drawn in 64 design units,
// supersampled four by four.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { encodeAnimatedGif, type GifFrame } from './gif-file';
import { hex as hexRgba, render } from './png-painter';

const OUT = resolve(import.meta.dirname, '..', 'public', 'images');
const UNITS = 64;
const SAMPLES = 4;

type Rgb = readonly [number, number, number];
/** The colour of a point given in design units, or null where the image is clear. */
type Painter = (x: number, y: number) => Rgb | null;

function hex(colour: string): Rgb {
  const [r, g, b] = hexRgba(colour);
  return [r, g, b];
}

const BACKGROUND = hex('#f2f2f2');
const TRACK = hex('#d0d0d0');
const ACCENT = hex('#e8820c');
const FRAME = hex('#9a9a9a');
const PAPER = hex('#ffffff');
const CROSS = hex('#c62828');

/** Inside the rounded square that carries both pictures. */
function inTile(x: number, y: number): boolean {
  const r = 8;
  const dx = Math.max(r - x, 0, x - (UNITS - r));
  const dy = Math.max(r - y, 0, y - (UNITS - r));
  return dx * dx + dy * dy <= r * r;
}

/** Distance from a point to the segment a–b. */
function toSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(x - ax - t * vx, y - ay - t * vy);
}

/** Samples a painter per pixel: the mean colour and the share of samples it covered. */
function sample(size: number, paint: Painter): { rgb: Float64Array; cover: Float64Array } {
  const scale = size / UNITS;
  const rgb = new Float64Array(size * size * 3);
  const cover = new Float64Array(size * size);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const i = py * size + px;
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = paint((px + (sx + 0.5) / SAMPLES) / scale, (py + (sy + 0.5) / SAMPLES) / scale);
          if (!colour) continue;
          hits++;
          for (let c = 0; c < 3; c++) rgb[i * 3 + c] += colour[c];
        }
      }
      cover[i] = hits / (SAMPLES * SAMPLES);
      if (hits > 0) for (let c = 0; c < 3; c++) rgb[i * 3 + c] /= hits;
    }
  }
  return { rgb, cover };
}

function notFound(x: number, y: number): Rgb | null {
  if (!inTile(x, y)) return null;
  const cross = Math.min(toSegment(x, y, 40, 38, 54, 52), toSegment(x, y, 54, 38, 40, 52));
  if (cross <= 2) return CROSS;
  // The picture: a frame of 40 × 32 units with a mountain line and a sun.
  const inFrame = x >= 12 && x <= 52 && y >= 16 && y <= 48;
  const border = Math.min(Math.abs(x - 12), Math.abs(x - 52), Math.abs(y - 16), Math.abs(y - 48));
  if (inFrame && border <= 1.5) return FRAME;
  if (!inFrame && border <= 1.5 && x >= 10.5 && x <= 53.5 && y >= 14.5 && y <= 49.5) return FRAME;
  const ridge = Math.min(
    toSegment(x, y, 16, 44, 26, 32),
    toSegment(x, y, 26, 32, 33, 40),
    toSegment(x, y, 33, 40, 38, 35),
    toSegment(x, y, 38, 35, 48, 44),
  );
  if (inFrame && ridge <= 1.5) return FRAME;
  if (inFrame && Math.hypot(x - 41, y - 25) <= 3.5) return FRAME;
  return inFrame ? PAPER : BACKGROUND;
}

function notFoundPng(pixelsPerUnit: number): Buffer {
  return render(
    UNITS,
    UNITS,
    (x, y) => {
      const colour = notFound(x, y);
      return colour ? [...colour, 1] : null;
    },
    pixelsPerUnit,
    SAMPLES,
  );
}

/** The ring of the loading picture with an arc of a quarter turn starting at `turn` (0 to 1, clockwise from the top). */
function loading(turn: number): Painter {
  return (x, y) => {
    if (!inTile(x, y)) return null;
    const r = Math.hypot(x - 32, y - 32);
    if (Math.abs(r - 16) > 2.5) return BACKGROUND;
    const angle = (Math.atan2(x - 32, 32 - y) / (2 * Math.PI) + 1) % 1;
    const along = (angle - turn + 1) % 1;
    return along <= 0.25 ? ACCENT : TRACK;
  };
}

/** The palette: clear, then steps between the colours that meet at an edge of the loading picture. */
function loadingPalette(): Rgb[] {
  const palette: Rgb[] = [[0, 0, 0]];
  const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
    [0, 1, 2].map((c) => Math.round(a[c] + (b[c] - a[c]) * t)) as unknown as Rgb;
  for (const [a, b] of [
    [BACKGROUND, TRACK],
    [BACKGROUND, ACCENT],
    [TRACK, ACCENT],
  ] as const) {
    for (let step = 0; step <= 20; step++) palette.push(mix(a, b, step / 20));
  }
  return palette;
}

function nearest(palette: Rgb[], r: number, g: number, b: number): number {
  let best = 1;
  let bestDistance = Infinity;
  for (let i = 1; i < palette.length; i++) {
    const [pr, pg, pb] = palette[i];
    const distance = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  }
  return best;
}

function loadingGif(size: number, frameCount: number): Buffer {
  const palette = loadingPalette();
  const frames: GifFrame[] = [];
  for (let f = 0; f < frameCount; f++) {
    const { rgb, cover } = sample(size, loading(f / frameCount));
    const indices = new Uint8Array(size * size);
    for (let i = 0; i < size * size; i++) {
      // GIF has no partial transparency: the tile's corner pixels are in or out by their cover.
      indices[i] = cover[i] < 0.5 ? 0 : nearest(palette, rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2]);
    }
    frames.push({ indices, delayHundredths: 8 });
  }
  return encodeAnimatedGif(size, size, palette, frames);
}

mkdirSync(OUT, { recursive: true });
writeFileSync(join(OUT, 'icon_not_found.png'), notFoundPng(2));
writeFileSync(join(OUT, 'icon_loading.gif'), loadingGif(64, 12));
console.log('wrote icon_not_found.png, icon_loading.gif to public/images/');
