import { TrelkoMenuInformationItem, TrelkoMenuPoiItem } from '../../content/menu-item';
import type { MenuItemBase } from '../../content/menu-item-base';
import type { ContentLoadResult } from '../../content/content-events';
import type { Poi } from '../../content/poi';
import type { AppEventRecord } from '../../core/app-event-map';
import { CONFIGURATION } from '../../core/configuration';
import { application, UI } from '../../core/globals';
import { Logger } from '../../core/logger';
import { DeviceHost } from '../../device/device-host';
import type { PopupHandle } from '../../screen_framework/lazy-popup';
import type * as DetailsPopups from '../details/details-popups';
import type { PopupPoiDetails } from '../details/popup-poi-details';
import type { PopupTourDetails, TourDetailsPopupParams } from '../details/popup-tour-details';
import type { PoiDetailsPopupParams } from '../tour/poi-details-popup-params';
import { PageTrelko } from '../tour/page-trelko';
import { TOUR_PAGE_NAME, type TourPageParams } from '../tour/tour-page-params';
import './start-services';
import type { TrelkoMenu } from './trelko-menu';
import { TrelkoMenuFactory } from './trelko-menu-factory';

/** What the start page may be opened with; other members (the login's `afterLogin`) are ignored. */
export interface StartPageParams {
  /** A tour whose details open on their POI list once the menu stands. */
  showTourDetailsOf?: string | number | null;
  [other: string]: unknown;
}

const MENU_ROOT_ID = 'trelko_menu';
/** The markup of both details popups, rendered into the page when the first of them opens. */
const DETAILS_POPUPS_TEMPLATE = 'detailspopups';

/**
 * The first screen: at every showing it brings the device storage, the offline records and the
 * content up to date, then builds the main menu and opens what the visitor chooses. On the way it
 * shows the safety notice until it is accepted and, at the first start, asks about background
 * location. A chain still running from an earlier showing changes nothing on this one.
 */
export class StartPage extends PageTrelko {
  static override PAGE_NAME = 'start';

  declare searchAvailable: boolean;
  declare popupTourDetails: PopupHandle<TourDetailsPopupParams> | null;
  declare menu: TrelkoMenu | null;
  declare menuBuilt: boolean;
  /** Counts the showings; a chain carries the number of the showing that started it. */
  declare private _showing: number;
  declare private _removeContentListener: (() => void) | null;
  /** The current showing's offline records could not be written; "total_error" is shown. */
  declare private _storageFailed: boolean;

  constructor() {
    super(StartPage.PAGE_NAME);
    this.searchAvailable = true;
    this.popupTourDetails = null;
    this.menu = null;
    this.menuBuilt = false;
    this._showing = 0;
    this._removeContentListener = null;
    this._storageFailed = false;
  }

  get startParams(): StartPageParams | null {
    return (this.pageParams as StartPageParams | null) ?? null;
  }

  /** The questions partial takes the POI details' element prefix as its own. */
  override getStaticReplacer(): Record<string, unknown> {
    return { __POIDETAILS_PREFIX__: `${this.fieldPrefix}_popup_poidetails` };
  }

  // ---- lifecycle ---------------------------------------------------------------------------

  override initComponents(): void {
    this.menu = TrelkoMenuFactory.getMenu(this.fieldPrefix);
    this.menuBuilt = false;
  }

  override initStates(): void {
    super.initStates();
    this._showing += 1;
    void this.runLoadingChain(this._showing);
  }

  override cleanupStates(): void {
    super.cleanupStates();
    this._endShowing();
  }

  override initUI(): void {}

  override preDeInit(): void {
    super.preDeInit();
    this.menu?.preDeInit();
  }

  override deInit(): void {
    this._endShowing();
    this.menu?.deInit();
    this.menu = null;
    this.menuBuilt = false;
    super.deInit();
    this.popupPoiDetails = null;
    this.popupTourDetails = null;
  }

  /** A chain still running when the page is left would otherwise keep its loading animation up. */
  private _endShowing(): void {
    this._showing += 1;
    this._removeContentListener?.();
    this._removeContentListener = null;
    UI.hideLoadingAnimation();
  }

  private _isCurrent(showing: number): boolean {
    return showing === this._showing;
  }

  /** The details popups (their code with tabs, quiz and media, and their markup) come at the first opening of either. */
  override initPopups(): void {
    this.popupPoiDetails ??= this.createLazyPopup<PopupPoiDetails, PoiDetailsPopupParams>(
      async () => (await this._loadDetailsPopups()).PopupPoiDetails,
    );
    this.popupTourDetails ??= this.createLazyPopup<PopupTourDetails, TourDetailsPopupParams>(
      async () => (await this._loadDetailsPopups()).PopupTourDetails,
    );
  }

