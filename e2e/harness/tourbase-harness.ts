import type { Poi } from '../../src/content/poi';
import { PoiTranslation } from '../../src/content/poi-translation';
import { Application } from '../../src/app/application';
import { reconfigureForTest } from '../../src/core/configuration';
import { application, UI } from '../../src/core/globals';
import { StartUp } from '../../src/app/start-up';
import { TemplateRegistry } from '../../src/core/template-registry';
import type { LocalNotification } from '../../src/device/bridge-types';
import type { QuizEngine } from '../../src/game/quiz-engine';
import { InfoTab } from '../../src/screens/tabs/info-tab';
import type { MediaTabParams } from '../../src/screens/tabs/media-tab-params';
import { PoiListTab } from '../../src/screens/tabs/poi-list-tab';
import { ThreeDModelTab } from '../../src/screens/tabs/three-d-model-tab';
import { TourStatisticsTab } from '../../src/screens/tabs/tour-statistics-tab';
import { VideoTab } from '../../src/screens/tabs/video-tab';
import type { Tab } from '../../src/screen_framework/tab';
import { PageTrelko, type PoiDetailsPopupLike } from '../../src/screens/tour/page-trelko';
import type { PoiDetailsPopupParams } from '../../src/screens/tour/poi-details-popup-params';
import { Popup } from '../../src/screen_framework/popup';
import { registerDetailsTemplates } from '../../src/templates/details-template-list';
import { registerTemplates } from '../../src/templates/template-list';
import startTemplate from './tourbase-start.hbs';

/**
 * The real start-up with a stand-in start page built on the tour-screen page base and holding the
 * media, POI-list and statistics tabs, over the demo content. Tests drive it through
 * `window.tourbaseHarness`; `?highscores=1` switches score sending on, `?poilistchildren=1` the
 * child POIs of the POI list.
 */
const query = new URLSearchParams(location.search);
reconfigureForTest({
  APP_USE: { HIGHSCORES: { USE: query.get('highscores') === '1' } },
  APP_STYLE: { POILIST: { SHOW_CHILDPOIS_LEVEL1: query.get('poilistchildren') === '1' } },
});

/** Every WebGL context the page asks for, so that tests can count those still alive. */
const webglContexts: Array<WebGLRenderingContext | WebGL2RenderingContext> = [];
const originalGetContext = HTMLCanvasElement.prototype.getContext;
HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
  const context = (originalGetContext as (...args: unknown[]) => unknown).call(this, type, ...rest);
  if (context && (type === 'webgl' || type === 'webgl2')) {
    const gl = context as WebGLRenderingContext;
    if (!webglContexts.includes(gl)) webglContexts.push(gl);
  }
  return context;
} as typeof HTMLCanvasElement.prototype.getContext;

/** What the chart's data set holds per point, as the tests read it. */
interface DrawnChartData {
  labels: string[];
  datasets: Array<{ data: number[]; pointRadius: number[]; pointStyle: string[]; pointBorderColor: string[] }>;
}

const events: Array<{ name: string; payload: unknown }> = [];
const tapped: Array<{ id: number; poiId: string | null }> = [];
const opened: string[] = [];

class HarnessStartPage extends PageTrelko {
  constructor(name: string, templateName?: string | null) {
    super(name, templateName);
    // The end of the game is the tour page's, with its texts.
    this.bundleName = 'tour';
  }

  infoTab!: InfoTab;
  videoTab!: VideoTab;
  threeDTab!: ThreeDModelTab;
  poiListTab!: PoiListTab;
  statisticsTab!: TourStatisticsTab;

  override initComponents(): void {
    this.infoTab = this.createTab(InfoTab, 'start_popup_poidetails', 'popup_poidetails');
    this.videoTab = this.createTab(VideoTab, 'start_popup_poidetails', 'popup_poidetails');
    this.threeDTab = this.createTab(ThreeDModelTab, 'start_popup_poidetails', 'popup_poidetails');
    this.poiListTab = this.createTab(PoiListTab, 'start_popup_tourdetails', 'popup_tourdetails');
    this.statisticsTab = this.createTab(TourStatisticsTab, 'start_popup_tourdetails', 'popup_tourdetails');
  }

  override initUI(): void {}

  override cleanupUI(): void {}

