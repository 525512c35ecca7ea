import { describe, expect, it } from 'vitest';
import {
  JOURNEY_TIMEOUT,
  MORNING,
  Walker,
  demoTrack,
  dialog,
  dialogText,
  expectNoConsoleErrors,
  openApp,
  pressInDialog,
  seriousViolations,
  trackPoint,
  useJourney,
  type Place,
} from './support/journey';
import { QUIET_MS } from '../support/browser';
import {
  STATISTICS,
  audioQuestion,
  closeStatistics,
  enterQuestion,
  expectArrivalQuestion,
  leaveTourFromSideMenu,
  openQuizFromStatistics,
  openStatisticsQuestions,
  playQuiz,
  scanStatisticsTabs,
  selectionPath,
  solvedWith,
  startTourFromMenu,
  statisticsPoints,
  type QuizPlay,
} from './support/tour-road';

const e2e = useJourney();

const TRACK = demoTrack('100');
/** Two POIs inside the market place, each in its own small geofence. */
const BRUNNEN: Place = { latitude: 49.68052, longitude: 8.7814 };
const LINDE: Place = { latitude: 49.68068, longitude: 8.78162 };

/**
 * The game's quizzes as the visitor plays them: mostly wrong first, then right, so that the points
 * of the second and third try show; one question of a single try answered wrong scores nothing.
 * The town hall's quiz draws one of its two questions at random.
 */
const TOWN_HALL: Record<string, QuizPlay & { points: number }> = {
  q101_gruendung: {
    question: 'q101_gruendung',
    tries: [{ tap: ['a3'] }, { tap: ['a2'] }],
    result: solvedWith(5),
    points: 5,
  },
  q101_baustil: {
    question: 'q101_baustil',
    tries: [{ tap: ['falsch'] }, { tap: ['wahr'] }],
    result: solvedWith(2),
    points: 2,
  },
};
const QUIZZES: Record<string, QuizPlay & { points: number }> = {
  kirche: {
    question: 'q102_glocken',
    tries: [{ tap: ['veit', 'feuer'] }, { tap: ['feuer', 'marien'] }],
    result: solvedWith(6),
    points: 6,
  },
  brunnen: {
    question: 'q141_wasser',
    tries: [{ tap: ['bach'] }, { tap: ['quelle'] }],
    result: solvedWith(4),
    points: 4,
  },
  linde: {
    question: 'q142_linde',
    tries: [{ tap: ['falsch'] }],
    result: ['Schade', 'Die Frage wurde falsch beantwortet. Sie haben 0 Punkt(e) erzielt.'],
    points: 0,
  },
  mauer: {
    question: 'q103_mauer',
    tries: [{ tap: ['pulver', 'wein'] }, { tap: ['wein', 'kugeln'] }],
    result: solvedWith(5),
    points: 5,
  },
  muehle: {
    question: 'q105_muehlrad',
    tries: [{ type: '12' }, { type: 'vier' }, { type: ' 24 ' }],
    result: solvedWith(3),
    points: 3,
  },
};

