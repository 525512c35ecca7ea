import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  STATISTICS,
  TOUR_PAGE,
  closeStatistics,
  openTourDetails,
  scanStatisticsTabs,
} from './support/tour-road';
import {
  JOURNEY_TIMEOUT,
  SHEET,
  TOUR_DETAILS,
  dialog,
  expectNoConsoleErrors,
  openApp,
  pressInDialog,
  seriousViolations,
  useJourney,
} from './support/journey';

const e2e = useJourney();
const SERVER_LIST = '.zqPopupServerList';
const DEMO_PASSWORD = process.env.DEMO_USER_PASSWORD ?? 'wanderlust';

/**
 * The start harness on the simulated phone with the switches of `query` on; its page names no icon,
 * so the browser's own look for one is answered here.
 */
function withSwitches(query: string) {
  return {
    phone: true,
    path: `/e2e/harness/start.html?${query}`,
    beforeLoad: (page: Page) => page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 })),
  };
}

/** "Tour starten" with the hiking day chosen from the game choice. */
async function startHikingDay(page: Page): Promise<void> {
  await page.locator(`${TOUR_DETAILS}_start_tour`).click();
  await page.locator(SHEET).locator('.actions-button, .item-link', { hasText: 'Wandertag' }).click();
}

/** Whether every image inside `selector` has arrived and could be decoded. */
function imagesLoaded(page: Page, selector: string): Promise<boolean[]> {
  return page
    .locator(`${selector} img`)
    .evaluateAll((images) =>
      (images as HTMLImageElement[]).map((image) => image.complete && image.naturalWidth > 0),
    );
}

describe('the switches the shipped configuration leaves off, each on', () => {
  it(
    'highscores: the server list before the tour, left and asked for again, then a new game into the tour',
    async () => {
      const journey = await openApp(e2e, withSwitches('highscores=1'));
      const { page } = journey;
      await openTourDetails(page, 'Altstadtrundgang');
      // The highscore server takes games and scores only from a logged-in visitor (the login pages
      // are walked by the account journey); the app is started once the tour details show.
      expect(
        await page.evaluate(
          async (password) => (await window.application!.login_async('demo', password)).success,
          DEMO_PASSWORD,
        ),
      ).toBe(true);
      await startHikingDay(page);
      await page.locator(`${SERVER_LIST}.modal-in`).waitFor();
      await page.locator(`${SERVER_LIST} .title`, { hasText: 'Aktuelle Spiele' }).waitFor();
      expect(await seriousViolations(page, SERVER_LIST)).toEqual([]);

      // Left by its back arrow, the server list comes again at the next start.
      await page.locator(`${SERVER_LIST}.modal-in .navbar .left a`).click();
      await page.locator(`${SERVER_LIST}.modal-in`).waitFor({ state: 'detached' });
      await startHikingDay(page);
      await page.locator(`${SERVER_LIST}.modal-in`).waitFor();

      await page.locator(`${SERVER_LIST}.modal-in .fab a`, { hasText: 'Neues Spiel eröffnen' }).click();
      await dialog(page).locator('input').waitFor();
      expect(await seriousViolations(page, '.dialog.modal-in')).toEqual([]);
      await dialog(page).locator('input').fill('Team Nord');
      await pressInDialog(page, 'OK');
      await page.locator(`${TOUR_PAGE}.page-current`).waitFor();
      expect(await seriousViolations(page, TOUR_PAGE)).toEqual([]);
      // The game statistics now have their highscore tab.
      await page.locator('#headerbar_gamestatistic_btn').click();
      await page.locator(`${STATISTICS}.modal-in`).waitFor();
      await expect.poll(() => page.locator(`${STATISTICS}_highscoresbtn`).isVisible()).toBe(true);
      await scanStatisticsTabs(page);
      await closeStatistics(page);
      expectNoConsoleErrors(journey);
    },
    JOURNEY_TIMEOUT,
  );

  it(
    'child POI rows: a collection in the POI list opens its children under the chest',
    async () => {
      const journey = await openApp(e2e, withSwitches('childpois=1'));
      const { page } = journey;
      await openTourDetails(page, 'Altstadtrundgang');
      await page.locator(`${TOUR_DETAILS}_poilisttabbtn`).click();
      const collection = page.locator(`${TOUR_DETAILS}_poilistcard li.zqPoiListItemWithChild`);
      await collection.locator('.zqPoiListChest').waitFor();
      await expect
        .poll(() => imagesLoaded(page, `${TOUR_DETAILS}_poilistcard .zqPoiListDiscover`))
        .toEqual([true]);
      expect(await seriousViolations(page, TOUR_DETAILS)).toEqual([]);

      await collection.locator('.zqPoiListDiscover').click();
      await collection.locator('.zqPoiListChild').first().waitFor({ state: 'visible' });
      expect(await collection.locator('.zqPoiListChest').getAttribute('src')).toBe(
        'images/schatztruhe_black_offen.png',
      );
      await expect
        .poll(() => imagesLoaded(page, `${TOUR_DETAILS}_poilistcard .zqPoiListDiscover`))
        .toEqual([true]);
      expect(await collection.locator('.zqPoiListChild .item-title').allTextContents()).toHaveLength(3);
      expect(await seriousViolations(page, TOUR_DETAILS)).toEqual([]);
      expectNoConsoleErrors(journey);
    },
    JOURNEY_TIMEOUT,
  );
});
