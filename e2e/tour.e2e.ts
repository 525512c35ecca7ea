import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2E } from './support/browser';
import { DeviceSimulator } from './support/simulator';

const e2e = useE2E();
const HARNESS = '/e2e/harness/tour.html';
const START = Date.UTC(2026, 6, 1, 8, 0, 0);

async function openHarness(page: Page, query = ''): Promise<DeviceSimulator> {
  const sim = await DeviceSimulator.install(page);
  await page.clock.install({ time: START });
  await page.goto(`${HARNESS}${query}`);
  await sim.fireDeviceReady();
  await page.waitForFunction(() => (window as any).application?.getCurrentPageName?.() === 'start');
  expect(await page.evaluate(() => window.tourHarness.load())).toBe(true);
  return sim;
}

describe('tour page start', () => {
  it('opens on the map with the first POI selected', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await page.evaluate(() => window.tourHarness.openTour('100', 'g_wandertag'));
    await page.clock.runFor(50);
    expect(await page.evaluate(() => window.tourHarness.path())).toEqual([
      { poiId: '101', trigger: 'startPoi' },
      { poiId: '100', trigger: 'startPoi' },
    ]);
    expect(await page.evaluate(() => window.tourHarness.maps())).toBe(1);
    expect(await page.textContent('#tour_currentpoi_title')).toBe('Rathaus');
    if (process.env.SHOT) await page.screenshot({ path: '/tmp/tour-map.png' });
  });
});
