/*
 * Walks a simulated phone through the old town tour, first without a game and then, in a second
 * test, with one while searching for POIs. Walker moves the phone to points of the demo track, and
 * the tests read the app's reactions from its dialogs, from selectionPath and from the phone's
 * log. Path and log carry state from step to step, so adding or reordering a move can change later
 * expectations. The page clock is pushed forward where the app needs time to pass.
 */
import { describe, expect, it } from 'vitest';
import {
  JOURNEY_TIMEOUT,
  MORNING,
  Walker,
  demoTrack,
  dialog,
  expectNoConsoleErrors,
  openApp,
  pressInDialog,
  seriousViolations,
  trackPoint,
  useJourney,
} from './support/journey';
import {
  STATISTICS,
  audioQuestion,
  closeStatistics,
  enterQuestion,
  expectArrivalQuestion,
  leaveTourFromSideMenu,
  markerTitles,
  selectionPath,
  startTourFromMenu,
} from './support/tour-road';

const e2e = useJourney();
const TRACK = demoTrack('100');
const SEARCH = '#headerbar_popup_search';
const FIELD = `${SEARCH}_searchbar_text`;
const FIRST_LEVEL = ['Rathaus', 'Kirchturm St. Veit', 'Marktplatz', 'Pulverturm', 'Alte Mühle'];

describe('a free tour of the old town', () => {
  it(
    'walks the tour without a game: no quiz, statistics without questions, every POI open, and leaves from the side menu',
    async () => {
      const journey = await openApp(e2e, { phone: true, clock: MORNING });
      const { page } = journey;
      const walker = new Walker(page, journey.sim!);
      // The null stands for no game, which is why the statistics must show 'Freier Modus' below;
      // the second test passes 'Wandertag' here instead.
      await startTourFromMenu(page, 'Altstadtrundgang', null);
      await page.locator('#tour_currentpoi_title', { hasText: 'Rathaus' }).waitFor();
      // The statistics of a free tour: its mode, and no questions.
      await page.locator('#headerbar_gamestatistic_btn').click();
      await page.locator(`${STATISTICS}.modal-in`).waitFor();
      expect(await page.locator(`${STATISTICS}_gamemode`).textContent()).toBe('Freier Modus');
      // isVisible answers at once and gives false for a missing element too, so it relies on the
      // wait for the open popup above.
      expect(await page.isVisible(`${STATISTICS}_questionstabbtn`)).toBe(false);
      expect(await seriousViolations(page, STATISTICS)).toEqual([]);
      await closeStatistics(page);
      // arrayContaining lets the map show further markers; the five first-level titles must be
      // among them, in whatever order.
      await expect.poll(() => markerTitles(page)).toEqual(expect.arrayContaining(FIRST_LEVEL));
      expect(await page.locator('#tour_next_poi_btn').getAttribute('class')).not.toContain('zqInvisible');
      expect(await seriousViolations(page)).toEqual([]);

      // The town hall: the notice, the audio and its details, with no quiz among them.
      await walker.to(trackPoint(TRACK, '101'));
      await expectArrivalQuestion(page, audioQuestion('Rathaus'));
      await pressInDialog(page, 'OK');
      // Runs the page timers due within 1100 ms without spending that time for real, so that the
      // details can open after the notice is confirmed.
      await page.clock.runFor(1100);
      await page.locator('#tour__detailscontainer.tab-active #tour__info.tab-active').waitFor();
      expect(await page.locator('#tour__questionstabbtn').getAttribute('class')).toContain('zqHidden');
      expect(await seriousViolations(page)).toEqual([]);

      await page.locator('#tour_goto_map').click();
      await page.locator('#tour__mapcontainer.tab-active').waitFor();

      // The next POI by the toolbar, before it is reached: nothing holds it back.
      await page.locator('#tour_next_poi_btn').click();
      await page.locator('#tour_currentpoi_title', { hasText: 'Kirchturm St. Veit' }).waitFor();
      // Index 0 is the current selection, written as the POI id and what caused it. Here 102 was
      // selected by the button although the phone is still at the town hall.
      expect((await selectionPath(page))[0]).toBe('102 nextPoiBtnClicked');

      // Off the track, then the market place entered on the visitor's word.
      await walker.away();
      expect((await journey.sim!.readLog()).vibrations).toEqual([1000]);
      await walker.away(TRACK[3]!.place);
      await walker.to(trackPoint(TRACK, '104'));
      await expectArrivalQuestion(page, enterQuestion('Marktplatz'));
      await pressInDialog(page, 'OK');
      // Entering the market place leads one level further down: 141 is current, with its parent
      // 104 and the tour's start 100 behind it. Leaving takes 141 off again, and 104 then carries
      // leaveBtnClicked as its cause instead of the detection event.
      await expect
        .poll(() => selectionPath(page))
        .toEqual(['141 detectionEvent.enterPoi', '104 detectionEvent.enterPoi', '100 startPoi']);
      await page.locator('#tour_show_poidetails').click();
      // The :not(.zqHidden) makes the click wait until the button is offered, as the element can
      // be in the page while hidden.
      await page.locator('#tour_leavebtn:not(.zqHidden)').click();
      await expect.poll(() => selectionPath(page)).toEqual(['104 leaveBtnClicked', '100 startPoi']);

      // The rest of the track: notices only, and no end-of-game dialog on the way back to the map.
      for (const poiId of ['103', '105']) {
        // Steps to the track point just before the POI first, so that the POI is approached from
        // outside. This needs the POI to be on the track and not its first point; otherwise the
        // index falls below 0 and reading place throws.
        await walker.away(TRACK[TRACK.findIndex((point) => point.poiId === poiId) - 1]!.place);
        await walker.to(trackPoint(TRACK, poiId));
        // Arriving at 105 brings up a dialog that has to be dismissed, or the check for no open
        // dialog further down would find it.
        if (poiId === '105') await pressInDialog(page, 'Abbrechen');
      }
      // The log covers the whole journey in order of arrival. 102 is absent because it was
      // selected by the toolbar and raised no notification.
      expect((await journey.sim!.readLog()).notifications.map((n) => n.id)).toEqual([
        101, 104, 141, 143, 103, 105,
      ]);
      await page.locator('#tour_goto_map').click();
      await page.locator('#tour__mapcontainer.tab-active').waitFor();
      expect(await dialog(page).count()).toBe(0);

      await leaveTourFromSideMenu(page);
      expectNoConsoleErrors(journey);
    },
    JOURNEY_TIMEOUT,
  );
});

