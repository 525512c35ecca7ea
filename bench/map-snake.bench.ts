// One step of the track animation with 10,000 points already drawn, in Chromium (the map library
// needs a DOM), against one `setLatLngs` of the same points on the same line, in the same run.
// Also shown: the frame interval while the animation runs on from there.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import type * as Leaflet from 'leaflet';
import type { SnakePolyline } from '../src/map/snake-polyline';

/** What the bundle puts on the page's window. */
interface BenchWindow {
  L: typeof Leaflet;
  SnakePolyline: typeof SnakePolyline;
}

/** The line with the animation state that this benchmark sets directly, private to the class elsewhere. */
interface SnakeLine {
  _snakeLatLngs: Leaflet.LatLng[][] | null;
  _drawn: Leaflet.LatLng[][];
  _snakingRings: number;
  _snakingVertices: number;
  _snakingDistance: number;
  _snaking: boolean;
  _snakingTime: number;
  _frame: number | null;
  _snake(): void;
  setLatLngs(points: Leaflet.LatLng[]): void;
  remove(): void;
}

const DRAWN = 10_000;
const root = resolve(import.meta.dirname, '..');

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

const bundle = await build({
  stdin: {
    contents:
      "import * as L from 'leaflet'; import { SnakePolyline } from './src/map/snake-polyline';" +
      'Object.assign(window, { L, SnakePolyline });',
    resolveDir: root,
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  write: false,
  logLevel: 'warning',
});

const args = ['--disable-background-networking', '--no-first-run'];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
try {
  const page = await browser.newPage({ viewport: { width: 900, height: 700 } });
  await page.setContent('<div id="map" style="width: 800px; height: 600px"></div>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  // tsx names the functions it compiles through a helper that the page does not have.
  await page.addScriptTag({ content: 'window.__name = (target) => target;' });
  const result = await page.evaluate(async (drawn) => {
    const { L, SnakePolyline } = window as unknown as BenchWindow;
    const map = L.map('map').setView([47, 9], 16);
    // A zigzag across the view, 1 px forward and 3 px up or down per point, so nothing is simplified away.
    // Enough points beyond the drawn ones for the second of animation measured below.
    const points = Array.from({ length: drawn + 400 }, (_, i) =>
      map.containerPointToLatLng([40 + (i % 720), 40 + Math.floor(i / 720) * 30 + (i % 2) * 3]),
    );
    const line = new SnakePolyline(points, { snakingSpeed: 150 }).addTo(map) as unknown as SnakeLine;
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

    const drawnPoints = points.slice(0, drawn + 1);
    const baseline: number[] = [];
    for (let round = 0; round < 40; round++) {
      const start = performance.now();
      line.setLatLngs(drawnPoints);
      baseline.push(performance.now() - start);
    }

    // The animation as it stands with `drawn` points behind it, its head on the next segment.
    const placeAt = () => {
      line._snakeLatLngs = [points];
      line._drawn = [[...points.slice(0, drawn), points[drawn - 1]]];
      line._snakingRings = 0;
      line._snakingVertices = drawn - 1;
      line._snakingDistance = 0;
      line._snaking = true;
      line._snakingTime = performance.now();
    };
    placeAt();
    const steps: number[] = [];
    for (let round = 0; round < 40; round++) {
      line._snakingTime = performance.now();
      const start = performance.now();
      line._snake();
      steps.push(performance.now() - start);
      if (line._frame !== null) L.Util.cancelAnimFrame(line._frame);
    }
    const drawnAfterSteps = line._drawn[0].length - 1;

    // Then left to run on its own frames for a second, still drawing.
    placeAt();
    const intervals: number[] = [];
    await new Promise<void>((done) => {
      let last = performance.now();
      const tick = (now: number) => {
        intervals.push(now - last);
        last = now;
        if (intervals.length < 60) requestAnimationFrame(tick);
        else done();
      };
      requestAnimationFrame(tick);
      line._snake();
    });
    const stillDrawing = line._snaking;
    line.remove();
    return {
      stillDrawing,
      step: median(steps),
      setLatLngs: median(baseline),
      frame: median(intervals.slice(5)),
      drawnAfterSteps,
    };
  }, DRAWN);
  console.log(
    `snake step with ${result.drawnAfterSteps} points drawn: ${result.step.toFixed(2)} ms a frame, ` +
      `setLatLngs of the same points ${result.setLatLngs.toFixed(2)} ms`,
  );
  console.log(`  ratio against setLatLngs: ${(result.step / result.setLatLngs).toFixed(2)}x`);
  console.log(
    `  frame interval while it runs on: ${result.frame.toFixed(1)} ms (60 frames a second is 16.7 ms)` +
      (result.stillDrawing ? '' : ' (the animation ended before the frames were counted)'),
  );
} finally {
  await browser.close();
}
