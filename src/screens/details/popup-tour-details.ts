/*
 * Shows one tour over the start page and leads from there into the tour page. An opening fills the
 * states, hands them to the tabs and then builds the UI, where timers choose the tab and the
 * preview video may start. A tap on the start button goes through the game choice, if there is
 * one, to startTour, which waits for the device services and, with highscores on, for a server
 * choice before openTour changes the page. The startPending flag guards that path across its
 * waits, and closing or reopening the popup resets it.
 */
import type { ServerGame } from '../../api/server-game';
import type { Game } from '../../content/game';
import { POI_TYPE, type Poi } from '../../content/poi';
import type { PoiTranslation } from '../../content/poi-translation';
import type { TourElevationInfo } from '../../content/tour-elevation-info';
import type { AppEventRecord } from '../../core/app-event-map';
import { CONFIGURATION } from '../../core/configuration';
import { application, UI } from '../../core/globals';
import { Helper } from '../../core/helper';
import { trustMarkup } from '../../core/platform/dom-html';
import { DiagnosticHandler } from '../../detection/diagnostic-handler';
import { ScreenOrientationWrapper } from '../../device/screen-orientation-wrapper';
import { event } from '../../screen_framework/declarations';
import type { ToolkitWidgetName } from '../../screen_framework/toolkit-widgets';
import type { ActionSheetButton } from '../../screen_framework/ui-facade';
import type { ZqButton } from '../../screen_framework/zq-button';
import type { ZqSimpleComponent } from '../../screen_framework/zq-simple-component';
import type { ZqSimpleMedia } from '../../screen_framework/zq-simple-media';
import { PoiListTab } from '../tabs/poi-list-tab';
import { TourStatisticsTab } from '../tabs/tour-statistics-tab';
import type { PageTrelko } from '../tour/page-trelko';
import { TOUR_PAGE_NAME, type TourPageParams } from '../tour/tour-page-params';
import { PopupDetails } from './popup-details';
import { ServerListPopup, type ServerListPopupParams } from './server-list-popup';

/** Delay after the UI is built before the POI list is chosen when the opener asks for it. */
export const POI_LIST_DELAY_MS = 150;

/** The rectangle the game choice is anchored to, around the tap. */
const ACTION_SHEET_TARGET = { width: 400, height: 200, left: 200, above: 200 };

/**
 * The base class reads the translation from this same object; the other members are taken over in
 * initStates here.
 */
export interface TourDetailsPopupParams {
  page: PageTrelko;
  showPoiListOnOpen: boolean;
  tourPoi: Poi;
  translation: PoiTranslation;
}

/** The icon class of a game's mode; the free tour and unknown modes show a map with a marker. */
export function getGameModeIconClass(mode: string | null): string {
  if (mode === 'wandertag') return 'fa fa-person-hiking zqGameModeMenuItem';
  if (mode === 'schnitzel') return 'fa fa-stopwatch zqGameModeMenuItem';
  return 'fa fa-map-location-dot zqGameModeMenuItem';
}

const MODE_TEXT_KEYS: Readonly<Record<string, string>> = {
  wandertag: 'mode_hikingday',
  schnitzel: 'mode_paperchase',
};

/**
 * The title of a game in the game choice. A game the texts do not know is named by its mode, or,
 * for a mode without a name, by "???-" and its id, so the choice still opens with every game.
 */
export function gameTitle(game: Game, title: string | null | undefined): string {
  // An empty title counts as missing, just like null or undefined.
  if (title) return title;
  // For example, mode "schnitzel" gives the text of "mode_paperchase", while a game with neither
  // mode nor id ends as "???-".
  const modeKey = game.mode ? MODE_TEXT_KEYS[game.mode] : undefined;
  return modeKey ? Helper.localize(modeKey) : `???-${game.id ?? ''}`;
}

/**
 * The details of a tour: its media, statistics and POI list, its preview video at the first
 * opening, and the start button, which offers the tour's games, checks the device services the
 * tour needs and opens the tour page. One tap starts at most one tour.
 */
export class PopupTourDetails extends PopupDetails {
  declare currentPage: PageTrelko | null;
  declare selectedTourPoi: Poi | null;
  declare showPoiListOnOpen: boolean;
  declare tourElevationInfos: TourElevationInfo | null;
  declare fTourStatisticsTab: TourStatisticsTab | null;
  declare fPoiListTab: PoiListTab | null;
  declare fTourToolbar: ZqSimpleComponent | null;
  declare fStartTourButton: ZqButton | null;
  declare fStartTourButtonLabel: ZqSimpleComponent | null;
  declare fMenuBtn: ZqButton | null;
  declare fOverlay: ZqSimpleComponent | null;
  declare fVideoOverlay: ZqSimpleMedia | null;
  declare serverListPopup: ServerListPopup | null;
  /** Set while a start runs, from the tap until the tour page is asked for, the server list shows, or the popup closes. */
  declare startPending: boolean;
  declare private _poiListTimer: ReturnType<typeof setTimeout> | null;

