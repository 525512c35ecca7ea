/*
 * Starts the application with its own pages plus an empty start page, and gives tests functions
 * that act on it and read its state. Nothing is loaded by the start-up call here: a test calls
 * load first, then opens a tour, then queries the page, the game engine or the state. Page and
 * application are looked up afresh at each call, as they are created only once start-up runs its
 * factory. State subscriptions are counted by an override in the application class.
 */
import { Application } from '../../src/app/application';
import type { AppEventName } from '../../src/core/app-event-map';
import type { StateChangeListener, StatePath } from '../../src/core/app-store';
import { reconfigureForTest } from '../../src/core/configuration';
import { application, UI } from '../../src/core/globals';
import { StartUp } from '../../src/app/start-up';
import { TemplateRegistry } from '../../src/core/template-registry';
import { Page } from '../../src/screen_framework/page';
import type { TourPage } from '../../src/screens/tour/tour-page';
import type { TourPageParams } from '../../src/screens/tour/tour-page-params';
import { registerTemplates } from '../../src/templates/template-list';
import startTemplate from './tour-start.hbs';

/**
 * The real start-up with the application's tour page and a stand-in start page, over the demo
 * content. Tests open the tour page through `window.tourHarness` as the tour details do, and read
 * what the page holds; `?background=1` switches background location on.
 */
const query = new URLSearchParams(location.search);
// Has to run before StartUp.init at the end of the module, so that the application is built with
// this mode in place.
if (query.get('webintegration') === '1') reconfigureForTest({ APP_STYLE: { MODE: 'WebIntegration' } });

/** Live state subscriptions by path, so a test can see what a left page leaves behind. */
const subscriptions = new Map<string, number>();

/**
 * The lifecycle hooks are emptied because this page only has to be somewhere to start from and
 * return to.
 */
class HarnessStartPage extends Page {
  override initComponents(): void {}
  override initStates(): void {}
  override cleanupStates(): void {}
  override initUI(): void {}
  override cleanupUI(): void {}
}

class TourHarnessApplication extends Application {
  override addSpecificPages(): void {
    // The application's own pages, the tour page among them, come from super; leaving this call
    // out would leave nothing for openTour to open.
    super.addSpecificPages();
    this.addPage(new HarnessStartPage('start', 'tour_harness_start'));
  }

  /**
   * Passes the subscription on and counts it by path, returning a remover that counts it off
   * again.
   */
  override subscribeOnPropertyStateChange(path: StatePath, listener: StateChangeListener): () => void {
    const remove = super.subscribeOnPropertyStateChange(path, listener);
    subscriptions.set(path, (subscriptions.get(path) ?? 0) + 1);
    let removed = false;
    return () => {
      // Counts off once even if the remover is called again: with two subscriptions on a path the
      // count is 2, the first removal makes it 1, and repeating that removal leaves it at 1.
      if (!removed) subscriptions.set(path, (subscriptions.get(path) ?? 1) - 1);
      removed = true;
      remove();
    };
  }

  listeners(name: AppEventName): number {
    return this.eventBus.listenerCount(name);
  }
}

/**
 * A function and not a constant, because window.application is not yet set while this module is
 * being evaluated.
 */
const app = () => window.application as TourHarnessApplication;
const tourPage = () => app().pager.getPage('tour') as TourPage;