  override onNotificationClicked(notification: LocalNotification, poi: Poi | null): void {
    tapped.push({ id: notification.id, poiId: poi ? String(poi.id) : null });
    if (poi) this.showPoiDetails(String(poi.id));
  }
}

/** Stands in for the POI details popup of the details screens: it records which POI it was to show. */
class RecordingPoiDetails extends Popup implements PoiDetailsPopupLike {
  constructor(name: string, bundle?: string | null) {
    super(name, bundle);
    this.POPUP_SELECTOR = 'popup_poidetails';
  }
  override async showPopup(params?: PoiDetailsPopupParams): Promise<void> {
    opened.push(String(params?.poi?.id));
  }
}
PageTrelko.poiDetailsPopupClass = RecordingPoiDetails;

class TourbaseHarnessApplication extends Application {
  override addSpecificPages(): void {
    this.addPage(new HarnessStartPage('start', 'tourbase_start'));
  }
}


function page(): HarnessStartPage {
  return window.application!.pager.getPage('start') as HarnessStartPage;
}

function refill(tab: Tab, params: object | null): void {
  tab.cleanupUI();
  tab.cleanupStates();
  tab.initStates(params ?? undefined);
  tab.showOrHideElement(params !== null);
  tab.initUI();
}

function translationOf(poiIdOrJson: string | Record<string, unknown>): PoiTranslation {
  if (typeof poiIdOrJson === 'string') {
    const found = application.masterData.translation?.getPoi(poiIdOrJson);
    if (!found) throw new Error(`no texts for ${poiIdOrJson}`);
    return found;
  }
  return PoiTranslation.createFromJSON(poiIdOrJson)!;
}

