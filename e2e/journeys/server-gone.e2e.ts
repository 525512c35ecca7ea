import { describe, expect, it } from 'vitest';
import {
  JOURNEY_TIMEOUT,
  MORNING,
  Walker,
  demoTrack,
  dialog,
  errorLines,
  openApp,
  pressInDialog,
  seriousViolations,
  trackPoint,
  storedState,
  useJourney,
} from './support/journey';
import {
  audioQuestion,
  expectArrivalQuestion,
  leaveTourFromSideMenu,
  openQuizFromStatistics,
  playQuiz,
  solvedWith,
  startTourFromMenu,
} from './support/tour-road';

const e2e = useJourney();
const TRACK = demoTrack('100');

describe('the server gone in the middle of a walk', () => {
  it(
    'lets the visitor walk on and play, and loses nothing stored',
    async () => {
      const journey = await openApp(e2e, { phone: true, clock: MORNING });
      const { page, context } = journey;
      const walker = new Walker(page, journey.sim!);
      await startTourFromMenu(page, 'Altstadtrundgang', 'Wandertag');
      await page.locator('#tour_currentpoi_title', { hasText: 'Rathaus' }).waitFor();
      await walker.to(trackPoint(TRACK, '101'));
      await pressInDialog(page, 'OK');
      await page.clock.runFor(1100);
      await page.locator('#tour__detailscontainer.tab-active').waitFor();
      const before = await storedState(page);
      expect(before.settings).toHaveProperty('quimbrelastoven_accepteddisclaimer', 'true');

      // From here on no request reaches the server.
      await context.route(`${e2e.url}/**`, (route) => route.abort('connectionrefused'));
      await page.locator('#tour_goto_map').click();
      await walker.away(TRACK[1]!.place);
      await walker.to(trackPoint(TRACK, '102'));
      await expectArrivalQuestion(page, audioQuestion('Kirchturm St. Veit'));
      await pressInDialog(page, 'OK');
      await page.clock.runFor(1100);
      await page.locator('#tour__detailscontainer.tab-active #tour__info.tab-active').waitFor();
      // The texts show; the POI's media, which were never loaded, stay away, and nobody is told off.
      expect(await page.locator('#tour__description').textContent()).toContain('Der Turm von St. Veit');
      expect(await dialog(page).count()).toBe(0);
      // The image that could not come shows the placeholder, and the audio that could not start is not
      // shown as playing.
      await expect
        .poll(() =>
          page
            .locator('#tour__singleimage')
            .evaluate((image: HTMLImageElement) => [image.getAttribute('src'), image.naturalWidth > 0]),
        )
        .toEqual(['images/icon_not_found.png', true]);
      await expect
        .poll(() => page.locator('#tour__info .zqAudioToggle').getAttribute('aria-label'))
        .toBe('Abspielen');
      expect(await seriousViolations(page)).toEqual([]);
      await openQuizFromStatistics(page, 'Kirchturm St. Veit');
      await playQuiz(page, {
        question: 'q102_glocken',
        tries: [{ tap: ['veit', 'marien'] }],
        result: solvedWith(10),
      });
      expect(await storedState(page)).toEqual(before);
      expect(journey.failedRequests.length).toBeGreaterThan(0);
      expect(
        journey.failedRequests.filter((line) => !line.startsWith(`net::ERR_CONNECTION_REFUSED ${e2e.url}/`)),
      ).toEqual([]);
      // Only the browser's own report of each refused request, nothing of the app's.
      expect(
        errorLines(journey.consoleLines).filter((line) => !line.text.startsWith('Failed to load resource')),
      ).toEqual([]);

      // The server back: the tour is left as ever, and still nothing stored is lost.
      await context.unrouteAll();
      await leaveTourFromSideMenu(page);
      expect(await storedState(page)).toEqual(before);
    },
    JOURNEY_TIMEOUT,
  );
});
