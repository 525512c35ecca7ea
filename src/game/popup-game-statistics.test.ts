import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScreenTestApplication, settle, type ScreenTestApplication } from '../../test/fakes/screen-fixture';
import { questionInfo } from '../../test/fakes/content-records';
import { PoiTranslation } from '../content/poi-translation';
import type { ApplicationServices } from '../core/application-services';
import { reconfigureForTest } from '../core/configuration';
import type { GetHighscoresResult } from '../api/get-highscores-request-cmd';
import { Helper } from '../core/helper';
import { setHtml } from '../core/platform/dom-html';
import { TemplateRegistry } from '../core/template-registry';
import type { UIWrapperBase } from '../screen_framework/ui-wrapper-base';
import statisticsPartial from '../templates/game/p_popup_gamestatistics.hbs';
import { GameScore } from '../api/game-score';
import { GameStatistics } from './game-statistics';
import { HIGHSCORE_DEVICE_NAME } from './highscore-identity';
import { PopupGameStatistics, type GameStatisticsPopupParams } from './popup-game-statistics';
import { QuestionState, type AnswerState } from './question-state';
import { QuizStatistics } from './quiz-statistics';
import { ServerGame } from '../api/server-game';

/** The parts of a chart's configuration that these tests read. */
interface RecordedChartConfig {
  data: { datasets: Array<{ data: unknown; [option: string]: unknown }> };
  options?: unknown;
}

/**
 * The mock factory below is hoisted above the imports, so it can only reach variables that are
 * created through vi.hoisted.
 */
const charts = vi.hoisted(() => ({
  created: [] as Array<{ config: RecordedChartConfig; update: ReturnType<typeof import('vitest').vi.fn> }>,
}));

vi.mock('chart.js', async () => {
  const { vi: mocks } = await import('vitest');
  class Chart {
    static register = mocks.fn();
    data: unknown;
    update = mocks.fn();
    destroy = mocks.fn();
    /**
     * Nothing is drawn. The instance keeps the data object it was given and records its own update
     * mock, so a test can tell a redraw from a newly built chart.
     */
    constructor(_context: unknown, config: RecordedChartConfig) {
      this.data = config.data;
      charts.created.push({ config, update: this.update });
    }
  }
  return { Chart, registerables: [] };
});

/**
 * Fills the counters from the answer states instead of evaluating answers. A "correctwithhelp"
 * question counts both as correct and as with help, and a plain "answered" one counts as wrong.
 * For example, "correct" with 5 points and "correctwithhelp" with 2 give 2 answered, 2 correct, 1
 * with help and 7 points.
 */
function quiz(states: Array<[string, AnswerState, number]>): QuizStatistics {
  const statistics = new QuizStatistics();
  for (const [questionId, answerState, points] of states) {
    const state = new QuestionState(3);
    state.answerState = answerState;
    state.points = points;
    statistics.questions.set(questionId, state);
    statistics.answered += answerState === 'unanswered' ? 0 : 1;
    statistics.answeredCorrect += answerState === 'correct' || answerState === 'correctwithhelp' ? 1 : 0;
    statistics.answeredCorrectWithHelp += answerState === 'correctwithhelp' ? 1 : 0;
    statistics.answeredWrong += answerState === 'wrong' || answerState === 'answered' ? 1 : 0;
    statistics.points += points;
  }
  statistics.numberOfQuestions = states.length;
  return statistics;
}

/**
 * A mode of null stays null, since a default value replaces only undefined; that is how a test
 * gets a game without a mode. Months count from 0 in Date.UTC, so the start is 12 June 2026, 8:05
 * UTC.
 */
function gameStatistics(pois: Record<string, QuizStatistics>, mode: string | null = 'wandertag'): GameStatistics {
  const statistics = new GameStatistics(Date.UTC(2026, 5, 12, 8, 5), null, mode);
  for (const [poiId, quizStatistics] of Object.entries(pois)) statistics.addQuiz(poiId, quizStatistics);
  return statistics;
}

