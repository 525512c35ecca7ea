/**
 * Writes the media files of the demo content set into demo/content/media: small PNG images, short
 * WAV tones, a binary glTF model, a tiny Radiance HDR environment and a one-second
 * WebM (VP8) video. Everything is drawn or synthesised here, so the demo carries no outside material.
 * The outputs are committed; the video needs ffmpeg, and without it the committed video is kept.
 *
 *   npx tsx scripts/make-demo-media.ts && npx tsx scripts/make-demo-manifest.ts
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { encodePng } from '../server/png-encoder';

/**
 * Built from the script's own folder, so the output lands in the same place whatever the working
 * directory is.
 */
const mediaDir = resolve(import.meta.dirname, '..', 'demo', 'content', 'media');

type Rgb = [number, number, number];

/**
 * `shape` picks the test that decides which pixels take the `figure` colour; the others keep
 * `ground`. Sizes are in pixels.
 */
interface ImageRecipe {
  file: string;
  width: number;
  height: number;
  ground: Rgb;
  figure: Rgb;
  shape: 'house' | 'tower' | 'tree' | 'fountain' | 'stripes' | 'plan';
}

/** Simple pictograms, so that every image of a screen can be told apart at a glance. */
function drawImage(recipe: ImageRecipe): Buffer {
  const { width: w, height: h } = recipe;
  // Three bytes per pixel, rows top to bottom, no alpha.
  const rgb = new Uint8Array(w * h * 3);
  const paint = (x: number, y: number, colour: Rgb) => {
    // Without the check on x, a pixel at x = w would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= w || y >= h) return;
    rgb.set(colour, (y * w + x) * 3);
  };
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) paint(x, y, recipe.ground);
  const cx = w / 2;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // u runs from -0.5 to just under 0.5 around the centre and v from 0 to just under 1. Shapes
      // written in u and v therefore scale with the image and stretch when it is not square.
      const u = (x - cx) / w;
      const v = y / h;
      let inside = false;
      switch (recipe.shape) {
        case 'house':
          // Walls first, then the roof: its half-width grows from 0 at v = 0.2 to 0.3 at v = 0.45,
          // a little beyond the walls' 0.25, which gives the eaves.
          inside =
            (v > 0.45 && v < 0.9 && Math.abs(u) < 0.25) ||
            (v > 0.2 && v <= 0.45 && Math.abs(u) < (v - 0.2) * 1.2);
          break;
        case 'tower':
          inside =
            (v > 0.15 && v < 0.9 && Math.abs(u) < 0.1) || (v > 0.05 && v <= 0.15 && Math.abs(u) < 0.14);
          break;
        case 'tree':
          // The crown reaches down to v = 0.68 and the trunk starts at 0.65, so they overlap
          // without a gap. The factor 1.5 makes the crown round on a 96 x 64 image; on a square
          // one it is taller than wide.
          inside = (v > 0.65 && v < 0.9 && Math.abs(u) < 0.04) || Math.hypot(u * 1.5, v - 0.4) < 0.28;
          break;
        case 'fountain':
          inside =
            (v > 0.7 && v < 0.85 && Math.abs(u) < 0.3) ||
            (v > 0.3 && v <= 0.7 && Math.abs(u) < 0.04) ||
            Math.hypot(u, v - 0.3) < 0.1;
          break;
        case 'stripes':
          // Works in pixels, not fractions: x + y from 0 to 5 is figure, 6 to 11 ground, and so
          // on, giving diagonal stripes.
          inside = Math.floor((x + y) / 6) % 2 === 0;
          break;
        case 'plan':
          // Grid lines two pixels wide every 16 pixels, crossed by a diagonal three pixels wide.
          inside = x % 16 < 2 || y % 16 < 2 || Math.abs(x - y) < 2;
          break;
      }
      if (inside) paint(x, y, recipe.figure);
    }
  }
  return encodePng(w, h, rgb);
}

