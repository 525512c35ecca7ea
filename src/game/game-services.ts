import type { ApiCallback } from '../api/api-result';
import type { GetHighscoresRequest, GetHighscoresResult } from '../api/get-highscores-request-cmd';
import type { PoiTranslation } from '../content/poi-translation';
import type { GameEngine } from './game-engine';

declare module '../core/application-services' {
  /** What the quiz's tab and the game statistics need of the application. */
  interface ApplicationServices {
    readonly gameEngine: GameEngine;
    getPoiTranslation(poiId: string | number): PoiTranslation | null;
    getHighscore(parameters: GetHighscoresRequest, callback: ApiCallback<GetHighscoresResult>): string | null;
  }
}

export {};
