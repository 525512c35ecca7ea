/*
 * Shows the quiz results of one statistics object as a list and turns a click on a question into
 * an application event. The statistics arrive with the params of initStates and are read by
 * initUI, so the states must be set before the UI is built.
 */
import { application } from '../core/globals';
import { Tab } from '../screen_framework/tab';
import type { GameStatistics } from './game-statistics';
import { RQuestionStatisticList } from './r-question-statistic-list';

export interface GameQuestionsTabParams {
  gameStatistics: GameStatistics | null;
}

const LIST_VIEW = 'questionstatistic_list';

/** The quiz results per POI; a click on a question asks the tour page to open it. */
export class GameQuestionsTab extends Tab {
  static override ELEMENT_NAME = 'questions';

  /**
   * `declare` only types the field and emits nothing; the initial null comes from the constructor.
   */
  declare gameStatistics: GameStatistics | null;

  constructor(prefix: string, bundle?: string | null) {
    super(prefix, bundle);
    this.gameStatistics = null;
  }

  override initComponents(): void {
    this.initElementComponents({ tabName: GameQuestionsTab.ELEMENT_NAME, tabBtnName: 'questionstabbtn' });
  }

  override initStates(params?: unknown): void {
    super.initStates(params);
    this.gameStatistics = (params as Partial<GameQuestionsTabParams> | undefined)?.gameStatistics ?? null;
  }

  override cleanupStates(): void {
    super.cleanupStates();
    this.gameStatistics = null;
  }

  override initUI(): void {
    super.initUI();
    const pois = this.gameStatistics?.pois;
    // Without statistics no list is mounted.
    if (!pois) return;
    const gameEngine = application.gameEngine;
    this.renderViewComponent(LIST_VIEW, RQuestionStatisticList, {
      poiQuestionMap: pois,
      usePoints: gameEngine.shouldUsePoints(),
      // Accessibility and titles are handed over as callbacks, so they are looked up when the list
      // asks, while usePoints is fixed at this moment.
      isPoiAccessible: (poiId: string) => gameEngine.isPoiAccessible(poiId),
      getPoiTitle: (poiId: string) => application.getPoiTranslation(poiId)?.title ?? '',
      getQuestionTitle: (questionId: string) => application.masterData.getQuestionById(questionId)?.title ?? '',
      onQuestionClicked: (poiId: string, questionId: string) => application.emit('poi_question_clicked', { poiId, questionId }),
    });
  }

  override cleanupUI(): void {
    this.unmountViewComponent(LIST_VIEW);
  }
}
