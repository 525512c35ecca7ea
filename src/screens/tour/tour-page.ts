/*
 * Drives the screen of a running tour and keeps map, details, toolbar and floating buttons in step
 * with one selection. Control starts in `init`, which listens for the game engine and the POI
 * order before it starts the tour; once the game runs, the order handler is made, and its own
 * report fills the toolbar. After that a selection passes through the order handler into
 * `tour.poiPath`, whose change comes back to refresh the views. Handlers share three pieces of
 * state: `detailsVisible` tells which pane is in front, `poiOrder` is null until the game runs,
 * and `_shown` makes late events be ignored.
 */
import { PoiOrderHandler } from '../../content/poi-order-handler';
import { POI_TYPE, type Poi } from '../../content/poi';
import type { AppEventRecord } from '../../core/app-event-map';
import type { AppState } from '../../core/app-store';
import { CONFIGURATION } from '../../core/configuration';
import { application, UI } from '../../core/globals';
import type { PoiInRangeRecord } from '../../core/tour-state';
import type { LocalNotification } from '../../device/bridge-types';
import { LocationSensor } from '../../device/location-sensor';
import { ContentContainer } from '../../screen_framework/content-container';
import type { ContainerElement } from '../../screen_framework/container-element';
import type { ZqButton } from '../../screen_framework/zq-button';
import type { ZqSimpleComponent } from '../../screen_framework/zq-simple-component';
import type {} from '../../map/map-events';
import type {} from '../../game/game-events';
import { GameScore } from '../../api/game-score';
import { HIGHSCORE_DEVICE_NAME, HIGHSCORE_GAME_ROOM } from '../../game/highscore-identity';
import { Helper } from '../../core/helper';
import { RContact, showContactDialog } from '../details/r-contact';
import { DetailsContainer, type DetailsContainerParams } from './details-container';
import { MapContainer, type MapContainerParams } from './map-container';
import { PageTrelko } from './page-trelko';
import { floatingButtonsState, STACK_LEVEL_CLASSES, toolbarState } from './tour-page-buttons';
import { TOUR_PAGE_NAME, type TourPageParams } from './tour-page-params';
import { TourPositionHandler, type TourPositionHost } from './tour-position-handler';
import './tour-page.css';

const PANE_PREFIX = 'tour_';
const PANE_BUNDLE = 'popup_poidetails';
const NOT_SELECTED_CLASS = 'notSelectedToolbarButton';
const POI_LIST_TAB = 'poilistcard';
const CONTACT_HOLDER = 'contact_popup';
const COLLAPSED_CLASS = 'collapsed';
/**
 * Compared with the document's client width in CSS pixels, and exclusive: at 800 the details do
 * not open by themselves, at 801 they do, and then only in web integration mode.
 */
const WIDE_SCREEN_PX = 800;
/**
 * Travels with the selection into the path entry, where `onPoiPathChange` compares it to tell a
 * question chosen in the statistics from other selections.
 */
const STATISTICS_QUESTION_TRIGGER = 'statisticsQuestionClicked';

/**
 * The page of a running tour: the map pane and the details pane of the selected POI in one place,
 * a toolbar with previous and next, and floating buttons above it. It starts the tour when asked,
 * builds the POI order once the game runs, and hands the selected POI (kept by the order handler in
 * `tour.poiPath`) to the panes, the toolbar and the buttons. Leaving the page stops the tour.
 */
export class TourPage extends PageTrelko implements TourPositionHost {
  static override PAGE_NAME = TOUR_PAGE_NAME;
  static readonly POITITLE_NOT_LOCALIZED = '???-todo';

  fContainer: ContentContainer | null = null;
  fDetailsContainer: DetailsContainer | null = null;
  fMapContainer: MapContainer | null = null;
  /**
   * Null until the game runs and again after `deInit`. While it is null, `selectedPoi` is null and
   * `onSelectPoi` and `onSelectCollection` do nothing.
   */
  poiOrder: PoiOrderHandler | null = null;
  /**
   * Which pane is in front. Toolbar and floating buttons are computed from it, so it has to be set
   * before they are updated.
   */
  detailsVisible = false;
  readonly positionHandler: TourPositionHandler;

