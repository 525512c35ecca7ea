import type { DownloadTourInfo, DownloadTourProgressInfo } from '../content/tour-download-info';
import { CONFIGURATION } from '../core/configuration';
import { application, UI } from '../core/globals';
import { Helper } from '../core/helper';
import { Popup } from '../screen_framework/popup';
import type { DialogHandle } from '../screen_framework/ui-facade';
import type { ZqSimpleComponent } from '../screen_framework/zq-simple-component';
import { ContentHelper } from '../content/content-helper';
import './offline-events';

export interface PopupDownloadTourParams {
  downloadTourInfo: DownloadTourInfo;
  tourId: string;
}

/** The wait before a download starts, so the page's own closing popup is gone first. */
const START_DELAY_MS = 500;

/** The percentage the bar and the line show: bytes done of the expected, capped at 100. */
export function downloadPercentage(loadedBytes: number, totalBytes: number): number {
  if (totalBytes <= 0) return 0;
  return Math.min((100 * loadedBytes) / totalBytes, 100);
}

/**
 * Runs one tour download and shows its progress in a dialog of its own: the overall percentage as
 * text and bar, the phase with its count of files, and a cancel that stops the transfer in flight.
 * The dialog shows once the download starts; the page hides it when the end is reported.
 */
export class PopupDownloadTour extends Popup {
  static readonly SELECTOR = 'popup_downloadtour';

  declare params: PopupDownloadTourParams | null;
  declare progressDialog: DialogHandle | null;
  declare totalSizeInBytes: number;
  declare alreadyLoadedMediaFiles: number;
  declare alreadyLoadedTiles: number;
  declare alreadyLoadedBytes: number;
  declare downloadErrors: DownloadTourProgressInfo[];
  declare fFilesProgress: ZqSimpleComponent | null;
  declare fProgressPercentage: ZqSimpleComponent | null;
  declare private _startTimer: ReturnType<typeof setTimeout> | null;
  declare private _removeProgressListener: (() => void) | null;

  constructor(name: string) {
    super(name, PopupDownloadTour.SELECTOR);
    this.POPUP_SELECTOR = PopupDownloadTour.SELECTOR;
    this._templateName = PopupDownloadTour.SELECTOR;
    this.params = null;
    this.progressDialog = null;
    this.totalSizeInBytes = 0;
    this.alreadyLoadedMediaFiles = 0;
    this.alreadyLoadedTiles = 0;
    this.alreadyLoadedBytes = 0;
    this.downloadErrors = [];
    this.fFilesProgress = null;
    this.fProgressPercentage = null;
    this._startTimer = null;
    this._removeProgressListener = null;
  }

  override initComponents(): void {
    this.fFilesProgress = this.createComponent('filesprogress');
    this.fProgressPercentage = this.createComponent('progresspercentage');
  }

  override async showPopup(params?: PopupDownloadTourParams): Promise<void> {
    this._stop();
    this._closeDialog();
    this.params = params ?? null;
    const request = this.params?.downloadTourInfo;
    if (!request) return;
    this.totalSizeInBytes = PopupDownloadTour.expectedBytes(request);
    this._resetCounters();
    UI.showLoadingAnimation();
    this._startTimer = setTimeout(() => {
      this._startTimer = null;
      this._resetCounters();
      this._removeProgressListener = application.on('downloadTourProgress', (event) => this.onProgress(event.payload));
      // Shown as the download starts, not at its first file: a first request that hangs must
      // still leave the visitor a way to cancel.
      this._openDialog();
      application.masterData.downloadTour(request);
    }, START_DELAY_MS);
  }

  /** The bytes a request is expected to fetch: its tiles at the fixed tile size and the chosen media. */
  static expectedBytes(request: DownloadTourInfo): number {
    const media = request.tourInfo.media;
    let total = request.shouldDownloadTiles ? ContentHelper.getTilesSizeInBytes(request) : 0;
    if (request.shouldDownloadAudio) total += media.audio.sizeInBytes;
    if (request.shouldDownloadVideo) total += media.video.sizeInBytes;
    if (request.shouldDownloadImage) total += media.image.sizeInBytes;
    if (request.shouldDownloadThreed) total += media.threed.sizeInBytes;
    return total;
  }

