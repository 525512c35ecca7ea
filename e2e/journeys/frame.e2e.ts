/*
 * Drives the start page as a phone user would, through the search, the side menu, the settings and
 * the information popups, and ends by checking that the app is still on its start page. One test
 * carries a single page through the steps in sequence, so a popup left open by one step would
 * stand in the way of the next. Surfaces are checked with seriousViolations while they are open,
 * and console errors are judged once at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  JOURNEY_TIMEOUT,
  POI_DETAILS,
  expectNoConsoleErrors,
  menuShown,
  openApp,
  seriousViolations,
  useJourney,
} from './support/journey';

const e2e = useJourney();
const SEARCH = '#headerbar_popup_search';
const FIELD = '#headerbar_popup_search_searchbar_text';

/**
 * Expects the panel to be closed, since the toggle is clicked without looking at its state. The
 * wait for panel-in makes sure the item click meets an open panel. The item is the tail of an
 * element id: 'appsettings' clicks the link in #menuitem_appsettings.
 */
async function fromSideMenu(page: Page, item: string): Promise<void> {
  await page.locator('#headerbar_menutoggle').click();
  await page.locator('#menu_panel.panel-in').waitFor();
  await page.locator(`#menuitem_${item} a`).click();
}

describe('the frame around the start page', () => {
  it(
    'search by text, the app settings and the information popups, and back out of each',
    async () => {
      const journey = await openApp(e2e, { phone: true });
      const { page } = journey;
      const sim = journey.sim!;
      await menuShown(page);

      // Search by text: a hit opens its details over the search, and back climbs out of both.
      await page.locator('#headerbar_search_btn').click();
      await page.locator(`${SEARCH}.modal-in`).waitFor();
      await page.locator(FIELD).fill('Rathaus');
      await expect
        .poll(() => page.locator(`${SEARCH}_searchresult li .item-title`).allTextContents())
        .toEqual(['Rathaus']);
      expect(await seriousViolations(page, SEARCH)).toEqual([]);
      await page.locator(`${SEARCH}_searchresult li a`).first().click();
      await page.locator(`${POI_DETAILS}.modal-in`).waitFor();
      // The details lie on top, so the first back must close them and leave the search open for
      // the second. Waiting in between keeps the second back from arriving while the first is
      // still being handled.
      await sim.back();
      await page.locator(`${POI_DETAILS}.modal-in`).waitFor({ state: 'detached' });
      await sim.back();
      await page.locator(`${SEARCH}.modal-in`).waitFor({ state: 'detached' });

      // The side menu and the app settings: a switch stored and shown again.
      await page.locator('#headerbar_menutoggle').click();
      await page.locator('#menu_panel.panel-in').waitFor();
      expect(await seriousViolations(page, '#menu_panel')).toEqual([]);
      await page.locator('#menuitem_appsettings a').click();
      await page.locator('#popup_appsettings_.modal-in').waitFor();
      expect(await seriousViolations(page, '#popup_appsettings_')).toEqual([]);
      const compass = page.locator('#popup_appsettings__usecompass');
      const before = await compass.isChecked();
      // Both expectations derive from the value read before the click, so the default does not
      // matter: from checked, the stored string must be 'false' and the reopened switch unchecked.
      await page.locator('#popup_appsettings__usecompass_label').click();
      expect(await page.evaluate(() => localStorage.getItem('quimbrelastoven_usecompass'))).toBe(
        String(!before),
      );
      await page.locator('#popup_appsettings__back').click();
      await page.locator('#popup_appsettings_').waitFor({ state: 'hidden' });
      await fromSideMenu(page, 'appsettings');
      await page.locator('#popup_appsettings_.modal-in').waitFor();
      expect(await compass.isChecked()).toBe(!before);
      await sim.back();
      await page.locator('#popup_appsettings_').waitFor({ state: 'hidden' });

      // The information popups, each left by its own back button.
      for (const [item, popup, back] of [
        ['legalnotice', '#legalnotice', '#legalnotice_back'],
        ['privacystatement', '#popup_privacy', '#popup_privacy_back'],
      ]) {
        await fromSideMenu(page, item);
        await page.locator(`${popup}.modal-in`).waitFor();
        expect(await seriousViolations(page, popup)).toEqual([]);
        await page.locator(back).click();
        await page.locator(popup).waitFor({ state: 'hidden' });
      }
      expect(await page.evaluate(() => window.application!.getCurrentPageName())).toBe('start');
      expectNoConsoleErrors(journey);
    },
    JOURNEY_TIMEOUT,
  );
});