  private async _loadDetailsPopups(): Promise<typeof DetailsPopups> {
    const chunk = await import('../details/details-popups');
    chunk.registerDetailsTemplates();
    this._insertDetailsPopups();
    return chunk;
  }

  /** Once per showing: the page's markup is made anew at each one. */
  private _insertDetailsPopups(): void {
    const page = document.getElementById(this.fieldPrefix)?.closest('.page');
    this.appendTemplateOnce(DETAILS_POPUPS_TEMPLATE, page, `${this.fieldPrefix}_popup_poidetails`);
  }

  // ---- the loading chain -------------------------------------------------------------------

  async runLoadingChain(showing: number): Promise<void> {
    UI.showLoadingAnimation();
    Logger.startTimer('FileSystem-Total');
    const fileSystemReady = await application.initFileSystem();
    Logger.endTimer('FileSystem-Total');
    if (!this._isCurrent(showing)) return;
    if (!fileSystemReady) {
      this.showTotalError();
      return;
    }
    // The offline records load beside the content, and a first start writes them behind it: the
    // menu, from which downloads start, waits only until they are in memory.
    if (CONFIGURATION.APP_USE.FILESTORAGE.USE) this._watchStorage(showing, application.initStorage());
    application.checkOnlineState();
    Logger.startTimer('MasterData-Total');
    this._removeContentListener?.();
    this._removeContentListener = application.once('masterDataInitialized', (record) => {
      void application.storage.whenLoaded().then(() => this.onMasterDataInitialized(showing, record.payload));
    });
    application.initMasterData(CONFIGURATION.ALWAYS_FULL_DATA_REFRESH);
  }

  /** Records that could not be written stop the start with "total_error", however far it got. */
  private _watchStorage(showing: number, stored: Promise<boolean>): void {
    this._storageFailed = false;
    void stored.then((written) => {
      if (written || !this._isCurrent(showing)) return;
      this._storageFailed = true;
      UI.hideLoadingAnimation();
      this.showTotalError();
    });
  }

  onMasterDataInitialized(showing: number, result: ContentLoadResult): void {
    Logger.endTimer('MasterData-Total');
    UI.hideLoadingAnimation();
    if (!this._isCurrent(showing) || this._storageFailed) return;
    this._removeContentListener = null;
    if (result.success) {
      this.initMenuAndPopups();
      this.checkOfflineContent(result.mediaRefreshNeeded);
      this.runDefaultTourAction();
    } else {
      this.showTotalError();
    }
    DeviceHost.hideSplashScreen();
    this.showDisclaimer();
  }

  showTotalError(): void {
    UI.showErrorDialog({ msg: this.localize('total_error') });
  }

  /** One menu per showing, however often the content reports. */
  initMenuAndPopups(): void {
    this.initPopups();
    if (this.menu && !this.menuBuilt) {
      this.menuBuilt = true;
      this.menu.init({
        rootNodeId: MENU_ROOT_ID,
        onItemClicked: this.onMenuItemClicked,
        translation: application.masterData.translation,
        rootMenuItem: application.masterData.menu,
      });
    }
    const tourId = this.startParams?.showTourDetailsOf;
    if (tourId !== null && tourId !== undefined) this.showTourDetails(String(tourId), true);
  }

  /** At most one notice, at the first tour whose stored media are out of date. */
  checkOfflineContent(mediaRefreshNeeded: boolean): void {
    if (!CONFIGURATION.APP_USE.FILESTORAGE.USE || !mediaRefreshNeeded) return;
    const outdated = application.masterData
      .allTourPois()
      .some((tour) => tour.id !== null && application.storage.isTourRefreshNeeded(tour.id));
    if (outdated) UI.showStickyInfoNotification(this.localize('please_update_offline_content'));
  }

  runDefaultTourAction(): void {
    if (CONFIGURATION.START_FIRST_AVAILABLE_TOUR) {
      const tours = application.masterData.allTourPois();
      const fixed = application.fixedTourId;
      const tourId = fixed && application.masterData.getPoiById(fixed) ? fixed : (tours[0]?.id ?? null);
      if (tours.length > 0 && tourId !== null) this.startTour(tourId, null);
    }
    const only = application.masterData.menu?.childmenus[0];
    if (application.hasOnlyOneMenuEntry && only) this.onMenuItemClicked(only);
  }

  // ---- what the visitor opens --------------------------------------------------------------

