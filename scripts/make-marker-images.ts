// Draws the map's marker images into public/images/: the POI pins by quiz state and selection,
// the visitor's pin and the pins' shadow. Run with `npx tsx scripts/make-marker-images.ts`.
// The pins are drawn at three times their display size, supersampled four by four for smooth edges.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { hex, render, type Painter, type Rgba } from './png-painter';

const OUT = resolve(import.meta.dirname, '..', 'public', 'images');

function darker(colour: Rgba, factor: number): Rgba {
  return [colour[0] * factor, colour[1] * factor, colour[2] * factor, colour[3]];
}

// The pin of 25 × 41 units: a round head and a cone down to the tip at the bottom middle.
const HEAD = { x: 12.5, y: 12.5, r: 11.5 };
const TIP = { x: 12.5, y: 40.5 };
const AXIS = TIP.y - HEAD.y;
const HALF_ANGLE = Math.asin(HEAD.r / AXIS);
/** How far from the tip, along the axis, the cone meets the head. */
const CONE_LENGTH = (AXIS * AXIS - HEAD.r * HEAD.r) / AXIS;

/** How far inside the pin's outline a point lies, in units (negative outside). */
function pinDepth(x: number, y: number): number {
  const head = HEAD.r - Math.hypot(x - HEAD.x, y - HEAD.y);
  const dx = x - TIP.x;
  const dy = TIP.y - y;
  const along = dy;
  let cone = -Infinity;
  if (along >= 0 && along <= CONE_LENGTH + 1) {
    const angle = Math.atan2(Math.abs(dx), dy);
    cone = Math.hypot(dx, dy) * Math.sin(HALF_ANGLE - angle);
  }
  return Math.max(head, cone);
}

interface PinStyle {
  fill: Rgba;
  /** Selected pins carry a dark ring around the head and a target in its middle. */
  selected: boolean;
}

function pin(style: PinStyle): Painter {
  const outline = darker(style.fill, 0.55);
  const outlineWidth = style.selected ? 2.2 : 1.2;
  const white = hex('#ffffff');
  const ink = hex('#1c1c1c');
  return (x, y) => {
    const depth = pinDepth(x, y);
    if (depth < 0) return null;
    if (depth < outlineWidth) return style.selected ? ink : outline;
    const fromCentre = Math.hypot(x - HEAD.x, y - HEAD.y);
    if (style.selected) {
      if (fromCentre < 2.2) return ink;
      if (fromCentre < 5.6) return white;
    } else if (fromCentre < 4.2) {
      return white;
    }
    // A light from the upper left gives the head some roundness.
    const light = 1.08 - Math.min(1, Math.hypot(x - 8, y - 7) / 30) * 0.25;
    return [Math.min(255, style.fill[0] * light), Math.min(255, style.fill[1] * light), Math.min(255, style.fill[2] * light), 1];
  };
}

/** A soft shadow of 41 × 41 units, leaning from the tip (12, 41) up to the right. */
function shadow(x: number, y: number): Rgba | null {
  const cx = 21;
  const cy = 30;
  const angle = (-35 * Math.PI) / 180;
  const u = (x - cx) * Math.cos(angle) + (y - cy) * Math.sin(angle);
  const v = -(x - cx) * Math.sin(angle) + (y - cy) * Math.cos(angle);
  const d = Math.hypot(u / 15, v / 6.5);
  if (d >= 1) return null;
  return [0, 0, 0, 0.38 * (1 - d * d)];
}

const STATE_FILLS: Record<string, Rgba> = {
  '': hex('#2f6fd0'),
  _correct: hex('#2e9b48'),
  _false: hex('#d33a32'),
  _correctwithhelp: hex('#e8a317'),
};

mkdirSync(OUT, { recursive: true });
const written: string[] = [];
function write(name: string, png: Buffer): void {
  writeFileSync(join(OUT, name), png);
  written.push(name);
}
for (const [suffix, fill] of Object.entries(STATE_FILLS)) {
  write(`marker_standard${suffix}.png`, render(25, 41, pin({ fill, selected: false })));
  // The plain selected pin turns orange, so the selection shows before any quiz is answered.
  write(`marker_selected${suffix}.png`, render(25, 41, pin({ fill: suffix ? fill : hex('#ff6a13'), selected: true })));
}
write('marker_current_position.png', render(25, 41, pin({ fill: hex('#7b3fc4'), selected: true })));
write('marker-shadow.png', render(41, 41, shadow));
console.log(`wrote ${written.join(', ')} to public/images/`);
