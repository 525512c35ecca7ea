/*
 * Walks a simulated visitor through the tour page in a browser and checks what the page, the map
 * and the device report. A test opens a page of its own, brings the harness to its start page and
 * opens a tour; positions, taps and keys then go in from outside, and the fake page clock is
 * pushed forward so that timers fire. Results come back through window.tourHarness inside the
 * page, through the simulator's log and through the DOM. The log builds up over a test, so later
 * expectations depend on the steps before them.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdPageClock, useE2E } from './support/browser';
import { DeviceSimulator } from './support/simulator';
import { STATE_WAIT_MS } from './support/waits';

const e2e = useE2E();
const HARNESS = '/e2e/harness/tour.html';
/**
 * A fixed start keeps the elapsed times independent of the moment the suite runs. Date.UTC counts
 * months from zero, so the 6 means July.
 */
const START = Date.UTC(2026, 6, 1, 8, 0, 0);
const MINUTE = 60000;

/** Places of the demo outdoor tour "Altstadtrundgang" (100) and of the paper chase (300). */
const AT = {
  rathaus: { latitude: 49.6812, longitude: 8.7802 },
  betweenRathausAndKirche: { latitude: 49.68155, longitude: 8.78105 },
  kirchturm: { latitude: 49.6819, longitude: 8.7819 },
  marktplatz: { latitude: 49.6806, longitude: 8.7815 },
  /** About 210 m north-west of the track's start, in no geofence. */
  offTrack: { latitude: 49.683, longitude: 8.779 },
  furtherOffTrack: { latitude: 49.6836, longitude: 8.7785 },
};

/**
 * Brings the page to the loaded start page and returns the simulator that feeds it. The order
 * matters: simulator and clock are installed before goto, so that the page's own scripts already
 * find the simulated device and the fake timers when they first run.
 */
async function openHarness(page: Page, query = ''): Promise<DeviceSimulator> {
  page.setDefaultTimeout(STATE_WAIT_MS);
  const sim = await DeviceSimulator.install(page);
  await page.clock.install({ time: START });
  await page.goto(`${HARNESS}${query}`);
  await sim.fireDeviceReady();
  // Until the app is up, tourHarness may be undefined or currentPage may throw. An exception would
  // end the wait with an error, so it is turned into false and the question is asked again.
  await page.waitForFunction(() => {
    try {
      return window.tourHarness.currentPage() === 'start';
    } catch {
      return false;
    }
  });
  expect(await page.evaluate(() => window.tourHarness.load())).toBe(true);
  return sim;
}

/**
 * Opens a tour with a game, or without one when gameId is null. The 50 ms of page clock afterwards
 * let short timers of the page's start fire before a test reads any state.
 */
async function openTour(page: Page, tourId: string, gameId: string | null): Promise<void> {
  // evaluate hands over a single argument, so both ids travel as one tuple, and as const keeps
  // their separate types.
  await page.evaluate(([tour, game]) => window.tourHarness.openTour(tour!, game), [tourId, gameId] as const);
  await page.clock.runFor(50);
}

/** A fix of the position watch, with the store, the detector and the page given time to follow. */
async function walkTo(page: Page, sim: DeviceSimulator, place: { latitude: number; longitude: number }): Promise<void> {
  // Every fix carries the same accuracy of 5, so the steps of a walk differ in nothing but their
  // coordinates.
  await sim.feedPosition({ ...place, accuracy: 5 });
  await page.clock.runFor(20);
}

/**
 * A locator looks the dialog up anew at each use. The actions on it wait for it to appear and fail
 * when two open dialogs match, so reading a dialog's text also proves that exactly one is open.
 */
const dialog = (page: Page) => page.locator('.dialog.modal-in');
const dialogText = (page: Page) => dialog(page).locator('.dialog-text').textContent();

