/*
 * Has a harness page in Chromium read the demo content and asserts on the plain data that comes
 * back. Both tests first wait for the harness global, since a call into the page before it exists
 * would throw. The second test hands the media list it read back to the page, where each file is
 * probed.
 */
import { describe, expect, it } from 'vitest';
import { useE2E } from './support/browser';

const e2e = useE2E();

async function openHarness() {
  const opened = await e2e.open();
  await opened.page.goto('/e2e/harness/content.html');
  await opened.page.waitForFunction(() => 'contentHarness' in window);
  return opened;
}

describe('the demo content in Chromium', () => {
  it('is served under the API path and reads through the content model without a failure', async () => {
    const { page, consoleLines } = await openHarness();
    const content = await page.evaluate(() => window.contentHarness.readContent());
    expect(content).toMatchObject({ pois: 18, tours: ['100', '200', '300'], questions: 11, failures: [] });
    expect(content.games).toEqual(['wandertag', 'schnitzel', 'schnitzel']);
    expect(consoleLines.filter((line) => line.type === 'error' || line.type === 'pageerror')).toEqual([]);
  });

  it('has media that Chromium plays and shows: every file of the media list, by its type', async () => {
    const { page } = await openHarness();
    const { media } = await page.evaluate(() => window.contentHarness.readContent());
    // Sets ignore order and repeats but need at least one file of each type, so the probe below
    // cannot pass on an empty list.
    expect(new Set(media.map((entry) => entry.type))).toEqual(new Set(['audio', 'video', 'image', 'threed']));
    const results = await page.evaluate(
      (entries) =>
        Promise.all(
          entries.map(async (entry) => ({
            key: entry.key,
            ...(await window.contentHarness.probe(entry.url, entry.type)),
          })),
        ),
      media,
    );
    expect(results.filter((result) => !result.ok)).toEqual([]);
    // Only the hundredths are left open: 1.00 to 1.09 seconds pass, 1.10 does not.
    expect(results.find((result) => result.key === 'video_stadtfilm')?.detail).toMatch(/^1\.0\ds 160x90$/);
  });
});