  readonly onMenuItemClicked = (item: MenuItemBase): void => {
    if (item instanceof TrelkoMenuPoiItem) {
      if (item.poiid !== null) this.openPoi(item.poiid);
    } else if (item instanceof TrelkoMenuInformationItem) {
      if (item.infoid !== null) this.showInformationDetails(item.infoid);
    }
  };

  /** A tour (a POI with child POIs) opens its tour details, any other POI its POI details. */
  openPoi(poiId: string): void {
    const poi = application.masterData.getPoiById(poiId);
    if (poi && poi.poiids.length > 0) this.showTourDetails(poiId);
    else this.showPoiDetails(poiId);
  }

  override handleSearchResultOnClick(record: AppEventRecord<'search_poilist_clicked'>): void {
    const poiId = record.payload.poi?.id;
    if (poiId !== null && poiId !== undefined) this.openPoi(String(poiId));
  }

  showTourDetails(tourId: string, showPoiListOnOpen = false): void {
    const tourPoi = application.masterData.getPoiById(tourId);
    const translation = this.translation?.getPoi(tourId) ?? null;
    if (!tourPoi || !translation) {
      UI.showErrorDialog({ msg: this.localize('tour_could_not_be_found') });
      return;
    }
    void this.popupTourDetails?.showPopup({ page: this, showPoiListOnOpen, tourPoi, translation });
  }

  showInformationDetails(informationId: string): void {
    const translation = this.translation?.getInformation(informationId) ?? null;
    if (!translation) {
      UI.showErrorDialog({ msg: this.localize('information_could_not_be_found') });
      return;
    }
    void this.popupPoiDetails?.showPopup({ translation });
  }

  /** Starts the tour that holds the POI (its outermost parent) at that POI; a POI no tour holds does nothing. */
  override afterTourOfPoiBtnClicked = (poi: Poi): void => {
    if (poi.id === null) return;
    const tour = application.masterData.getParentPoi(poi.id);
    if (tour?.id) this.startTour(tour.id, poi);
  };

  /** A free tour, recorded in the master data first; nothing opens for an id without POI. */
  startTour(tourId: string, startPoi: Poi | null): void {
    if (!application.masterData.startTour(tourId)) return;
    this.hideAllPopups();
    UI.hideAllModals();
    const params: TourPageParams = {
      game: null,
      selectedTranslation: application.getPoiTranslation(tourId),
      startPoi,
    };
    application.doPageChange(TOUR_PAGE_NAME, params);
  }

  // ---- the safety notice and the first start ------------------------------------------------

  showDisclaimer(): void {
    const settings = application.applicationSettings;
    if (CONFIGURATION.APP_STYLE.MODE !== 'App' || settings.acceptedDisclaimer) {
      this.askForBackgroundLocation();
      return;
    }
    UI.showExtendedDialog({
      cssClass: 'zqDisclaimerDialog',
      title: this.localize('disclaimer_title'),
      text: this.localize('disclaimer_text'),
      closeByBackdropClick: false,
      buttons: [
        {
          text: this.localize('disclaimer_accept_btn_text'),
          close: true,
          onClick: () => {
            settings.acceptedDisclaimer = true;
            this.askForBackgroundLocation();
          },
        },
      ],
    });
  }

  /** Asked once per installation, and only where location is in use; the flag goes at once. */
  askForBackgroundLocation(): void {
    const settings = application.applicationSettings;
    if (!settings.isFirstAppStart) return;
    if (CONFIGURATION.APP_USE.GPS.USE) {
      UI.showExtendedDialog({
        text: this.localize('first_start_use_Background_GPS_Question'),
        closeByBackdropClick: false,
        buttons: [
          {
            text: this.localize('first_start_use_Background_GPS_Button_Yes'),
            close: true,
            onClick: () => (application.useBackgroundGPS = true),
          },
          {
            text: this.localize('first_start_use_Background_GPS_Button_No'),
            close: true,
            onClick: () => (application.useBackgroundGPS = false),
          },
        ],
      });
    }
    settings.isFirstAppStart = false;
  }

  // ---- back --------------------------------------------------------------------------------

  override handlePopupBack(): boolean {
    if (super.handlePopupBack()) return true;
    if (!this.popupTourDetails?.isOpen()) return false;
    this.popupTourDetails.onBack();
    return true;
  }

  override hideAllPopups(): void {
    super.hideAllPopups();
    if (this.popupTourDetails?.isOpen()) this.popupTourDetails.hidePopup();
  }

  /** Inside a submenu the menu goes up a level; the page's own back then ends in the exit question. */
  override onBackDefault(): void {
    this.menu?.onMenuBackBtnClicked();
    super.onBackDefault();
  }
}
