/*
 * Asks the highscore server for its games and turns the reply into ServerGame objects. The
 * constructor fixes the address and the _prepareResult() override shapes the answer; the request
 * body is left to the base class.
 */
import { APICmd } from './api-cmd';
import { APICmdInfo } from './api-cmd-info';
import { getObjectsFromJSON } from './api-object';
import type { ApiResult, NormalizedResult } from './api-result';
import { CONFIGURATION } from '../core/configuration';
import { ServerGame } from './server-game';

export interface GetGamesResult extends ApiResult {
  games: ServerGame[] | null;
}

/** "highscores/getgames": the games of the highscore server, on its own base address when one is set. */
export class GetGamesRequestCmd extends APICmd<unknown, GetGamesResult> {
  constructor() {
    super(
      new APICmdInfo({
        object: 'highscores',
        cmd: 'getgames/index.php',
        pleasewait: 'api_getgames',
        baseUrl: CONFIGURATION.APP_USE.HIGHSCORES.SERVER_BASEURL,
      }),
    );
  }

  protected override _prepareResult(normalized: NormalizedResult): GetGamesResult {
    const reply = normalized.getgames as { games?: unknown } | null | undefined;
    // A failed answer gives null without looking at the list. After a success, the optional access
    // copes with a reply that has no "getgames" record.
    const games = normalized.success ? getObjectsFromJSON(ServerGame, reply?.games) : null;
    return { games, msg: normalized.msg, success: normalized.success };
  }
}
