/*
 * Starts each highscore operation by making a new command object for the call and handing it, with
 * the request, to the shared `sendAPICmd`. The outcome goes to the optional callback, while the
 * return value is only the dispatch information or null. The account commands and the ping are
 * inherited from the base class.
 */
import { APIBase } from './api-base';
import type { ApiSocket, DispatchInfos } from './api-cmd';
import type { ApiCallback, ApiResult } from './api-result';
import { GetGamesRequestCmd, type GetGamesResult } from './get-games-request-cmd';
import {
  GetHighscoresRequestCmd,
  type GetHighscoresRequest,
  type GetHighscoresResult,
} from './get-highscores-request-cmd';
import { SaveGameScoreRequestCmd, type SaveGameScoreRequest } from './save-game-score-request-cmd';
import { StartGameRequestCmd, type StartGameRequest, type StartGameResult } from './start-game-request-cmd';

/** What callers use of the server client: the account commands and the ping, and the highscore commands. */
export class API extends APIBase {
  /**
   * Without a socket argument, null is passed on to the dispatcher, as in the other callback forms
   * here.
   */
  static getGames(
    request: unknown,
    callback?: ApiCallback<GetGamesResult> | null,
    socket: ApiSocket | null = null,
  ): DispatchInfos | null {
    return APIBase.sendAPICmd(request, new GetGamesRequestCmd(), callback, socket);
  }

  /**
   * Skips `sendAPICmd` and asks the command directly, so there is no socket to choose and the
   * result arrives through the promise.
   */
  static getGames_async(request: unknown): Promise<GetGamesResult> {
    return new GetGamesRequestCmd().send_async(request);
  }

  static startGame(
    request: StartGameRequest,
    callback?: ApiCallback<StartGameResult> | null,
    socket: ApiSocket | null = null,
  ): DispatchInfos | null {
    return APIBase.sendAPICmd(request, new StartGameRequestCmd(), callback, socket);
  }

  static getHighscore(
    request: GetHighscoresRequest,
    callback?: ApiCallback<GetHighscoresResult> | null,
    socket: ApiSocket | null = null,
  ): DispatchInfos | null {
    return APIBase.sendAPICmd(request, new GetHighscoresRequestCmd(), callback, socket);
  }

  static saveGameScore(
    request: SaveGameScoreRequest,
    callback?: ApiCallback<ApiResult> | null,
    socket: ApiSocket | null = null,
  ): DispatchInfos | null {
    return APIBase.sendAPICmd(request, new SaveGameScoreRequestCmd(), callback, socket);
  }
}
