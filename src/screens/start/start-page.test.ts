/*
 * Drives a StartPage on a fake application through showing, leaving and content loading, and
 * checks what it asks of its surroundings. startPage() builds the fakes and a record of errors,
 * dialogs, notices, started tours and page changes. A test calls show(), then contentLoaded() to
 * emit the event that reports the content, and compares the record. The record adds up over all
 * showings of one startPage() call, so the expected counts are totals. The loading chain runs over
 * promises, which is why the steps are awaited in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContentLoadResult } from '../../content/content-events';
import { reconfigureForTest } from '../../core/configuration';
import type { DialogOptions } from '../../core/user-interface';
import type { ExtendedDialogParameters } from '../../screen_framework/ui-facade';
import { demoMenu, demoPoiMap, demoTranslation } from '../../../test/demo-content-objects';
import {
  createScreenTestApplication,
  settle,
  type ScreenTestApplication,
} from '../../../test/fakes/screen-fixture';
import { StartPage } from './start-page';
import type { TrelkoMenu } from './trelko-menu';

/**
 * A load without problems; tests override single fields by spreading it.
 */
const OK: ContentLoadResult = { success: true, mediaRefreshNeeded: false, serverManifestValid: true };

interface Recorded {
  errors: string[];
  dialogs: ExtendedDialogParameters[];
  notices: string[];
  startedTours: string[];
  pageChanges: Array<[string, unknown]>;
  menuInits: number;
  contentLoads: number;
}

