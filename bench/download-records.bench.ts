// The save of the offline records after a tile batch of 10,000 tiles ("storageinfo.json" with one
// tour holding 10,000 tile entries, written by the offline records in Chromium onto the origin private
// file system) against, in the same run, `JSON.stringify` of the same records in their file form,
// prepared beforehand, written straight to the file system.
import { launchBrowser, startTestServer } from '../e2e/support/browser';
import { setup } from '../e2e/support/global-setup';

const TILES = 10000;
const ROUNDS = 15;

setup();
const [server, browser] = await Promise.all([startTestServer(), launchBrowser()]);
try {
  const context = await browser.newContext({ baseURL: server.url });
  const page = await context.newPage();
  await page.goto('/e2e/harness/download.html');
  await page.waitForFunction(() => 'downloadHarness' in window);
  const started = await page.evaluate(() => window.downloadHarness.start());
  if (!started.storage) throw new Error('the harness did not start');
  await page.evaluate((count) => window.downloadHarness.fillTileRecord('100', count), TILES);
  await page.evaluate(() => window.downloadHarness.timedRecordSave());
  const stored = await page.evaluate(() =>
    window.downloadHarness.storedText('quimbrelastoven/storageinfo.json'),
  );
  await page.evaluate(() => window.downloadHarness.timedRawRecordWrite());
  const save: number[] = [];
  const raw: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    save.push(await page.evaluate(() => window.downloadHarness.timedRecordSave()));
    raw.push(await page.evaluate(() => window.downloadHarness.timedRawRecordWrite()));
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const ratio = median(save) / median(raw);
  console.log(
    `save of the records with ${TILES} tile entries (${((stored?.length ?? 0) / 1024 / 1024).toFixed(1)} MB): ` +
      `${median(save).toFixed(1)} ms, stringify + write of the prepared file form ${median(raw).toFixed(1)} ms`,
  );
  console.log(`  ratio against stringify + write: ${ratio.toFixed(2)}x`);
} finally {
  await browser.close();
  await server.close();
}
