// Draws the side menu's images into public/images/: the title band at the top of the menu and the
// maker's mark at its bottom. Run with `npx tsx scripts/make-frame-images.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { hex, render, type Painter } from './png-painter';

const OUT = resolve(import.meta.dirname, '..', 'public', 'images');

const GREEN = hex('#2e7d32');
const ORANGE = hex('#ef6c00');
const WHITE = hex('#ffffff');
const GREY = hex('#616161');

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** The menu's title: a rounded green band with a path of white steps leading to an orange pin. */
const menuTitle: Painter = (x, y) => {
  const dx = Math.max(Math.abs(x - 100) - 94, 0);
  const dy = Math.max(Math.abs(y - 20) - 14, 0);
  if (dx * dx + dy * dy > 36) return null;
  if (inCircle(x, y, 176, 16, 7) && !inCircle(x, y, 176, 16, 3)) return ORANGE;
  if (y > 16 && y < 33 && Math.abs(x - 176) < (33 - y) * 0.45) return ORANGE;
  for (let step = 0; step < 8; step++) if (inCircle(x, y, 18 + step * 19, 24 - 3 * Math.sin(step * 0.9), 3)) return WHITE;
  return GREEN;
};

/** The maker's mark: three grey rings side by side, linked by a line. */
const makerMark: Painter = (x, y) => {
  for (const cx of [30, 60, 90]) if (inCircle(x, y, cx, 20, 12) && !inCircle(x, y, cx, 20, 8)) return GREY;
  return Math.abs(y - 20) <= 1.5 && x >= 18 && x <= 102 ? GREY : null;
};

mkdirSync(OUT, { recursive: true });
const images: Array<[string, Buffer]> = [
  ['titel_menu.png', render(200, 40, menuTitle, 4)],
  ['QMB_logo_sidemenu.png', render(120, 40, makerMark, 4)],
];
for (const [name, png] of images) writeFileSync(join(OUT, name), png);
console.log(`wrote ${images.map(([name]) => name).join(', ')} to public/images/`);