const harness = {
  /** Loads the demo content as the start page does, and starts nothing. */
  async load(): Promise<boolean> {
    const app = window.application!;
    await app.initFileSystem();
    await app.initStorage();
    const loaded = new Promise<boolean>((resolve) =>
      application.once('masterDataInitialized', (event) => resolve(event.payload.success)),
    );
    app.initMasterData();
    page().initPopups();
    for (const name of ['tourdetails_poilist_clicked'] as const) {
      application.on(name, (event) => events.push({ name: event.name, payload: event.payload }));
    }
    return loaded;
  },
  /** Fills the three media tabs with an item (a POI id or the JSON of a translation) and shows one of them. */
  showMedia(item: string | Record<string, unknown>, show: 'info' | 'video' | 'threed' = 'info', audioElements?: boolean): void {
    const p = page();
    const translation = translationOf(item);
    const params: MediaTabParams = {
      translation,
      mediaUrlResolver: (key) => application.getMediaSource(key),
      ...(audioElements ? { audioElements: harness.playingAudios } : {}),
    };
    refill(p.infoTab, params);
    refill(p.videoTab, translation.videos.length > 0 ? params : null);
    refill(p.threeDTab, translation.threed?.gltfs.length ? params : null);
    ({ info: p.infoTab, video: p.videoTab, threed: p.threeDTab })[show].select();
  },
  playingAudios: [] as Array<HTMLAudioElement & { title: string }>,
  /** Starts the first audio of a POI as the tour page does, to hand it to the info tab. */
  async startFirstAudio(poiId: string): Promise<void> {
    const item = translationOf(poiId).audios[0];
    const audio = new Audio(application.getMediaSource(item.mediakey ?? '')) as HTMLAudioElement & { title: string };
    audio.title = item.title ?? '';
    audio.muted = true;
    await audio.play();
    harness.playingAudios = [audio];
  },
  /** Takes the media tabs down as a closing details view does; the next opening starts on the info tab. */
  closeMedia(): void {
    const p = page();
    p.infoTab.select();
    for (const tab of [p.infoTab, p.videoTab, p.threeDTab]) {
      tab.cleanupUI();
      tab.cleanupStates();
    }
  },
  /** The POI list of a tour or collection, shown. */
  showPoiList(poiId: string): void {
    const p = page();
    const poi = application.masterData.getPoiById(poiId)!;
    refill(p.poiListTab, {
      elevationInfos: application.masterData.getTourElevationInfoOfTour(poi, true),
      mediaUrlResolver: (key: string) => application.getMediaSource(key),
      poi,
      translation: application.masterData.translation,
    });
    p.poiListTab.select();
  },
  showStatistics(tourId: string): void {
    const p = page();
    const tourPoi = application.masterData.getPoiById(tourId)!;
    refill(p.statisticsTab, {
      tourElevationInfos: application.masterData.getTourElevationInfoOfTour(tourPoi, true),
      tourPoi,
    });
    p.statisticsTab.select();
  },
  statisticsBack: () => page().statisticsTab.handlePopupBack(),
  /** The points the chart of the tab (or of the whole-screen popup) draws. */
  chartPoints(which: 'tab' | 'popup') {
    const chart = which === 'tab' ? page().statisticsTab.chart : page().statisticsTab.popupTourStatistic?.chart;
    const drawn = (chart as unknown as { chart: { data: DrawnChartData } | null } | null)?.chart;
    if (!drawn) return null;
    const set = drawn.data.datasets[0];
    return drawn.data.labels.map((label, index) => ({
      label,
      height: set.data[index],
      radius: set.pointRadius[index],
      style: set.pointStyle[index],
      color: set.pointBorderColor[index],
    }));
  },
  /** Whether the 3-D tab's viewer has its model in the scene. */
  threeDModelShown(): boolean {
    const wrapper = page().threeDTab.fThreeDimensionalModel?.wrapper;
    return (wrapper?.scene?.children.length ?? 0) > 0;
  },
  /** The viewer's controls and drawing size, beside the window's size. */
  threeDState() {
    const wrapper = page().threeDTab.fThreeDimensionalModel?.wrapper;
    const controls = wrapper?.controls;
    const canvas = wrapper?.renderer?.domElement;
    return {
      distance: [controls?.minDistance, controls?.maxDistance],
      target: controls ? controls.target.toArray() : null,
      drawingSize: canvas ? [canvas.width / window.devicePixelRatio, canvas.height / window.devicePixelRatio] : null,
      windowSize: [window.innerWidth, window.innerHeight],
    };
  },
  liveWebGLContexts: () => webglContexts.filter((gl) => !gl.isContextLost()).length,
  async rebuildThreeD(): Promise<void> {
    await page().threeDTab.buildViewer();
  },
  infoBack: () => page().infoTab.handleOnBack(),
  // ---- page base
  startTour(tourId: string, gameId: string | null): boolean {
    const game = (application.masterData.getGamesOfTour(tourId) ?? []).find((g) => g.id === gameId) ?? null;
    return application.masterData.startTour(tourId, game);
  },
  notify: (poiId: string) => page().notifyUser(application.masterData.getPoiById(poiId)),
  resetShowing(): void {
    page().cleanupStates();
    page().initStates();
  },
  tapped: () => tapped,
  opened: () => opened,
  events: () => events,
  /** The page the pager shows; null before the application exists. */
  pageName: () => window.application?.getCurrentPageName() ?? null,
  gameId: () => application.gameEngine.getGameId(),
  tourStarted: () => application.getState()?.tour.started === true,
  sliderReady: () =>
    !!(document.querySelector('#start_popup_poidetails_rowImages .swiper') as (Element & { swiper?: unknown }) | null)?.swiper,
  search: async (text: string) => (await page().search(text)).map((poi) => String(poi.id)),
  back: () => application.emit('deviceback'),
  /** Answers every quiz of the running game with the first answer until each is resolved. */
  solveAllQuizzes(): void {
    const engine = application.gameEngine as unknown as { currentQuizEngines: { values(): QuizEngine[] } };
    for (const quiz of engine.currentQuizEngines.values()) {
      for (let round = 0; round < 10 && !quiz.isResolved(); round++) {
        for (const question of quiz.getQuestions()) {
          const value = question.type === 'manyof' ? true : `x${round}`;
          quiz.updateQuestion(question, question.answers[0]?.id ?? null, value);
        }
        quiz.evaluateAllQuestions();
      }
    }
  },
  gameFinished: () => page().handleGameFinished(),
  ui: () => UI,
};

declare global {
  interface Window {
    tourbaseHarness: typeof harness;
  }
}

window.tourbaseHarness = harness;
registerTemplates();
registerDetailsTemplates();
TemplateRegistry.registerTemplate('tourbase_start', startTemplate);
StartUp.init(() => new TourbaseHarnessApplication());