let app: ScreenTestApplication;
let ui: UIWrapperBase;
let popup: PopupGameStatistics;
const locked = new Set<string>();

const $ = (id: string) => document.getElementById(`tour_popup_gamestatistics_${id}`);
/**
 * Gives undefined for a missing element, so an expectation of true or of false fails as well when
 * the markup lacks the id.
 */
const hidden = (id: string) => $(id)?.classList.contains('zqHidden');

async function open(params: GameStatisticsPopupParams): Promise<void> {
  await popup.showPopup(params);
  await settle(2);
}

// The application fixture comes first because the spies are set on its objects, and the markup is
// in the document before the popup is created and initialised.
beforeEach(async () => {
  ({ app, ui } = await createScreenTestApplication());
  // The array outlives the single test; without emptying it, the expected count of 3 charts would
  // include those of earlier tests.
  charts.created.length = 0;
  locked.clear();
  const titles: Record<string, string> = { p1: 'Rathaus', p2: 'Kirche', p3: 'Stadtmauer' };
  vi.spyOn(app.gameEngine, 'shouldUsePoints').mockReturnValue(true);
  // The set is read at each call, so a test can still lock a POI after this setup has run.
  vi.spyOn(app.gameEngine, 'isPoiAccessible').mockImplementation((poiId) => !locked.has(String(poiId)));
  app.getPoiTranslation = (poiId) => new PoiTranslation().setTitle(titles[poiId]);
  vi.spyOn(app.masterData, 'getQuestionById').mockImplementation((questionId) => questionInfo(questionId, { title: `Frage ${questionId}` }));
  TemplateRegistry.registerTemplate('statistics_test', statisticsPartial);
  setHtml(document.body, Helper.getCompiledTemplate('statistics_test', { __FIELDPREFIX__: 'tour' }, 'popup_gamestatistics')!);
  HTMLCanvasElement.prototype.getContext = vi.fn(() => ({}) as CanvasRenderingContext2D) as never;
  popup = new PopupGameStatistics('tour');
  popup.init();
});

afterEach(() => {
  popup.preDeInit();
  popup.deInit();
  // Takes back the highscore configuration that a test may have set, so that the next test starts
  // with the usual one.
  reconfigureForTest(null);
  TemplateRegistry.clear();
});