  constructor(name: string, bundle: string | null = 'popup_tourdetails') {
    super(name, bundle);
    // Has to follow the super call, because the base constructor sets its own selector whatever
    // bundle it is given.
    this.POPUP_SELECTOR = 'popup_tourdetails';
  }

  /** The game choice is an action sheet. */
  protected override get toolkitWidgets(): readonly ToolkitWidgetName[] {
    return ['actions'];
  }

  /**
   * The fields are declared without initializers, so their empty values come from here. The timer
   * id is only forgotten, not cancelled; cancelling is left to cleanupUI and deInit.
   */
  override cleanup(): void {
    super.cleanup();
    this.currentPage = null;
    this.selectedTourPoi = null;
    this.showPoiListOnOpen = false;
    this.tourElevationInfos = null;
    this.fTourStatisticsTab = null;
    this.fPoiListTab = null;
    this.fTourToolbar = null;
    this.fStartTourButton = null;
    this.fStartTourButtonLabel = null;
    this.fMenuBtn = null;
    this.fOverlay = null;
    this.fVideoOverlay = null;
    this.serverListPopup = null;
    this.startPending = false;
    this._poiListTimer = null;
  }

  override initComponents(): void {
    this.fOverlay = this.createComponent('overlay');
    this.fVideoOverlay = this.createMediaComponent('videoOverlay');
    this.fTourToolbar = this.createComponent('tourtoolbar');
    this.fStartTourButton = this.createButton('start_tour', (tap) => {
      this.onStartTourBtnClicked(tap);
      return false;
    });
    this.fStartTourButtonLabel = this.createComponent('start_tour_label');
    this.fMenuBtn = this.createButton('menutoggle', () => {
      UI.showSideMenu();
      return false;
    });
    // The base class creates the info, video and 3D tabs in this call, so the two tabs below come
    // after them when the first visible tab is looked for.
    super.initComponents();
    this.fTourStatisticsTab = this.createTab(TourStatisticsTab);
    this.fPoiListTab = this.createTab(PoiListTab);
    this.serverListPopup = this.createPopup(ServerListPopup, this.name);
  }

  override initStates(params?: unknown): void {
    super.initStates(params);
    // Parameters are required here: the base class copes without them, but this popup reads their
    // members directly.
    const opened = params as TourDetailsPopupParams;
    this.currentPage = opened.page;
    this.showPoiListOnOpen = opened.showPoiListOnOpen === true;
    this.selectedTourPoi = opened.tourPoi;
    this.tourElevationInfos = application.masterData.getTourElevationInfoOfTour(opened.tourPoi, true);
    // A new opening starts unlocked, even if a start of the previous one is still waiting for its
    // device services.
    this.startPending = false;
  }

  override cleanupStates(): void {
    super.cleanupStates();
    this.currentPage = null;
    this.selectedTourPoi = null;
    this.tourElevationInfos = null;
    this.showPoiListOnOpen = false;
    // Also ends a start that is still waiting: startTour checks the flag again after its wait and
    // gives up when it is false.
    this.startPending = false;
  }

  override initTabStates(): void {
    super.initTabStates();
    const tour = this.selectedTourPoi;
    if (!tour) return;
    const mediaUrlResolver = (mediaKey: string) => application.getMediaSource(mediaKey);
    // The POI list is set up only when there are elevation infos, whereas the statistics tab is
    // also called with null.
    if (this.tourElevationInfos) {
      this.fPoiListTab?.initStates({
        elevationInfos: this.tourElevationInfos,
        mediaUrlResolver,
        poi: tour,
        translation: application.masterData.translation,
      });
    }
    this.fTourStatisticsTab?.initStates({ tourElevationInfos: this.tourElevationInfos, tourPoi: tour });
  }

  override initUI(): void {
    super.initUI();
    const tour = this.selectedTourPoi;
    this.initContactButton(tour?.information?.contacts[0] ?? null);
    // A tour with a track, or a menu tour, is offered as a start; any other one is offered as a
    // map.
    const mapLabel = tour?.track || tour?.type === POI_TYPE.menuTour ? 'start_tour' : 'show_map';
    this.fStartTourButtonLabel?.text(this.localize(mapLabel, null, 'start'));
    // With a single menu entry the back arrow gives way to the menu button, matching onBack, which
    // then exits the app.
    const single = application.hasOnlyOneMenuEntry;
    this.fBackBtn?.showOrHide(!single);
    this.fMenuBtn?.showOrHide(single);
    this._clearPoiListTimer();
    if (this.showPoiListOnOpen) {
      // The base class chooses the first visible tab 100 ms after the UI is built. This timer
      // fires at 150 ms, so the POI list is selected afterwards and stays the chosen tab; a delay
      // below 100 would let the first tab win.
      this._poiListTimer = setTimeout(() => {
        this._poiListTimer = null;
        this.fPoiListTab?.select();
      }, POI_LIST_DELAY_MS);
    }
    this.handleFirstTourStart();
  }