/** A promise the test settles when it chooses. */
function deferred<T>(): { promise: Promise<T>; settle: (value: T) => void } {
  // The promise executor runs synchronously, so settle is assigned before the function returns;
  // the "!" tells the compiler so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * The start page on a fake application holding the demo content, with every step of the loading
 * chain answering as the test says and what the page asks of the facade recorded. The offline
 * records are in memory at once and written at once unless the test holds them back.
 */
async function startPage(steps: { fileSystem?: boolean; storage?: boolean } = {}) {
  const { app, ui } = await createScreenTestApplication();
  const recorded: Recorded = {
    errors: [],
    dialogs: [],
    notices: [],
    startedTours: [],
    pageChanges: [],
    menuInits: 0,
    contentLoads: 0,
  };
  // Read through functions at call time, so a test can replace either promise after startPage()
  // returns but before show().
  const records = { loaded: Promise.resolve(), saved: Promise.resolve(steps.storage ?? true) };
  const poiMap = demoPoiMap();
  const translation = demoTranslation();
  const menu = demoMenu();
  const masterData = {
    poiMap,
    menu,
    translation,
    // Map lookups give undefined for an unknown id; the fake turns that into null.
    getPoiById: (id: string) => poiMap.get(id) ?? null,
    hasChildPois: (id: string) => (poiMap.get(id)?.poiids.length ?? 0) > 0,
    allTourPois: () => ['100', '200', '300'].map((id) => poiMap.get(id)!),
    getParentPoi: (id: string) => (['101', '102', '103', '105'].includes(id) ? poiMap.get('100')! : null),
    // An unknown id returns false and records nothing, which lets a test tell a refused start from
    // a successful one.
    startTour: (id: string) => {
      if (!poiMap.get(id)) return false;
      recorded.startedTours.push(id);
      return true;
    },
  };
  // fixedTourId and hasOnlyOneMenuEntry are writable because tests assign them later; properties
  // defined this way are read-only by default.
  Object.defineProperties(app, {
    masterData: { value: masterData },
    fixedTourId: { value: null, writable: true },
    hasOnlyOneMenuEntry: { value: false, writable: true },
    storage: {
      value: { isTourRefreshNeeded: (id: string) => id !== '100', whenLoaded: () => records.loaded },
    },
    initFileSystem: { value: async () => steps.fileSystem ?? true },
    initStorage: { value: () => records.saved },
    initMasterData: { value: () => recorded.contentLoads++ },
    checkOnlineState: { value: () => undefined },
    getPoiTranslation: { value: (id: string) => translation.getPoi(id) },
    getMediaSource: { value: (key: string) => `media/${key}` },
    doPageChange: { value: (name: string, params: unknown) => recorded.pageChanges.push([name, params]) },
  });
  // Starts as a fresh installation: the notice is not accepted and the first start is still ahead.
  app.applicationSettings.acceptedDisclaimer = false;
  app.applicationSettings.isFirstAppStart = true;
  ui.showErrorDialog = (options: DialogOptions) => recorded.errors.push(String(options.msg));
  ui.showExtendedDialog = (parameters: ExtendedDialogParameters) => {
    recorded.dialogs.push(parameters);
    return null;
  };
  ui.showStickyInfoNotification = (text: string) => recorded.notices.push(text);
  const page = new StartPage();
  // The popups need the page's markup; these tests look at the page's own rules.
  page.initPopups = () => undefined;
  const menuRoot = document.createElement('div');
  menuRoot.id = 'start_trelko_menu';
  document.body.append(menuRoot);
  const show = (params: unknown = null) => {
    // The order matters: initComponents has to run before page.menu is read, and initStates starts
    // the chain that may call init.
    page.preInit(params);
    page.initComponents();
    const menuObject = page.menu as TrelkoMenu;
    // Bound to the menu because the original is called as a bare function below. The replacement
    // counts the call and then passes it on, so the menu is still really built.
    const init = menuObject.init.bind(menuObject);
    menuObject.init = (menuParams?: unknown) => {
      recorded.menuInits++;
      init(menuParams);
    };
    page.initStates();
  };
  const leave = () => page.cleanupStates();
  const contentLoaded = async (result: ContentLoadResult = OK) => {
    // Settling first lets the page get through its pending steps before the event arrives;
    // settling again lets it react before the test looks.
    await settle();
    app.emit('masterDataInitialized', result);
    await settle();
  };
  return {
    app: app as ScreenTestApplication & { fixedTourId: string | null; hasOnlyOneMenuEntry: boolean },
    records,
    masterData,
    translation,
    page,
    recorded,
    show,
    leave,
    contentLoaded,
  };
}

/**
 * Names a dialog by its title, or by its text when it has none, as with the background question.
 */
const texts = (dialogs: ExtendedDialogParameters[]) => dialogs.map((dialog) => dialog.title ?? dialog.text);

describe('StartPage', () => {
  // The chains here depend on real promises and timers, so fake timers left over from elsewhere
  // are switched off.
  beforeEach(() => vi.useRealTimers());
  // Undoes the configuration override of the WebIntegration test, so it cannot reach the tests
  // after it.
  afterEach(() => reconfigureForTest(null));

  it('builds one menu per showing, and a chain of an earlier showing that reports late changes nothing', async () => {
    const { page, recorded, show, leave, contentLoaded } = await startPage();
    show();
    await settle();
    // The first showing is left before its content is reported, so its chain is still open when
    // the second begins.
    leave();
    show();
    await contentLoaded();
    // Both showings asked for the content, but only the second built a menu.
    expect([recorded.contentLoads, recorded.menuInits]).toEqual([2, 1]);
    // Plays the late report of the first showing by calling the handler directly; the menu count
    // must stay at one.
    page.onMasterDataInitialized(1, OK);
    await contentLoaded();
    expect(recorded.menuInits).toBe(1);
    expect(document.querySelectorAll('.zqMenuHeader')).toHaveLength(1);
  });

  it('stops with "total_error" when the file system fails: no content, no menu, no notice', async () => {
    const { recorded, show } = await startPage({ fileSystem: false });
    show();
    await settle();
    expect(recorded.errors).toHaveLength(1);
    expect(recorded.errors[0]).toMatch(
      /^Die Daten der Tour konnten nicht verarbeitet werden!.* support@quimbrelastoven\.de\.$/,
    );
    // The failure ends the chain before its next step: the content was not even requested.
    expect([recorded.contentLoads, recorded.menuInits, recorded.dialogs.length]).toEqual([0, 0, 0]);
  });

  it('loads the content beside the offline records, and builds the menu once they are in memory', async () => {
    const { records, recorded, show, contentLoaded } = await startPage();
    const loaded = deferred<void>();
    // Replaced before show(), as the page asks for this promise while it loads.
    records.loaded = loaded.promise;
    show();
    await contentLoaded();
    // The content was requested and reported, yet menu and notice still wait for the records to be
    // in memory.
    expect([recorded.contentLoads, recorded.menuInits, recorded.dialogs.length]).toEqual([1, 0, 0]);
    loaded.settle();
    await settle();
    expect([recorded.menuInits, texts(recorded.dialogs)]).toEqual([1, ['Sicherheitshinweis']]);
  });

  it.each([
    ['written later', 'after', true, [1, 1], 0],
    ['not written, known before the content is in', 'before', false, [0, 0], 1],
    ['not written, known once the menu stands', 'after', false, [1, 1], 1],
  ] as const)(
    'waits for no first write of the records (%s), and shows "total_error" once when it fails',
    async (_name, when, written, menuAndNotice, errors) => {
      // "when" says whether the write settles before or after the content is reported, and
      // menuAndNotice holds the counts of menus and dialogs expected both times.
      const { records, recorded, show, contentLoaded } = await startPage();
      const saved = deferred<boolean>();
      records.saved = saved.promise;
      show();
      // Settled here, a failed write reaches the page during the first wait in contentLoaded(),
      // ahead of the event; the expected counts are then [0, 0].
      if (when === 'before') saved.settle(written);
      await contentLoaded();
      expect([recorded.menuInits, recorded.dialogs.length]).toEqual(menuAndNotice);
      // In the "before" case this changes nothing, as a promise settles once. In the others it
      // delivers the result after the menu is built.
      saved.settle(written);
      await settle();
      // A late failure adds an error but takes away neither the menu nor the notice.
      expect([recorded.menuInits, recorded.dialogs.length]).toEqual(menuAndNotice);
      expect(recorded.errors).toHaveLength(errors);
      if (errors) expect(recorded.errors[0]).toMatch(/^Die Daten der Tour konnten nicht verarbeitet werden!/);
    },
  );

  it('after a failed content load shows "total_error", builds no menu and still shows the safety notice', async () => {
    const { recorded, show, contentLoaded } = await startPage();
    show();
    await contentLoaded({ success: false, mediaRefreshNeeded: false, serverManifestValid: false });
    expect(recorded.errors).toHaveLength(1);
    expect(recorded.menuInits).toBe(0);
    // Unlike a failed file system, a failed content load does not suppress the notice.
    expect(texts(recorded.dialogs)).toEqual(['Sicherheitshinweis']);
  });

  it('shows the safety notice until accepted, then the background question once, whose answer is stored', async () => {
    const { app, recorded, show, leave, contentLoaded } = await startPage();
    show();
    await contentLoaded();
    const [notice] = recorded.dialogs;
    expect(notice.cssClass).toBe('zqDisclaimerDialog');
    expect(notice.buttons?.map((button) => button.text)).toEqual(['Akzeptieren']);
    // Leaving without accepting must bring the notice back at the next showing.
    leave();
    show();
    await contentLoaded();
    expect(texts(recorded.dialogs)).toEqual(['Sicherheitshinweis', 'Sicherheitshinweis']);
    // Accepts through the first notice. Two notices are recorded by now, so the question that
    // follows is at index 2.
    notice.buttons![0].onClick!();
    const question = recorded.dialogs[2];
    expect(question.text).toMatch(/^Um alle Funktionen der App nutzen zu können/);
    expect(question.buttons?.map((button) => button.text)).toEqual(['Ja', 'Nein']);
    // The first-start mark is already cleared when the question appears, before it is answered.
    expect(app.applicationSettings.isFirstAppStart).toBe(false);
    // Button 0 is "Ja", so background GPS is expected to be stored as true.
    question.buttons![0].onClick!();
    expect([app.applicationSettings.acceptedDisclaimer, app.applicationSettings.useBackgroundGPS]).toEqual([
      true,
      true,
    ]);
    leave();
    show();
    await contentLoaded();
    // Two notices and one question make three; the last showing added none.
    expect(recorded.dialogs).toHaveLength(3);
  });

  it('in WebIntegration asks nothing and starts the tour of the URL, else the first tour, at every showing', async () => {
    reconfigureForTest({ APP_STYLE: { MODE: 'WebIntegration' } });
    const { app, recorded, show, leave, contentLoaded } = await startPage();
    app.fixedTourId = '300';
    show();
    await contentLoaded();
    // No POI has this id, so the second showing falls back to "100", the first entry of
    // allTourPois().
    app.fixedTourId = 'nicht-da';
    leave();
    show();
    await contentLoaded();
    expect(recorded.startedTours).toEqual(['300', '100']);
    expect(recorded.pageChanges.map(([name]) => name)).toEqual(['tour', 'tour']);
    // The first-start mark is cleared in this mode too, although no dialog was shown.
    expect([recorded.dialogs.length, app.applicationSettings.isFirstAppStart]).toEqual([0, false]);
  });

  it('reminds of outdated offline content once, however many tours are outdated', async () => {
    const { recorded, show, contentLoaded } = await startPage();
    show();
    // The fake storage reports tours 200 and 300 as outdated and 100 as current, so two outdated
    // tours must lead to a single notice.
    await contentLoaded({ ...OK, mediaRefreshNeeded: true });
    expect(recorded.notices).toEqual([
      'Die offline gespeicherten Inhalte sind nicht aktuell oder nicht vollständig. Bitte aktualisieren Sie in der App unter dem Punkt „Offline-Inhalte“ die gespeicherte Tour.',
    ]);
  });

  it('opens the only menu entry at every showing, and names a missing tour or information', async () => {
    const { app, masterData, page, recorded, show, contentLoaded } = await startPage();
    const opened: string[] = [];
    // Records the id in place of opening the details, so the test needs no popup markup.
    page.showPoiDetails = (id: string) => opened.push(id);
    app.hasOnlyOneMenuEntry = true;
    masterData.menu.childmenus = [masterData.menu.childmenus[1]];
    // The demo content has no tour 999, so the page reports the first of the two errors expected
    // below, and the single entry still opens.
    show({ showTourDetailsOf: '999' });
    await contentLoaded();
    expect(opened).toEqual(['900']);
    page.showInformationDetails('nicht-da');
    expect(recorded.errors).toEqual([
      'Zur ausgewählten Tour sind keine Informationen vorhanden.',
      'Zum ausgewählten Menüpunkt sind keine Informationen vorhanden. ',
    ]);
  });

  it('starts the tour holding a POI at that POI, and does nothing for a POI no tour holds', async () => {
    const { masterData, translation, page, recorded } = await startPage();
    // POI 105 belongs to tour 100, so that tour starts with 105 as its start point; 900 has no
    // parent and starts nothing.
    page.afterTourOfPoiBtnClicked(masterData.getPoiById('105')!);
    page.afterTourOfPoiBtnClicked(masterData.getPoiById('900')!);
    // The fake refuses this unknown id, so no page change may follow either.
    page.startTour('nicht-da', null);
    expect(recorded.startedTours).toEqual(['100']);
    expect(recorded.pageChanges).toEqual([
      [
        'tour',
        {
          game: null,
          selectedTranslation: translation.getPoi('100'),
          startPoi: masterData.getPoiById('105'),
        },
      ],
    ]);
  });
});
