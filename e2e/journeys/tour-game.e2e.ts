/*
 * Plays one visitor's way from the very first start of the app into a running game, as a single
 * browser test. Each step leaves the screen that the next one starts from, so the order is fixed:
 * first-start dialogs, menu, tour details, a POI's details, game choice, tour page. After a change
 * of screen it mostly waits for a class or text that marks the new one before reading or scanning
 * it. The end is checked twice, on the page and in the app's own state.
 */
import { describe, expect, it } from 'vitest';
import {
  MENU,
  POI_DETAILS,
  SHEET,
  JOURNEY_TIMEOUT,
  TOUR_DETAILS,
  dialog,
  expectNoConsoleErrors,
  journeyWindow,
  menuShown,
  openApp,
  pressInDialog,
  rowTitles,
  seriousViolations,
  useJourney,
} from './support/journey';
import { TOUR_PAGE } from './support/tour-road';

const e2e = useJourney();

describe('a game on the old town tour', () => {
  it(
    'from the first start over the menu and the tour details into the game',
    async () => {
      const journey = await openApp(e2e, { firstStart: true });
      const { page } = journey;

      // First start: the safety notice, then the background question.
      await menuShown(page);
      // Comparing the whole list also proves that exactly one dialog is open: the background
      // question showing at the same time would add a second title.
      expect(await dialog(page).locator('.dialog-title').allTextContents()).toEqual(['Sicherheitshinweis']);
      expect(await seriousViolations(page)).toEqual([]);
      await pressInDialog(page, 'Akzeptieren');
      // Waiting for this text, not for just any dialog, ties "Nein" to the second question.
      await dialog(page).filter({ hasText: 'minimierter App' }).waitFor();
      await pressInDialog(page, 'Nein');

      // The main menu, a submenu and back.
      expect(await rowTitles(page)).toEqual(['Touren', 'Aussichtsturm', 'Über Brunnstetten']);
      expect(await seriousViolations(page)).toEqual([]);
      await page.locator(`${MENU} li`, { hasText: 'Touren' }).click();
      await page.locator(`${MENU} .zqMenuHeader`, { hasText: 'Touren' }).waitFor();
      expect(await rowTitles(page)).toEqual(['Altstadtrundgang', 'Schatzsuche am Mühlbach', 'Kinderpfad']);
      await page.locator(`${MENU} .zqMenuHeaderBack`).click();
      // The main menu's header has to be back first, as the "Touren" row is clicked from there
      // again.
      await page.locator(`${MENU} .zqMenuHeader`, { hasText: 'Auswahlmenü' }).waitFor();
      await page.locator(`${MENU} li`, { hasText: 'Touren' }).click();

      // The tour details: tabs, statistics, the POI list and a POI's contact.
      await page.locator(`${MENU} li`, { hasText: 'Altstadtrundgang' }).click();
      await page.locator(`${TOUR_DETAILS}.modal-in`).waitFor();
      // Tabs that are in the page but hidden are left out by `:visible`; the order of the rest
      // counts too.
      expect(
        await page.locator(`${TOUR_DETAILS}_details_toolbar .tab-link:visible`).allTextContents(),
      ).toEqual(['Infos', 'Video', 'Statistiken', 'POIs']);
      expect(await seriousViolations(page, TOUR_DETAILS)).toEqual([]);
      await page.locator(`${TOUR_DETAILS}_statistictabbtn`).click();
      // The chart's `width` attribute is the sign waited for before the scan.
      await page.locator(`${TOUR_DETAILS}_statistics_chart[width]`).waitFor();
      expect(await seriousViolations(page, TOUR_DETAILS)).toEqual([]);
      await page.locator(`${TOUR_DETAILS}_poilisttabbtn`).click();
      await page.locator(`${TOUR_DETAILS}_poilistcard li`, { hasText: 'Rathaus' }).click();
      await page.locator(`${POI_DETAILS}.modal-in`).waitFor();
      await page.locator(`${POI_DETAILS}_contact`).click();
      await page
        .locator('.dialog.modal-in .zqContact h3', { hasText: 'Stadtverwaltung Brunnstetten' })
        .waitFor();
      expect(await seriousViolations(page, '.dialog.modal-in')).toEqual([]);
      await pressInDialog(page, 'Schließen');
      expect(await seriousViolations(page, POI_DETAILS)).toEqual([]);
      await page.locator(`${POI_DETAILS}_back`).click();
      // "Detached" is met as soon as the popup loses `modal-in`, even if its element stays in the
      // page.
      await page.locator(`${POI_DETAILS}.modal-in`).waitFor({ state: 'detached' });

      // The game chosen from the tour's start.
      await page.locator(`${TOUR_DETAILS}_start_tour`).click();
      await page.locator(SHEET).waitFor();
      expect(await seriousViolations(page, SHEET)).toEqual([]);
      await page.locator(SHEET).locator('.actions-button, .item-link', { hasText: 'Wandertag' }).click();
      await page.locator(`${TOUR_DETAILS}.modal-in`).waitFor({ state: 'detached' });
      await page.locator(`${TOUR_PAGE}.page-current`).waitFor();
      await page.locator('#headerbar_header_title', { hasText: 'Altstadtrundgang' }).waitFor();
      // Only these two fields are compared; the tour's other state may differ. Before any walking,
      // the selected POI is the start POI, 100.
      expect(await (await journeyWindow(page)).evaluate((w) => w.application!.getState()!.tour)).toMatchObject(
        {
          started: true,
          poiId: '100',
        },
      );
      expect(await seriousViolations(page, TOUR_PAGE)).toEqual([]);
      expectNoConsoleErrors(journey);
    },
    JOURNEY_TIMEOUT,
  );
});
