import { MatchingPoiHelper } from '../../content/matching-poi-helper';
import type { Poi } from '../../content/poi';
import type { PoiSearchKey } from '../../content/poi-search-record';
import type { Translation } from '../../content/translation';
import type { AppEventRecord } from '../../core/app-event-map';
import { CONFIGURATION } from '../../core/configuration';
import { application, UI } from '../../core/globals';
import { Helper } from '../../core/helper';
import { trustMarkup, type TrustedMarkup } from '../../core/platform/dom-html';
import type { PositionRecord } from '../../core/outside-state-base';
import { PoiDetector } from '../../detection/poi-detector';
import type { LocalNotification } from '../../device/bridge-types';
import { NotificationWrapper } from '../../device/notification-wrapper';
import { GameScore } from '../../api/game-score';
import type { GameStatistics } from '../../game/game-statistics';
import { HIGHSCORE_DEVICE_NAME, HIGHSCORE_GAME_ROOM } from '../../game/highscore-identity';
import type { ServerGame } from '../../api/server-game';
import type { PageHeaderbar } from '../../screen_framework/page';
import { Page } from '../../screen_framework/page';
import type { PopupHandle } from '../../screen_framework/lazy-popup';
import type { Popup } from '../../screen_framework/popup';
import type {} from '../screen-services';
import type {} from '../screens-events';
import type { PopupClass } from '../../screen_framework/snippet-base';
import { notificationIdOfPoi } from './notification-id';
import type { PoiDetailsPopupParams } from './poi-details-popup-params';

/** The game statistics as the header bar shows them again after a POI's details closed. */
export interface GameStatisticsRefresh {
  currentPosition: Partial<PositionRecord> | null;
  serverGame: ServerGame | null;
  showQuestionTab: boolean;
  statistics: GameStatistics;
}

/** What the tour-screen pages need of their header bar beyond making and ending it. */
export interface TrelkoHeaderbar extends PageHeaderbar {
  updatePageStateSpecificUI?(): void;
  /** Whether one of its popups took the back. */
  handlePopupBack?(): boolean;
  hidePopups?(): void;
  onShowGameStatistics?(): void;
  isGameStatisticsPopupOpen?(): boolean;
  showGameStatisticsPopup?(params: GameStatisticsRefresh): void;
}

/** The POI details popup as the page opens it; the details screens provide the class. */
export interface PoiDetailsPopupLike extends Popup {
  showPopup(params?: PoiDetailsPopupParams): Promise<void>;
}

/** A notification sent during this showing of the page. */
export interface SentNotificationEntry {
  poid: string;
  timestamp: number;
}

/** Leaving a tour goes back to the start page. */
const START_PAGE_NAME = 'start';

const SEARCH_KEYS_AND_WEIGHTS: readonly PoiSearchKey[] = [
  { name: 'city', weight: 0.02 },
  { name: 'country', weight: 0.02 },
  { name: 'email', weight: 0.02 },
  { name: 'externalid', weight: 0.4 },
  { name: 'link', weight: 0.02 },
  { name: 'owner', weight: 0.02 },
  { name: 'title', weight: 0.4 },
  { name: 'searchkeys', weight: 0.4 },
];

const SENSOR_SETTING_EVENTS = new Set([
  'settingsusecompass',
  'settingsusebackgroundgps',
  'settingsusenfcdetection',
  'settingsusebeacondetection',
]);

/**
 * The base of the two pages on which a visitor finds and walks tours. It owns the page's POI
 * detector, opens POI details, answers the POI search, tells the visitor of reached POIs (each at
 * most once within the notification time-out), asks before a running tour is left and shows the
 * end of the game. The hooks at the end are what the two pages fill in.
 */
export class PageTrelko extends Page {
  /** The POI details popup class; the details screens set it, and until then no details open. */
  static poiDetailsPopupClass: PopupClass<PoiDetailsPopupLike> | null = null;

  declare poiDetector: PoiDetector;
  declare popupPoiDetails: PopupHandle<PoiDetailsPopupParams> | null;
  declare handledGameFinished: boolean;
  declare sentNotifications: Map<string, SentNotificationEntry>;
  /** Notification id to POI id of every notification sent, so that a tap finds its POI after the table forgot it. */
  declare private _notifiedPois: Map<number, string>;

  constructor(name: string, templateName?: string | null) {
    super(name, templateName);
    this.enable('applicationSettings');
    this.poiDetector = new PoiDetector();
    this.popupPoiDetails = null;
    this.handledGameFinished = false;
    this.sentNotifications = new Map();
    this._notifiedPois = new Map();
  }

  get trelkoHeaderbar(): TrelkoHeaderbar | null {
    return this.headerbar as TrelkoHeaderbar | null;
  }

  get translation(): Translation | null {
    return application.masterData.translation;
  }

  // ---- lifecycle ---------------------------------------------------------------------------

  override init(params?: unknown): void {
    super.init(params);
    this.trelkoHeaderbar?.updatePageStateSpecificUI?.();
  }

  override deInit(): void {
    super.deInit();
    this.poiDetector.deInit();
  }