/** A mono 16-bit WAV of a few tones with soft ends, so that playback start and end are audible. */
function synthesiseTone(frequencies: number[], secondsPerTone: number, sampleRate = 8000): Buffer {
  const perTone = Math.round(secondsPerTone * sampleRate);
  const samples = perTone * frequencies.length;
  const data = Buffer.alloc(samples * 2);
  frequencies.forEach((frequency, t) => {
    for (let i = 0; i < perTone; i++) {
      // Gain climbs from 0 over the first 200 samples (25 ms at 8000 Hz) and falls again over the
      // last 200. Each tone restarts its sine at i = 0, so without the fade the joints would
      // click.
      const fade = Math.min(1, i / 200, (perTone - i) / 200);
      // The peak of 9000 stays well inside the signed 16-bit range that writeInt16LE accepts.
      const value = Math.round(Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 9000 * fade);
      data.writeInt16LE(value, (t * perTone + i) * 2);
    }
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes, hence 36 of the 44 header bytes plus the data.
  // Three tones of 0.4 s make 9600 samples, 19200 data bytes and a size of 19236.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  // Bytes per second for one channel of two-byte samples. A change of channel count or sample
  // width must also reach the block size and bit depth below and the size of `data`.
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A flat (not run-length encoded) Radiance RGBE image: a sky gradient over a green ground. */
function writeHdrEnvironment(width: number, height: number): Buffer {
  // The blank line ends the header, and "-Y ... +X" announces rows from the top, left to right, as
  // the loops write them. The format name also covers flat pixels: a reader knows a run-length row
  // by its leading bytes 2, 2, and the red bytes here are 64 or more.
  const head = Buffer.from(`#?RADIANCE\nFORMAT=32-bit_rle_rgbe\n\n-Y ${height} +X ${width}\n`, 'ascii');
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sky = y < height / 2;
      const t = y / height;
      const [r, g, b] = sky ? [0.5 + t, 0.7 + t * 0.5, 1.2] : [0.25, 0.45 - t * 0.2, 0.15];
      const max = Math.max(r, g, b);
      // The three channels share one exponent, taken from the brightest. For the top row, 1.2
      // gives exponent 1 and scale 128, so the bytes are 64, 89, 153 and 129. The brightest value
      // must not be an exact power of two, as it would scale to 256 and overflow its byte; the
      // colours above avoid that.
      const exponent = Math.ceil(Math.log2(max));
      const scale = 256 / 2 ** exponent;
      pixels.set(
        [Math.floor(r * scale), Math.floor(g * scale), Math.floor(b * scale), exponent + 128],
        (y * width + x) * 4,
      );
    }
  }
  return Buffer.concat([head, pixels]);
}

/**
 * A small stone fountain: an octagonal basin with a column, as one binary glTF file (GLB). The
 * buffer rides in the file's own binary chunk: a buffer given as a data URL would be refused by the
 * app's content security policy, which allows no fetch of data URLs.
 */
function writeFountainModel(): Buffer {
  const positions: number[] = [];
  const indices: number[] = [];
  // Appends one circle of vertices and returns the index of its first, which `band` and the
  // basin's lid build on. No vertex is repeated to close the circle.
  const ring = (radius: number, y: number, sides: number) => {
    const start = positions.length / 3;
    for (let i = 0; i < sides; i++) {
      const a = (2 * Math.PI * i) / sides;
      positions.push(radius * Math.cos(a), y, radius * Math.sin(a));
    }
    return start;
  };
  // Joins two rings with two triangles per side, wound to face outward. Both rings must have
  // `sides` vertices; for the last of 8 sides, j wraps from 8 to 0.
  const band = (lower: number, upper: number, sides: number) => {
    for (let i = 0; i < sides; i++) {
      const j = (i + 1) % sides;
      indices.push(lower + i, upper + i, upper + j, lower + i, upper + j, lower + j);
    }
  };
  const sides = 8;
  const basinBottom = ring(1, 0, sides);
  const basinTop = ring(1, 0.4, sides);
  const columnBottom = ring(0.15, 0.4, sides);
  const columnTop = ring(0.15, 1.4, sides);
  band(basinBottom, basinTop, sides);
  band(columnBottom, columnTop, sides);
  // A fan of six triangles closes the basin at its rim. Naming i + 1 before i turns the faces
  // upward.
  for (let i = 1; i < sides - 1; i++) indices.push(basinTop, basinTop + i + 1, basinTop + i);

  const positionBytes = Buffer.from(new Float32Array(positions).buffer);
  // 16-bit indices match componentType 5123 below; the model has 32 vertices, far below their
  // limit.
  const indexBytes = Buffer.from(new Uint16Array(indices).buffer);
  // Float positions must start at a multiple of 4 bytes. The present 114 indices take 228 bytes
  // and need no padding, but another triangle would need 2.
  const padding = Buffer.alloc((4 - (indexBytes.length % 4)) % 4);
  const buffer = Buffer.concat([indexBytes, padding, positionBytes]);
  // glTF requires the bounds of the POSITION accessor; every third number belongs to the same
  // axis.
  const min = [0, 1, 2].map((axis) => Math.min(...positions.filter((_, i) => i % 3 === axis)));
  const max = [0, 1, 2].map((axis) => Math.max(...positions.filter((_, i) => i % 3 === axis)));
  // The parts refer to each other by array position: accessor 0 holds the indices and accessor 1
  // the positions, in the order the buffer was joined. Reordering a list means renumbering its
  // references.
  const gltf = {
    asset: { version: '2.0', generator: 'make-demo-media' },
    scene: 0,
    scenes: [{ nodes: [0] }],
    nodes: [{ mesh: 0, name: 'Brunnen' }],
    meshes: [{ primitives: [{ attributes: { POSITION: 1 }, indices: 0, material: 0 }] }],
    materials: [
      {
        name: 'Sandstein',
        pbrMetallicRoughness: {
          baseColorFactor: [0.76, 0.6, 0.45, 1],
          metallicFactor: 0,
          roughnessFactor: 0.9,
        },
        doubleSided: true,
      },
    ],
    buffers: [{ byteLength: buffer.length }],
    bufferViews: [
      { buffer: 0, byteOffset: 0, byteLength: indexBytes.length, target: 34963 },
      {
        buffer: 0,
        byteOffset: indexBytes.length + padding.length,
        byteLength: positionBytes.length,
        target: 34962,
      },
    ],
    accessors: [
      { bufferView: 0, componentType: 5123, count: indices.length, type: 'SCALAR' },
      { bufferView: 1, componentType: 5126, count: positions.length / 3, type: 'VEC3', min, max },
    ],
  };
  const pad = (bytes: Buffer, fill: number) =>
    Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4, fill)]);
  // Chunks must end on a 4-byte boundary. Spaces keep the padded JSON parseable; the binary chunk
  // takes zeros.
  const json = pad(Buffer.from(JSON.stringify(gltf)), 0x20);
  const bin = pad(buffer, 0);
  const chunkHeader = (length: number, type: string) => {
    const head = Buffer.alloc(8);
    head.writeUInt32LE(length, 0);
    head.write(type, 4, 'ascii');
    return head;
  };
  const header = Buffer.alloc(12);
  header.write('glTF', 0, 'ascii');
  header.writeUInt32LE(2, 4);
  // The whole file: 12 header bytes and, for each chunk, 8 bytes of chunk header plus its padded
  // length.
  header.writeUInt32LE(12 + 8 + json.length + 8 + bin.length, 8);
  return Buffer.concat([
    header,
    chunkHeader(json.length, 'JSON'),
    json,
    chunkHeader(bin.length, 'BIN\0'),
    bin,
  ]);
}

