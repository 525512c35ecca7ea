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
  useJourney,
} from './support/journey';
import {
  STATISTICS,
  closeStatistics,
  leaveTourFromSideMenu,
  markerTitles,
  openQuizFromStatistics,
  playQuiz,
  scanStatisticsTabs,
  selectionPath,
  solvedWith,
  startTourFromMenu,
  statisticsPoints,
  type QuizPlay,
} from './support/tour-road';

const e2e = useJourney();
const TRACK = demoTrack('300');
const NEXT = '#tour_next_poi_btn';

/** The chase's three stations in their order, each with its quiz as the visitor plays it. */
const STATIONS: { poiId: string; title: string; quiz: QuizPlay; points: number }[] = [
  {
    poiId: '301',
    title: 'Der Holzsteg',
    quiz: { question: 'q301_steg', tries: [{ tap: ['wahr'] }, { tap: ['falsch'] }], result: solvedWith(2) },
    points: 2,
  },
  {
    poiId: '302',
    title: 'Die Forellenbucht',
    quiz: { question: 'q302_fische', tries: [{ tap: ['hai'] }, { tap: ['forelle'] }], result: solvedWith(3) },
    points: 3,
  },
  {
    // One entry of points for a question of three tries: a later success earns that entry.
    poiId: '303',
    title: 'Die Schatzkiste',
    quiz: { question: 'q303_schatz', tries: [{ type: 'Otter' }, { type: 'Biber' }], result: solvedWith(10) },
    points: 10,
  },
];

describe('a paper chase along the mill brook', () => {
  it(
    'reveals each station only after the quiz before it, up to the end of the game',
    async () => {
      const journey = await openApp(e2e, { phone: true, clock: MORNING });
      const { page } = journey;
      const walker = new Walker(page, journey.sim!);
      await startTourFromMenu(page, 'Schatzsuche am Mühlbach', 'Mühlbach-Schnitzeljagd');
      await page.locator('#tour_currentpoi_title', { hasText: 'Der Holzsteg' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);

      for (const [index, station] of STATIONS.entries()) {
        const last = index === STATIONS.length - 1;
        // Only the stations reached so far are on the map, and the way on stays closed.
        const reached = STATIONS.slice(0, index + 1).map((shown) => shown.title);
        await expect.poll(() => markerTitles(page)).toEqual(reached);
        // The station after the last is the first, which is always open.
        if (!last) await expect.poll(() => page.locator(NEXT).getAttribute('class')).toContain('zqInvisible');
        await walker.to(TRACK.find((point) => point.poiId === station.poiId)!.place);
        await openQuizFromStatistics(page, station.title);
        await playQuiz(page, station.quiz);
        await page.locator('#tour__mapcontainer.tab-active').waitFor();
        if (last) break;
        // Solved: the next station shows and can be chosen.
        await expect.poll(() => markerTitles(page)).toEqual([...reached, STATIONS[index + 1]!.title]);
        await page.locator(`${NEXT}:not(.zqInvisible)`).click();
        await page.locator('#tour_currentpoi_title', { hasText: STATIONS[index + 1]!.title }).waitFor();
        expect((await selectionPath(page))[0]).toBe(`${STATIONS[index + 1]!.poiId} nextPoiBtnClicked`);
      }
      expect((await journey.sim!.readLog()).notifications.map((n) => n.id)).toEqual([301, 302, 303]);

      // The end of the game: this game has no responses of its own, so the fixed text with the points.
      const points = STATIONS.reduce((sum, station) => sum + station.points, 0);
      await dialog(page).waitFor();
      expect(await dialog(page).locator('.dialog-title').textContent()).toBe('Glückwunsch');
      expect(await dialogText(page)).toBe(
        `Sie haben die Tour beendet! Alle Fragen wurden beantwortet.  Sie haben ${points} Punkt(e) erzielt.`,
      );
      expect(await seriousViolations(page, '.dialog.modal-in')).toEqual([]);
      await pressInDialog(page, 'Statistiken');
      await page.locator(`${STATISTICS}.modal-in`).waitFor();
      expect(await page.locator(`${STATISTICS}_gamemode`).textContent()).not.toBe('-');
      expect(await page.locator(`${STATISTICS}_gamescore`).textContent()).toBe(` ${points} Punkt(e)`);
      await scanStatisticsTabs(page);
      expect(await statisticsPoints(page)).toEqual(
        Object.fromEntries(STATIONS.map((station) => [station.title, `${station.points} Punkte`])),
      );
      await closeStatistics(page);

      await leaveTourFromSideMenu(page);
      expectNoConsoleErrors(journey);
    },
    JOURNEY_TIMEOUT,
  );
});
