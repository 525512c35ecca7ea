// Animated GIF files from indexed frames, for the scripts that draw the app's own images.

/** One frame: a palette index per pixel (rows top to bottom) and how long it shows. */
export interface GifFrame {
  indices: Uint8Array;
  delayHundredths: number;
}

function bitsFor(paletteSize: number): number {
  let bits = 1;
  while (1 << bits < paletteSize) bits++;
  return bits;
}

/** The indices as GIF's variable-width LZW data, in sub-blocks of at most 255 bytes. */
function lzwData(indices: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let buffer = 0;
  let bufferedBits = 0;
  let width = minCodeSize + 1;
  const put = (code: number): void => {
    buffer |= code << bufferedBits;
    bufferedBits += width;
    while (bufferedBits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>>= 8;
      bufferedBits -= 8;
    }
  };
  // A string of the table is its prefix's code and the next index, keyed as code * 256 + index.
  let table = new Map<number, number>();
  let next = end + 1;
  put(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const index = indices[i];
    const key = prefix * 256 + index;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    put(prefix);
    if (next === 4096) {
      put(clear);
      table = new Map();
      next = end + 1;
      width = minCodeSize + 1;
    } else {
      table.set(key, next);
      // The reader widens its codes once it has made the code that needs more bits.
      if (next === 1 << width) width++;
      next++;
    }
    prefix = index;
  }
  put(prefix);
  put(end);
  if (bufferedBits > 0) bytes.push(buffer & 0xff);
  const blocks: number[] = [minCodeSize];
  for (let at = 0; at < bytes.length; at += 255) {
    const block = bytes.slice(at, at + 255);
    blocks.push(block.length, ...block);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

function u16(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff];
}

/**
 * A looping GIF of the frames over one palette of RGB colours (at most 256); palette index 0 is
 * transparent.
 */
export function encodeAnimatedGif(
  width: number,
  height: number,
  palette: readonly (readonly [number, number, number])[],
  frames: GifFrame[],
): Buffer {
  const bits = Math.max(2, bitsFor(palette.length));
  const table = Buffer.alloc((1 << bits) * 3);
  palette.forEach((colour, i) => table.set(colour, i * 3));
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([...u16(width), ...u16(height), 0xf0 | (bits - 1), 0, 0]),
    table,
    // Loop for ever.
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00]),
  ];
  for (const frame of frames) {
    // Disposal "restore to background" with index 0 transparent, so no frame shows through the next.
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x09, ...u16(frame.delayHundredths), 0x00, 0x00]));
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0x00]));
    parts.push(lzwData(frame.indices, bits));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
