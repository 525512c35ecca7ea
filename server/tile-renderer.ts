/*
 * Paints a 256 by 256 pixel tile into an RGB byte array and encodes it as a PNG. A first pass
 * fills the ground with grid and edge lines, a second stamps the label's glyphs over it, so the
 * label has to come last. The picture depends on the three coordinates alone, which lets two
 * renderings be compared byte by byte.
 */
import { encodePng } from './png-encoder';

const SIZE = 256;

/** 3x5 pixel glyphs of the characters a tile label needs. */
const GLYPHS: Record<string, string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  '/': ['001', '001', '010', '100', '100'],
};

/**
 * Draws an original placeholder map tile: a light ground, a grid, and the tile's z/x/y label,
 * so that the map can be shown and tested without any third-party map data.
 */
export function renderTile(z: number, x: number, y: number): Buffer {
  const rgb = new Uint8Array(SIZE * SIZE * 3);
  // Tints neighbouring tiles differently: 3/1/2 gives (7 + 26 + 9) % 16 = 10, so its ground's blue
  // is 238 - 10 = 228.
  const hue = (x * 7 + y * 13 + z * 3) % 16;
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const i = (py * SIZE + px) * 3;
      // Only the left and top edges are drawn, since the next tile brings the line on the other
      // sides. Column 0 is also a grid column, so the border is tested first below.
      const border = px === 0 || py === 0;
      const grid = px % 32 === 0 || py % 32 === 0;
      const shade = border ? 150 : grid ? 215 : 238;
      rgb[i] = shade;
      rgb[i + 1] = shade + (border ? 0 : 6);
      rgb[i + 2] = shade - hue;
    }
  }
  const label = `${z}/${x}/${y}`;
  const scale = 4;
  // A character takes three columns and a gap, 16 pixels at this scale. "3/1/2" is 80 wide and
  // starts at 88; a label too wide for the tile starts at 2.
  const width = label.length * 4 * scale;
  const left = Math.max(2, Math.floor((SIZE - width) / 2));
  const top = SIZE / 2 - (5 * scale) / 2;
  [...label].forEach((ch, index) => {
    const glyph = GLYPHS[ch];
    // A character without a glyph leaves its cell blank, as the index still advances.
    if (!glyph) return;
    glyph.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        for (let sy = 0; sy < scale; sy++) {
          for (let sx = 0; sx < scale; sx++) {
            const px = left + (index * 4 + gx) * scale + sx;
            const py = top + gy * scale + sy;
            // Without this check, a pixel past the right edge would land at the start of the next
            // row.
            if (px >= SIZE || py >= SIZE) continue;
            const i = (py * SIZE + px) * 3;
            rgb[i] = 90;
            rgb[i + 1] = 100;
            rgb[i + 2] = 120;
          }
        }
      });
    });
  });
  return encodePng(SIZE, SIZE, rgb);
}
