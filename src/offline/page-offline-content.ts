/*
 * Connects the offline tour list with its popups, the content refresh and deletion. Row actions
 * arrive as application events and open a choice popup; its request goes through
 * onDownloadTourCallback to the progress popup, and the end event comes back to
 * showDownloadResult, which reports it and lists the tours again. The kind of download is
 * remembered in currentDownloadType from the row action until that result. The two flags from the
 * last content refresh, together with the online state, decide whether the list offers online
 * actions.
 */
import type { ContentLoadResult } from '../content/content-events';
import type { DownloadTourInfo, TourDownloadInfo } from '../content/tour-download-info';
import type { AppEventRecord } from '../core/app-event-map';
import { application, UI } from '../core/globals';
import { Logger } from '../core/logger';
import { Page } from '../screen_framework/page';
import { DownloadTourQuestionPopup } from './download-tour-question-popup';
import type { DownloadTourEndInfo } from './offline-events';
import { PopupDownloadTour } from './popup-download-tour';
import { RTourContentList } from './r-tour-content-list';
import { RefreshDownloadedTourMediaPopup } from './refresh-downloaded-tour-media-popup';
import { RefreshDownloadedTourTilesPopup } from './refresh-downloaded-tour-tiles-popup';
import './offline-services';
import './offline-content.css';

export type DownloadType = 'FULL_DOWNLOAD' | 'UPDATE';

const CONTENT_ID = 'content';
const MASTER_DATA_TIMER = 'MasterData-Total';

/**
 * The tours stored on the device for offline use and those that can be stored: download, refresh
 * of media or tiles, and deletion. Each showing and each pull-down first refreshes the content from
 * the server while online, so sizes and update hints are current; offline, the loaded content is
 * listed as it is, without download actions.
 */
export class PageOfflineContent extends Page {
  static override PAGE_NAME = 'offlinecontent';

  /**
   * Set when a choice popup is asked for and read when the download ends, to pick between download
   * and update texts; null when no choice is under way.
   */
  declare currentDownloadType: DownloadType | null;
  declare masterDataLoaded: boolean;
  /**
   * Held apart from masterDataLoaded because content can load although the manifest from the
   * server is not valid; online actions need both.
   */
  declare serverManifestValid: boolean;
  declare popupDownloadTour: PopupDownloadTour | null;
  declare downloadTourQuestionPopup: DownloadTourQuestionPopup | null;
  declare refreshTilesPopup: RefreshDownloadedTourTilesPopup | null;
  declare refreshMediaPopup: RefreshDownloadedTourMediaPopup | null;
  declare rTourContentsList: RTourContentList | null;
  /** The waiting one-time listeners of the content refreshes asked for during this showing. */
  declare private _pendingRefreshes: Array<() => void>;

  constructor(name: string = PageOfflineContent.PAGE_NAME, templateName?: string | null) {
    super(name, templateName);
    this.defaultBackPage = 'start';
    this.enablePageRefresh();
    this.currentDownloadType = null;
    this.masterDataLoaded = false;
    this.serverManifestValid = false;
    this.popupDownloadTour = null;
    this.downloadTourQuestionPopup = null;
    this.refreshTilesPopup = null;
    this.refreshMediaPopup = null;
    this.rTourContentsList = null;
    this._pendingRefreshes = [];
  }

  // ---- lifecycle ---------------------------------------------------------------------------

  override initComponents(): void {
    this.popupDownloadTour = this.createPopup(PopupDownloadTour);
    this.downloadTourQuestionPopup = this.createPopup(DownloadTourQuestionPopup);
    this.refreshTilesPopup = this.createPopup(RefreshDownloadedTourTilesPopup);
    this.refreshMediaPopup = this.createPopup(RefreshDownloadedTourMediaPopup);
    // The list starts empty and gets its tours from refreshList once a content refresh has
    // answered.
    this.rTourContentsList = this.renderViewComponent(CONTENT_ID, RTourContentList, { tourInfos: [] });
  }