/**
 * Answers the open dialog and returns once it is gone. The 500 ms let its closing run on the page
 * clock. The final wait is for the locator, which ends when the element loses modal-in or leaves
 * the DOM; a button that opened another dialog at once would keep it waiting, since the new one
 * matches too.
 */
async function pressInDialog(page: Page, label: string): Promise<void> {
  await dialog(page).locator('.dialog-button', { hasText: label }).click();
  await page.clock.runFor(500);
  await dialog(page).waitFor({ state: 'detached' });
}

/** What axe finds outside every landmark and dialog. */
async function outsideLandmarks(page: Page): Promise<string[]> {
  // Runs the region rule alone, which reports content lying in no landmark. An empty result
  // therefore says nothing about other accessibility rules; seriousViolations covers those.
  const { violations } = await new AxeBuilder({ page }).withRules(['region']).analyze();
  return violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')));
}

async function seriousViolations(page: Page): Promise<string[]> {
  // The header bar is the frame's, checked with its own screens.
  const result = await new AxeBuilder({ page }).include('.zqTourPage').exclude('#headerbar').analyze();
  // Findings of lower impact are let through. The rest become strings of rule id and selectors, so
  // that a failed comparison with an empty list names the elements to look at.
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

describe("the visitor's walk", () => {
  it('walks a "wandertag" game on the outdoor tour from the first POI to the end', async () => {
    const { page } = await e2e.open();
    const sim = await openHarness(page);
    await openTour(page, '100', 'g_wandertag');
    // The path runs from the innermost POI outwards to the tour, so index 0 is the current one.
    // Opening tour 100 has already selected its first POI, 101, before any position arrived.
    expect(await page.evaluate(() => window.tourHarness.path())).toEqual([
      { poiId: '101', trigger: 'startPoi' },
      { poiId: '100', trigger: 'startPoi' },
    ]);
    expect(await page.evaluate(() => window.tourHarness.maps())).toBe(1);
    expect(await page.textContent('#tour_currentpoi_title')).toBe('Rathaus');

    // The first POI: one notification, and its first audio on the visitor's word, the details a second later.
    await walkTo(page, sim, AT.rathaus);
    // The notification's numeric id equals the POI's id, which is how tapNotification(102) further
    // down can point at a POI.
    expect((await sim.readLog()).notifications.map((n) => [n.id, n.title, n.text])).toEqual([
      [101, 'Sie haben den POI erreicht!', 'Rathaus'],
    ]);
    expect(await dialogText(page)).toBe('Sie haben den POI Rathaus erreicht, möchten Sie das Audio jetzt abspielen?');
    // Held still so that the second between the audio and the details is the page clock's alone.
    await holdPageClock(page);
    // Clicked directly and not through pressInDialog, whose 500 ms of page clock would use up half
    // of the second being measured.
    await dialog(page).locator('.dialog-button', { hasText: 'OK' }).click();
    // 900 ms stay short of the second: the audio plays, the details are still hidden. Another 200
    // ms bring the total to 1100 ms and past the boundary, so the details must be there.
    await page.clock.runFor(900);
    expect(await page.evaluate(() => window.tourHarness.audioPlaying())).toBe(true);
    expect(await page.evaluate(() => window.tourHarness.detailsVisible())).toBe(false);
    await page.clock.runFor(200);
    expect(await page.evaluate(() => window.tourHarness.detailsVisible())).toBe(true);
    expect(await page.evaluate(() => window.tourHarness.detailsPoi())).toBe('101');
    // The POI is the same as before, but its entry now names what opened it: startPoi has given
    // way to the detection event.
    expect((await page.evaluate(() => window.tourHarness.path()))[0]).toEqual({
      poiId: '101',
      trigger: 'detectionEvent.startFirstAudio',
    });
    // Time flows by itself again from here; the remaining steps have no boundary that must be hit
    // to the millisecond.
    await page.clock.resume();

    // Out of range and back within ten minutes: no second notification, no second opening.
    await walkTo(page, sim, AT.betweenRathausAndKirche);
    // Six seconds pass after the move before the range is expected to be empty. The later steps
    // that need a POI to be left behind wait the same 6000 ms; arriving elsewhere without them
    // would leave it open whether the old POI still counts.
    await page.clock.runFor(6000);
    expect(await page.evaluate(() => window.tourHarness.inRange())).toEqual([]);
    // Together with the 6 s before, the absence lasts 246000 ms, well inside the ten minutes, so
    // the return must stay silent.
    await page.clock.runFor(4 * MINUTE);
    await walkTo(page, sim, AT.rathaus);
    expect(await dialog(page).count()).toBe(0);
    expect((await sim.readLog()).notifications).toHaveLength(1);

    // Off the track by more than 100 m: one vibration, however long the visitor stays away.
    const vibrationsBefore = (await sim.readLog()).vibrations.length;
    await walkTo(page, sim, AT.offTrack);
    await walkTo(page, sim, AT.furtherOffTrack);
    await walkTo(page, sim, AT.offTrack);
    // slice drops what the device had logged before the visitor left the track, so earlier
    // vibrations do not count. Three positions off the track in a row add a single entry.
    expect((await sim.readLog()).vibrations.slice(vibrationsBefore)).toEqual([1000]);
    // One position back at the track ends the absence. The next step away is a new one and
    // vibrates again, which turns [1000] into [1000, 1000].
    await walkTo(page, sim, AT.betweenRathausAndKirche);
    await walkTo(page, sim, AT.offTrack);
    expect((await sim.readLog()).vibrations.slice(vibrationsBefore)).toEqual([1000, 1000]);

    // A tapped notification opens its POI, whichever pane is shown.
    await page.locator('#tour_goto_map').click();
    // The details have to be hidden first, otherwise the tap on the notification could not be seen
    // to bring them back.
    expect(await page.evaluate(() => window.tourHarness.detailsVisible())).toBe(false);
    await page.clock.runFor(6000);
    await walkTo(page, sim, AT.kirchturm);
    expect((await sim.readLog()).notifications.map((n) => n.id)).toEqual([101, 102]);
    expect(await dialogText(page)).toBe('Sie haben den POI Kirchturm St. Veit erreicht, möchten Sie das Audio jetzt abspielen?');
    // Declining the dialog leaves the opening of POI 102 to the tap alone; the trigger
    // notificationClicked below confirms that it was the tap.
    await pressInDialog(page, 'Abbrechen');
    await sim.tapNotification(102);
    await page.clock.runFor(200);
    expect(await page.evaluate(() => window.tourHarness.detailsPoi())).toBe('102');
    expect(await page.evaluate(() => window.tourHarness.detailsVisible())).toBe(true);
    expect((await page.evaluate(() => window.tourHarness.path()))[0]).toEqual({ poiId: '102', trigger: 'notificationClicked' });

    // The quiz from the game statistics: out of range its hint, in range its question, answered.
    await walkTo(page, sim, AT.betweenRathausAndKirche);
    // The POI must have dropped out of range before the question is clicked, because in range the
    // same click opens the quiz instead of the hint.
    await page.clock.runFor(6000);
    const question = await page.evaluate(() => window.tourHarness.firstQuestionOf('102'));
    expect(question).toBe('q102_glocken');
    await page.evaluate((id) => window.tourHarness.questionClicked('102', id!), question);
    await page.clock.runFor(20);
    expect(await dialogText(page)).toBe('Die Fragen sind erst verfügbar, wenn Sie den POI erreicht haben.');
    await pressInDialog(page, 'OK');
    await walkTo(page, sim, AT.kirchturm);
    // Coming back raises the audio dialog again here, unlike at the Rathaus, where it had been
    // accepted. It has to be answered before the question is clicked, or the open dialog would
    // cover the page.
    await pressInDialog(page, 'Abbrechen');
    await page.evaluate((id) => window.tourHarness.questionClicked('102', id!), question);
    await page.clock.runFor(200);
    expect(await page.evaluate(() => window.tourHarness.selectedTab())).toBe('rowQuestions');
    expect(await page.locator('#tour__rowQuestions').isVisible()).toBe(true);
    await page.locator('#zqAnswer_q102_glocken_veit').click();
    await page.locator('#zqAnswer_q102_glocken_marien').click();
    await page.locator('#tour__toolbar .zqResolveButton').click();
    await page.clock.runFor(200);
    await pressInDialog(page, 'OK');
    await page.clock.runFor(200);
    // Confirming the result leads back to the map, where the marker shows the outcome twice: as
    // the harness's state and as the icon file in the DOM.
    expect(await page.evaluate(() => window.tourHarness.detailsVisible())).toBe(false);
    expect(await page.evaluate(() => window.tourHarness.markerState('102'))).toBe('correct');
    expect(await page.locator('.leaflet-marker-icon[src$="marker_selected_correct.png"]').count()).toBe(1);

    // The collection: entered on the visitor's word; inside it, back goes up one level to its list.
    await page.clock.runFor(6000);
    await walkTo(page, sim, AT.marktplatz);
    expect(await dialogText(page)).toBe('Sie haben den POI Marktplatz erreicht, möchten Sie diesen jetzt betreten?');
    await pressInDialog(page, 'OK');
    await page.clock.runFor(20);
    // Entering the collection puts two levels on the path at once: the collection 104 and, inside
    // it, its POI 141, which becomes the current one.
    expect((await page.evaluate(() => window.tourHarness.path())).map((entry) => entry.poiId)).toEqual(['141', '104', '100']);
    expect((await page.evaluate(() => window.tourHarness.path()))[0].trigger).toBe('detectionEvent.enterPoi');
    await page.locator('#tour_show_poidetails').click();
    await page.clock.runFor(200);
    expect(await page.evaluate(() => window.tourHarness.detailsPoi())).toBe('141');
    expect(await page.locator('#tour_leavebtn').isVisible()).toBe(true);
    await page.evaluate(() => window.tourHarness.back());
    await page.clock.runFor(200);
    // Back removes the innermost entry only, so the path shrinks from three entries to two and the
    // details move from 141 to the collection and its list.
    expect((await page.evaluate(() => window.tourHarness.path())).map((entry) => entry.poiId)).toEqual(['104', '100']);
    expect(await page.evaluate(() => window.tourHarness.detailsPoi())).toBe('104');
    expect(await page.evaluate(() => window.tourHarness.selectedTab())).toBe('poilistcard');
    expect(await page.locator('#tour__poilistcard').isVisible()).toBe(true);
    // At the tour's level: back shows the map, and back again asks before the tour is left.
    await page.evaluate(() => window.tourHarness.back());
    await page.clock.runFor(200);
    expect(await page.evaluate(() => window.tourHarness.detailsVisible())).toBe(false);
    await page.evaluate(() => window.tourHarness.back());
    await page.clock.runFor(20);
    expect(await dialogText(page)).toBe('Möchten Sie die Tour wirklich verlassen?');
    // Declining must leave the tour running, since the rest of the walk still needs it.
    await pressInDialog(page, 'Abbrechen');
    expect(await page.evaluate(() => window.tourHarness.tourStarted())).toBe(true);

    // The game's end shows on the return to the map.
    await page.evaluate(() => window.tourHarness.solveQuizzesExcept([]));
    // With the quizzes solved, the details are opened just to be left again: the final dialog is
    // tied to the change from the details to the map.
    await page.locator('#tour_show_poidetails').click();
    await page.clock.runFor(200);
    await page.locator('#tour_goto_map').click();
    await page.clock.runFor(20);
    expect(await dialog(page).locator('.dialog-title').textContent()).toBe('Glückwunsch');
    // The leading space belongs to the shown text. The number of points and the rating are left
    // open, so the check holds whichever of the three ratings the score leads to.
    expect(await dialogText(page)).toMatch(/^ Sie haben \d+ Punkt\(e\) erzielt\. (Ein guter Anfang|Stark!|Großartig!)/);
    await pressInDialog(page, 'OK');

    // Leaving stops the tour and its audio, and takes the map down.
    await page.evaluate(() => window.tourHarness.back());
    await page.clock.runFor(20);
    await pressInDialog(page, 'OK');
    await page.clock.runFor(50);
    // The checks cover each thing the tour page held: the shown page, the running tour, the audio
    // elements and the map instance, of which none may remain.
    expect(await page.evaluate(() => window.tourHarness.currentPage())).toBe('start');
    expect(await page.evaluate(() => window.tourHarness.tourStarted())).toBe(false);
    expect(await page.evaluate(() => window.tourHarness.audiosPaused())).toBe(true);
    expect(await page.evaluate(() => window.tourHarness.maps())).toBe(0);
  });
});

describe('a question chosen in the game statistics', () => {
  it("opens that question's quiz, also for a POI that was not selected before", async () => {
    const { page } = await e2e.open();
    const sim = await openHarness(page);
    await openTour(page, '100', 'g_wandertag');
    // The visitor has to stand at POI 102, because this game answers a question clicked out of
    // range with a hint and not with the quiz.
    await walkTo(page, sim, AT.kirchturm);
    await pressInDialog(page, 'Abbrechen');
    // Reaching a POI does not select it: with the dialog declined, the tour's first POI is still
    // the current one. This is the starting point the test needs.
    expect(await page.evaluate(() => window.tourHarness.selected())).toBe('101');
    await page.evaluate(() => window.tourHarness.questionClicked('102', 'q102_glocken'));
    // The selection's path change arrives after the details were refreshed for the question.
    await page.clock.runFor(200);
    // The late path change refreshes the details a second time. The question tab has to survive
    // that, so the tab is checked along with the POI.
    expect(await page.evaluate(() => window.tourHarness.detailsPoi())).toBe('102');
    expect(await page.evaluate(() => window.tourHarness.selectedTab())).toBe('rowQuestions');
    expect(await page.locator('#zqAnswer_q102_glocken_veit').isVisible()).toBe(true);
  });
});

describe('a paper chase', () => {
  it('opens the next POI only once the quiz before it is solved', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await openTour(page, '300', 'g_schnitzel_muehlbach');
    await page.clock.runFor(200);
    expect(await page.evaluate(() => window.tourHarness.selected())).toBe('301');
    // The way forward is closed in two places, the button and the map; both are checked again
    // after the quiz.
    expect(await page.locator('#tour_next_poi_btn').getAttribute('class')).toContain('zqInvisible');
    expect(await page.evaluate(() => window.tourHarness.markerOnMap('302'))).toBe(false);
    // This game shows its questions anywhere: the statistics open the quiz at once.
    await page.evaluate(() => window.tourHarness.questionClicked('301', 'q301_steg'));
    await page.clock.runFor(200);
    // Resolving the quiz is what counts: the chosen answer carries falsch in its id, and the next
    // POI opens all the same.
    await page.locator('#zqAnswer_q301_steg_falsch').click();
    await page.locator('#tour__toolbar .zqResolveButton').click();
    await page.clock.runFor(200);
    await pressInDialog(page, 'OK');
    await page.clock.runFor(3000);
    expect(await page.evaluate(() => window.tourHarness.detailsVisible())).toBe(false);
    expect(await page.locator('#tour_next_poi_btn').getAttribute('class')).not.toContain('zqInvisible');
    expect(await page.evaluate(() => window.tourHarness.markerOnMap('302'))).toBe(true);
    await page.locator('#tour_next_poi_btn').click();
    await page.clock.runFor(20);
    // The next POI takes the place of 301 and is not stacked on top of it. The tour's own entry
    // stays as it was, with the trigger of the start.
    expect(await page.evaluate(() => window.tourHarness.path())).toEqual([
      { poiId: '302', trigger: 'nextPoiBtnClicked' },
      { poiId: '300', trigger: 'startPoi' },
    ]);
    expect(await page.textContent('#tour_currentpoi_title')).toBe('Die Forellenbucht');
  });
});

