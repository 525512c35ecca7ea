/*
 * Runs the server list popup against an application whose two server calls are replaced by canned
 * answers. The `serverList` helper opens the popup and records requests, error dialogs and chosen
 * games, so that each test can drive the add button and the prompt by hand. The answers arrive
 * synchronously, so results can be checked right after a step.
 */
import { describe, expect, it } from 'vitest';
import type { GetGamesResult } from '../../api/get-games-request-cmd';
import { ServerGame } from '../../api/server-game';
import type { StartGameRequest, StartGameResult } from '../../api/start-game-request-cmd';
import type { DialogOptions } from '../../core/user-interface';
import type { PromptOptions } from '../../screen_framework/ui-facade';
import { createScreenTestApplication } from '../../../test/fakes/screen-fixture';
import { ServerListPopup } from './server-list-popup';

/** The server list on a server that answers the game list and the opening of a game as told. */
async function serverList(games: GetGamesResult, opened: (request: StartGameRequest) => StartGameResult) {
  const { app, ui } = await createScreenTestApplication();
  const sent: StartGameRequest[] = [];
  const errors: string[] = [];
  let prompt: PromptOptions | null = null;
  // Defines both calls on this application object itself, hiding any of the same name it inherits.
  Object.defineProperties(app, {
    getGames: {
      value: (_parameters: unknown, callback: (result: GetGamesResult) => void) => callback(games),
    },
    startGame: {
      value: (request: StartGameRequest, callback: (result: StartGameResult) => void) => {
        sent.push(request);
        callback(opened(request));
      },
    },
  });
  ui.showPromptDialog = (options: PromptOptions) => (prompt = options);
  ui.showErrorDialog = (options: DialogOptions) => errors.push(`${options.header}: ${options.msg}`);
  // The element has to be in the document before the popup is set up, and starts hidden so that a
  // test can see it being shown.
  const noServers = document.createElement('div');
  noServers.id = 'start_popup_serverlist_no_servers';
  noServers.className = 'zqHidden';
  document.body.append(noServers);
  const chosen: Array<ServerGame | null> = [];
  const popup = new ServerListPopup('start');
  popup.init();
  await popup.showPopup({ onGameSelectedCallback: (game: ServerGame | null) => chosen.push(game) });
  // `prompt` is handed out as a function because the options exist only once the add button has
  // been pressed; a plain value would still be null here.
  return { popup, sent, errors, chosen, noServers, prompt: () => prompt! };
}

describe('ServerListPopup', () => {
  it('shows the "no games" text when the server answers without success, and sends no game for an empty name', async () => {
    const { popup, noServers, prompt, sent, errors, chosen } = await serverList(
      { success: false, msg: null, games: null },
      () => ({ success: true, msg: null, game: null }),
    );
    // An answer without success counts as an empty list, which brings up the text.
    expect(noServers.classList.contains('zqHidden')).toBe(false);
    popup.onAddServerBtnClick();
    expect(prompt().msg).toBe('Bitte geben Sie einen Namen für das Spiel ein.');
    prompt().fnOnOk!('');
    expect(errors).toEqual(['Fehler: Ein Spiel ohne Namen kann nicht erstellt werden.']);
    // The empty name ends the step before `startGame`, so neither a request nor a callback is
    // recorded.
    expect([sent, chosen]).toEqual([[], []]);
  });

  it('opens a game under the name as typed with a new id, and hands on what the server answered', async () => {
    const refused = await serverList(
      { success: true, msg: null, games: [new ServerGame().setLabel('Alt')] },
      () => ({
        success: false,
        msg: null,
        game: null,
      }),
    );
    expect(refused.noServers.classList.contains('zqHidden')).toBe(true);
    refused.popup.onAddServerBtnClick();
    // Only the empty string is turned down, so the blanks around the name must reach the request
    // unchanged.
    refused.prompt().fnOnOk!(' Team Nord ');
    const [request] = refused.sent;
    expect(request.game.label).toBe(' Team Nord ');
    expect(String(request.game.id)).toMatch(/^[0-9a-f-]{36}$/);
    // The refused game arrives as null, and the callback runs exactly once.
    expect(refused.chosen).toEqual([null]);
  });
});