  override initApplicationEventsHandlers(): void {
    super.initApplicationEventsHandlers();
    // Handlers go through bound under a name of their own, and each unpacks the event so that the
    // methods below take plain payloads.
    this.subscribeOnApplicationEvent('download_tour', this.bound('onDownloadTour', (e: AppEventRecord<'download_tour'>) => this.onDownloadTour(e.payload)));
    this.subscribeOnApplicationEvent('refresh_tour_media', this.bound('onRefreshMedia', (e: AppEventRecord<'refresh_tour_media'>) => this.onRefreshTourMedia(e.payload)));
    this.subscribeOnApplicationEvent('refresh_tour_tiles', this.bound('onRefreshTiles', (e: AppEventRecord<'refresh_tour_tiles'>) => this.onRefreshTourTiles(e.payload)));
    this.subscribeOnApplicationEvent('delete_tour', this.bound('onDeleteTour', (e: AppEventRecord<'delete_tour'>) => this.onDeleteTour(e.payload)));
    this.subscribeOnApplicationEvent('deleteTourFinished', this.bound('onDeleteTourFinished', (e: AppEventRecord<'deleteTourFinished'>) => this.onDeleteTourFinished(e.payload.success)));
    this.subscribeOnApplicationEvent('downloadTourFinished', this.bound('onDownloadFinished', (e: AppEventRecord<'downloadTourFinished'>) => this.showDownloadResult(e.payload)));
    // A cancelled download ends in the same handler as a finished one, so the popup is closed and
    // the list renewed in both cases.
    this.subscribeOnApplicationEvent('downloadCanceled', this.bound('onDownloadCanceled', (e: AppEventRecord<'downloadCanceled'>) => this.showDownloadResult(e.payload as DownloadTourEndInfo)));
  }

  override initOnPropertyStateChange(): void {
    super.initOnPropertyStateChange();
    // A change of the online state lists the loaded content again with the actions that now apply;
    // it does not load content from the server.
    this.subscribeOnPropertyStateChange('outside.online', this.bound('onOnlineChanged', () => this.refreshList()));
  }

  override initStates(): void {
    this.refreshContent();
  }

  /**
   * Back to not loaded, so a new showing offers no online actions until its own refresh has
   * answered.
   */
  override cleanupStates(): void {
    this.masterDataLoaded = false;
    this.serverManifestValid = false;
    this.currentDownloadType = null;
  }

  override initUI(): void {}

  override cleanupUI(): void {}

  override deInit(): void {
    // Waiting listeners are removed first, so a late content answer does not call a page whose
    // components are gone.
    for (const remove of this._pendingRefreshes) remove();
    this._pendingRefreshes = [];
    super.deInit();
    this.rTourContentsList = null;
    this.popupDownloadTour = null;
    this.downloadTourQuestionPopup = null;
    this.refreshTilesPopup = null;
    this.refreshMediaPopup = null;
  }

  // ---- refreshing the content --------------------------------------------------------------

  override onSwipeDownRefresh(): void {
    this.refreshContent();
  }

  /**
   * Online, a forced full load answers with "masterDataInitialized"; offline the page answers itself,
   * with a failure that only this page hears: the start page is not shown, so its content chain is
   * not waiting, and the content already loaded stays in use.
   */
  refreshContent(): void {
    // Must come before the isOnline question below, so that the branch is chosen on the state just
    // read.
    application.checkOnlineState();
    Logger.startTimer(MASTER_DATA_TIMER);
    // The callback uses the remover that this very call returns, which works because it runs after
    // the assignment, when the event is emitted.
    const remove = application.once('masterDataInitialized', (event) => {
      this._pendingRefreshes = this._pendingRefreshes.filter((entry) => entry !== remove);
      this.onMasterDataInitialized(event.payload);
    });
    // Stored before either branch can cause the event. Were it added after the emit, a listener
    // that had already fired would stay in the list.
    this._pendingRefreshes.push(remove);
    if (application.isOnline()) {
      UI.showLoadingAnimation();
      application.initMasterData(true);
    } else {
      // Takes the same path as a real answer, so the timer, the notice and the list are handled in
      // one place.
      application.emit('masterDataInitialized', { mediaRefreshNeeded: false, serverManifestValid: false, success: false });
    }
  }

  /**
   * Ends what refreshContent began. A failed load or an invalid manifest brings the notice, but
   * the tours are listed either way; with success true and the manifest invalid, for example, the
   * list appears without online actions.
   */
  onMasterDataInitialized(result: ContentLoadResult): void {
    Logger.endTimer(MASTER_DATA_TIMER);
    UI.hideLoadingAnimation();
    this.masterDataLoaded = result.success;
    this.serverManifestValid = result.serverManifestValid;
    if (!(this.masterDataLoaded && this.serverManifestValid)) {
      UI.showStickyInfoNotification(this.localize('could_not_contact_server_msg') + this.localize('please_check_internet_connection', null, null));
    }
    this.refreshList();
  }

  /**
   * Needs all three conditions; an online state that is not yet known counts as offline.
   */
  get areOnlineActionsAvailable(): boolean {
    return this.masterDataLoaded && this.serverManifestValid && this.getAppState()?.outside.online === true;
  }