describe('leaving the tour page', () => {
  /** What a showing of the page holds: subscriptions, one-shot listeners, maps. */
  const holdings = (page: Page) =>
    page.evaluate(() => {
      // Plain counts make two showings comparable with toEqual: a subscription or map left over
      // from the first showing would raise a number in the second.
      const h = window.tourHarness;
      return {
        positionSubscriptions: h.subscriptions('outside.currentPosition'),
        pathSubscriptions: h.subscriptions('tour.poiPath'),
        inRangeSubscriptions: h.subscriptions('tour.poisInRange'),
        gameListeners: h.listeners('gameEngineInitialized'),
        orderListeners: h.listeners('poiOrderInitialized'),
        maps: h.maps(),
      };
    });

  it('leaves exactly one detector, one order handler and one map when the tour is entered again', async () => {
    const { page } = await e2e.open();
    const sim = await openHarness(page);
    await openTour(page, '100', 'g_wandertag');
    const first = await holdings(page);
    // Both one-shot listeners have fired and are gone once the tour is open; a number above 0
    // would mean a start still waiting.
    expect(first).toMatchObject({ gameListeners: 0, orderListeners: 0, maps: 1 });
    expect(first.positionSubscriptions).toBeGreaterThan(0);
    await page.evaluate(() => window.tourHarness.leave());
    await page.clock.runFor(50);
    const away = await holdings(page);
    expect(away).toMatchObject({ maps: 0, inRangeSubscriptions: 0 });
    // Exactly one position subscription belongs to the page; others may outlive it, which is why
    // the count is compared with the first showing and not with zero. The device's own watch ends
    // in any case, as the log shows next.
    expect(away.positionSubscriptions).toBe(first.positionSubscriptions - 1);
    expect((await sim.readLog()).locationWatches).toBe(0);
    await openTour(page, '100', 'g_wandertag');
    expect(await holdings(page)).toEqual(first);
    expect((await sim.readLog()).locationWatches).toBe(1);
    // One detector: a position in range dispatches one notification.
    await walkTo(page, sim, AT.kirchturm);
    expect((await sim.readLog()).notifications.map((n) => n.id)).toEqual([102]);
  });

  it('lets nothing of a page left before its start was reported reach the next showing', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    // Opened and left before the game engine has answered: the start's listeners go with the page.
    const leftBehind = await page.evaluate(async () => {
      // Both calls are made in the same turn with no await between them, so leaving begins while
      // opening is still pending. The listeners are counted once both promises have settled.
      const h = window.tourHarness;
      const opening = h.openTour('300', 'g_schnitzel_muehlbach');
      const leaving = h.leave();
      await Promise.all([opening, leaving]);
      return [h.listeners('gameEngineInitialized'), h.listeners('poiOrderInitialized')];
    });
    // Neither one-shot listener of the start outlives the page it was registered for.
    expect(leftBehind).toEqual([0, 0]);
    await page.clock.runFor(50);
    expect(await page.evaluate(() => window.tourHarness.currentPage())).toBe('start');
    expect(await page.evaluate(() => window.tourHarness.path())).toEqual([]);
    expect(await page.evaluate(() => window.tourHarness.listeners('gameEngineInitialized'))).toBe(0);
    expect(await page.evaluate(() => window.tourHarness.tourStarted())).toBe(false);
    // A different tour and game are opened now, so that anything surviving from the abandoned
    // start would show up as a wrong path or a wrong game id.
    await openTour(page, '100', 'g_wandertag');
    expect(await page.evaluate(() => window.tourHarness.path()).then((path) => path.map((e) => e.poiId))).toEqual(['101', '100']);
    expect(await page.evaluate(() => window.tourHarness.gameId())).toBe('g_wandertag');
  });

  it('starts a tour once when the page is asked to start it while its start is pending', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    const starts = await page.evaluate(async () => {
      let count = 0;
      window.tourHarness.onEvent('tourstarted', () => count++);
      // This start is not awaited, so openTour asks for the same tour while the first request is
      // pending. The pause of 50 ms leaves time for a second tourstarted event before the count is
      // returned.
      window.tourHarness.startTourInMasterData('100');
      await window.tourHarness.openTour('100', null);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return count;
    });
    await page.clock.runFor(100);
    expect(starts).toBe(1);
    expect(await page.evaluate(() => window.tourHarness.path()).then((path) => path.map((e) => e.poiId))).toEqual(['101', '100']);
    expect(await page.evaluate(() => window.tourHarness.maps())).toBe(1);
  });

  it('ends the first-audio timer and the audio of a left page', async () => {
    const { page } = await e2e.open();
    const sim = await openHarness(page);
    await openTour(page, '100', 'g_wandertag');
    await walkTo(page, sim, AT.rathaus);
    await dialog(page).locator('.dialog-button', { hasText: 'OK' }).click();
    // Only 100 ms of the second have passed when the page is left, so the timer that would show
    // the details is still pending at that moment.
    await page.clock.runFor(100);
    expect(await page.evaluate(() => window.tourHarness.audioPlaying())).toBe(true);
    await page.evaluate(() => window.tourHarness.leave());
    await page.clock.runFor(50);
    expect(await page.evaluate(() => window.tourHarness.audiosPaused())).toBe(true);
    await openTour(page, '100', 'g_wandertag');
    // Two seconds are longer than the timer's whole second. Had it survived, the details would be
    // visible and the first path entry would no longer say startPoi.
    await page.clock.runFor(2000);
    expect(await page.evaluate(() => window.tourHarness.detailsVisible())).toBe(false);
    expect(await page.evaluate(() => window.tourHarness.path())).toEqual([
      { poiId: '101', trigger: 'startPoi' },
      { poiId: '100', trigger: 'startPoi' },
    ]);
  });
});

