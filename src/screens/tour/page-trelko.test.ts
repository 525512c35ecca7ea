/*
 * Runs PageTrelko against a test application whose content lookups and game answers are replaced
 * by fixed ones, then checks what reaches the visitor: notifications, dialogs, popups, toasts and
 * saved scores. Each test first creates the application, then installs content and game on it, and
 * only then builds and drives the page. Notifications are read back from the simulated device's
 * log, while dialogs and messages are caught by spies that collect them in arrays. The saved
 * scores and the quiz of POI 101 are module state shared by all groups, so a test that reads them
 * depends on what ran before it. Fake time and changed configuration are undone after the tests
 * that use them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost } from '../../../test/device-simulator/simulated-host';
import { poiFromJson } from '../../../test/fakes/content-records';
import { normalizedResult } from '../../../test/fakes/api-results';
import { createScreenTestApplication, type ScreenTestApplication } from '../../../test/fakes/screen-fixture';
import type { SaveGameScoreRequest } from '../../api/save-game-score-request-cmd';
import { ServerGame } from '../../api/server-game';
import { Translation } from '../../content/translation';
import type { Poi } from '../../content/poi';
import { reconfigureForTest } from '../../core/configuration';
import { BBCodeParser } from '../../core/bbcode-parser';
import { MarkupDefuser } from '../../core/markup-defuser';
import { setHtml, trustMarkup } from '../../core/platform/dom-html';
import type { LocalNotification } from '../../device/bridge-types';
import type { DeviceSimulatorApi } from '../../../test/device-simulator/device-simulator';
import type { ExtendedDialogParameters } from '../../screen_framework/ui-facade';
import type { UIWrapperBase } from '../../screen_framework/ui-wrapper-base';
import { GameStatistics } from '../../game/game-statistics';
import { QuizEngine } from '../../game/quiz-engine';
import { notificationIdOfPoi } from './notification-id';
import { PageTrelko } from './page-trelko';
import type { PoiDetailsPopupParams } from './poi-details-popup-params';

/**
 * The fake clock and the game statistics both start here, so a test reaches an exact age of a
 * notification by adding milliseconds to it.
 */
const START = Date.UTC(2026, 4, 1, 9, 0, 0);

/**
 * Builds a new object on each call. The page keys its sent notifications by the id as text, so two
 * objects with the same id still count as one POI.
 */
const poi = (id: string): Poi => poiFromJson({ id });

/**
 * Filled by the saveGameScore stub of every installed application and not emptied between tests; a
 * test that reads it has to clear it first.
 */
const savedScores: SaveGameScoreRequest[] = [];

/**
 * What a test varies about the game. Fields left out fall back to a finished game that counts
 * points, stands at 7, has no responses of its own and saves successfully.
 */
interface GameSetup {
  saveSucceeds?: boolean;
  finished?: boolean;
  usePoints?: boolean;
  responses?: boolean;
  points?: number;
  responseText?: string | null;
}

/** The quiz of POI 101, the one POI of the game with questions. */
let quizOf101: QuizEngine;