  fShowCurrentPosition: ZqButton | null = null;
  fDiscoverBtn: ZqButton | null = null;
  fLeaveBtn: ZqButton | null = null;
  fContactBtn: ZqButton | null = null;
  fBottomToolbar: ZqSimpleComponent | null = null;
  fPreviousPoiBtn: ZqButton | null = null;
  fShowPoiDetailsInfo: ZqButton | null = null;
  fGotoMap: ZqButton | null = null;
  fShowPoiDetails: ZqButton | null = null;
  fCurrentPoiTitle: ZqSimpleComponent | null = null;
  fNextPoiBtn: ZqButton | null = null;
  fSidePanelToggle: ZqButton | null = null;
  fContactHolder: ZqSimpleComponent | null = null;

  /** The start's one-shot listeners of this showing, removed when it ends. */
  private _startListeners: Array<() => void> = [];
  /** Between a showing's start and its leaving. */
  private _shown = false;
  /** The game of the tour already ran when the page came up: its start is taken as reported. */
  private _gameRanAtInit = false;
  /** After a map move: whether the map is centred on the visitor, null until asked. */
  private _mapCentered: boolean | null = null;
  /** The question last chosen in the game statistics, which its selection's path change keeps on show. */
  private _statisticsQuestionId: string | null = null;

  constructor() {
    super(TOUR_PAGE_NAME);
    // The handler gets the page as its host before any pane or order exists, so `mapContainer` and
    // `poiOrder` are still null on it at this point.
    this.positionHandler = new TourPositionHandler(this);
  }

  /** Map and details side by side on wide screens where the app is embedded in a web site. */
  override getStaticReplacer(): Record<string, unknown> {
    return { __MODECLASS__: CONFIGURATION.APP_STYLE.MODE === 'WebIntegration' ? 'zqWebIntegration' : '' };
  }

  static override doPageChange(params?: TourPageParams): void {
    application.doPageChange(TOUR_PAGE_NAME, params);
  }

  /** The running tour's title, which the header bar shows while the tour runs; the page's own before. */
  override get pageTitle(): string {
    const tourId = application.masterData.selectedTourPoi?.id;
    const title = tourId ? application.getPoiTranslation(tourId)?.title : null;
    return title ?? super.pageTitle;
  }

  get params(): TourPageParams {
    // A page opened without parameters yields an empty object, so callers can read the members
    // without a check. The cast verifies nothing at run time.
    return (this.pageParams ?? {}) as TourPageParams;
  }

  get selectedTourPoi(): Poi | null {
    return application.masterData.selectedTourPoi;
  }

  get isMenuTour(): boolean {
    return this.selectedTourPoi?.type === POI_TYPE.menuTour;
  }

  get currentGameMode(): string | null {
    return application.gameEngine.getGameMode();
  }

  get selectedAudios(): HTMLAudioElement[] {
    return this.positionHandler.selectedAudios;
  }

  get mapContainer(): MapContainer | null {
    return this.fMapContainer;
  }

  get selectedPoi(): Poi | null {
    return this.poiOrder?.selectedPoi ?? null;
  }

  // ---- start -------------------------------------------------------------------------------

  /** The map module comes with the first tour page; the panes need it before they are made. */
  override async baseInit(): Promise<void> {
    await super.baseInit();
    await MapContainer.preload();
  }

  override init(params?: unknown): void {
    super.init(params);
    // The listeners have to be in place before the tour starts; an event raised while it starts
    // would otherwise be missed, and each is heard just once.
    this._registerStartListeners();
    this._startTour();
    this.initPoiDetector();
  }

  private _registerStartListeners(): void {
    // Drops what an earlier start left behind, so that initialising twice does not answer one
    // event twice.
    this._releaseStartListeners();
    this._startListeners = [
      application.once('gameEngineInitialized', () => this.onceAfterGameEngineInitalized()),
      application.once('poiOrderInitialized', () => this.onceAfterPoiOrderInitalized()),
    ];
  }

  private _releaseStartListeners(): void {
    for (const release of this._startListeners) release();
    // Emptying the list lets this method run repeatedly: `initUI` calls it when it takes over a
    // running game, and `cleanupStates` calls it again on leaving.
    this._startListeners = [];
  }