describe('PopupGameStatistics', () => {
  it('with nothing answered shows only the info tab, without tab bar, unless the questions tab is asked for', async () => {
    // With 0 answered, no question tab wanted and no server game, only the info tab is left, and
    // one visible tab is too few for a tab bar. The second opening adds the questions tab, which
    // makes two.
    await open({ statistics: gameStatistics({ p1: quiz([['q1', 'unanswered', 0]]) }), showQuestionTab: false });
    expect([hidden('infotabbtn'), hidden('gaugestabbtn'), hidden('questionstabbtn'), hidden('highscoresbtn')]).toEqual([false, true, true, true]);
    expect(hidden('statistics_toolbar')).toBe(true);
    popup.hidePopup();
    await open({ statistics: gameStatistics({ p1: quiz([['q1', 'unanswered', 0]]) }), showQuestionTab: true });
    expect([hidden('questionstabbtn'), hidden('statistics_toolbar')]).toEqual([false, false]);
  });

  it('draws the shares of the answered questions: 3 of 4 right, one of them with help, one wrong', async () => {
    const statistics = gameStatistics({
      p1: quiz([['q1', 'correct', 5], ['q2', 'correctwithhelp', 2]]),
      p2: quiz([['q3', 'correct', 5], ['q4', 'wrong', 0]]),
    });
    // The totals over both quizzes are 4 answered, 3 correct, 1 with help and 1 wrong. The
    // percentages add up to 125 because the question solved with help is also among the 3 correct
    // ones.
    await open({ statistics, showQuestionTab: true });
    expect(hidden('gaugestabbtn')).toBe(false);
    const texts = ['correct', 'wrong', 'correct_with_help'].map((name) => [$(`${name}_text_header`)?.textContent, $(`${name}_text`)?.textContent]);
    expect(texts).toEqual([
      ['75% Richtig', '(3/4)'],
      ['25% Falsch', '(1/4)'],
      ['25% Mit Hilfe', '(1/4)'],
    ]);
    // A pie holds its counter and the rest of the answered questions: 3 correct leave 4 - 3 = 1,
    // while 1 wrong or 1 with help leaves 3.
    expect(charts.created.map(({ config }) => config.data.datasets[0].data)).toEqual([[3, 1], [1, 3], [1, 3]]);
    expect(charts.created[0].config.data.datasets[0]).toMatchObject({
      backgroundColor: ['#008000', '#dddddd'],
      borderColor: '#edf0ed',
      borderWidth: 1,
    });
    expect(charts.created[0].config.options).toEqual({
      animation: false,
      responsive: true,
      plugins: { tooltip: { enabled: false }, legend: { display: false } },
    });
  });

  it('rounds the shares to whole percent, draws each chart once and redraws it with new figures', async () => {
    // 2 of 3 are correct, which is 66.67 % and is shown as 67 %.
    await open({ statistics: gameStatistics({ p1: quiz([['q1', 'correct', 5], ['q2', 'correct', 5], ['q3', 'wrong', 0]]) }), showQuestionTab: false });
    expect($('correct_text_header')?.textContent).toBe('67% Richtig');
    popup.hidePopup();
    await open({ statistics: gameStatistics({ p1: quiz([['q1', 'unanswered', 0]]) }), showQuestionTab: false });
    // Three charts after two openings prove that the second one reused them. The single update
    // belongs to the second opening, so the first drawing needs none, and an answered count of 0
    // gives 0 % instead of a division by zero.
    expect(charts.created).toHaveLength(3);
    expect(charts.created[0].update).toHaveBeenCalledTimes(1);
    expect([$('correct_text_header')?.textContent, $('correct_text')?.textContent]).toEqual(['0% Richtig', '(0/0)']);
  });

  it('lists the POIs the game has opened: a line for one question, an accordion with the summed points for more', async () => {
    // The locked p3 must be missing from the rows, although the statistics contain it.
    locked.add('p3');
    const emitted: unknown[] = [];
    app.on('poi_question_clicked', (event) => emitted.push(event.payload));
    const statistics = gameStatistics({
      p1: quiz([['q1', 'correct', 5]]),
      p2: quiz([['q2', 'correctwithhelp', 2], ['q3', 'wrong', 0], ['q4', 'unanswered', 0]]),
      p3: quiz([['q5', 'unanswered', 0]]),
    });
    await open({ statistics, showQuestionTab: true });
    const list = $('questionstatistic_list')!;
    const rows = [...list.querySelectorAll(':scope > .list > ul > li')];
    expect(rows.map((row) => row.querySelector('.item-title')?.textContent)).toEqual(['Rathaus', 'Kirche']);
    // textContent joins nested elements without a space, hence the points and the result run
    // together.
    expect(rows[0].querySelector('.item-after')?.textContent).toBe('5 PunkteRichtig');
    expect(rows[1].classList.contains('accordion-item')).toBe(true);
    // The accordion header sums its three questions: 2 + 0 + 0.
    expect(rows[1].querySelector(':scope > a .item-after')?.textContent).toBe('2 Punkte');
    const lines = [...rows[1].querySelectorAll('.accordion-item-content li')];
    expect(lines.map((line) => line.querySelector('.item-title')?.textContent)).toEqual(['Frage q2', 'Frage q3', 'Frage q4']);
    expect(lines.map((line) => line.querySelector('i')?.className)).toEqual([
      'fa fa-check icon-correctwithhelp',
      'fa fa-times icon-wrong',
      'fa fa-question',
    ]);
    // The second line belongs to q3; the payload must name its POI too, because the listener gets
    // nothing else to find the question by.
    (lines[1].querySelector('a') as HTMLElement).click();
    await settle();
    expect(emitted).toEqual([{ poiId: 'p2', questionId: 'q3' }]);
  });

  it('shows a position row only for a position with coordinates and accuracy', async () => {
    const statistics = gameStatistics({});
    await open({ statistics, showQuestionTab: false, currentPosition: { latitude: 48.1, longitude: 11.5, accuracy: 12 } });
    expect($('properties_gps')?.textContent).toBe('GPS Koordinaten:48.1, 11.5Genauigkeit:12,0 m');
    popup.hidePopup();
    // Latitude and longitude are still given here, so the missing accuracy alone empties the row.
    await open({ statistics, showQuestionTab: false, currentPosition: { latitude: 48.1, longitude: 11.5, accuracy: null } });
    expect($('properties_gps')?.textContent).toBe('');
  });

  describe('highscores', () => {
    const serverGame = () => new ServerGame().setId('game-1').setLabel('Stadtrallye');

    it('never shows its tab while highscores are switched off', async () => {
      // The game has a mode and a server game, so it is the configuration switch that keeps the
      // tab hidden.
      await open({ statistics: gameStatistics({}), showQuestionTab: true, serverGame: serverGame() });
      expect(hidden('highscoresbtn')).toBe(true);
      expect(PopupGameStatistics.getVisibleTabs({ statistics: gameStatistics({}, null), showQuestionTab: true, serverGame: serverGame() }).highscores).toBe(false);
    });

    it('lists the scores at each showing and marks the own one; a failure keeps the list and says so', async () => {
      // Has to be set before the popup opens, because the visible tabs are worked out from the
      // configuration at that moment.
      reconfigureForTest({ APP_USE: { HIGHSCORES: { USE: true, SERVER_BASEURL: '' } } } as never);
      const score = (devicename: string, totalscore: number) =>
        new GameScore().setDevicename(devicename).setTotalscore(totalscore).setTimestamp(Date.UTC(2026, 5, 12, 9, 30));
      // Each request takes the next reply: the first showing gets the scores and the second the
      // failure.
      const replies: GetHighscoresResult[] = [
        { success: true, msg: [], scores: [score(HIGHSCORE_DEVICE_NAME, 40), score('', 99), score('Nachbar', 30)] },
        { success: false, msg: [], scores: null },
      ];
      const getHighscore = vi.fn<ApplicationServices['getHighscore']>((_params, callback) => {
        callback(replies.shift()!);
        return null;
      });
      app.getHighscore = getHighscore;
      const error = vi.spyOn(ui, 'showErrorDialog');
      await open({ statistics: gameStatistics({}), showQuestionTab: true, serverGame: serverGame() });
      expect(hidden('highscoresbtn')).toBe(false);
      popup.highScoresTab!.onShow();
      await settle();
      const rows = () => [...($('highscorelist')?.querySelectorAll('li') ?? [])];
      // Three scores go in and two rows come out; the one with 99 points gets none. The own row is
      // recognised by the device name it shares with this device.
      expect(rows().map((row) => [row.querySelector('.item-title')?.firstChild?.textContent, row.classList.contains('ownScore')])).toEqual([
        [HIGHSCORE_DEVICE_NAME, true],
        ['Nachbar', false],
      ]);
      // The score was made at 9:30 UTC, so the expected text holds for a local time two hours
      // ahead of it.
      expect(rows()[0].querySelector('.item-footer')?.textContent).toBe('12.06.2026, 11:30');
      popup.highScoresTab!.onShow();
      await settle();
      // The failed reply never reaches the list, so both rows stay. Its msg is empty, yet the
      // dialog still has a text to show.
      expect(rows()).toHaveLength(2);
      expect(error).toHaveBeenCalledWith(expect.objectContaining({ msg: ['Das Laden der Daten war nicht erfolgreich.'] }));
      expect(getHighscore).toHaveBeenCalledWith(
        { gameid: 'game-1', gameroomid: expect.any(String) },
        expect.any(Function),
      );
    });
  });
});
