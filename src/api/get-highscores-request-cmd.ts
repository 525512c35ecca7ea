/*
 * Fetches the scores of one game and room and turns them into GameScore objects. _prepareMsg()
 * puts the two search values under "gethighscores", and _prepareResult() looks for the reply under
 * the same key.
 */
import { APICmd } from './api-cmd';
import { APICmdInfo } from './api-cmd-info';
import { getObjectsFromJSON } from './api-object';
import type { ApiMessage, ApiResult, NormalizedResult } from './api-result';
import { CONFIGURATION } from '../core/configuration';
import { GameScore } from './game-score';

export interface GetHighscoresRequest {
  gameid: string | null;
  gameroomid: string | null;
}

export interface GetHighscoresResult extends ApiResult {
  scores: GameScore[] | null;
}

/** "highscores/gethighscores": the scores of one game and room. */
export class GetHighscoresRequestCmd extends APICmd<GetHighscoresRequest, GetHighscoresResult> {
  constructor() {
    super(
      new APICmdInfo({
        object: 'highscores',
        cmd: 'gethighscores/index.php',
        pleasewait: 'api_gethighscores',
        baseUrl: CONFIGURATION.APP_USE.HIGHSCORES.SERVER_BASEURL,
      }),
    );
  }

  protected override _prepareMsg(request: GetHighscoresRequest): ApiMessage {
    // The room goes out as "gameroomid", although a GameScore names the same kind of value
    // "gameroom". Only these two values are copied from the request, so extra properties on it are
    // not sent.
    return {
      cmdInfo: this.cmdInfo,
      gethighscores: { gameid: request.gameid, gameroomid: request.gameroomid },
    };
  }

  protected override _prepareResult(normalized: NormalizedResult): GetHighscoresResult {
    const reply = normalized.gethighscores as { scores?: unknown } | null | undefined;
    // Null stands for a failed answer, and the score list is then not read at all. After a
    // success, a missing "gethighscores" record is tolerated by the optional access.
    const scores = normalized.success ? getObjectsFromJSON(GameScore, reply?.scores) : null;
    return { msg: normalized.msg, scores, success: normalized.success };
  }
}