  /**
   * Starts the tour asked for, unless that tour is started already and its game has not been
   * reported yet (a second start would start its game twice); a tour whose game already runs is
   * taken as reported once the page is shown.
   */
  private _startTour(): void {
    const tour = this.params.startTourPoi ?? null;
    const masterData = application.masterData;
    const tourId = tour?.id ?? masterData.selectedTourPoi?.id ?? null;
    const engine = application.gameEngine;
    this._gameRanAtInit = false;
    if (!tour || tour.id === null) {
      // Without a tour in the parameters the page takes over the one already selected. The null
      // check matters: with no tour selected, an engine id that is null as well must not count as
      // a match.
      this._gameRanAtInit = tourId !== null && engine.currentTourId === tourId;
      return;
    }
    const selected = masterData.selectedTourPoi;
    if (selected?.id === tour.id) {
      // The tour is selected already, so it is not started again. If its game runs, `initUI` takes
      // over from here; if not, the flag stays false and the listener waits for the engine's
      // report.
      this._gameRanAtInit = engine.currentTourId === tour.id;
      return;
    }
    // Another tour is still selected and has to end before the new one begins: with tour 7
    // selected and tour 9 asked for, 7 is stopped and then 9 started.
    if (selected) masterData.stopTour();
    masterData.startTour(tour.id, this.params.game ?? null);
  }

  override initComponents(): void {
    this.fContactHolder = this.createComponent(CONTACT_HOLDER);
    this.fShowCurrentPosition = this.createButton('showcurrentposition', () => {
      this.positionHandler.onCenterMapAtCurrentPosition();
      return false;
    });
    this.fDiscoverBtn = this.createButton('discoverbtn', () => {
      this.fDetailsContainer?.selectTab(POI_LIST_TAB);
      return false;
    });
    this.fLeaveBtn = this.createButton('leavebtn', () => {
      this.onLeaveBtnClicked();
      return false;
    });
    this.fContactBtn = this.createButton('contactbtn', () => {
      this.onContactBtnClicked();
      return false;
    });
    this.fSidePanelToggle = this.createButton('sidepanel_toggle', () => {
      this.onSidePanelToggle();
      return false;
    });
    this.fBottomToolbar = this.createComponent('bottom_toolbar');
    this.fPreviousPoiBtn = this.createButton('previous_poi_btn', () => {
      // With no order yet or no previous POI the id is null, which `onSelectPoi` ignores. Passing
      // false leaves the pane that is in front as it is; the next button works the same way.
      this.onSelectPoi(this.poiOrder?.getPreviousPoiID() ?? null, false, 'previousPoiBtnClicked');
      return false;
    });
    this.fNextPoiBtn = this.createButton('next_poi_btn', () => {
      this.onSelectPoi(this.poiOrder?.getNextPoiId() ?? null, false, 'nextPoiBtnClicked');
      return false;
    });
    // This button and the next two get no click handler here. `updateToolbarButtons` assigns it,
    // because for two of them it depends on whether the tour is a menu tour.
    this.fShowPoiDetailsInfo = this.createButton('show_poidetails_info');
    this.fGotoMap = this.createButton('goto_map');
    this.fShowPoiDetails = this.createButton('show_poidetails');
    this.fCurrentPoiTitle = this.createComponent('currentpoi_title');
    this.fContainer = new ContentContainer<ContainerElement>();
    this.fDetailsContainer = this.createContainerElement(DetailsContainer, PANE_PREFIX, PANE_BUNDLE);
    this.fMapContainer = this.createContainerElement(MapContainer, PANE_PREFIX, PANE_BUNDLE);
    this.fContainer.addContent(this.fDetailsContainer, this.fMapContainer);
    this.positionHandler.initBackgroundGeolocation();
    // There is no order yet and the details are not in front, so this first pass hides discover,
    // leave and contact; only the position button can show, if location is available.
    this.updateFloatingButtons();
  }

  override initApplicationEventsHandlers(): void {
    super.initApplicationEventsHandlers();
    // A tap on a marker opens the details at once, unlike previous and next, which keep the
    // current pane.
    this.subscribeOnApplicationEvent(
      'poi_clicked',
      this.bound('onPoiClicked', (event: AppEventRecord<'poi_clicked'>) =>
        this.onSelectPoi(event.payload.poiId, true, 'poiMarkerClicked'),
      ),
    );
    this.subscribeOnApplicationEvent(
      'poi_question_clicked',
      this.bound('onStatisticsQuestionClicked', (event: AppEventRecord<'poi_question_clicked'>) =>
        this.onStatisticsQuestionClicked(event.payload.poiId, event.payload.questionId),
      ),
    );
    this.subscribeOnApplicationEvent(
      'map_move_end',
      this.bound('onMapMoved', () => this.onMapMoved()),
    );
  }