/**
 * Probes for ffmpeg first; if it cannot be started, status is null, which also counts as absent
 * and only warns. A failed encoding throws instead.
 */
function writeVideo(target: string): void {
  const ffmpeg = spawnSync('ffmpeg', ['-version'], { encoding: 'utf8' });
  if (ffmpeg.status !== 0) {
    console.warn(
      existsSync(target)
        ? 'ffmpeg not found: keeping the committed video'
        : 'ffmpeg not found: no video written',
    );
    return;
  }
  const run = spawnSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=160x90:rate=10:duration=1',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=660:duration=1',
      '-c:v',
      'libvpx',
      '-b:v',
      '80k',
      '-c:a',
      'libvorbis',
      '-ac',
      '1',
      '-ar',
      '22050',
      '-fflags',
      '+bitexact',
      '-flags:v',
      '+bitexact',
      '-flags:a',
      '+bitexact',
      target,
    ],
    { stdio: 'inherit' },
  );
  if (run.status !== 0) throw new Error('ffmpeg failed to write the demo video');
}

/**
 * An entry here is enough to get its image drawn, but the file name must match the one in the
 * media list, from which the manifest script opens each file.
 */
const images: ImageRecipe[] = [
  {
    file: 'rathaus.png',
    width: 96,
    height: 64,
    ground: [214, 232, 245],
    figure: [170, 80, 60],
    shape: 'house',
  },
  {
    file: 'rathaus_innen.png',
    width: 96,
    height: 64,
    ground: [245, 236, 214],
    figure: [120, 90, 60],
    shape: 'stripes',
  },
  {
    file: 'kirchturm.png',
    width: 64,
    height: 96,
    ground: [214, 232, 245],
    figure: [110, 110, 120],
    shape: 'tower',
  },
  {
    file: 'marktbrunnen.png',
    width: 96,
    height: 64,
    ground: [225, 240, 225],
    figure: [150, 130, 110],
    shape: 'fountain',
  },
  { file: 'linde.png', width: 64, height: 64, ground: [230, 245, 220], figure: [60, 130, 60], shape: 'tree' },
  {
    file: 'muehle.png',
    width: 96,
    height: 64,
    ground: [220, 235, 250],
    figure: [140, 100, 70],
    shape: 'house',
  },
  {
    file: 'aussichtsturm.png',
    width: 64,
    height: 96,
    ground: [200, 225, 250],
    figure: [90, 70, 50],
    shape: 'tower',
  },
  {
    file: 'stadtpark.png',
    width: 96,
    height: 64,
    ground: [235, 250, 230],
    figure: [80, 150, 80],
    shape: 'tree',
  },
  {
    file: 'hintergrund.png',
    width: 64,
    height: 96,
    ground: [246, 243, 236],
    figure: [236, 230, 218],
    shape: 'stripes',
  },
  {
    file: 'altstadtplan.png',
    width: 128,
    height: 96,
    ground: [250, 246, 230],
    figure: [190, 150, 100],
    shape: 'plan',
  },
];

mkdirSync(mediaDir, { recursive: true });
// Overwrites existing files, so the checksums in the media list may be stale until the manifest
// script has run.
for (const recipe of images) writeFileSync(join(mediaDir, recipe.file), drawImage(recipe));
writeFileSync(join(mediaDir, 'begruessung.wav'), synthesiseTone([523, 659, 784], 0.4));
writeFileSync(join(mediaDir, 'glocken.wav'), synthesiseTone([392, 330, 392, 262], 0.35));
writeFileSync(join(mediaDir, 'muehlrad.wav'), synthesiseTone([220, 247, 220], 0.3));
writeFileSync(join(mediaDir, 'kinderlied.wav'), synthesiseTone([659, 587, 523, 587, 659], 0.25));
// Eight rows: 0 to 3 are sky, 4 to 7 ground.
writeFileSync(join(mediaDir, 'umgebung.hdr'), writeHdrEnvironment(16, 8));
writeFileSync(join(mediaDir, 'brunnen.glb'), writeFountainModel());
// Comes last because it can throw; by then the other media are on disk.
writeVideo(join(mediaDir, 'stadtfilm.webm'));
console.log('Demo media written to demo/content/media');