  override initStates(): void {
    this.handledGameFinished = false;
    this.sentNotifications.clear();
  }

  override cleanupStates(): void {
    this.handledGameFinished = false;
    this.sentNotifications.clear();
  }

  override initApplicationEventsHandlers(): void {
    super.initApplicationEventsHandlers();
    this.subscribeOnApplicationEvent(
      'search_poilist_clicked',
      this.bound('handleSearchResultOnClick', (event: AppEventRecord<'search_poilist_clicked'>) =>
        this.handleSearchResultOnClick(event),
      ),
    );
  }

  initPoiDetector(): void {
    this.poiDetector.init({
      getMatchingPoisOfSelectedTour: (criteria) =>
        application.masterData.getMatchingPoisOfSelectedTour(criteria),
      onPoiDetectedByNFC: (poi) => this.onPoiDetectedByNFC(poi),
    });
  }

  initPopups(): void {
    const popupClass = PageTrelko.poiDetailsPopupClass;
    if (popupClass) this.popupPoiDetails = this.createPopup(popupClass);
  }

  override onApplicationSettingsChanged(event: AppEventRecord): void {
    if (SENSOR_SETTING_EVENTS.has(event.name)) this.initPoiDetector();
  }

  // ---- back --------------------------------------------------------------------------------

  override onBack(): void {
    if (UI.areDialogsOpen()) return;
    this.handleOnBack();
  }

  handleOnBack(): void {
    if (UI.arePopupsOpen()) {
      this.handlePopupBack();
    } else if (this.isTourSelected()) {
      this.onLeaveTour();
    } else {
      this.onBackDefault();
    }
  }

  /** Whether a popup took the back: the details and the photo browser both, else the header bar's. */
  handlePopupBack(): boolean {
    let handled = false;
    if (this.popupPoiDetails?.isOpen()) {
      this.popupPoiDetails.onBack();
      handled = true;
    }
    if (UI.isPhotoBrowserOpen()) {
      (UI.getPhotoBrowserPopup() as { close(): void } | null)?.close();
      handled = true;
    }
    if (!handled) handled = this.trelkoHeaderbar?.handlePopupBack?.() === true;
    return handled;
  }

  hideAllPopups(): void {
    if (this.popupPoiDetails?.isOpen()) this.popupPoiDetails.hidePopup();
    this.trelkoHeaderbar?.hidePopups?.();
  }

  isTourSelected(): boolean {
    return application.getState()?.tour.started === true;
  }

  onLeaveTour(): void {
    this.showLeaveTourQuestion();
  }

  showLeaveTourQuestion(): void {
    UI.showConfirmationDialog({
      msg: Helper.localize('leave_tour_question', null, 'menu'),
      fnOnOk: () => {
        application.masterData.stopTour();
        void application.doPageChange(START_PAGE_NAME);
      },
    });
  }

  // ---- POI details and search --------------------------------------------------------------

  showPoiDetails(poiId: string, questionId?: string | null, tourType?: string | null): void {
    const poi = application.masterData.getPoiById(poiId);
    const translation = this.translation?.getPoi(poiId) ?? null;
    if (!poi || !translation) {
      UI.showErrorDialog({ msg: Helper.localize('poi_could_not_be_found', null, 'trelko') });
      return;
    }
    const params: PoiDetailsPopupParams = {
      poi,
      translation,
      afterTourOfPoiBtnClicked: tourType === 'menu_tour' ? undefined : this.afterTourOfPoiBtnClicked,
      questionParams: {
        beforeClose: () => this.beforePopupPoiDetailsClose(),
        onClosed: () => this.onDetailsClosed(poiId),
        quizEngine: application.gameEngine.getQuizEngineForPoi(poiId),
        ...(questionId ? { questionId } : {}),
      },
    };
    void this.popupPoiDetails?.showPopup(params);
  }

  beforePopupPoiDetailsClose(): void {
    const headerbar = this.trelkoHeaderbar;
    if (!headerbar?.isGameStatisticsPopupOpen?.()) return;
    headerbar.showGameStatisticsPopup?.({
      currentPosition: application.getCurrentPostion(),
      serverGame: application.gameEngine.serverGame,
      showQuestionTab: true,
      statistics: application.gameEngine.getStatistics(),
    });
  }

  getSearchKeysAndWeights(): readonly PoiSearchKey[] {
    return SEARCH_KEYS_AND_WEIGHTS;
  }

  /** The POIs matching the text, best first: of the running tour, else of all content; locked ones left out. */
  async search(text: string): Promise<Poi[]> {
    const masterData = application.masterData;
    const tour = masterData.selectedTourPoi;
    const keys = this.getSearchKeysAndWeights();
    const found = await (tour
      ? MatchingPoiHelper.getPoisOfTourBySearchString(masterData.contentIndex, text, tour, keys)
      : MatchingPoiHelper.getPoisBySearchString(masterData.contentIndex, text, keys));
    return application.gameEngine.filterAccessiblePois(found);
  }

  // ---- notification of reached POIs --------------------------------------------------------