  override initStates(): void {
    super.initStates();
    // From here on the start handlers and `onPoiPathChange` act; before this, and after
    // `cleanupStates`, they return at once.
    this._shown = true;
    this.detailsVisible = false;
    this._mapCentered = null;
    // The handler needs both lists to see what changed. Without an old state the previous list is
    // taken as empty.
    this.subscribeOnPropertyStateChange(
      'tour.poisInRange',
      this.bound('onPoisInRangeUpdate', (state: AppState, old: AppState) =>
        this.positionHandler.onPoisInRangeUpdate(
          state.tour.poisInRange as PoiInRangeRecord[],
          (old?.tour.poisInRange ?? []) as PoiInRangeRecord[],
        ),
      ),
    );
    this.subscribeOnPropertyStateChange(
      'tour.poiPath',
      this.bound('onPoiPathChange', () => this.onPoiPathChange()),
    );
    const params: MapContainerParams = {
      gameEngine: application.gameEngine,
      mediaUrlResolver: (key: string) => application.getMediaSource(key),
      selectedTourPoi: this.selectedTourPoi,
      onShow: () => this.updateFloatingButtons(),
    };
    // The map pane gets only its parameters here. Its `initUI` is called in
    // `onceAfterGameEngineInitalized`, when the game is running.
    this.fMapContainer?.initStates(params);
  }

  override initUI(): void {
    this.positionHandler.start();
    this.updateFloatingButtons();
    // The engine reported this game before the page listened, so its handler is called directly.
    // The engine listener is released first, or a later report would build the order a second
    // time. The order listener is registered anew before that call, because the order is
    // initialised inside it.
    if (this._gameRanAtInit) {
      this._gameRanAtInit = false;
      this._releaseStartListeners();
      this._startListeners = [application.once('poiOrderInitialized', () => this.onceAfterPoiOrderInitalized())];
      this.onceAfterGameEngineInitalized();
    }
  }

  onceAfterGameEngineInitalized(): void {
    if (!this._shown) return;
    const tour = this.selectedTourPoi;
    this.fMapContainer?.initUI();
    // A repeated call must not leave two orders at work, so the old one is shut down and forgotten
    // before the new one is made, and also when no tour is selected any more.
    this.poiOrder?.deInit();
    this.poiOrder = null;
    if (!tour) return;
    const order = new PoiOrderHandler(application.masterData);
    // Stored before `init` runs, because `onceAfterPoiOrderInitalized` gives up while `poiOrder`
    // is null, and it may be called during `init`.
    this.poiOrder = order;
    // A menu tour begins without a selection. Other tours begin at the POI from the parameters, or
    // at the tour's first POI when none was given.
    const startPoi = this.isMenuTour ? null : (this.params.startPoi ?? application.masterData.getFirstPoiOfCurrentTour());
    order.init(tour, startPoi);
    if (CONFIGURATION.APP_STYLE.MODE === 'WebIntegration' && document.documentElement.clientWidth > WIDE_SCREEN_PX) {
      this.onShowSelectedPoiDetails();
    }
  }

  onceAfterPoiOrderInitalized(): void {
    if (!this._shown || !this.poiOrder) return;
    // A menu tour starts with no path, so no path change would name its first POI in the toolbar.
    this.updateToolbar();
    // A menu tour has no selected POI yet, so its first one is looked up in the order map under
    // the tour's own id, as a string key; a missing entry or an empty list gives null.
    const first = this.isMenuTour ? (this.poiOrder.poiOrderMap.get(String(this.selectedTourPoi?.id))?.pois[0] ?? null) : this.selectedPoi;
    // A POI without GPS has no position to walk to on the map, so the details open on the POI list
    // instead.
    if (first && !first.hasGPS()) this.onShowSelectedPoiDetails(null, POI_LIST_TAB);
  }

  // ---- leaving -----------------------------------------------------------------------------

  override cleanupStates(): void {
    // Cleared before the tour is stopped, so that a path change caused by `stopTour` is ignored by
    // `onPoiPathChange` instead of refilling panes that are about to be cleaned up.
    this._shown = false;
    this._statisticsQuestionId = null;
    this._releaseStartListeners();
    if (application.masterData.selectedTourPoi) application.masterData.stopTour();
    super.cleanupStates();
    this.detailsVisible = false;
    // What the handler remembers about the track and GPS errors belongs to this showing; kept, it
    // would carry over into the next tour.
    this.positionHandler.userIsOnTrack = false;
    this.positionHandler.gpsErrorOccurred = false;
    this.fDetailsContainer?.cleanupStates();
    this.fMapContainer?.cleanupStates();
  }

