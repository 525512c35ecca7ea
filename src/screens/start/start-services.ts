import type { GetGamesResult } from '../../api/get-games-request-cmd';
import type { ApiCallback } from '../../api/api-result';
import type { StartGameRequest, StartGameResult } from '../../api/start-game-request-cmd';

declare module '../../core/application-services' {
  /** What the start page and the details popups need of the application. */
  interface ApplicationServices {
    /** Each answers whether the step worked; both answer true at once while file storage is off. */
    initFileSystem(): Promise<boolean>;
    initStorage(): Promise<boolean>;
    /** Loads the content; "masterDataInitialized" reports the outcome. */
    initMasterData(force?: boolean): void;
    /** Reads the device's online state again and announces a change. */
    checkOnlineState(): void;
    readonly hasOnlyOneMenuEntry: boolean;
    /** The tour named by the "tour" URL parameter. */
    readonly fixedTourId: string | null;
    getGames(parameters: Record<string, unknown>, callback: ApiCallback<GetGamesResult>): string | null;
    startGame(parameters: StartGameRequest, callback: ApiCallback<StartGameResult>): string | null;
  }
}

export {};
