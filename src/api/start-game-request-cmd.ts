/*
 * Builds the command that sends a game's JSON form to the highscore server and turns the
 * normalised reply into a result that carries the game along with the server's messages.
 */
import { APICmd } from './api-cmd';
import { APICmdInfo } from './api-cmd-info';
import type { ApiMessage, ApiResult, NormalizedResult } from './api-result';
import { CONFIGURATION } from '../core/configuration';
import type { ServerGame } from './server-game';

export interface StartGameRequest {
  game: ServerGame;
}

export interface StartGameResult extends ApiResult {
  game: ServerGame | null;
}

/** "highscores/startgame": makes a game known to the highscore server. */
export class StartGameRequestCmd extends APICmd<StartGameRequest, StartGameResult> {
  constructor() {
    super(
      new APICmdInfo({
        object: 'highscores',
        cmd: 'startgame/index.php',
        pleasewait: 'api_startgame',
        baseUrl: CONFIGURATION.APP_USE.HIGHSCORES.SERVER_BASEURL,
      }),
    );
  }

  protected override _prepareMsg(request: StartGameRequest): ApiMessage {
    return { cmdInfo: this.cmdInfo, startgame: { game: request.game.getJSON() } };
  }

  protected override _prepareResult(normalized: NormalizedResult): StartGameResult {
    // The game comes from the stored request and not from the reply, so on success the caller gets
    // back the object it sent; a failed reply, or no stored request, gives null.
    const game = normalized.success ? (this.requestInfo?.game ?? null) : null;
    return { game, msg: normalized.msg, success: normalized.success };
  }
}