  override cleanupUI(): void {
    this.unmountViewComponent(CONTACT_HOLDER);
    this.fDetailsContainer?.cleanupUI();
    this.fMapContainer?.cleanupUI();
  }

  override deInit(): void {
    super.deInit();
    this.fContainer?.deInit();
    this.fContainer = null;
    this.fDetailsContainer = null;
    this.fMapContainer = null;
    // The order and the position handler are not part of the container, so they are shut down
    // separately. The panes' references are dropped as well, which turns later optional calls on
    // them into no-ops.
    this.poiOrder?.deInit();
    this.poiOrder = null;
    this.positionHandler.stop();
  }

  // ---- selection ---------------------------------------------------------------------------

  onSelectPoi(poiId: string | null | undefined, showDetails = false, trigger = ''): void {
    // Only null and undefined are refused. The trigger goes along with the selection so that the
    // path change can later tell what caused it.
    if (!this.poiOrder || poiId === null || poiId === undefined) return;
    this.poiOrder.selectPoi(String(poiId), trigger);
    if (showDetails) this.onShowSelectedPoiDetails();
  }

  onSelectCollection(poiId: string | null | undefined, showDetails = false, trigger = ''): void {
    if (!this.poiOrder || poiId === null || poiId === undefined) return;
    this.poiOrder.selectCollection(String(poiId), trigger);
    if (showDetails) this.onShowSelectedPoiDetails();
  }

  override handleSearchResultOnClick(event: AppEventRecord<'search_poilist_clicked'>): void {
    this.hideAllPopups();
    // A search hit without a POI gives undefined and selects nothing; otherwise the selection
    // changes while the current pane stays in front.
    this.onSelectPoi(event.payload.poi?.id, false, 'searchResultClicked');
  }

  override onPoiDetectedByNFC(poi: Poi): void {
    if (!this._shown) return;
    this.onSelectPoi(poi.id, true, 'nfcDetectioEvent');
  }

  /** Only a POI of the running tour, while the page is shown: a tap on an older notification selects nothing else. */
  override onNotificationClicked(notification: LocalNotification, poi: Poi | null): void {
    if (!this._shown || !this.poiOrder) return;
    // The POI's own id comes first; without a POI the notification's id is used as a string, so 42
    // becomes '42'. If neither exists, nothing is selected.
    const poiId = poi?.id ?? (notification?.id !== undefined && notification?.id !== null ? String(notification.id) : null);
    if (poiId === null || !application.masterData.isPoiInCurrentTour(poiId)) return;
    this.onSelectPoi(poiId, true, 'notificationClicked');
  }

  override onPopupShown(): void {
    this.fMapContainer?.minimizeCompass();
  }

  onStatisticsQuestionClicked(poiId: string, questionId: string): void {
    // Checked before anything changes: if the quiz may not be shown yet, the visitor gets a hint,
    // while the popups and the selection stay as they are.
    if (!application.gameEngine.shouldPoiQuizBeShown(poiId)) {
      UI.showHintDialog({ msg: Helper.localize('not_close_enough_to_poi_error') });
      return;
    }
    this.hideAllPopups();
    // Remembered before the selection, because the path change reads it to rebuild the details
    // with the same question.
    this._statisticsQuestionId = questionId;
    this.onSelectPoi(poiId, false, STATISTICS_QUESTION_TRIGGER);
    this.onShowSelectedPoiDetails(questionId);
  }

  onLeaveBtnClicked(): void {
    const parent = this.poiOrder?.getParentCollectionId() ?? null;
    // With no parent collection there is nowhere to go up to and nothing happens. The trigger
    // 'leaveBtnClicked' makes `onPoiPathChange` open the POI list if the details are in front.
    if (parent !== null) this.onSelectCollection(parent, false, 'leaveBtnClicked');
  }

  // ---- panes -------------------------------------------------------------------------------

  /** TourPositionHost: the selected POI's details; a POI whose details are shown already is not opened again. */
  showDetailsOfSelectedPoi(): void {
    const selected = this.selectedPoi;
    if (this.detailsVisible && selected && this.fDetailsContainer?.selectedPoi?.id === selected.id) return;
    this.onShowSelectedPoiDetails();
  }