describe('the navigation hand-off', () => {
  it("hands the selected POI's position to the map application outside the app", async () => {
    const { page } = await e2e.open();
    const sim = await openHarness(page);
    await openTour(page, '100', 'g_wandertag');
    await page.locator('#tour_show_poidetails').click();
    await page.clock.runFor(300);
    await page.locator('#tour__navigate_to').click();
    // The coordinates are those of the Rathaus, the POI selected by the start. The pattern is
    // anchored at the end only, so which map service receives them is left open. One entry in the
    // log means one hand-off.
    expect((await sim.readLog()).externalUrls).toEqual([expect.stringMatching(/\?daddr=49\.6812,8\.7802$/)]);
    expect(await page.evaluate(() => window.tourHarness.currentPage())).toBe('tour');
  });
});

describe('the contact of the selected POI', () => {
  it('opens the card of the POI shown in the details from the contact button', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await openTour(page, '100', 'g_wandertag');
    await page.locator('#tour_show_poidetails').click();
    await page.clock.runFor(300);
    await page.locator('#tour_contactbtn').click();
    await page.clock.runFor(500);
    await expect(dialog(page).locator('.zqContact h3').textContent()).resolves.toBe('Stadtverwaltung Brunnstetten');
    await expect(dialog(page).locator('.zqContact a[href^="https:"]').count()).resolves.toBe(1);
    // The toolkit's dialog is one to screen readers, and its card lies in no page region.
    await expect(dialog(page).getAttribute('role')).resolves.toBe('dialog');
    expect(await outsideLandmarks(page)).toEqual([]);
    await pressInDialog(page, 'Schließen');
  });
});

