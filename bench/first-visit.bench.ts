// First visit over a phone link: the time from navigation until the app's first screen (the safety
// disclaimer) shows, in a fresh browser profile, with the production build served by the local
// server through a throttled link (1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip, one bucket per
// direction shared by every connection, the worker's fetches included) and the page's CPU slowed 4x.
// Against, in the same run and over the same link, a bare page with the toolkit's full bundle and
// one page. Also prints the bytes on the link before each first screen and what the worker's install
// takes. Goal: at most 1.3x.
import { request } from 'node:http';
import type { Browser } from 'playwright-core';
import { shellListIn } from '../e2e/support/shell-list';
import { median, withServedBuild } from './served-build';
import { ThrottledLink } from './throttled-link';

const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const GOAL = 1.3;
const LINK = { downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000, roundTripMs: 150 };
/** What Chromium offers, so that the server compresses as it does for the browser. */
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

/**
 * Marks, from the first script on, the moment the first screen shows, checked at every frame, on the
 * page's clock and on the wall clock. A text, since it runs in the page, where the helpers the
 * TypeScript runner adds to functions do not exist.
 */
function markWhenShown(condition: 'app' | 'bare'): string {
  return `(() => {
    const shown = () =>
      ${JSON.stringify(condition)} === 'app'
        ? document.querySelector('.zqDisclaimerDialog.modal-in') !== null
        : document.getElementById('start')?.closest('.page') != null;
    const check = () => {
      if (!shown()) return requestAnimationFrame(check);
      window.__shownAt = performance.now();
      window.__shownAtWall = performance.timeOrigin + window.__shownAt;
    };
    requestAnimationFrame(check);
  })();`;
}

interface Visit {
  ms: number;
  down: number;
  up: number;
}

async function firstVisit(
  browser: Browser,
  link: ThrottledLink,
  url: string,
  path: string,
  condition: 'app' | 'bare',
): Promise<Visit> {
  const context = await browser.newContext({ baseURL: url });
  try {
    await context.addInitScript(markWhenShown(condition));
    const page = await context.newPage();
    const devTools = await context.newCDPSession(page);
    await devTools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(path, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      () => {
        const marks = window as unknown as { __shownAt?: number; __shownAtWall?: number };
        return typeof marks.__shownAt === 'number' ? [marks.__shownAt, marks.__shownAtWall!] : null;
      },
      null,
      { timeout: 120_000 },
    );
    const [ms, wall] = (await shown.jsonValue())!;
    return { ms, ...link.bytesBy(wall) };
  } finally {
    await context.close();
    await link.clear();
  }
}

/** The body bytes the server sends for one file, compressed as for the browser. */
function sentBytes(url: string): Promise<number> {
  return new Promise((done, fail) => {
    request(url, { headers: { 'Accept-Encoding': ACCEPT_ENCODING } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => done(bytes));
    })
      .on('error', fail)
      .end();
  });
}

const kB = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;

await withServedBuild('bench/bare-toolkit/full-bundle.html', async (server, browser, outDir) => {
  const link = new ThrottledLink(Number(new URL(server.url).port), LINK);
  const linkUrl = await link.listen();
  try {
    const list = shellListIn(outDir);
    const sizes = await Promise.all(list.map((entry) => sentBytes(`${server.url}/${entry.url}`)));
    const whole = sizes.reduce((sum, size) => sum + size, 0);
    const install = sizes.reduce((sum, size, index) => sum + (list[index].later ? 0 : size), 0);

    const app: Visit[] = [];
    const bare: Visit[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      app.push(await firstVisit(browser, link, linkUrl, '/index.html', 'app'));
      bare.push(await firstVisit(browser, link, linkUrl, '/bench/bare-toolkit/full-bundle.html', 'bare'));
    }
    const figures = (visits: Visit[]) =>
      `${median(visits.map((v) => v.ms)).toFixed(0)} ms (${visits.map((v) => v.ms.toFixed(0)).join(', ')}), ` +
      `${kB(median(visits.map((v) => v.down)))} down / ${kB(median(visits.map((v) => v.up)))} up before it`;
    const ratio = median(app.map((v) => v.ms)) / median(bare.map((v) => v.ms));
    console.log(
      `first visit at ${LINK.downBitsPerSecond / 1e6} Mbit/s down, ${LINK.upBitsPerSecond / 1e3} kbit/s up, ` +
        `${LINK.roundTripMs} ms round trip, CPU ${CPU_SLOWDOWN}x (medians of ${ROUNDS}):`,
    );
    console.log(`  app, safety disclaimer shown: ${figures(app)}`);
    console.log(`  bare toolkit page (full bundle), page shown: ${figures(bare)}`);
    console.log(
      `  worker's install: ${list.filter((entry) => !entry.later).length} of ${list.length} files, ` +
        `${kB(install)} as sent (the whole shell ${kB(whole)})`,
    );
    console.log(
      `  ratio against the bare toolkit page: ${ratio.toFixed(2)}x (goal ≤ ${GOAL}x) ${ratio <= GOAL ? 'ok' : 'OVER GOAL'}`,
    );
  } finally {
    await link.close();
  }
});
