import type { AppEventMap } from '../../src/core/app-event-map';
import { Application } from '../../src/app/application';
import { DISPATCH_DELAY_MS } from '../../src/core/app-store';
import { reconfigureForTest } from '../../src/core/configuration';
import { setApplication, setUI } from '../../src/core/globals';
import { TemplateRegistry } from '../../src/core/template-registry';
import { TourState } from '../../src/core/tour-state';
import type { Poi } from '../../src/content/poi';
import { PopupGameStatistics } from '../../src/game/popup-game-statistics';
import { QuestionsTab } from '../../src/game/questions-tab';
import { Page } from '../../src/screen_framework/page';
import { ToolkitUIWrapper } from '../../src/screen_framework/toolkit-ui-wrapper';
import { registerDetailsTemplates } from '../../src/templates/details-template-list';
import { registerGameStatisticsTemplates } from '../../src/templates/header-popups-template-list';
import { registerTemplates } from '../../src/templates/template-list';
import quizPage from './quiz-page.hbs';

/**
 * A started demo game on a page that carries the questions tab and the game statistics popup, as
 * the tour page will. Tests start a tour of the demo content with one of its games, choose the POI
 * whose quiz the tab shows, and open the statistics; `events` records "poi_question_clicked".
 */
const events: AppEventMap['poi_question_clicked'][] = [];

class QuizPage extends Page {
  static override PAGE_NAME = 'tour';
  questionsTab: QuestionsTab | null = null;
  statisticsPopup: PopupGameStatistics | null = null;
  poi: Poi | null = null;
  questionId: string | null = null;
  resolveSteps = 0;
  okPresses = 0;

  constructor() {
    super(QuizPage.PAGE_NAME, 'quizharness');
  }

  override initComponents(): void {
    this.questionsTab = this.createTab(QuestionsTab, this.fieldPrefix, 'popup_poidetails');
    this.statisticsPopup = this.createPopup(PopupGameStatistics);
    this.createButton('statistics_btn', () => {
      void this.openStatistics(true);
      return false;
    });
  }

  override initStates(): void {}

  override cleanupStates(): void {}

  override initUI(): void {}

  override cleanupUI(): void {}

  override initTabStates(): void {
    this.questionsTab?.initStates({
      poi: this.poi,
      quizEngine: application().gameEngine.getQuizEngineForPoi(this.poi?.id),
      questionId: this.questionId,
      onResolveCallback: () => void this.resolveSteps++,
      onOkResolveMsg: () => void this.okPresses++,
    });
    this.questionsTab?.showOrHideElement(true);
    this.questionsTab?.showOrHideQuestionExchangeBtn();
  }

  async openStatistics(showQuestionTab: boolean): Promise<void> {
    const app = application();
    await this.statisticsPopup?.showPopup({
      statistics: app.gameEngine.getStatistics(),
      currentPosition: app.getCurrentPostion(),
      serverGame: null,
      showQuestionTab,
    });
  }
}

let app: Application | null = null;
let page: QuizPage | null = null;

function application(): Application {
  if (!app) throw new Error('quiz harness not started');
  return app;
}

function quizPageOrFail(): QuizPage {
  if (!page) throw new Error('quiz harness not started');
  return page;
}

export interface StartOptions {
  tourId: string;
  gameId: string;
  /** POIs the visitor stands at. */
  inRange?: string[];
}

/** Loads the demo content from the server, starts the tour with the game and shows the page. */
async function start({ tourId, gameId, inRange = [] }: StartOptions): Promise<void> {
  // Draws and exchanges take the first candidate, so a test knows which questions it gets.
  Math.random = () => 0;
  reconfigureForTest({ APP_USE: { FILESTORAGE: { USE: false } } });
  const ui = new ToolkitUIWrapper();
  setUI(ui);
  app = new Application();
  setApplication(app);
  app.initInternals();
  await app.initProtectedValues();
  app.initAppState();
  app.initTemplates();
  registerTemplates();
  registerDetailsTemplates();
  registerGameStatisticsTemplates();
  TemplateRegistry.registerTemplate('quizharness', quizPage);
  ui.init();
  await app.masterData.init();
  app.initGameEngine();
  app.on('poi_question_clicked', (event) => void events.push(event.payload));
  const game = app.masterData.getAllGames().get(tourId)?.find((candidate) => candidate.id === gameId) ?? null;
  if (!game) throw new Error(`no game ${gameId} in tour ${tourId}`);
  const started = new Promise<void>((resolve) => app!.once('gameEngineInitialized', () => resolve()));
  app.masterData.startTour(tourId, game);
  await started;
  await setInRange(inRange);
  page = new QuizPage();
  app.pager.addPages([page]);
  await app.pager.switchLanguage('de_DE', QuizPage.PAGE_NAME);
}

/**
 * Puts the visitor at the POIs. The store takes a dispatch a moment later, and a quiz shown before
 * it has would show the hint of an unreached POI, so this waits until the store holds them.
 */
async function setInRange(poiIds: string[]): Promise<void> {
  application().dispatch(TourState.getUpdatePoisInRangeAction(poiIds.map((id) => ({ id, event: null }))));
  const held = () => (application().getState()?.tour.poisInRange ?? []).map((entry) => entry.id).join() === poiIds.join();
  while (!held()) await new Promise((resolve) => setTimeout(resolve, DISPATCH_DELAY_MS));
}

/** Shows the quiz of the POI in the tab, as the tour page does when the POI is selected. */
async function showQuiz(poiId: string, questionId: string | null = null): Promise<void> {
  const quizPage = quizPageOrFail();
  quizPage.poi = application().masterData.getPoiById(poiId);
  quizPage.questionId = questionId;
  await application().doPageChange(QuizPage.PAGE_NAME);
  quizPage.questionsTab?.select();
}

const quizHarness = {
  start,
  showQuiz,
  setInRange,
  openStatistics: (showQuestionTab: boolean) => quizPageOrFail().openStatistics(showQuestionTab),
  closeStatistics: () => quizPageOrFail().statisticsPopup?.hidePopup(),
  events,
  counters: () => ({ resolveSteps: quizPageOrFail().resolveSteps, okPresses: quizPageOrFail().okPresses }),
  callOnClosedCallback: () => quizPageOrFail().questionsTab?.callOnClosedCallback ?? false,
  questionIds: (poiId: string) =>
    application()
      .gameEngine.getQuizEngineForPoi(poiId)
      ?.getQuestions()
      .map((question) => question.id) ?? [],
  gameFinished: () => application().gameEngine.isFinished(),
  /** Gives an answer of a POI's quiz another text, before the quiz is shown. */
  relabelAnswer: (poiId: string, questionId: string, answerId: string, text: string) => {
    const question = application()
      .gameEngine.getQuizEngineForPoi(poiId)
      ?.getQuestions()
      .find((candidate) => candidate.id === questionId);
    const answer = question?.answers?.find((candidate) => candidate.id === answerId);
    if (!answer) throw new Error(`no answer ${answerId} of question ${questionId}`);
    answer.text = text;
  },
};

declare global {
  interface Window {
    quizHarness: typeof quizHarness;
  }
}

window.quizHarness = quizHarness;
