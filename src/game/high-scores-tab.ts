/*
 * Loads the scores of one server game and hands them to a mounted list. The game arrives through
 * initStates and the list lives from initUI to cleanupUI; onShow needs both, sends the request,
 * and passes every reply on to presentAPIResult after the list has been dealt with.
 */
import { application } from '../core/globals';
import type { GetHighscoresResult } from '../api/get-highscores-request-cmd';
import { Tab } from '../screen_framework/tab';
import { HIGHSCORE_GAME_ROOM } from './highscore-identity';
import { RHighScoreList } from './r-high-score-list';
import type { ServerGame } from '../api/server-game';

export interface HighScoresTabParams {
  serverGame: ServerGame | null;
}

const LIST_VIEW = 'highscorelist';

/** The highscores of the chosen server game, fetched anew each time the tab is shown. */
export class HighScoresTab extends Tab {
  static override ELEMENT_NAME = 'highscores';

  declare serverGame: ServerGame | null;
  declare private _list: RHighScoreList | null;

  constructor(prefix: string, bundle?: string | null) {
    super(prefix, bundle);
    this.serverGame = null;
    this._list = null;
  }

  override initComponents(): void {
    this.initElementComponents({ tabName: HighScoresTab.ELEMENT_NAME, tabBtnName: 'highscoresbtn' });
  }

  override initStates(params?: unknown): void {
    super.initStates(params);
    // Params without a server game end as null here, and onShow then returns without sending a
    // request.
    this.serverGame = (params as Partial<HighScoresTabParams> | undefined)?.serverGame ?? null;
  }

  override cleanupStates(): void {
    super.cleanupStates();
    this.serverGame = null;
  }

  override initUI(): void {
    super.initUI();
    this._list = this.renderViewComponent(LIST_VIEW, RHighScoreList, { scores: [] });
  }

  override cleanupUI(): void {
    this.unmountViewComponent(LIST_VIEW);
    this._list = null;
  }

  /** A failed request keeps what the list showed and says so. */
  override onShow(): void {
    const gameId = this.serverGame?.id ?? null;
    if (gameId === null) return;
    const list = this._list;
    application.getHighscore({ gameid: String(gameId), gameroomid: HIGHSCORE_GAME_ROOM }, (result: GetHighscoresResult) => {
      // The reply may come after cleanupUI or a new initUI, so it is applied only while the list
      // captured at sending is still the mounted one. A successful reply with null scores empties
      // the list.
      if (result.success && list && list === this._list) list.setState({ scores: result.scores ?? [] });
      this.presentAPIResult(result, 'get');
    });
  }
}
