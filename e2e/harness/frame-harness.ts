import { Application } from '../../src/app/application';
import { StartUp } from '../../src/app/start-up';
import { CONFIGURATION } from '../../src/core/configuration';
import { application, UI } from '../../src/core/globals';
import { TemplateRegistry } from '../../src/core/template-registry';
import { HeaderbarBase } from '../../src/screen_framework/headerbar-base';
import { Page } from '../../src/screen_framework/page';
import { PageTrelko } from '../../src/screens/tour/page-trelko';
import { registerTemplates } from '../../src/templates/template-list';
import pageTemplate from './frame-page.hbs';

/**
 * The real start-up and side menu with stand-in start and tour pages on the tour-screen page base,
 * over the demo content. `?avatars=2` offers a second avatar. Tests drive it through
 * `window.frameHarness`.
 */
const query = new URLSearchParams(location.search);

class StandInPage extends PageTrelko {
  override initComponents(): void {}
  override initUI(): void {}
  override cleanupUI(): void {}

  /** The tour page ends the running tour when it is left, as the real one does. */
  override deInit(): void {
    super.deInit();
    if (this.name === 'tour' && application.masterData.selectedTourPoi) application.masterData.stopTour();
  }
}

class FrameHarnessApplication extends Application {
  override addSpecificPages(): void {
    Page.headerbarFactory = () => new HeaderbarBase();
    this.addPage(new StandInPage('start', 'frame_page'));
    this.addPage(new StandInPage('tour', 'frame_page'));
  }

  override getSpecificAvatarConfiguration(): { class: unknown; label: string; value: string }[] {
    return query.get('avatars') === '2' ? [{ class: null, label: 'Wanderer <b>', value: 'hiker' }] : [];
  }
}

const app = () => application as unknown as Application;

const harness = {
  async load(): Promise<boolean> {
    await app().initFileSystem();
    await app().initStorage();
    const loaded = new Promise<boolean>((resolve) =>
      application.once('masterDataInitialized', (event) => resolve(event.payload.success)),
    );
    app().initMasterData();
    return loaded;
  },
  pageName: () => (application as unknown as Application | undefined)?.getCurrentPageName() ?? null,
  /** Starts the tour without a game and shows the tour page, as the start page does. */
  async openTour(tourId: string): Promise<boolean> {
    const started = application.masterData.startTour(tourId, null);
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
  ui: () => UI,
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
