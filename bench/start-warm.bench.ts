// Warm start: the time from navigation until the application object exists and the start page is
// shown, at the second load of the production build in a fresh browser profile (served by the local
// server with its cache headers, the app's worker in place), against, in the same run and from the
// same server and build, a bare page that only starts the toolkit's core and shows one page.
import type { Browser } from 'playwright-core';
import { shellListIn } from '../e2e/support/shell-list';
import { median, withServedBuild } from './served-build';

const ROUNDS = 9;

/**
 * Marks, from the first script on, the moment the start page is shown, checked at every frame. A
 * text, since the script runs in the page, where the helpers the TypeScript runner adds to functions
 * do not exist. The application object answers only part of its members before its start-up made them.
 */
function markWhenShown(condition: 'app' | 'bare'): string {
  return `(() => {
    const shown = () => {
      const start = document.getElementById('start');
      if (!start || !start.closest('.page')) return false;
      if (${JSON.stringify(condition)} === 'bare') return true;
      try {
        return window.application?.pager?.getCurrentPageName() === 'start';
      } catch {
        return false;
      }
    };
    const check = () => {
      if (shown()) window.__shownAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** Cold and warm time to the shown start, in one fresh profile. */
async function loadTwice(
  browser: Browser,
  url: string,
  path: string,
  condition: 'app' | 'bare',
  shellFiles: number,
): Promise<[number, number]> {
  const context = await browser.newContext({ baseURL: url });
  try {
    await context.addInitScript(markWhenShown(condition));
    const page = await context.newPage();
    const times: number[] = [];
    for (let load = 0; load < 2; load++) {
      await page.goto(path);
      await page.waitForFunction(() => typeof (window as unknown as { __shownAt?: number }).__shownAt === 'number', null, {
        timeout: 60000,
      });
      times.push(await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt));
      // The app's worker takes the rest of the shell into its cache after the first start; the warm load comes after that.
      if (condition === 'app' && load === 0) {
        const stored = async (files: number) => {
          const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'));
          return name !== undefined && (await (await caches.open(name)).keys()).length >= files;
        };
        await page.waitForFunction(stored, shellFiles, { timeout: 60000 });
      }
    }
    return [times[0], times[1]];
  } finally {
    await context.close();
  }
}

await withServedBuild('bench/bare-toolkit/index.html', async (server, browser, outDir) => {
  const files = shellListIn(outDir).length;
  const app = { cold: [] as number[], warm: [] as number[] };
  const bare = { cold: [] as number[], warm: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    const [appCold, appWarm] = await loadTwice(browser, server.url, '/index.html', 'app', files);
    const [bareCold, bareWarm] = await loadTwice(browser, server.url, '/bench/bare-toolkit/index.html', 'bare', files);
    app.cold.push(appCold);
    app.warm.push(appWarm);
    bare.cold.push(bareCold);
    bare.warm.push(bareWarm);
  }
  console.log(
    `start page shown with the application object: warm ${median(app.warm).toFixed(0)} ms, cold ${median(app.cold).toFixed(0)} ms; ` +
      `bare toolkit page: warm ${median(bare.warm).toFixed(0)} ms, cold ${median(bare.cold).toFixed(0)} ms (medians of ${ROUNDS})`,
  );
  console.log(`  ratio of the warm start against the bare toolkit page: ${(median(app.warm) / median(bare.warm)).toFixed(2)}x`);
});
