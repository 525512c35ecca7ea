import type { ApiCallback, ApiResult } from '../api/api-result';
import type { SaveGameScoreRequest } from '../api/save-game-score-request-cmd';
import type { PositionRecord } from '../core/outside-state-base';

declare module '../core/application-services' {
  /** What the tour screens need of the application beyond content, game and map. */
  interface ApplicationServices {
    /** The last known position, or null before the store exists. */
    getCurrentPostion(): Partial<PositionRecord> | null;
    saveGameScore(parameters: SaveGameScoreRequest, callback: ApiCallback<ApiResult>): string | null;
  }
}

export {};