  private _resetCounters(): void {
    this.alreadyLoadedMediaFiles = 0;
    this.alreadyLoadedTiles = 0;
    this.alreadyLoadedBytes = 0;
    this.downloadErrors = [];
  }

  onProgress(progress: DownloadTourProgressInfo): void {
    this.log('downloadTourProgress', progress);
    const tilesPhase = progress.mediaDownloadFinished;
    const tileBytes = CONFIGURATION.TILE_SIZE_IN_BYTES;
    if (progress.success) {
      if (progress.numberOfFiles !== 0) {
        if (tilesPhase) {
          this.alreadyLoadedTiles += 1;
          this.alreadyLoadedBytes += tileBytes;
        } else {
          this.alreadyLoadedMediaFiles += 1;
          this.alreadyLoadedBytes += progress.loadedBytes;
        }
      }
    } else {
      this.downloadErrors.push(progress);
      this.logError('a file of the download failed', progress);
      if (tilesPhase) {
        this.alreadyLoadedTiles += 1;
        this.totalSizeInBytes -= tileBytes;
      } else {
        this.alreadyLoadedMediaFiles += 1;
        this.totalSizeInBytes -= progress.loadedBytes;
      }
    }
    this._updateScreen(progress);
    if (progress.finished) {
      this._removeListener();
      application.emit('downloadTourFinished', {
        errors: this.downloadErrors,
        success: progress.success && this.downloadErrors.length === 0,
      });
    }
  }

  private _updateScreen(progress: DownloadTourProgressInfo): void {
    if (!this.progressDialog) this._openDialog();
    const tilesPhase = progress.mediaDownloadFinished;
    const handled = tilesPhase ? this.alreadyLoadedTiles : this.alreadyLoadedMediaFiles;
    this.fFilesProgress?.text(
      this.localize('current_loading_hint', {
        __PREFIX__: this.localize(tilesPhase ? 'tiles' : 'media'),
        __INDEX__: String(Math.min(handled, progress.numberOfFiles)),
        __TOTAL__: String(progress.numberOfFiles),
      }),
    );
    const percentage = downloadPercentage(this.alreadyLoadedBytes, this.totalSizeInBytes);
    const bar = `#${this.getFieldId('progressbar')}`;
    UI.updateProgressBar(bar, percentage);
    this.getFieldById('progressbar').forEach((element) => element.setAttribute('aria-valuenow', String(Math.round(percentage))));
    this.fProgressPercentage?.text(
      this.localize('total_progress_hint', { __PERCENTAGE__: String(Math.round(percentage)) }),
    );
  }

  private _openDialog(): void {
    // The blocking loading animation would lie over the dialog's cancel button.
    UI.hideLoadingAnimation();
    const content = this.getHTML();
    this.progressDialog = UI.showExtendedDialog({
      title: Helper.localize('downloading_tour'),
      content,
      buttons: [{ text: Helper.localize('cancel'), close: false, onClick: () => this.onCancel() }],
      verticalButtons: false,
      cssClass: 'zqDownloadTourDialog',
    });
  }

  /**
   * A tap after the download's end changes nothing: once its final event is on its way, that event
   * tells the visitor how it went, and a cancel reported besides would contradict what is stored.
   */
  onCancel(): void {
    if (!this._removeProgressListener) return;
    const tourId = this.params?.tourId;
    if (tourId && !application.masterData.cancelDownload(tourId)) {
      this.log('cancel too late: the download has ended');
      return;
    }
    this.log('download cancelled by the visitor');
    application.emit('downloadCanceled', { errors: this.downloadErrors, success: false });
    this._removeListener();
  }

  private _removeListener(): void {
    this._removeProgressListener?.();
    this._removeProgressListener = null;
  }

  private _stop(): void {
    if (this._startTimer !== null) clearTimeout(this._startTimer);
    this._startTimer = null;
    this._removeListener();
  }

  private _closeDialog(): void {
    this.progressDialog?.close();
    this.progressDialog = null;
  }

  override hidePopup(): void {
    this._stop();
    this._closeDialog();
  }

  override isOpen(): boolean {
    return this.progressDialog?.opened === true;
  }

  /** The dialog has no way back but its cancel button. */
  override onBack(): void {}
}