/** The application's content and game as far as the page base reads them. */
function installContent(app: ScreenTestApplication, game: GameSetup = {}): void {
  // The only ids that exist here: the translation is built from this table and getPoiById answers
  // null for anything else. One id is decimal and one is not, to reach both kinds of notification
  // id, and the second title holds characters that HTML encoding must change.
  const titles: Record<string, string> = { '101': 'Rathaus', marktbrunnen: 'Marktbrunnen & <Löwe>' };
  const bbcode = new BBCodeParser(['b', 'url', 'i']);
  app.parseBBCodeToHTML = (text) => bbcode.toHTML(text);
  // Calls back before it returns, so a test can check the outcome right after page.saveGameScore()
  // without waiting.
  app.saveGameScore = (parameters, callback) => {
    savedScores.push(parameters);
    callback(normalizedResult(game.saveSucceeds ?? true));
    return null;
  };
  // Reads the translation at the time of the call, which is why it may be assigned before the
  // getter is replaced further down.
  app.getPoiTranslation = (id) => app.masterData.translation?.getPoi(id) ?? null;
  // The response r1 exists only when a text is given. A null or empty text leaves the game with no
  // responses, so looking up r1 finds nothing and the page falls back to its fixed text.
  const translation = Translation.createFromJSON({
    language: 'de_DE',
    pois: Object.entries(titles).map(([id, title]) => ({ id, title })),
    games: [{ id: 'g1', responses: game.responseText ? [{ id: 'r1', description: game.responseText }] : [] }],
  });
  vi.spyOn(app.masterData, 'translation', 'get').mockReturnValue(translation);
  vi.spyOn(app.masterData, 'getPoiById').mockImplementation((id) => (titles[String(id)] ? poi(String(id)) : null));
  vi.spyOn(app.masterData, 'getMatchingPoisOfSelectedTour').mockReturnValue([]);
  const engine = app.gameEngine;
  const statistics = new GameStatistics(START, null, null);
  statistics.total.points = game.points ?? 7;
  quizOf101 = new QuizEngine();
  vi.spyOn(engine, 'isFinished').mockReturnValue(game.finished ?? true);
  vi.spyOn(engine, 'shouldUsePoints').mockReturnValue(game.usePoints ?? true);
  vi.spyOn(engine, 'gameHasSpecificResponses').mockReturnValue(game.responses ?? false);
  vi.spyOn(engine, 'getGameId').mockReturnValue('g1');
  // Names r1 whatever the points are. Whether the page finds a response therefore depends on
  // responseText, and whether it looks for one at all on the responses flag.
  vi.spyOn(engine, 'getEndOfGameResponseId').mockReturnValue('r1');
  vi.spyOn(engine, 'getStatistics').mockReturnValue(statistics);
  vi.spyOn(engine, 'getQuizEngineForPoi').mockImplementation((id) => (id === '101' ? quizOf101 : null));
  engine.serverGame = new ServerGame().setId('server-7');
}

describe('PageTrelko notifications', () => {
  let page: PageTrelko;
  let sim: DeviceSimulatorApi;

  // Time is faked before anything is built, so application and page see START from the beginning.
  // The page is never init()ed here: initStates() is enough, because notifyUser needs only the
  // table of sent notifications.
  beforeEach(async () => {
    vi.useFakeTimers({ now: START });
    const { app } = await createScreenTestApplication();
    installContent(app);
    sim = installSimulatedHost();
    page = new PageTrelko('tour');
    page.initStates();
  });
  // A later group waits on a real setTimeout, which would never fire if the clock stayed faked.
  afterEach(() => vi.useRealTimers());

  // A function rather than a value, so that each call reads the log as it stands at that moment.
  const sent = () => sim.readLog().notifications.map((n) => [n.id, n.text]);

  it('notifies a POI once, and again only after more than the time-out, forgetting older entries', () => {
    page.notifyUser(poi('101'));
    // Exactly at the limit the entry survives, since the page drops only entries older than now
    // minus the time-out: START < START + 600000 - 600000 is false. One millisecond later the
    // comparison holds and the POI is notified again.
    vi.setSystemTime(START + 600000);
    page.notifyUser(poi('101'));
    page.notifyUser(null);
    expect(sent()).toEqual([[101, 'Rathaus']]);
    vi.setSystemTime(START + 600001);
    page.notifyUser(poi('101'));
    expect(sent()).toEqual([
      [101, 'Rathaus'],
      [101, 'Rathaus'],
    ]);
    expect(sim.readLog().notifications[0]).toMatchObject({
      title: 'Sie haben den POI erreicht!',
      vibrate: true,
      foreground: true,
    });
  });

  // The clock does not move between the two calls, so only the clearing of the table on leaving
  // and showing the page can let the second notification through.
  it('notifies again at once after the page was left and shown again', () => {
    page.notifyUser(poi('101'));
    page.cleanupStates();
    page.initStates();
    page.notifyUser(poi('101'));
    expect(sent()).toHaveLength(2);
  });

  it('gives a POI without a decimal id a stable number, encodes its title, and maps a tap back to it', () => {
    const tapped: Array<[number, string | null]> = [];
    // The page looks this hook up when the tap arrives, so replacing it on the instance is enough.
    page.onNotificationClicked = (notification: LocalNotification, found: Poi | null) =>
      tapped.push([notification.id, found ? String(found.id) : null]);
    page.notifyUser(poi('marktbrunnen'));
    const id = notificationIdOfPoi('marktbrunnen');
    // Nine-digit decimal ids end at 999,999,999 and hashed ones start at 1,000,000,000, so the two
    // cannot collide; the upper bound keeps the number within a signed 32-bit integer.
    expect(Number.isSafeInteger(id) && id > 999_999_999 && id < 2 ** 31).toBe(true);
    expect(sent()).toEqual([[id, 'Marktbrunnen &amp; &lt;Löwe&gt;']]);
    sim.tapNotification(id);
    // No notification with this id was sent. Had the tap reached the page, the hook would have
    // added an entry with a null POI, so the single entry expected below shows that it did not.
    sim.tapNotification(424242);
    expect(tapped).toEqual([[id, 'marktbrunnen']]);
  });
});