const harness = {
  /** Loads the demo content as the start page does. */
  async load(): Promise<boolean> {
    await app().initFileSystem();
    await app().initStorage();
    // The listener is registered before initMasterData is called, so the event cannot pass
    // unheard. The promise gives the success flag, so a failed load resolves to false and does not
    // reject.
    const loaded = new Promise<boolean>((resolve) =>
      application.once('masterDataInitialized', (event) => resolve(event.payload.success)),
    );
    app().initMasterData();
    if (query.get('background') === '1') application.useBackgroundGPS = true;
    return loaded;
  },
  /** Opens the tour page as the tour details' start does; a null game is the free tour. */
  openTour(tourId: string, gameId: string | null, startPoiId?: string): Promise<void> {
    const masterData = application.masterData;
    // An id that no game of the tour has also ends as null, so a mistyped id opens the free tour
    // and raises no error.
    const game = (masterData.getGamesOfTour(tourId) ?? []).find((entry) => entry.id === gameId) ?? null;
    const params: TourPageParams = {
      startTourPoi: masterData.getPoiById(tourId),
      game,
      ...(startPoiId ? { startPoi: masterData.getPoiById(startPoiId) } : {}),
    };
    return app().pager.doPageChange('tour', params);
  },
  /** Starts the tour in the master data first, as the start page does for the tour of a POI. */
  openTourStartedBefore(tourId: string, startPoiId?: string): Promise<void> {
    application.masterData.startTour(tourId, null);
    // Unlike openTour, this passes no startTourPoi, and startPoi is present as null when no id is
    // given.
    const startPoi = startPoiId ? application.masterData.getPoiById(startPoiId) : null;
    return app().pager.doPageChange('tour', { game: null, startPoi });
  },
  leave: () => app().pager.doPageChange('start'),
  startTourInMasterData: (tourId: string) => application.masterData.startTour(tourId, null),
  onEvent: (name: AppEventName, listener: () => void) => application.on(name, listener),
  currentPage: () => app().getCurrentPageName(),
  // Each entry is copied, so a path read earlier can be compared with a later one without sharing
  // its entry objects.
  path: () => (application.getState()?.tour.poiPath ?? []).map((entry) => ({ ...entry })),
  inRange: () => (application.getState()?.tour.poisInRange ?? []).map((entry) => entry.id),
  selected: () => tourPage().selectedPoi?.id ?? null,
  detailsVisible: () => tourPage().detailsVisible,
  detailsPoi: () => tourPage().fDetailsContainer?.selectedPoi?.id ?? null,
  selectedTab: () => tourPage().fDetailsContainer?.selectedTabName ?? null,
  audioPlaying: () => tourPage().selectedAudios.some((audio) => !audio.paused),
  // True as well when there are no audios at all, since every holds for an empty list;
  // audioPlaying is false in that case.
  audiosPaused: () => tourPage().selectedAudios.every((audio) => audio.paused),
  gameId: () => application.gameEngine.getGameId(),
  tourStarted: () => application.getState()?.tour.started === true,
  subscriptions: (path: string) => subscriptions.get(path) ?? 0,
  listeners: (name: AppEventName) => app().listeners(name),
  maps: () => document.querySelectorAll('.leaflet-container').length,
  markerState: (poiId: string) => {
    // Despite its name this is a collection of change sets, each with its own marker map. If
    // several hold the POI, the last one visited decides the state; null means none does, or there
    // is no map yet.
    const marker = tourPage().fMapContainer?.mapHandler?.poiSpecificMapChangesMap;
    let state: string | null = null;
    marker?.forEach((changes) => {
      const info = changes.markerMap?.get(poiId);
      if (info) state = info.state;
    });
    return state;
  },
  markerOnMap: (poiId: string) => {
    const handler = tourPage().fMapContainer?.mapHandler;
    const map = handler?.mapWrapper?._map;
    // Turns true as soon as one change set has a marker for the POI that is really a layer of the
    // map; a marker that exists but was taken off does not count.
    let shown = false;
    handler?.poiSpecificMapChangesMap.forEach((changes) => {
      const info = changes.markerMap?.get(poiId);
      if (info && map?.hasLayer(info.marker)) shown = true;
    });
    return shown;
  },
  questionClicked: (poiId: string, questionId: string) =>
    application.emit('poi_question_clicked', { poiId, questionId }),
  firstQuestionOf: (poiId: string) => application.gameEngine.getQuizEngineForPoi(poiId)?.getQuestions()[0]?.id ?? null,
  /** Answers every quiz of the running game but the ones named, with the first answer, until each is resolved. */
  solveQuizzesExcept(keep: string[]): void {
    const engine = application.gameEngine;
    engine.currentQuizEngines.forEach((quiz, poiId) => {
      if (keep.includes(poiId)) return;
      // Ten rounds is the limit, so a quiz that the first answers cannot resolve is left
      // unresolved and does not loop forever.
      for (let round = 0; round < 10 && !quiz.isResolved(); round++) {
        for (const question of quiz.getQuestions()) {
          // Text values change with the round, "x0" then "x1", so each round enters something new;
          // "manyof" questions get true to tick the answer.
          const value = question.type === 'manyof' ? true : `x${round}`;
          quiz.updateQuestion(question, question.answers[0]?.id ?? null, value);
        }
        // Runs after all questions of the round have their values, and may resolve the quiz, which
        // the loop condition then sees.
        quiz.evaluateAllQuestions();
      }
    });
  },
  back: () => application.emit('deviceback'),
  ui: () => UI,
};

declare global {
  interface Window {
    tourHarness: typeof harness;
  }
}

window.tourHarness = harness;
registerTemplates();
// The name has to match the one HarnessStartPage is created with, and the template is registered
// before start-up can build that page.
TemplateRegistry.registerTemplate('tour_harness_start', startTemplate);
StartUp.init(() => new TourHarnessApplication());
