import { Application } from '../../src/app/application';
import { StartUp } from '../../src/app/start-up';
import { CONFIGURATION, reconfigureForTest } from '../../src/core/configuration';
import { application, UI } from '../../src/core/globals';
import { TemplateRegistry } from '../../src/core/template-registry';
import type { Headerbar } from '../../src/screens/frame/headerbar';
import { PageTrelko } from '../../src/screens/tour/page-trelko';
import { registerTemplates } from '../../src/templates/template-list';
import pageTemplate from './frame-page.hbs';

/**
 * The real start-up, start page, header bar and side menu, with a stand-in tour page on the
 * tour-screen page base, over the demo content. `?avatars=2` offers a second avatar, `?scanner=1` switches the barcode
 * scanner on. Tests drive it
 * through `window.frameHarness`.
 */
const query = new URLSearchParams(location.search);
reconfigureForTest({ APP_USE: { BARCODESCANNER: { USE: query.get('scanner') === '1' } } });

/** Searches and search-result taps the stand-in tour page saw. */
const searches: string[] = [];
const selected: string[] = [];

class StandInTourPage extends PageTrelko {
  constructor() {
    super('tour', 'frame_page');
  }

  override initComponents(): void {}
  override initUI(): void {}
  override cleanupUI(): void {}

  override search(text: string) {
    searches.push(text);
    return super.search(text);
  }

  override handleSearchResultOnClick(record: { payload: { poi: { id: unknown } } }): void {
    selected.push(String(record.payload.poi.id));
  }

  /** The tour page ends the running tour when it is left, as the real one does. */
  override deInit(): void {
    super.deInit();
    if (application.masterData.selectedTourPoi) application.masterData.stopTour();
  }
}

class FrameHarnessApplication extends Application {
  override addSpecificPages(): void {
    super.addSpecificPages();
    this.addPage(new StandInTourPage());
  }

  override getSpecificAvatarConfiguration(): { class: unknown; label: string; value: string }[] {
    return query.get('avatars') === '2' ? [{ class: null, label: 'Wanderer <b>', value: 'hiker' }] : [];
  }
}

const app = () => window.application!;
const headerbar = () => app().pager.getCurrentPage()?.headerbar as Headerbar | null;

const harness = {
  /** Whether the start page has its content and its menu. */
  loaded: () => document.querySelector('#start_trelko_menu li') !== null,
  pageName: () => window.application?.getCurrentPageName() ?? null,
  /** Starts the tour (with a game of the tour, else free) and shows the tour page, as the tour details do. */
  async openTour(tourId: string, gameId: string | null = null): Promise<boolean> {
    const game = (application.masterData.getGamesOfTour(tourId) ?? []).find((g) => g.id === gameId) ?? null;
    const started = application.masterData.startTour(tourId, game);
    await app().doPageChange('tour');
    return started;
  },
  tourStarted: () => application.getState()?.tour.started === true,
  selectedTour: () => application.masterData.selectedTourPoi?.id ?? null,
  switchLanguage: (id: string) => application.switchLanguage(id),
  back: () => application.emit('deviceback'),
  listenerCount: (name: 'deviceback' | 'tourstarted') =>
    (application as unknown as { eventBus: { listenerCount(n: string): number } }).eventBus.listenerCount(name),
  setting: (key: string) => app().applicationSettings.getValue(key),
  avatars: () => CONFIGURATION.AVATARS.map((avatar) => avatar.value),
  sideMenuOpen: () => UI.isSideMenuOpen(),
  searches: () => searches,
  selected: () => selected,
  /** What the header bar of the current page owns. */
  popups: () => ({ search: headerbar()?.popupSearch !== null, statistics: headerbar()?.popupGameStatistics !== null }),
  handlePopupBack: () => headerbar()?.handlePopupBack() ?? null,
  /** The header bar's two popups, opened as their buttons do. */
  openSearch: () => headerbar()?.onSearch(),
  openStatistics: () => headerbar()?.onShowGameStatistics(),
  changePage: (name: string, params?: unknown) => app().doPageChange(name, params),
};

declare global {
  interface Window {
    frameHarness: typeof harness;
  }
}

window.frameHarness = harness;
registerTemplates();
TemplateRegistry.registerTemplate('frame_page', pageTemplate);
StartUp.init(() => new FrameHarnessApplication());
