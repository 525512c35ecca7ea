/*
 * Sends one score to the highscore server and reports only success and messages. The score is
 * converted to its server form when the message is prepared, and nothing from the reply is written
 * back to it.
 */
import { APICmd } from './api-cmd';
import { APICmdInfo } from './api-cmd-info';
import type { ApiMessage, ApiResult, NormalizedResult } from './api-result';
import { CONFIGURATION } from '../core/configuration';
import type { GameScore } from './game-score';

export interface SaveGameScoreRequest {
  score: GameScore;
}

/** "highscores/savegamescore": sends one score. */
export class SaveGameScoreRequestCmd extends APICmd<SaveGameScoreRequest, ApiResult> {
  constructor() {
    super(
      new APICmdInfo({
        object: 'highscores',
        cmd: 'savegamescore/index.php',
        pleasewait: 'api_savegamescore',
        baseUrl: CONFIGURATION.APP_USE.HIGHSCORES.SERVER_BASEURL,
      }),
    );
  }

  protected override _prepareMsg(request: SaveGameScoreRequest): ApiMessage {
    // getJSON() gives the server form, in which a score made on the device has a null id instead
    // of its local one.
    return { cmdInfo: this.cmdInfo, savegamescore: { score: request.score.getJSON() } };
  }

  protected override _prepareResult(normalized: NormalizedResult): ApiResult {
    return { msg: normalized.msg, success: normalized.success };
  }
}
