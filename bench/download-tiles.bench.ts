// The tile download of a tour (about 240 tiles of 13,000 bytes, through the tour download handler
// in Chromium onto the origin private file system, records saved) against, in the same run, a raw
// sequential fetch plus write of the same tiles (goal: at most 1.3x) and the raw fetch alone.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchBrowser, ServerControl, startTestServer } from '../e2e/support/browser';
import { setup } from '../e2e/support/global-setup';

const TILE_BYTES = 13000;
const TARGET_TILES = 240;
const ROUNDS = 5;

/**
 * The demo content with the track of tour 100 reaching a little further out, so that its box holds
 * about the target number of tiles at the zooms of a download.
 */
function benchContent(): string {
  const root = mkdtempSync(join(tmpdir(), 'download-bench-'));
  cpSync(resolve(import.meta.dirname, '../demo/content'), root, { recursive: true });
  const poisPath = join(root, 'json', 'pois.json');
  const pois = JSON.parse(readFileSync(poisPath, 'utf8'));
  pois.pois[0].track.points.push({ gpspoint: { latitude: 49.6925, longitude: 8.8 } });
  const text = JSON.stringify(pois);
  writeFileSync(poisPath, text);
  const manifestPath = join(root, 'manifest.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  manifest.content.json.main.pois.checksum = createHash('md5').update(text).digest('hex');
  manifest.checksum = createHash('md5').update(JSON.stringify(manifest.content)).digest('hex');
  writeFileSync(manifestPath, JSON.stringify(manifest));
  return root;
}

setup();
const contentRoot = benchContent();
const [server, browser] = await Promise.all([startTestServer(contentRoot), launchBrowser()]);
try {
  const control = new ServerControl(() => server.url);
  // Every tile answers with the same 13,000 printable pseudo-random bytes.
  let seed = 7;
  const body = Array.from({ length: TILE_BYTES }, () => {
    seed = (seed * 48271) % 2147483647;
    return String.fromCharCode(33 + (seed % 94));
  });
  await control.setFault('/tiles/*', { body: body.join('') });

  const context = await browser.newContext({ baseURL: server.url });
  const page = await context.newPage();
  await page.goto('/e2e/harness/download.html');
  await page.waitForFunction(() => 'downloadHarness' in window);
  const started = await page.evaluate(() => window.downloadHarness.start());
  if (!started.content) throw new Error('the harness did not start');

  // The zoom range of tour 100 whose tile count comes nearest the target.
  let best = { tour: '100', min: 0, max: 0, count: 0 };
  for (let min = 8; min <= 19; min++) {
    for (let max = min; max <= 19; max++) {
      const count = await page.evaluate(
        ([a, b]) => window.downloadHarness.tileCount('100', a, b),
        [min, max],
      );
      if (Math.abs(count - TARGET_TILES) < Math.abs(best.count - TARGET_TILES))
        best = { ...best, min, max, count };
    }
  }
  const folder = `quimbrelastoven/tiles/${best.tour}`;
  const urls = (
    await page.evaluate(
      ([t, a, b]) => window.downloadHarness.tiles(String(t), +a, +b),
      [best.tour, best.min, best.max],
    )
  ).map((tile) => tile.url);

  const clear = () =>
    page.evaluate(async (f) => {
      await window.downloadHarness.removeFolder(f);
      await window.downloadHarness.removeFolder('bench/raw');
    }, folder);
  const handler = async () => {
    await clear();
    return page.evaluate(
      ([a, b]) => window.downloadHarness.timedTileDownload('100', a, b),
      [best.min, best.max],
    );
  };
  const raw = async (write: boolean) => {
    await clear();
    return page.evaluate(([list, w]) => window.downloadHarness.timedRawTiles(list, w), [
      urls,
      write,
    ] as const);
  };

  await handler();
  await raw(true);
  const times = { handler: [] as number[], fetchWrite: [] as number[], fetch: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    // Alternating the order keeps a drift of the machine from favouring one side.
    if (round % 2 === 0) {
      times.handler.push(await handler());
      times.fetchWrite.push(await raw(true));
    } else {
      times.fetchWrite.push(await raw(true));
      times.handler.push(await handler());
    }
    times.fetch.push(await raw(false));
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const [h, fw, f] = [median(times.handler), median(times.fetchWrite), median(times.fetch)];
  const ratio = h / fw;
  console.log(
    `tile download of ${urls.length} tiles of ${TILE_BYTES} bytes (tour ${best.tour}, zoom ${best.min} to ${best.max}): ` +
      `${h.toFixed(0)} ms through the handler, ${fw.toFixed(0)} ms raw fetch + write, ${f.toFixed(0)} ms raw fetch`,
  );
  console.log(
    `  ratio against raw fetch + write: ${ratio.toFixed(2)}x (goal ≤ 1.3x) ${ratio <= 1.3 ? 'ok' : 'OVER GOAL'}`,
  );
  console.log(`  ratio against raw fetch alone: ${(h / f).toFixed(2)}x`);
} finally {
  await browser.close();
  await server.close();
  rmSync(contentRoot, { recursive: true, force: true });
}