  notifyUser(poi: Poi | null): void {
    if (!poi || poi.id === null || poi.id === undefined) return;
    const poiId = String(poi.id);
    const now = Helper.getCurrentUTCTimestamp();
    this.removeTimeoutSentNotifications(now);
    if (this.poiNotificationAlreadySent(poiId)) return;
    const id = notificationIdOfPoi(poiId);
    this._notifiedPois.set(id, poiId);
    const title = application.getPoiTranslation(poiId)?.title ?? '';
    NotificationWrapper.showLocalNotification(
      {
        id,
        title: Helper.localize('you_have_reached_a_poi', null, 'trelko'),
        text: Helper.htmlEncode(title) as string,
        vibrate: true,
        foreground: true,
      },
      this._onNotificationTapped,
    );
    this.sentNotifications.set(poiId, { poid: poiId, timestamp: now });
  }

  removeTimeoutSentNotifications(now = Helper.getCurrentUTCTimestamp()): void {
    const oldest = now - CONFIGURATION.APP_USE.NOTIFICATION.TIMEOUT;
    for (const [poiId, entry] of this.sentNotifications) {
      if (entry.timestamp < oldest) this.sentNotifications.delete(poiId);
    }
  }

  poiNotificationAlreadySent(poiId: string): boolean {
    return this.sentNotifications.has(poiId);
  }

  /** The POI a notification was sent for; null for one this page did not send. */
  getPoiOfNotification(notification: LocalNotification): Poi | null {
    const poiId = this._notifiedPois.get(notification?.id);
    return poiId === undefined ? null : application.masterData.getPoiById(poiId);
  }

  private readonly _onNotificationTapped = (notification: LocalNotification): void => {
    this.onNotificationClicked(notification, this.getPoiOfNotification(notification));
  };

  // ---- end of the game ---------------------------------------------------------------------

  handleGameFinished(): void {
    const engine = application.gameEngine;
    if (!engine.isFinished() || this.handledGameFinished) return;
    this.handledGameFinished = true;
    const usesPoints = engine.shouldUsePoints();
    const buttons = [
      ...(usesPoints
        ? [
            {
              text: Helper.localize('short_title', null, 'popup_gamestatistics'),
              onClick: () => {
                this.saveGameScore();
                this.trelkoHeaderbar?.onShowGameStatistics?.();
              },
            },
          ]
        : []),
      { text: Helper.localize('ok'), onClick: () => this.saveGameScore() },
    ];
    UI.showExtendedDialog({
      title: Helper.localize('congratulation'),
      ...this.getGameFinishedMessage(),
      buttons,
    });
  }

  /**
   * The end-of-game text. A response's description is content written with BBCode: it goes through
   * the BBCode rendering into the dialog's text block, after the points as text.
   */
  getGameFinishedMessage(): { text: string } | { content: TrustedMarkup } {
    const description = this.getEndOfGameResponseDescription();
    if (description === null) return { text: this.getGameFinishedText() };
    const scored = Helper.htmlEncode(this._scoredPointsText());
    const rendered = application.parseBBCodeToHTML(description);
    return { content: trustMarkup(`<div class="dialog-text">${scored} ${rendered}</div>`) };
  }

  /** The description of the response the game gives for the points reached, null without one. */
  getEndOfGameResponseDescription(): string | null {
    const engine = application.gameEngine;
    if (!engine.gameHasSpecificResponses()) return null;
    const response = this.translation?.getGame(engine.getGameId())?.getResponse(engine.getEndOfGameResponseId());
    return response ? (response.description ?? '') : null;
  }

  private _scoredPointsText(): string {
    return this.localize('scored_points', { __POINTS__: String(application.gameEngine.getStatistics().total.points) });
  }

  /** The fixed end-of-game text, with the points where the game counts them. */
  getGameFinishedText(): string {
    const finished = Helper.localize('tour_finished_all_questions_solved');
    return application.gameEngine.shouldUsePoints() ? `${finished}${this._scoredPointsText()}` : finished;
  }

  saveGameScore(): void {
    if (!CONFIGURATION.APP_USE.HIGHSCORES.USE) return;
    const engine = application.gameEngine;
    const score = new GameScore()
      .setGameid(
        engine.serverGame?.id === null || engine.serverGame?.id === undefined
          ? null
          : String(engine.serverGame.id),
      )
      .setTimestamp(Helper.getCurrentUTCTimestamp())
      .setTotalscore(engine.getStatistics().total.points)
      .setDevicename(HIGHSCORE_DEVICE_NAME)
      .setGameroom(HIGHSCORE_GAME_ROOM);
    application.saveGameScore({ score }, (result) => {
      this.processSaveGameScoreResult(result);
      this.presentAPIResult(result, 'save');
    });
  }

  // ---- hooks of the two pages ----------------------------------------------------------------

  afterTourOfPoiBtnClicked?: (poi: Poi) => void;

  onDetailsClosed(_poiId: string): void {}

  handleSearchResultOnClick(_event: AppEventRecord<'search_poilist_clicked'>): void {}

  onPoiDetectedByNFC(_poi: Poi): void {}

  onPopupShown(): void {}

  onNotificationClicked(_notification: LocalNotification, _poi: Poi | null): void {}

  processSaveGameScoreResult(_result: unknown): void {}
}