  override cleanupUI(): void {
    super.cleanupUI();
    this._clearPoiListTimer();
    // Closing the popup during the preview must also stop the video and turn the screen back to
    // portrait.
    if (this.fOverlay?.isVisible()) this.onVideoPlayerDefaultClose();
  }

  private _clearPoiListTimer(): void {
    if (this._poiListTimer !== null) clearTimeout(this._poiListTimer);
    this._poiListTimer = null;
  }

  override showOrHideTabs(): void {
    super.showOrHideTabs();
    this.fTourStatisticsTab?.showOrHideElement(Boolean(this.selectedTourPoi?.track));
    this.fPoiListTab?.showOrHideElement(this.shouldShowPoiListTab());
  }

  /** Not for a menu tour, nor for a tour whose games are all paper chases while that switch is on. */
  shouldShowPoiListTab(): boolean {
    const tour = this.selectedTourPoi;
    if (!tour || tour.type === POI_TYPE.menuTour) return false;
    // With the switch off the games do not matter, and without an id they cannot be looked up, so
    // the tab shows in both cases.
    if (!CONFIGURATION.APP_HIDE_POIS_IF_ONLY_PAPERCHASE || tour.id === null) return true;
    const games = application.masterData.getGamesOfTour(tour.id) ?? [];
    // The length test is needed because every() is true for an empty list, which would hide the
    // tab of a tour without games. One "schnitzel" game alone hides it; "schnitzel" next to
    // "wandertag" keeps it.
    return games.length === 0 || !games.every((game) => game.mode === 'schnitzel');
  }

  // ---- preview video -------------------------------------------------------------------------

  /** The tour's preview video plays once per tour and installation, in landscape. */
  handleFirstTourStart(): void {
    const tour = this.selectedTourPoi;
    const preview = this.selectedTranslation?.previewvideo;
    const settings = application.applicationSettings;
    if (!tour?.id || !preview?.mediakey || settings.previouslyOpenedTours.includes(tour.id)) return;
    // Recorded before playback begins, so a preview that is broken off counts as seen and does not
    // come again.
    settings.appendOpenedTour(tour.id);
    this.fOverlay?.show();
    if (this.fOverlay) this.fOverlay.onClick = () => this.onVideoPlayerDefaultClose();
    void ScreenOrientationWrapper.setOrientationLandscape();
    const player = this.fVideoOverlay;
    if (!player) return;
    // A video that runs to its end needs no pause, so this path only restores the orientation and
    // hides the overlay.
    player.addEventListener('ended', () => {
      void ScreenOrientationWrapper.setOrientationPortrait();
      this.fOverlay?.hide();
    });
    player.reloadAndPlay(application.getMediaSource(preview.mediakey));
  }

  /**
   * Shared by a tap on the overlay, the back action and the closing of the popup.
   */
  onVideoPlayerDefaultClose(): void {
    this.fVideoOverlay?.pause();
    void ScreenOrientationWrapper.setOrientationPortrait();
    this.fOverlay?.hide();
  }

  // ---- back ----------------------------------------------------------------------------------

  override onBack(): void {
    // Back undoes the innermost layer first: the video, then, with a single menu entry, the app
    // itself. Otherwise the statistics tab may use it up, and only after that does the common
    // handling of the details popups apply.
    if (this.fOverlay?.isVisible()) {
      this.onVideoPlayerDefaultClose();
      return;
    }
    if (application.hasOnlyOneMenuEntry) {
      application.emit('appexit');
      return;
    }
    if (this.fTourStatisticsTab?.handlePopupBack()) return;
    this.onBackDefault();
  }

  // ---- POI list --------------------------------------------------------------------------------

  @event('tourdetails_poilist_clicked')
  onPoiClick(record: AppEventRecord<'tourdetails_poilist_clicked'>): void {
    // The event comes from outside the popup's own controls, so it is ignored unless the popup is
    // open and knows its page.
    if (!this.isOpen() || !this.currentPage) return;
    this.currentPage.showPoiDetails(record.payload.poiId, null, this.selectedTourPoi?.type ?? null);
  }

