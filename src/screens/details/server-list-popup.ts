/*
 * Lets the visitor pick a running game or open a new one, and reports the result through
 * `onGameSelectedCallback`. Opening the popup mounts an empty list and requests the games; the
 * answer fills the list through `setState` and decides whether the "no games" text shows. The
 * update button repeats that request. The add button asks for a name and sends a new game to the
 * server.
 */
import type { GetGamesResult } from '../../api/get-games-request-cmd';
import { ServerGame } from '../../api/server-game';
import type { StartGameResult } from '../../api/start-game-request-cmd';
import { application, UI } from '../../core/globals';
import { Helper } from '../../core/helper';
import { newUuid } from '../../core/uuid';
import type { ZqButton } from '../../screen_framework/zq-button';
import type { ZqSimpleComponent } from '../../screen_framework/zq-simple-component';
import { Popup } from '../../screen_framework/popup';
import { RSelectServerGameList } from './r-select-server-game-list';

export interface ServerListPopupParams {
  /** Called with the game chosen or opened; null when the server refused to open one. */
  onGameSelectedCallback: (game: ServerGame | null) => void;
}

const LIST_VIEW = 'serverlist';

/** The open games of the highscore server, to join one or open a new one before a tour starts. */
export class ServerListPopup extends Popup {
  /**
   * `declare` emits no field initializer, so a value set while the base constructor runs is not
   * reset to undefined afterwards.
   */
  declare rSelectServerList: RSelectServerGameList | null;
  declare fNoServerText: ZqSimpleComponent | null;
  declare fAddServerBtn: ZqButton | null;
  declare fUpdateServerListBtn: ZqButton | null;

  constructor(name: string, bundle: string | null = 'popup_serverlist') {
    super(name, bundle);
    this.POPUP_SELECTOR = 'popup_serverlist';
  }

  override cleanup(): void {
    super.cleanup();
    this.rSelectServerList = null;
    this.fNoServerText = null;
    this.fAddServerBtn = null;
    this.fUpdateServerListBtn = null;
  }

  get params(): ServerListPopupParams | null {
    return this.popupParams as ServerListPopupParams | null;
  }

  override initComponents(): void {
    this.fNoServerText = this.createComponent('no_servers');
    this.fAddServerBtn = this.createButton('add_server_btn', () => {
      this.onAddServerBtnClick();
      return false;
    });
    this.fUpdateServerListBtn = this.createButton('update', () => {
      this.updateGames();
      return false;
    });
  }

  override initStates(): void {
    this.updateGames();
  }

  override initUI(): void {
    // Removes a list left from an earlier setup, so that the new one starts empty and with its own
    // click handler.
    this.unmountViewComponent(LIST_VIEW);
    this.rSelectServerList = this.renderViewComponent(LIST_VIEW, RSelectServerGameList, {
      serverGames: [],
      onClick: (game: ServerGame) => {
        // The callback runs before the popup is hidden, and `params` is read at the time of the
        // tap.
        this.params?.onGameSelectedCallback(game);
        this.hidePopup();
      },
    });
  }

  updateGames(): void {
    // Hides the text while the request runs, so it does not claim an empty list before the answer
    // is there.
    this.fNoServerText?.hide();
    UI.showLoadingAnimation();
    application.getGames({}, (result: GetGamesResult) => {
      UI.hideLoadingAnimation();
      // A failed request and a null list both become an empty array, so the old rows are cleared
      // and the text shows.
      const games = result.success ? (result.games ?? []) : [];
      this.fNoServerText?.showOrHide(games.length === 0);
      this.rSelectServerList?.setState({ serverGames: games });
    });
  }

  onAddServerBtnClick(): void {
    UI.showPromptDialog({
      msg: this.localize('enter_server_name'),
      fnOnOk: (name: string) => {
        // Compares with the empty string only; a name of blanks passes and is sent untrimmed.
        if (name === '') {
          UI.showErrorDialog({
            header: Helper.localize('error'),
            msg: this.localize('empty_server_name_error'),
          });
          return;
        }
        // The id is created here, before the request, and not taken from the server's answer.
        const game = new ServerGame().setId(newUuid()).setLabel(name);
        application.startGame({ game }, (result: StartGameResult) =>
          this.params?.onGameSelectedCallback(result.game),
        );
      },
    });
  }
}
