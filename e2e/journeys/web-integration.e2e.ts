import { describe, expect, it } from 'vitest';
import {
  DESKTOP,
  JOURNEY_TIMEOUT,
  dialog,
  expectNoConsoleErrors,
  firstStartQuestionsPassed,
  journeyWindow,
  openApp,
  seriousViolations,
  useJourney,
} from './support/journey';

const e2e = useJourney();

describe('the app embedded in a web site', () => {
  it(
    'at 1024 px, "?tour=" opens that tour at once, without the safety notice',
    async () => {
      // The shipped page cannot be told its display mode; the start harness sets it before the app loads.
      // The harness page names no icon, so the browser's own look for one is answered here.
      const journey = await openApp(e2e, {
        firstStart: true,
        context: DESKTOP,
        path: '/e2e/harness/start.html?mode=WebIntegration&tour=300',
        beforeLoad: (page) => page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 })),
      });
      const { page } = journey;
      await page.locator('#headerbar_header_title', { hasText: 'Schatzsuche am Mühlbach' }).waitFor();
      expect(
        await (await journeyWindow(page)).evaluate((w) => w.application!.getState()!.tour),
      ).toMatchObject({
        started: true,
        poiId: '300',
      });
      expect(
        await page.evaluate(() => document.documentElement.classList.contains('zqWebSiteIntegration')),
      ).toBe(true);
      // The start page is past the point where the safety notice and the first-start question come.
      await firstStartQuestionsPassed(page);
      expect(await dialog(page).count()).toBe(0);
      expect(await seriousViolations(page)).toEqual([]);
      expectNoConsoleErrors(journey);
    },
    JOURNEY_TIMEOUT,
  );
});