  // ---- start -----------------------------------------------------------------------------------

  onStartTourBtnClicked(tap: Event): void {
    const tour = this.selectedTourPoi;
    // Checked here as well as in startTour, so that a second tap during a running start does not
    // bring up the game choice.
    if (!tour?.id || this.startPending) return;
    const games = application.masterData.getGamesOfTour(tour.id) ?? [];
    if (games.length === 0) {
      void this.startTour(null);
      return;
    }
    // A single game needs no choice, unless the free tour is offered beside it as a second entry.
    if (games.length === 1 && !CONFIGURATION.APP_ALWAYS_SHOW_FREE_TOUR) {
      void this.startTour(games[0]);
      return;
    }
    this.showGameChoice(games, tap);
  }

  /**
   * The lock is not set while the sheet is open; it is taken in startTour once an entry is tapped,
   * so a sheet closed without a choice leaves the button usable.
   */
  showGameChoice(games: readonly Game[], tap: Event): void {
    const translation = application.masterData.translation;
    const entry = (text: string, mode: string | null, game: Game | null): ActionSheetButton => ({
      text,
      icon: trustMarkup(`<i class="${getGameModeIconClass(mode)}" aria-hidden="true"></i>`),
      onClick: () => void this.startTour(game),
    });
    const buttons = games.map((game) =>
      entry(gameTitle(game, game.id === null ? null : translation?.getGame(game.id)?.title), game.mode, game),
    );
    if (CONFIGURATION.APP_ALWAYS_SHOW_FREE_TOUR)
      buttons.push(entry(this.localize('modemenu_start_free_tour_txt'), null, null));
    // The rectangle is centred on the tap horizontally and ends at its height: a tap at 300, 500
    // gives x from 100 to 500 and y from 300 to 500. An event without coordinates counts as a tap
    // at 0, 0.
    const { clientX = 0, clientY = 0 } = tap as MouseEvent;
    UI.initActionSheet(
      {
        buttons,
        targetX: clientX - ACTION_SHEET_TARGET.left,
        targetY: clientY - ACTION_SHEET_TARGET.above,
        targetWidth: ACTION_SHEET_TARGET.width,
        targetHeight: ACTION_SHEET_TARGET.height,
      },
      true,
    );
  }

  /** Checks the tour's device services, then opens the tour page whatever the check found. */
  async startTour(game: Game | null): Promise<void> {
    const tour = this.selectedTourPoi;
    if (!tour || this.startPending) return;
    // Set before the first await, so a second call in the same turn already sees it.
    this.startPending = true;
    const services = tour.settings?.useddeviceservices ?? [];
    if (DiagnosticHandler.isAvailable() && tour.usesDeviceServices()) {
      await Promise.all(Object.values(DiagnosticHandler.handleSettings(services)));
    }
    // The popup may have closed or been opened for another tour during the wait, so the tour is
    // read again and the flag checked again; either event resets the flag.
    const current = this.selectedTourPoi;
    if (!current || !this.startPending) return;
    if (CONFIGURATION.APP_USE.HIGHSCORES.USE) {
      await this.showServerListPopup({
        onGameSelectedCallback: (serverGame) => {
          // The engine gets the chosen server game before the tour page is asked for. The callback
          // keeps its own tour and game, so it does not depend on the popup's states at the time
          // of the choice.
          application.gameEngine.serverGame = serverGame;
          this.openTour(current, game, serverGame);
        },
      });
      // The server list now covers the start button; left by its back arrow without a choice, the
      // button must start afresh.
      this.startPending = false;
      return;
    }
    // The flag stays set on this path, so further taps do nothing until the popup's states are
    // cleaned or set anew.
    this.openTour(current, game, null);
  }

  /** Done once the server list shows. */
  async showServerListPopup(params: ServerListPopupParams): Promise<void> {
    await this.serverListPopup?.showPopup(params);
  }

  /**
   * Takes the tour as an argument instead of reading selectedTourPoi, which cleanupStates sets to
   * null. The parameters are complete before the popup is hidden, and the page changes only after
   * the popup and the modals have been told to hide.
   */
  openTour(tour: Poi, game: Game | null, serverGame: ServerGame | null): void {
    const params: TourPageParams = {
      game,
      selectedTranslation: tour.id === null ? null : application.getPoiTranslation(tour.id),
      serverGame,
      startTourPoi: tour,
    };
    this.hidePopup();
    UI.hideAllModals();
    application.doPageChange(TOUR_PAGE_NAME, params);
  }

  override deInit(): void {
    // Done before the base class tears down, while the timer's id is still known; once cleanup has
    // set it to null, the timer could no longer be cancelled.
    this._clearPoiListTimer();
    super.deInit();
  }
}