  onShowSelectedPoiDetails(questionId?: string | null, tabName?: string | null): void {
    // The pane is filled before it is brought forward, because the floating buttons updated in the
    // second step depend on the tab that is selected by then.
    this.updateDetailsContainer(questionId ?? null, tabName ?? null);
    this.showDetailsContainer();
  }

  updateDetailsContainer(questionId: string | null, tabName: string | null): void {
    const pane = this.fDetailsContainer;
    const poi = this.selectedPoi;
    // Without a pane, a selection or a POI id the old content is left alone, so the states are
    // only cleared when new ones follow.
    if (!pane || !poi || poi.id === null) return;
    pane.cleanupStates();
    const params: DetailsContainerParams = {
      poi,
      selectedTranslation: application.getPoiTranslation(poi.id),
      isMenuTour: this.isMenuTour,
      mediaUrlResolver: (key: string) => application.getMediaSource(key),
      questionParams: {
        beforeClose: null,
        onClosed: null,
        quizEngine: application.gameEngine.getQuizEngineForPoi(poi.id),
        ...(questionId ? { questionId } : {}),
      },
      audios: this.positionHandler.audiosFor(poi.id),
      // Discover and contact depend on the selected tab, so the buttons are worked out again when
      // the pane reports that it is shown.
      onShow: () => this.updateFloatingButtons(),
      selectPoi: (poiId, showDetails, trigger) => this.onSelectPoi(poiId, showDetails, trigger),
      onResolveCallback: () => this.onResolve(),
      onOkResolveMsg: () => this.onOkResolveMsg(),
    };
    // `refreshUI` comes after `initStates`, as it shows the POI just handed over; a null tab name
    // leaves the choice of tab to the pane.
    pane.initStates(params);
    pane.refreshUI(tabName);
  }

  showDetailsContainer(): void {
    this.detailsVisible = true;
    this.updateToolbarButtons();
    this.updateFloatingButtons();
    this.fDetailsContainer?.select();
  }

  onGotoMap(): void {
    // Set first, since both button updates below read it. With the old value the details buttons
    // would stay visible above the map.
    this.detailsVisible = false;
    const selected = this.selectedPoi;
    if (selected) this.onDetailsClosed(String(selected.id));
    this.updateToolbarButtons();
    this.handleGameFinished();
    this.fMapContainer?.select();
    // Back to not asked, because the last answer may be outdated. The position button therefore
    // shows again, if location is available, until the next map move tells whether the map is
    // centred.
    this._mapCentered = null;
    this.updateFloatingButtons();
    this.positionHandler.onShowCurrentPosition();
  }

  override onDetailsClosed(poiId: string): void {
    const poi = application.masterData.getPoiById(poiId);
    // Only POIs with GPS have their marker refreshed. The tour itself is redrawn only in games
    // that do not draw the complete track at once.
    if (poi?.hasGPS()) this.fMapContainer?.updateMarkerState(poiId);
    if (!application.gameEngine.shouldDrawCompleteTrackAtOnce()) this.fMapContainer?.updateTourOnMap();
  }

  toggleBetweenDetailsAndMap(): void {
    if (this.detailsVisible) this.onGotoMap();
    else this.onShowSelectedPoiDetails();
  }

  onSidePanelToggle(): void {
    document.documentElement.classList.toggle(COLLAPSED_CLASS);
    this.fDetailsContainer?.onSidePanelToggle();
  }

  onMapMoved(): void {
    // Moves that end while the details are in front are ignored; the position button is hidden
    // then anyway, and `onGotoMap` resets the answer. Without a map pane the map counts as not
    // centred.
    if (this.detailsVisible) return;
    this._mapCentered = this.fMapContainer?.isMapCentered() ?? false;
    this.updateFloatingButtons();
  }

  // ---- path changes, toolbar and buttons ---------------------------------------------------

  onPoiPathChange(): void {
    if (!this._shown) return;
    const selected = this.selectedPoi;
    // Only a POI with a contact replaces the card. One without leaves the old card in the holder,
    // and the contact button is hidden for it.
    if (selected?.hasContact()) this.showContact(selected);
    this.updateToolbar();
    if (this.detailsVisible) {
      // The path change arrives after the details were shown for the selection; a question chosen
      // in the statistics must stay on show rather than give way to the default tab.
      const trigger = application.getState()?.tour.poiPath[0]?.trigger ?? null;
      const questionId = trigger === STATISTICS_QUESTION_TRIGGER ? this._statisticsQuestionId : null;
      // After going up with the leave button the collection's POI list is shown, the level the
      // visitor came from; other triggers pass null.
      this.updateDetailsContainer(questionId, trigger === 'leaveBtnClicked' ? POI_LIST_TAB : null);
    }
    this.updateFloatingButtons();
  }