  /**
   * Asks for the download infos anew each time, so stored and deleted tours show their current
   * state after every result.
   */
  refreshList(): void {
    this.rTourContentsList?.setState({
      areOnlineActionsAvailable: this.areOnlineActionsAvailable,
      tourInfos: application.masterData.getAllTourDownloadInfos(),
    });
  }

  // ---- row actions -------------------------------------------------------------------------

  private _closePopover(): void {
    this.rTourContentsList?.closePopover();
  }

  /**
   * An arrow property, so the popups can keep it and call it without the page.
   */
  readonly onDownloadTourCallback = (request: DownloadTourInfo): void => this.doDownloadTour(request);

  /**
   * The promise of the opening is dropped on purpose: the outcome arrives later as an event. The
   * tour id is passed as a string.
   */
  doDownloadTour(request: DownloadTourInfo): void {
    void this.popupDownloadTour?.showPopup({ downloadTourInfo: request, tourId: String(request.tourInfo.tourPoi.id) });
  }

  onDownloadTour(info: TourDownloadInfo): void {
    // Set before the popup opens, as nothing in the request is used later to tell a download from
    // an update.
    this.currentDownloadType = 'FULL_DOWNLOAD';
    void this.downloadTourQuestionPopup?.showPopup({ onDownloadCallback: this.onDownloadTourCallback, tourPoiInfo: info });
  }

  /**
   * The popover of the row is closed before the choice popup opens. The parameter is called
   * tourInfo here, while the full download's popup expects tourPoiInfo.
   */
  onRefreshTourMedia(info: TourDownloadInfo): void {
    this.currentDownloadType = 'UPDATE';
    this._closePopover();
    void this.refreshMediaPopup?.showPopup({ onDownloadCallback: this.onDownloadTourCallback, tourInfo: info });
  }

  onRefreshTourTiles(info: TourDownloadInfo): void {
    this.currentDownloadType = 'UPDATE';
    this._closePopover();
    void this.refreshTilesPopup?.showPopup({ onDownloadCallback: this.onDownloadTourCallback, tourInfo: info });
  }

  onDeleteTour(info: TourDownloadInfo): void {
    this._closePopover();
    const tourId = info.tourPoi.id;
    // Without an id there is nothing to delete, so the question is not asked.
    if (tourId === null) return;
    // Agreeing starts the deletion; declining rejects the promise, which the empty second handler
    // absorbs. The loading animation stays until deleteTourFinished reaches onDeleteTourFinished.
    UI.showConfirmationDialog_async({ msg: this.localize('delete_tour_question') }).then(
      () => {
        UI.showLoadingAnimation();
        application.masterData.deleteTour(String(tourId));
      },
      () => undefined,
    );
  }

  /**
   * The list is renewed after a failure too, so it shows what the records hold now.
   */
  onDeleteTourFinished(success: boolean): void {
    UI.hideLoadingAnimation();
    if (success) UI.showToast(this.localize('delete_success'));
    else UI.showErrorDialog({ msg: this.localize('delete_error') });
    this.refreshList();
  }

  /**
   * The progress popup is hidden before the toast or dialog appears.
   */
  showDownloadResult(result: DownloadTourEndInfo): void {
    this.popupDownloadTour?.hidePopup();
    // Read before the reset below; both UPDATE and null select the update texts.
    const full = this.currentDownloadType === 'FULL_DOWNLOAD';
    if (result.success) {
      UI.showToast(this.localize(full ? 'download_success' : 'update_success'));
    } else {
      // The failed files' records go to the log, while the user sees one general message.
      this.logError('the download failed', result.errors);
      UI.showErrorDialog({ msg: this.localize(full ? 'download_error' : 'update_error') });
    }
    this.currentDownloadType = null;
    this.refreshList();
  }

  // ---- back --------------------------------------------------------------------------------

  override onBack(): void {
    // The first open choice popup takes the back action: it is closed and the page stays.
    for (const popup of [this.downloadTourQuestionPopup, this.refreshTilesPopup, this.refreshMediaPopup]) {
      if (popup?.isOpen()) {
        popup.hidePopup();
        return;
      }
    }
    // Any other open dialog or popup, the running download's included, blocks the back action
    // without being closed; the page is left when nothing is open.
    if (UI.areDialogsOpen() || UI.arePopupsOpen() || this.popupDownloadTour?.isOpen()) return;
    this.handleBackPageChange();
  }
}