/** What has the focus: its accessible name, else its tag. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // Map markers are images and may be named by alt, hence the second step. An empty aria-label
    // is returned as it is, because ?? passes on null and undefined only.
    return element?.getAttribute('aria-label') ?? element?.getAttribute('alt') ?? element?.localName ?? '';
  });

describe('the map by keyboard', () => {
  it('reaches the map, its markers and its zoom buttons by Tab, pans and zooms it by keys, and chooses a POI by Enter', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await openTour(page, '100', 'g_wandertag');
    // Focus starts on the control just before the map, so the first Tab must land on the map
    // itself, as names[0] checks.
    await page.locator('#tour_next_poi_btn').focus();
    const names: string[] = [];
    for (let press = 0; press < 16; press++) {
      await page.keyboard.press('Tab');
      names.push(await focused(page));
    }
    expect(names[0]).toBe('Karte');
    // Order and further stops do not matter to arrayContaining. It also guards the next line:
    // indexOf gives -1 for a missing name, and the comparison would then prove nothing.
    expect(names).toEqual(expect.arrayContaining(['Rathaus', 'Kirchturm St. Veit', 'Marktplatz', 'Vergrößern', 'Verkleinern']));
    expect(names.indexOf('Vergrößern')).toBeGreaterThan(names.indexOf('Marktplatz'));

    const pane = () => page.locator('#tour__map .leaflet-map-pane').evaluate((element) => (element as HTMLElement).style.transform);
    // Reads the zoom level from the tile addresses, the number after /tiles/. While the map zooms,
    // tiles of two levels can be present together, so the result is a list without duplicates.
    const tileZooms = () =>
      page.$$eval('#tour__map .leaflet-tile-container:not(:empty) img', (tiles) => [
        ...new Set(tiles.map((tile) => /\/tiles\/(\d+)\//.exec((tile as HTMLImageElement).src)?.[1])),
      ]);
    // Leaflet reacts to arrow and plus keys only while the map container has the focus.
    await page.locator('#tour__map').focus();
    const before = await pane();
    await page.keyboard.press('ArrowRight');
    await page.clock.runFor(500);
    expect(await pane()).not.toBe(before);
    const zoomBefore = Number((await tileZooms()).at(-1));
    await page.keyboard.press('+');
    await page.clock.runFor(500);
    // Tiles arrive over the network and not by the page clock, so the check is repeated until it
    // holds. With level 15 before, a tile of level 16 has to appear.
    await expect.poll(async () => (await tileZooms()).map(Number)).toContain(zoomBefore + 1);

    await page.locator('#tour__map .leaflet-marker-icon[alt="Kirchturm St. Veit"]').focus();
    await page.keyboard.press('Enter');
    await page.clock.runFor(100);
    expect(await page.textContent('#tour_currentpoi_title')).toBe('Kirchturm St. Veit');
  });
});

describe('accessibility of the tour page', () => {
  it('has no serious violation on the map and on the details', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await openTour(page, '100', 'g_wandertag');
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#tour_show_poidetails').click();
    await page.clock.runFor(300);
    // axe passes over hidden elements, so the second check would be a repeat of the first if the
    // details had not opened.
    expect(await page.evaluate(() => window.tourHarness.detailsVisible())).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('puts the map, the details and the toolbar into landmarks', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await openTour(page, '100', 'g_wandertag');
    // The map view is checked before the details are opened, since each view can have content
    // outside a landmark that the other one hides.
    expect(await outsideLandmarks(page)).toEqual([]);
    await page.locator('#tour_show_poidetails').click();
    await page.clock.runFor(300);
    expect(await outsideLandmarks(page)).toEqual([]);
  });
});