  /** The selected POI's title and the buttons of the bottom toolbar. */
  updateToolbar(): void {
    const selected = this.selectedPoi;
    // The loose comparison covers no selection as well as a POI whose id is null.
    if (selected?.id != null) {
      const title = application.getPoiTranslation(selected.id)?.title;
      this.fCurrentPoiTitle?.text(title ?? TourPage.POITITLE_NOT_LOCALIZED);
    } else {
      // An order without any POI has nothing to name.
      this.fCurrentPoiTitle?.text('');
    }
    this.updateToolbarButtons();
  }

  /** The holder keeps the card of the last selected POI with a contact, which the contact button shows. */
  showContact(poi: Poi): void {
    // The previous card is unmounted first so that the holder has just one. Only the first contact
    // of the POI is shown.
    this.unmountViewComponent(CONTACT_HOLDER);
    this.renderViewComponent(CONTACT_HOLDER, RContact, { contact: poi.information?.contacts[0] ?? null });
  }

  updateToolbarButtons(): void {
    const order = this.poiOrder;
    const engine = application.gameEngine;
    // A button is open only if the neighbour exists and the game allows it. With no next POI, for
    // example, `nextOpen` is false and the button turns invisible but keeps its place, so the
    // toolbar does not shift.
    const open = (poi: Poi | null) => poi !== null && engine.isPoiAccessible(poi.id);
    const state = toolbarState({
      isMenuTour: this.isMenuTour,
      hideToolbarInMenuTour: CONFIGURATION.APP_STYLE.MENU_TOUR.HIDE_TOOLBAR,
      detailsVisible: this.detailsVisible,
      nextOpen: open(order?.nextPoi ?? null),
      previousOpen: open(order?.previousPoi ?? null),
    });
    this.fBottomToolbar?.showOrHide(state.toolbarShown);
    this.fGotoMap?.showOrHide(state.mapButtonShown);
    this.fShowPoiDetailsInfo?.showOrHide(state.infoButtonShown);
    this.fNextPoiBtn?.showOrMakeInvisible(state.nextVisible);
    this.fPreviousPoiBtn?.showOrMakeInvisible(state.previousVisible);
    // One handler serves the info, title and map buttons: it looks at `detailsVisible` at the time
    // of the click, so it stays right without being reassigned when the pane changes.
    const toggle = () => {
      this.toggleBetweenDetailsAndMap();
      return false;
    };
    const inert = () => false;
    // Assigned on each update because the page object is not tied to one kind of tour: in a menu
    // tour, which has no map button, a toggle would lead to a map the visitor could not leave by
    // the toolbar.
    if (this.fShowPoiDetailsInfo) this.fShowPoiDetailsInfo.onClick = state.detailsButtonsInert ? inert : toggle;
    if (this.fShowPoiDetails) this.fShowPoiDetails.onClick = state.detailsButtonsInert ? inert : toggle;
    if (this.fGotoMap) this.fGotoMap.onClick = toggle;
    this._setClass(this.fShowPoiDetailsInfo, NOT_SELECTED_CLASS, state.infoNotSelected);
    this._setClass(this.fGotoMap, NOT_SELECTED_CLASS, state.mapNotSelected);
  }

  updateFloatingButtons(): void {
    const order = this.poiOrder;
    const selected = this.selectedPoi;
    // The fallbacks stand for the time before an order exists: no collection, no contact, and
    // first level, so that no leave button appears.
    const state = floatingButtonsState({
      locationAvailable: LocationSensor.isAvailable(),
      detailsVisible: this.detailsVisible,
      mapCentered: this._mapCentered,
      selectedPoiIsCollection: order?.selectedPoiIsCollection() ?? false,
      selectedTab: this.fDetailsContainer?.selectedTabName ?? null,
      firstLevelSelected: order?.isFirstLevelSelected() ?? true,
      selectedPoiHasContact: selected?.hasContact() ?? false,
      isMenuTour: this.isMenuTour,
    });
    this.fShowCurrentPosition?.showOrHide(state.showCurrentPosition);
    this.fDiscoverBtn?.showOrHide(state.discover);
    this.fLeaveBtn?.showOrHide(state.leave);
    this.fContactBtn?.showOrHide(state.contact);
    // Buttons stack without gaps. For a nested collection with a contact on the 'info' tab,
    // discover takes level 1, leave 2 and contact 3; on another tab that allows contact, discover
    // is gone and they move down to 1 and 2.
    this._setLevel(this.fLeaveBtn, STACK_LEVEL_CLASSES[state.leaveLevel]);
    this._setLevel(this.fContactBtn, STACK_LEVEL_CLASSES[state.contactLevel]);
  }