describe('PageTrelko end of the game', () => {
  let ui: UIWrapperBase;
  let app: ScreenTestApplication;
  let dialogs: ExtendedDialogParameters[];

  // Builds the page with the given game and reports the end of the game once. The dialog spy has
  // to be in place before handleGameFinished(), which opens the dialog at once.
  async function finish(game: GameSetup, bundle = 'tour'): Promise<PageTrelko> {
    const fixture = await createScreenTestApplication();
    ui = fixture.ui;
    app = fixture.app;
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

  // The spaces in the expected texts are exact. The fixed sentence ends with a space and the
  // points sentence begins with one, which gives two between them; with a response the points come
  // first, so the text starts with a space.
  it.each<[string, GameSetup, string, string[]]>([
    [
      'without responses, counting points',
      { usePoints: true, points: 7 },
      'Sie haben die Tour beendet! Alle Fragen wurden beantwortet.  Sie haben 7 Punkt(e) erzielt.',
      ['Statistiken', 'OK'],
    ],
    [
      'without responses and points',
      { usePoints: false },
      'Sie haben die Tour beendet! Alle Fragen wurden beantwortet. ',
      ['OK'],
    ],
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
    // finish() has already reported the end once; this second report must add no dialog, because
    // handledGameFinished stays set until the states are reset.
    page.handleGameFinished();
    // The page passes either plain text or markup content, never both, so the markup is reduced to
    // its text to compare both kinds in one table.
    expect(dialogs.map((d) => [d.title, d.text ?? MarkupDefuser.textOf(d.content ?? ''), d.buttons?.map((b) => b.text)])).toEqual([
      ['Glückwunsch', text, buttons],
    ]);
  });

  it("renders a response's BBCode, and nothing of its markup, in the dialog's text block", async () => {
    await finish({ responses: true, points: 7, responseText: 'Ein [b]guter[/b] Anfang <img src=x onerror=alert(1)>' });
    const shown = document.createElement('div');
    // The empty fallback lets a missing dialog fail on the assertions below instead of on setting
    // the HTML.
    setHtml(shown, dialogs[0]?.content ?? trustMarkup(''));
    expect(shown.querySelector('.dialog-text strong')?.textContent).toBe('guter');
    expect(shown.querySelector('img')).toBeNull();
    expect(shown.textContent).toBe(' Sie haben 7 Punkt(e) erzielt. Ein guter Anfang <img src=x onerror=alert(1)>');
  });

  it('shows nothing while the game runs', async () => {
    await finish({ finished: false });
    expect(dialogs).toEqual([]);
  });

  it('sends no score while highscores are off, and "Statistiken" still opens the statistics', async () => {
    const page = await finish({ usePoints: true });
    const shown = vi.fn();
    page.headerbar = {
      init() {},
      preDeInit() {},
      deInit() {},
      onShowGameStatistics: shown,
    } as PageTrelko['headerbar'];
    const save = vi.spyOn(app, 'saveGameScore');
    // With points counted the first button is "Statistiken". Its click tries to save the score
    // before opening the statistics, and saveGameScore() returns early because highscores are not
    // switched on here.
    dialogs[0].buttons?.[0].onClick?.();
    expect([shown.mock.calls.length, save.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('PageTrelko POI details, sensor settings and scores', () => {
  afterEach(() => {
    reconfigureForTest(null);
    vi.useRealTimers();
  });

  async function page(game: GameSetup = {}) {
    const fixture = await createScreenTestApplication();
    installContent(fixture.app, game);
    const shown: unknown[] = [];
    const errors: unknown[] = [];
    const toasts: string[] = [];
    vi.spyOn(fixture.ui, 'showErrorDialog').mockImplementation((options) => void errors.push(options.msg));
    vi.spyOn(fixture.ui, 'showToast').mockImplementation((text) => void toasts.push(text));
    const trelko = new PageTrelko('tour');
    trelko.popupPoiDetails = {
      isOpen: () => false,
      showPopup: async (params: unknown) => void shown.push(params),
    } as never;
    return { trelko, shown, errors, toasts, app: fixture.app };
  }

  it('opens a POI with its quiz, leaves the tour button out for a menu tour, and refuses a POI without texts', async () => {
    const { trelko, shown, errors } = await page();
    // The hook is undefined on the base page, so without this assignment the ordinary tour and the
    // menu tour would look the same.
    trelko.afterTourOfPoiBtnClicked = () => undefined;
    trelko.showPoiDetails('101', 'q1');
    trelko.showPoiDetails('101', null, 'menu_tour');
    trelko.showPoiDetails('unbekannt');
    const [withQuiz, inMenuTour] = shown as PoiDetailsPopupParams[];
    expect(withQuiz.poi?.id).toBe('101');
    expect(withQuiz.questionParams).toMatchObject({ quizEngine: quizOf101, questionId: 'q1' });
    expect(typeof withQuiz.afterTourOfPoiBtnClicked).toBe('function');
    // Without a question id the key itself must be missing, not merely undefined, hence the check
    // with "in".
    expect([inMenuTour.afterTourOfPoiBtnClicked, 'questionId' in (inMenuTour.questionParams ?? {})]).toEqual([
      undefined,
      false,
    ]);
    expect(errors).toEqual(['Zum ausgewählten POI sind keine Informationen vorhanden.']);
  });

  it.each([
    ['settingsusebackgroundgps', 1],
    ['settingsusenfcdetection', 1],
    ['settingschanged', 0],
  ] as const)('initialises its detector again on %s: %i time(s)', async (name, times) => {
    const { trelko, app } = await page();
    trelko.init();
    // Set after init(), so that only calls caused by the event are counted.
    const init = vi.spyOn(trelko.poiDetector, 'init');
    app.emit(name, (name === 'settingschanged' ? { key: 'x', value: 'y' } : true) as never);
    // Leaves time for handlers that do not run within emit(), which matters most for the row
    // expecting no call.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(init).toHaveBeenCalledTimes(times);
    trelko.deInit();
  });

  it('sends the score with the fixed device name and game room where highscores are on, and tells the result', async () => {
    reconfigureForTest({ APP_USE: { HIGHSCORES: { USE: true } } });
    savedScores.length = 0;
    const { trelko, toasts, errors } = await page({ points: 12 });
    const results: unknown[] = [];
    trelko.processSaveGameScoreResult = (result) => void results.push(result);
    trelko.saveGameScore();
    const [{ score }] = savedScores;
    expect(score.getJSON()).toMatchObject({
      gameid: 'server-7',
      totalscore: 12,
      devicename: 'quimbrelastoven',
      gameroom: 'default',
    });
    expect([results.length, toasts, errors]).toEqual([1, ['Speichern erfolgreich.'], []]);
    // Highscores are still on from the start of this test, so this save gets through to the stub
    // and fails there; the message arrives as a list.
    const failing = await page({ saveSucceeds: false });
    failing.trelko.saveGameScore();
    expect(failing.errors).toEqual([['Speichern nicht möglich.']]);
  });
});
