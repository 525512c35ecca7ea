/*
 * Plays two demo tours in the browser with a simulated phone, each from the start menu to a final
 * check of console errors and failed requests. The paper chase alternates between walking, solving
 * a quiz and reading which markers and which way on have opened; the children trail checks a start
 * without a game choice and the notification on arrival. Both open the app with a phone and a page
 * clock, because Walker feeds positions through the simulator and moves that clock forward.
 */
import { describe, expect, it } from 'vitest';
import {
  JOURNEY_TIMEOUT,
  MENU,
  MORNING,
  SHEET,
  TOUR_DETAILS,
  Walker,
  demoTrack,
  expectNoConsoleErrors,
  journeyWindow,
  menuShown,
  openApp,
  pressInDialog,
  seriousViolations,
  trackPoint,
  useJourney,
} from './support/journey';
import {
  TOUR_PAGE,
  audioQuestion,
  expectArrivalQuestion,
  leaveTourFromSideMenu,
  markerTitles,
  openQuizFromStatistics,
  playQuiz,
  selectionPath,
  startTourFromMenu,
} from './support/tour-road';

const e2e = useJourney();
const TRACK = demoTrack('100');
const NEXT = '#tour_next_poi_btn';
/** The pond, the children trail's first station. */
const POND = { latitude: 49.6831, longitude: 8.7758 };
const SOLVED: [string, string] = ['Glückwunsch', 'Die Frage wurde richtig beantwortet.'];

describe('the old town paper chase', () => {
  it(
    'shows a station only once the quiz that locks it is solved, and lets the visitor on to it then',
    async () => {
      const journey = await openApp(e2e, { phone: true, clock: MORNING });
      const { page } = journey;
      const walker = new Walker(page, journey.sim!);
      await startTourFromMenu(page, 'Altstadtrundgang', 'Schnitzeljagd Altstadt');
      await page.locator('#tour_currentpoi_title', { hasText: 'Rathaus' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await expect.poll(() => markerTitles(page)).toEqual(['Rathaus']);

      await walker.to(trackPoint(TRACK, '101'));
      // Turns down the arrival question. pressInDialog returns only once that dialog is hidden, so
      // it cannot lie over the statistics opened next.
      await pressInDialog(page, 'Abbrechen');
      await openQuizFromStatistics(page, 'Rathaus');
      // Two tries, a tap on 'falsch' and then one on 'wahr': a wrong first answer must not keep
      // the next station locked.
      await playQuiz(page, {
        question: 'q101_baustil',
        tries: [{ tap: ['falsch'] }, { tap: ['wahr'] }],
        result: SOLVED,
      });
      await page.locator('#tour__mapcontainer.tab-active').waitFor();
      await expect.poll(() => markerTitles(page)).toEqual(['Rathaus', 'Kirchturm St. Veit']);
      // The selector matches nothing while the button carries zqInvisible, so the click waits for
      // the way on to open.
      await page.locator(`${NEXT}:not(.zqInvisible)`).click();
      await page.locator('#tour_currentpoi_title', { hasText: 'Kirchturm St. Veit' }).waitFor();
      // The market place waits for the tower's quiz: neither on the map nor the way on.
      expect(await page.locator(NEXT).getAttribute('class')).toContain('zqInvisible');

      // Stands at the track's second point for 5000 + 2 × 1000 = 7000 ms of page time, longer than
      // the 5000 ms a reached POI stays in range, so the Rathaus no longer counts when the church
      // tower is reached.
      await walker.away(TRACK[1]!.place);
      await walker.to(trackPoint(TRACK, '102'));
      await expectArrivalQuestion(page, audioQuestion('Kirchturm St. Veit'));
      await pressInDialog(page, 'Abbrechen');
      await openQuizFromStatistics(page, 'Kirchturm St. Veit');
      await playQuiz(page, { question: 'q102_glocken', tries: [{ tap: ['veit', 'marien'] }], result: SOLVED });
      await page.locator('#tour__mapcontainer.tab-active').waitFor();
      // Unlocked: the market place (and the tower after it) show; the mill waits for the powder tower.
      await expect
        .poll(() => markerTitles(page))
        .toEqual(['Rathaus', 'Kirchturm St. Veit', 'Marktplatz', 'Pulverturm']);
      await page.locator(`${NEXT}:not(.zqInvisible)`).click();
      await page.locator('#tour_currentpoi_title', { hasText: 'Marktplatz' }).waitFor();
      // Entry 0 is the newest selection, written as POI id and trigger; the title alone would not
      // show that the button made the choice.
      expect((await selectionPath(page))[0]).toBe('104 nextPoiBtnClicked');
      expect(await seriousViolations(page)).toEqual([]);

      await leaveTourFromSideMenu(page);
      expectNoConsoleErrors(journey);
    },
    JOURNEY_TIMEOUT,
  );
});

describe('the children trail in the town park', () => {
  it(
    'opens from the menu, starts without a game choice, and notices the pond on the walk there',
    async () => {
      const journey = await openApp(e2e, { phone: true, clock: MORNING });
      const { page } = journey;
      const walker = new Walker(page, journey.sim!);
      await menuShown(page);
      await page.locator(`${MENU} li`, { hasText: 'Touren' }).click();
      // Waits for the submenu's header, so that the next click looks for its row in the right
      // list.
      await page.locator(`${MENU} .zqMenuHeader`, { hasText: 'Touren' }).waitFor();
      await page.locator(`${MENU} li`, { hasText: 'Kinderpfad' }).click();
      await page.locator(`${TOUR_DETAILS}.modal-in`).waitFor();
      expect(await page.locator(`${TOUR_DETAILS}_start_tour`).textContent()).toContain('Tour starten');
      expect(await seriousViolations(page, TOUR_DETAILS)).toEqual([]);
      // A tour without games starts at once.
      await page.locator(`${TOUR_DETAILS}_start_tour`).click();
      await page.locator(`${TOUR_PAGE}.page-current`).waitFor();
      // count() does not wait, so a missing sheet means something only after the tour page has
      // become current.
      expect(await page.locator(SHEET).count()).toBe(0);
      const view = await journeyWindow(page);
      // The tour's start reaches the state on the bus's next round, which may come after the page shows.
      await expect.poll(() => view.evaluate((w) => w.application!.getState()!.tour.started)).toBe(true);
      // Nothing is selected on the map yet, and still its stations show and the toolbar names the first.
      await expect.poll(() => markerTitles(page)).toEqual(['Ententeich', 'Spielplatz']);
      await page.locator('#tour_currentpoi_title', { hasText: 'Ententeich' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);

      await walker.to(POND);
      // The whole list is compared: the standing phone goes on reporting its place, yet the pond
      // must have been announced just once.
      expect((await journey.sim!.readLog()).notifications).toEqual([
        { id: 201, title: 'Sie haben den POI erreicht!', text: 'Ententeich', vibrate: true, foreground: true },
      ]);
      expect(await seriousViolations(page)).toEqual([]);
      expectNoConsoleErrors(journey);
    },
    JOURNEY_TIMEOUT,
  );
});