describe('a game on the old town tour, walked', () => {
  it(
    'walks the track from the game choice to the end of the game and leaves the tour from the side menu',
    async () => {
      const journey = await openApp(e2e, { phone: true, clock: MORNING });
      const { page } = journey;
      const sim = journey.sim!;
      const walker = new Walker(page, sim);
      await startTourFromMenu(page, 'Altstadtrundgang', 'Wandertag');
      await page.locator('#tour_currentpoi_title', { hasText: 'Rathaus' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);

      // The town hall: its notice, then its audio on the visitor's word and its details a second later.
      await walker.to(trackPoint(TRACK, '101'));
      expect((await sim.readLog()).notifications.map((n) => [n.id, n.title, n.text])).toEqual([
        [101, 'Sie haben den POI erreicht!', 'Rathaus'],
      ]);
      await expectArrivalQuestion(page, audioQuestion('Rathaus'));
      expect(await seriousViolations(page, '.dialog.modal-in')).toEqual([]);
      await pressInDialog(page, 'OK');
      await page.clock.runFor(1100);
      await page.locator('#tour__detailscontainer.tab-active').waitFor();
      expect((await selectionPath(page))[0]).toBe('101 detectionEvent.startFirstAudio');
      expect(await seriousViolations(page)).toEqual([]);

      // Off the track by more than 100 m: one vibration.
      await walker.away();
      expect((await sim.readLog()).vibrations).toEqual([1000]);
      await walker.to(trackPoint(TRACK, '101'));

      // The town hall's quiz, from the game statistics.
      await openQuizFromStatistics(page, 'Rathaus');
      const townHallQuestion = await page
        .locator('#tour__rowQuestions [id^="zqAnswer_"]')
        .first()
        .getAttribute('id');
      const townHall = TOWN_HALL[townHallQuestion!.split('_').slice(1, 3).join('_')]!;
      await playQuiz(page, townHall);

      await page.locator('#tour__mapcontainer.tab-active').waitFor();
      await openStatisticsQuestions(page);
      await scanStatisticsTabs(page);
      expect((await statisticsPoints(page))['Rathaus']).toBe(`${townHall.points} Punkte`);
      await closeStatistics(page);

      // The church: its audio declined, its quiz wrong once, then right.
      await walker.away(TRACK[1]!.place);
      await walker.to(trackPoint(TRACK, '102'));
      await expectArrivalQuestion(page, audioQuestion('Kirchturm St. Veit'));
      await pressInDialog(page, 'Abbrechen');
      await openQuizFromStatistics(page, 'Kirchturm St. Veit');
      await playQuiz(page, QUIZZES.kirche!);

      // The market place: entered on the visitor's word, its two quizzes where they stand.
      await walker.away(TRACK[3]!.place);
      await walker.to(trackPoint(TRACK, '104'));
      await expectArrivalQuestion(page, enterQuestion('Marktplatz'));
      await pressInDialog(page, 'OK');
      await expect
        .poll(() => selectionPath(page))
        .toEqual(['141 detectionEvent.enterPoi', '104 detectionEvent.enterPoi', '100 startPoi']);
      await walker.to(BRUNNEN);
      await openQuizFromStatistics(page, 'Marktbrunnen');
      await playQuiz(page, QUIZZES.brunnen!);
      await walker.to(LINDE);
      await openQuizFromStatistics(page, 'Alte Linde');
      await playQuiz(page, QUIZZES.linde!);
      await page.locator('#tour_show_poidetails').click();
      await page.locator('#tour_leavebtn:not(.zqHidden)').click();
      await expect.poll(() => selectionPath(page)).toEqual(['104 leaveBtnClicked', '100 startPoi']);
      await page.locator('#tour__poilistcard.tab-active').waitFor();
      expect(await seriousViolations(page)).toEqual([]);

      // The powder tower, reached without an event: its notice only.
      await walker.away(TRACK[5]!.place);
      await walker.to(trackPoint(TRACK, '103'));
      await page.clock.runFor(QUIET_MS);
      expect(await dialog(page).count()).toBe(0);
      await openQuizFromStatistics(page, 'Pulverturm');
      await playQuiz(page, QUIZZES.mauer!);

      // The mill: the text answer wrong twice, right at the third try.
      await walker.away(TRACK[7]!.place);
      await walker.to(trackPoint(TRACK, '105'));
      await dialog(page).waitFor();
      await pressInDialog(page, 'Abbrechen');
      await openQuizFromStatistics(page, 'Alte Mühle');
      await playQuiz(page, QUIZZES.muehle!);
      expect((await sim.readLog()).notifications.map((n) => n.id)).toEqual([
        101, 102, 104, 141, 143, 142, 103, 105,
      ]);

      // The end of the game on the way back to the map, and its statistics.
      const points = townHall.points + Object.values(QUIZZES).reduce((sum, quiz) => sum + quiz.points, 0);
      await dialog(page).waitFor();
      expect(await dialog(page).locator('.dialog-title').textContent()).toBe('Glückwunsch');
      expect(await dialogText(page)).toBe(
        ` Sie haben ${points} Punkt(e) erzielt. Ein guter Anfang – beim nächsten Mal klappt es noch besser!`,
      );
      expect(await seriousViolations(page, '.dialog.modal-in')).toEqual([]);
      await pressInDialog(page, 'Statistiken');
      await page.locator(`${STATISTICS}.modal-in`).waitFor();
      expect(await page.locator(`${STATISTICS}_gamescore`).textContent()).toBe(` ${points} Punkt(e)`);
      expect(await page.locator(`${STATISTICS}_gameendtime`).textContent()).not.toBe('-');
      expect(await seriousViolations(page, STATISTICS)).toEqual([]);
      await page.locator(`${STATISTICS}_questionstabbtn`).click();
      expect(await statisticsPoints(page)).toEqual({
        Rathaus: `${townHall.points} Punkte`,
        'Kirchturm St. Veit': '6 Punkte',
        Pulverturm: '5 Punkte',
        'Alte Mühle': '3 Punkte',
        Marktbrunnen: '4 Punkte',
        'Alte Linde': '0 Punkte',
      });
      await closeStatistics(page);

      await leaveTourFromSideMenu(page);
      expectNoConsoleErrors(journey);
    },
    // The whole track, with a scan of each state on the way: on a loaded machine it takes most of a
    // journey's time by itself.
    2 * JOURNEY_TIMEOUT,
  );
});