  private _setClass(component: ZqSimpleComponent | ZqButton | null, className: string, on: boolean): void {
    if (!component) return;
    if (on) component.addClass(className);
    else component.removeClass(className);
  }

  private _setLevel(component: ZqButton | null, levelClass: string): void {
    if (!component) return;
    // All level classes are removed before one is added, or a button moving from level 3 to 1
    // would carry both.
    for (const className of Object.values(STACK_LEVEL_CLASSES)) component.removeClass(className);
    component.addClass(levelClass);
  }

  onContactBtnClicked(): void {
    // The dialog is given the holder's element, so it shows what `showContact` last rendered
    // there.
    showContactDialog(document.getElementById(this.getFieldId(CONTACT_HOLDER)), this.localize('close'));
  }

  // ---- quiz results ------------------------------------------------------------------------

  onResolve(): void {
    // A solved quiz can change which neighbours are accessible, so previous and next are worked
    // out again.
    this.updateToolbarButtons();
  }

  onOkResolveMsg(): void {
    // The score is saved even if the details are no longer in front; only the pane changes below
    // depend on that.
    if (CONFIGURATION.APP_USE.HIGHSCORES.USE) this.updateGameScore();
    if (!this.detailsVisible) return;
    if (!this.isMenuTour) {
      this.onGotoMap();
      // `onGotoMap` redraws the tour only when the track is not drawn all at once and a POI is
      // selected; this call redraws it in the other cases too.
      this.fMapContainer?.updateTourOnMap();
    } else {
      this.updateDetailsContainer(null, null);
      // In the other branch `onGotoMap` does this. A menu tour stays in its details, so the end of
      // the game has to be handled here.
      this.handleGameFinished();
    }
  }

  updateGameScore(): void {
    const engine = application.gameEngine;
    // A game that is not known to the server has no id; the score then carries null rather than
    // the text 'undefined'.
    const serverGameId = engine.serverGame?.id;
    const score = new GameScore()
      .setGameid(serverGameId === null || serverGameId === undefined ? null : String(serverGameId))
      .setTimestamp(Helper.getCurrentUTCTimestamp())
      .setTotalscore(engine.getStatistics().total.points)
      .setDevicename(HIGHSCORE_DEVICE_NAME)
      .setGameroom(HIGHSCORE_GAME_ROOM);
    application.saveGameScore({ score }, (result) => this.presentAPIResult(result, 'save'));
  }

  // ---- back --------------------------------------------------------------------------------

  override handleOnBack(): void {
    // Back closes the nearest thing first: open popups are handled before any pane or level, and
    // without a selected tour the page's default applies.
    if (UI.arePopupsOpen()) {
      this.handlePopupBack();
      return;
    }
    if (!this.isTourSelected()) {
      this.onBackDefault();
      return;
    }
    const path = application.getState()?.tour.poiPath ?? [];
    if (this.isMenuTour) {
      // An empty path means that nothing has been chosen in the menu yet, so back leaves the tour.
      if (path.length === 0) this.onLeaveTour();
      else if (path.length === 2) {
        if (this.fDetailsContainer?.selectedTabName === POI_LIST_TAB) this.onLeaveTour();
        this.onShowSelectedPoiDetails(null, POI_LIST_TAB);
      } else this.onLeaveBtnClicked();
      return;
    }
    // At a path of two entries back leads from the details to the map, and from the map out of the
    // tour. A longer path goes up one collection at a time, so three entries need one step up
    // before the map or the exit is reached.
    if (path.length === 2) {
      if (this.detailsVisible) this.onGotoMap();
      else this.onLeaveTour();
      return;
    }
    this.onLeaveBtnClicked();
  }

  // ---- sensor settings ---------------------------------------------------------------------

  override onApplicationSettingsChanged(event: AppEventRecord): void {
    super.onApplicationSettingsChanged(event);
    // The name of the event tells the handler which setting changed, so it is passed on as it
    // came.
    this.positionHandler.onSensorSettingChanged(event.name);
  }
}
