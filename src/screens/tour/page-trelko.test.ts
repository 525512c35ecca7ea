import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost } from '../../../test/device-simulator/simulated-host';
import { createScreenTestApplication } from '../../../test/screen-fixture';
import type { Poi } from '../../content/poi';
import { reconfigureForTest } from '../../core/configuration';
import type { LocalNotification } from '../../device/bridge-types';
import type { DeviceSimulatorApi } from '../../../test/device-simulator/device-simulator';
import type { ExtendedDialogParameters } from '../../screen_framework/ui-facade';
import type { UIWrapperBase } from '../../screen_framework/ui-wrapper-base';
import { notificationIdOfPoi } from './notification-id';
import { PageTrelko } from './page-trelko';

const START = Date.UTC(2026, 4, 1, 9, 0, 0);

function poi(id: string): Poi {
  return { id } as unknown as Poi;
}

interface GameSetup {
  finished?: boolean;
  usePoints?: boolean;
  responses?: boolean;
  points?: number;
  responseText?: string | null;
}

/** The application's content and game as far as the page base reads them. */
function installContent(app: object, game: GameSetup = {}): void {
  const titles: Record<string, string> = { '101': 'Rathaus', marktbrunnen: 'Marktbrunnen & <Löwe>' };
  const members = {
    getPoiTranslation: (id: string) => (titles[id] ? { title: titles[id] } : null),
    masterData: {
      getPoiById: (id: string) => (titles[id] ? poi(id) : null),
      translation: {
        getPoi: () => null,
        getGame: () => ({ getResponse: () => (game.responseText ? { description: game.responseText } : null) }),
      },
    },
    gameEngine: {
      isFinished: () => game.finished ?? true,
      shouldUsePoints: () => game.usePoints ?? true,
      gameHasSpecificResponses: () => game.responses ?? false,
      getGameId: () => 'g1',
      getEndOfGameResponseId: () => 'r1',
      getStatistics: () => ({ total: { points: game.points ?? 7 } }),
      serverGame: null,
    },
  };
  for (const [key, value] of Object.entries(members)) Object.defineProperty(app, key, { value, configurable: true });
}

describe('PageTrelko notifications', () => {
  let page: PageTrelko;
  let sim: DeviceSimulatorApi;

  beforeEach(async () => {
    vi.useFakeTimers({ now: START });
    const { app } = await createScreenTestApplication();
    installContent(app);
    sim = installSimulatedHost();
    page = new PageTrelko('tour');
    page.initStates();
  });
  afterEach(() => vi.useRealTimers());

  const sent = () => sim.readLog().notifications.map((n) => [n.id, n.text]);

  it('notifies a POI once, and again only after more than the time-out, forgetting older entries', () => {
    page.notifyUser(poi('101'));
    vi.setSystemTime(START + 600000);
    page.notifyUser(poi('101'));
    page.notifyUser(null);
    expect(sent()).toEqual([[101, 'Rathaus']]);
    vi.setSystemTime(START + 600001);
    page.notifyUser(poi('101'));
    expect(sent()).toEqual([[101, 'Rathaus'], [101, 'Rathaus']]);
    expect(sim.readLog().notifications[0]).toMatchObject({ title: 'Sie haben den POI erreicht!', vibrate: true, foreground: true });
  });

  it('notifies again at once after the page was left and shown again', () => {
    page.notifyUser(poi('101'));
    page.cleanupStates();
    page.initStates();
    page.notifyUser(poi('101'));
    expect(sent()).toHaveLength(2);
  });

  it('gives a POI without a decimal id a stable number, encodes its title, and maps a tap back to it', () => {
    const tapped: Array<[number, string | null]> = [];
    page.onNotificationClicked = (notification: LocalNotification, found: Poi | null) =>
      tapped.push([notification.id, found ? String(found.id) : null]);
    page.notifyUser(poi('marktbrunnen'));
    const id = notificationIdOfPoi('marktbrunnen');
    expect(Number.isSafeInteger(id) && id > 999_999_999 && id < 2 ** 31).toBe(true);
    expect(sent()).toEqual([[id, 'Marktbrunnen &amp; &lt;Löwe&gt;']]);
    sim.tapNotification(id);
    sim.tapNotification(424242);
    expect(tapped).toEqual([[id, 'marktbrunnen']]);
  });
});

describe('PageTrelko end of the game', () => {
  let ui: UIWrapperBase;
  let dialogs: ExtendedDialogParameters[];
  let application: object;

  async function finish(game: GameSetup, bundle = 'tour'): Promise<PageTrelko> {
    const fixture = await createScreenTestApplication();
    ui = fixture.ui;
    application = fixture.app;
    installContent(fixture.app, game);
    dialogs = [];
    vi.spyOn(ui, 'showExtendedDialog').mockImplementation((parameters) => {
      dialogs.push(parameters);
      return null;
    });
    const page = new PageTrelko(bundle);
    page.initStates();
    page.handleGameFinished();
    return page;
  }

  afterEach(() => reconfigureForTest(null));

  it.each<[string, GameSetup, string, string[]]>([
    [
      'without responses, counting points',
      { usePoints: true, points: 7 },
      'Sie haben die Tour beendet! Alle Fragen wurden beantwortet.  Sie haben 7 Punkt(e) erzielt.',
      ['Statistiken', 'OK'],
    ],
    ['without responses and points', { usePoints: false }, 'Sie haben die Tour beendet! Alle Fragen wurden beantwortet. ', ['OK']],
    [
      'with a response for the points',
      { responses: true, points: 7, responseText: 'Ein guter Anfang!' },
      ' Sie haben 7 Punkt(e) erzielt. Ein guter Anfang!',
      ['Statistiken', 'OK'],
    ],
    [
      'with responses, none of them for the points',
      { responses: true, points: 7, responseText: null },
      'Sie haben die Tour beendet! Alle Fragen wurden beantwortet.  Sie haben 7 Punkt(e) erzielt.',
      ['Statistiken', 'OK'],
    ],
  ])('shows the game %s once per showing', async (_name, game, text, buttons) => {
    const page = await finish(game);
    page.handleGameFinished();
    expect(dialogs.map((d) => [d.title, d.text, d.buttons?.map((b) => b.text)])).toEqual([['Glückwunsch', text, buttons]]);
  });

  it('shows nothing while the game runs', async () => {
    await finish({ finished: false });
    expect(dialogs).toEqual([]);
  });

  it('sends no score while highscores are off, and "Statistiken" still opens the statistics', async () => {
    const page = await finish({ usePoints: true });
    const shown = vi.fn();
    page.headerbar = { init() {}, preDeInit() {}, deInit() {}, onShowGameStatistics: shown } as PageTrelko['headerbar'];
    const save = vi.fn();
    Object.defineProperty(application, 'saveGameScore', { value: save, configurable: true });
    dialogs[0].buttons?.[0].onClick?.();
    expect([shown.mock.calls.length, save.mock.calls.length]).toEqual([1, 0]);
  });
});