describe('the POI search on the tour page', () => {
  it(
    'finds a POI of the running tour by text and selects it on the tour page',
    async () => {
      const journey = await openApp(e2e, { phone: true, clock: MORNING });
      const { page } = journey;
      await startTourFromMenu(page, 'Altstadtrundgang', 'Wandertag');
      await page.locator('#tour_currentpoi_title', { hasText: 'Rathaus' }).waitFor();
      await page.locator('#headerbar_search_btn').click();
      await page.locator(`${SEARCH}.modal-in`).waitFor();
      expect(await seriousViolations(page, SEARCH)).toEqual([]);
      // Types key by key, unlike the fill in the second search, so the field sees each
      // intermediate text. The 500 ms on the page clock then let delayed search work run before
      // the rows are read.
      await page.locator(FIELD).pressSequentially('Mühle');
      await page.clock.runFor(500);
      const rows = page.locator(`${SEARCH}_searchresult li`);
      await expect.poll(() => rows.locator('.item-title').allTextContents()).toEqual(['Alte Mühle']);
      expect(await seriousViolations(page, SEARCH)).toEqual([]);
      await rows.locator('a').first().click();
      await page.locator(`${SEARCH}.modal-in`).waitFor({ state: 'detached' });
      await page.locator('#tour_currentpoi_title', { hasText: 'Alte Mühle' }).waitFor();
      expect((await selectionPath(page))[0]).toBe('105 searchResultClicked');

      // A text that matches nothing says so, and selects nothing.
      await page.locator('#headerbar_search_btn').click();
      await page.locator(`${SEARCH}.modal-in`).waitFor();
      await page.locator(FIELD).fill('Xylophonmuseum');
      await page.clock.runFor(500);
      await page.locator(`${SEARCH}_nothing_found:visible`).waitFor();
      await page.locator(`${SEARCH}_back`).click();
      await page.locator(`${SEARCH}.modal-in`).waitFor({ state: 'detached' });
      // The top of the path is still the entry from the first search, which shows that neither the
      // fruitless search nor closing the popup changed the selection.
      expect((await selectionPath(page))[0]).toBe('105 searchResultClicked');
      expectNoConsoleErrors(journey);
    },
    JOURNEY_TIMEOUT,
  );
});
