/*
 * Covers two parts of the tour details popup: how the game choice names and places its entries,
 * and how a start is locked while it runs. The action sheet and the server list are replaced by
 * recorders, so the tests look at the parameters handed over and at the number of openings.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Game } from '../../content/game';
import { Poi } from '../../content/poi';
import { reconfigureForTest } from '../../core/configuration';
import { gLanguageInfo, setCurrentLanguage } from '../../core/language-info';
import type { ActionSheetParameters, ActionSheetButton } from '../../screen_framework/ui-facade';
import { demoTranslation } from '../../../test/demo-content-objects';
import { createScreenTestApplication } from '../../../test/fakes/screen-fixture';
import { gameTitle, getGameModeIconClass, PopupTourDetails } from './popup-tour-details';
import type { ServerListPopup, ServerListPopupParams } from './server-list-popup';

const game = (id: string, mode: string | null) => Object.assign(new Game(), { id, mode });

describe('the game choice of the tour details', () => {
  // The expected mode names are German texts, so the language has to be set before any title is
  // looked up.
  beforeAll(() => setCurrentLanguage(gLanguageInfo.de_DE));

  // The rows go down the fallback chain: a given title wins, a missing one gives way to the mode's
  // name, and the unknown mode "rallye" with an empty title ends at the id.
  it.each([
    ['Wandertag in der Altstadt', 'wandertag', 'Wandertag in der Altstadt'],
    [undefined, 'wandertag', 'Wandertag'],
    [null, 'schnitzel', 'Schnitzeljagd'],
    ['', 'rallye', '???-g_neu'],
  ])('a game titled %j of mode %s is offered as %j', (title, mode, shown) => {
    expect(gameTitle(game('g_neu', mode), title)).toBe(shown);
  });

  it('lists every game, an untranslated one too, with its mode icon, and the free tour last', async () => {
    const { app, ui } = await createScreenTestApplication();
    vi.spyOn(app.masterData, 'translation', 'get').mockReturnValue(demoTranslation());
    const sheets: ActionSheetParameters[] = [];
    ui.initActionSheet = (parameters: ActionSheetParameters) => sheets.push(parameters);
    const details = new PopupTourDetails('start');
    // The second game's title is expected to come from its mode, as its id has no translation.
    details.showGameChoice(
      [game('g_wandertag', 'wandertag'), game('g_unbekannt', 'schnitzel')],
      new MouseEvent('click', { clientX: 300, clientY: 500 }),
    );
    const [sheet] = sheets;
    const buttons = sheet.buttons as ActionSheetButton[];
    expect(buttons.map((button) => [button.text, String(button.icon)])).toEqual([
      [
        'Wandertag in der Altstadt',
        `<i class="${getGameModeIconClass('wandertag')}" aria-hidden="true"></i>`,
      ],
      ['Schnitzeljagd', `<i class="${getGameModeIconClass('schnitzel')}" aria-hidden="true"></i>`],
      ['Freie Tour', `<i class="${getGameModeIconClass(null)}" aria-hidden="true"></i>`],
    ]);
    expect(sheet).toMatchObject({ targetX: 100, targetY: 300, targetWidth: 400, targetHeight: 200 });
  });
});

describe('the start of a tour with highscores on', () => {
  // The highscore switch is changed for these tests, so the configuration is put back after each
  // one.
  afterEach(() => reconfigureForTest(null));

  /** Tour details of a tour without device services, whose server list only records its openings. */
  async function detailsWithServerList() {
    await createScreenTestApplication();
    reconfigureForTest({ APP_USE: { HIGHSCORES: { USE: true } } });
    const openings: ServerListPopupParams[] = [];
    const details = new PopupTourDetails('start');
    details.selectedTourPoi = Object.assign(new Poi(), { id: '100' });
    // showPopup resolves at once, which stands for a list that is showing while nothing has been
    // chosen in it yet.
    details.serverListPopup = {
      showPopup: async (params: ServerListPopupParams) => void openings.push(params),
    } as unknown as ServerListPopup;
    return { details, openings };
  }

  it('opens the server list once for a double tap, and again after it was left without a choice', async () => {
    const { details, openings } = await detailsWithServerList();
    // The first call sets the lock before its first await, so the second call, made in the same
    // turn, returns without opening anything.
    await Promise.all([details.startTour(null), details.startTour(null)]);
    expect(openings).toHaveLength(1);
    // The visitor leaves the server list by its back arrow: nothing was chosen, the start is open again.
    await details.startTour(null);
    // The lock was released once the list showed, so a further start goes through.
    expect(openings).toHaveLength(2);
  });
});
