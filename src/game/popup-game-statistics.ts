/*
 * Splits one set of opening parameters among four tabs and decides which of them can be reached.
 * The params getter reads what the popup was opened with, initTabStates hands each tab its part,
 * and initUI shows or hides the tabs and the tab bar. initUI also starts a short timer for the
 * highlight of the bar, which cleanupUI and deInit cancel.
 */
import { CONFIGURATION } from '../core/configuration';
import { UI } from '../core/globals';
import { Helper } from '../core/helper';
import type { PositionRecord } from '../core/outside-state-base';
import { Popup } from '../screen_framework/popup';
import type { ZqSimpleComponent } from '../screen_framework/zq-simple-component';
import { GameChartsTab } from './game-charts-tab';
import { GameQuestionsTab } from './game-questions-tab';
import type { GameStatistics } from './game-statistics';
import { GameStatisticsTab } from './game-statistics-tab';
import { HighScoresTab } from './high-scores-tab';
import type { ServerGame } from '../api/server-game';
import './popup-game-statistics.css';

/** What the header bar and the tour-screen page base open the popup with. */
export interface GameStatisticsPopupParams {
  statistics: GameStatistics;
  currentPosition?: Partial<PositionRecord> | null;
  serverGame?: ServerGame | null;
  /**
   * Decides alone whether the questions tab shows; the number of questions or answers plays no
   * part.
   */
  showQuestionTab: boolean;
}

const TABBAR_HIGHLIGHT_DELAY_MS = 100;

/**
 * The state of the running game in tabs: figures, pies, results per POI and, where highscores are
 * in use, the highscores of the chosen server game. Each opening shows a snapshot of the statistics
 * it is given; the tab bar shows only when more than one tab does.
 */
export class PopupGameStatistics extends Popup {
  static readonly SELECTOR = 'popup_gamestatistics';

  declare infoTab: GameStatisticsTab | null;
  declare chartsTab: GameChartsTab | null;
  declare questionsTab: GameQuestionsTab | null;
  declare highScoresTab: HighScoresTab | null;
  declare fStatisticsToolbar: ZqSimpleComponent | null;
  /**
   * Non-null only while a highlight is pending, as the callback and the clearing method both reset
   * it.
   */
  declare private _highlightTimer: ReturnType<typeof setTimeout> | null;

  constructor(name: string, bundle?: string | null) {
    super(name, bundle ?? PopupGameStatistics.SELECTOR);
    this.POPUP_SELECTOR = PopupGameStatistics.SELECTOR;
    this.infoTab = null;
    this.chartsTab = null;
    this.questionsTab = null;
    this.highScoresTab = null;
    this.fStatisticsToolbar = null;
    this._highlightTimer = null;
  }

  get params(): GameStatisticsPopupParams | null {
    return (this.popupParams as GameStatisticsPopupParams | null) ?? null;
  }

  override initComponents(): void {
    this.infoTab = this.createTab(GameStatisticsTab);
    this.chartsTab = this.createTab(GameChartsTab);
    this.questionsTab = this.createTab(GameQuestionsTab);
    this.highScoresTab = this.createTab(HighScoresTab);
    this.fStatisticsToolbar = this.createComponent('statistics_toolbar');
  }

  override initTabStates(): void {
    const params = this.params;
    const gameStatistics = params?.statistics ?? null;
    this.infoTab?.initStates({ currentPosition: params?.currentPosition ?? null, gameStatistics });
    // The charts tab is given no position, even when the popup was opened with one.
    this.chartsTab?.initStates({ currentPosition: null, gameStatistics });
    this.questionsTab?.initStates({ gameStatistics });
    this.highScoresTab?.initStates({ serverGame: params?.serverGame ?? null });
  }

  override initUI(): void {
    this.showOrHideTabs();
    // A second initUI without a cleanup in between would otherwise leave two timers running, with
    // only the later one reachable through the field.
    this._clearHighlightTimer();
    this._highlightTimer = setTimeout(() => {
      this._highlightTimer = null;
      UI.setTabbarHighlight(this.fStatisticsToolbar);
    }, TABBAR_HIGHLIGHT_DELAY_MS);
  }

  override cleanupUI(): void {
    this._clearHighlightTimer();
  }

  /** Which tabs the figures call for. */
  static getVisibleTabs(params: GameStatisticsPopupParams | null): Record<'info' | 'gauges' | 'questions' | 'highscores', boolean> {
    // Without params only the info tab remains. The highscores need all three conditions at once:
    // the configuration switch, a game mode and a server game. With 4 answered questions,
    // showQuestionTab false and the highscores off, info and gauges are visible.
    return {
      info: true,
      gauges: (params?.statistics.total.answered ?? 0) > 0,
      questions: params?.showQuestionTab === true,
      highscores:
        CONFIGURATION.APP_USE.HIGHSCORES.USE === true &&
        Helper.isSet(params?.statistics.gameMode) &&
        Helper.isSet(params?.serverGame),
    };
  }

  showOrHideTabs(): void {
    const visible = PopupGameStatistics.getVisibleTabs(this.params);
    this.infoTab?.showOrHideElement(visible.info);
    this.chartsTab?.showOrHideElement(visible.gauges);
    this.questionsTab?.showOrHideElement(visible.questions);
    this.highScoresTab?.showOrHideElement(visible.highscores);
    // Must come after the four calls above, because it counts the tabs they have just shown or
    // hidden. Two visible tabs bring the bar up and a single one hides it.
    this.fStatisticsToolbar?.showOrHide((this.tabContainer?.getNumberOfVisibleElements() ?? 0) > 1);
  }

  /** The next opening starts on the first visible tab. */
  override onClosed(event?: Event): void {
    super.onClosed(event);
    this.tabContainer?.selectFirstElement();
  }

  override deInit(): void {
    // Runs before the base class takes the popup down, so no pending highlight can fire on it
    // afterwards.
    this._clearHighlightTimer();
    super.deInit();
  }

  private _clearHighlightTimer(): void {
    // May be called at any time and repeatedly; without a pending timer it changes nothing.
    if (this._highlightTimer !== null) clearTimeout(this._highlightTimer);
    this._highlightTimer = null;
  }
}
