/*
 * Lets the visitor pick a zoom range for a downloaded tour and hands it to the caller's callback
 * as a request for tiles alone. The zoom snippet, filled in initStates, supplies both the size
 * shown and the range requested, so the two rest on the same choice.
 */
import type { DownloadTourInfo, TourDownloadInfo } from '../content/tour-download-info';
import { DownloadChoicePopup, type DownloadCallback } from './download-choice-popup';
import { ZoomSnippet } from './zoom-snippet';

/**
 * Shared with the media popup, which takes the same callback and tour.
 */
export interface RefreshDownloadedTourParams {
  onDownloadCallback: DownloadCallback;
  tourInfo: TourDownloadInfo;
}

/** A tiles-only update of a downloaded tour over a chosen zoom range. */
export class RefreshDownloadedTourTilesPopup extends DownloadChoicePopup {
  static readonly SELECTOR = 'popup_refreshdownloadedtourtiles';

  declare zoomSnippet: ZoomSnippet | null;

  constructor(name: string) {
    super(name, RefreshDownloadedTourTilesPopup.SELECTOR);
    this.zoomSnippet = null;
  }

  protected override createSnippets(): void {
    this.createSummarySnippet();
    this.zoomSnippet = this.createSnippet(ZoomSnippet);
  }

  override initStates(params?: RefreshDownloadedTourParams): void {
    this.takeParams(params?.onDownloadCallback, params?.tourInfo);
    const info = this.tourInfo;
    if (!info) return;
    this.summarySnippet?.initStates({ title: info.name });
    this.zoomSnippet?.initStates(this.zoomState(info));
  }

  override cleanupStates(): void {
    this.onDownloadCallback = null;
    this.tourInfo = null;
  }

  override getTotalSizeInBytes(): number {
    return this.zoomSnippet?.getSizeInBytes() ?? 0;
  }

  /**
   * There is no media snippet here, hence the null choice. Without a zoom snippet both levels fall
   * back to 0.
   */
  override getDownloadTourInfo(): DownloadTourInfo | null {
    if (!this.tourInfo) return null;
    return this.buildRequest(this.tourInfo, {
      minZoomLevel: this.zoomSnippet?.minZoomValue ?? 0,
      maxZoomLevel: this.zoomSnippet?.maxZoomValue ?? 0,
      shouldDownloadTiles: true,
      ...this.mediaChoice(null),
      updateOnly: true,
    });
  }

  /**
   * With no tour there is no request: the callback is skipped and the popup still hides.
   */
  protected override onDownload(): void {
    const request = this.getDownloadTourInfo();
    if (request) this.onDownloadCallback?.(request);
    this.hidePopup();
  }
}
