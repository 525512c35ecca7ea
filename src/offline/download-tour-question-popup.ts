/*
 * Joins a zoom snippet, a media snippet and a summary into one request for a full download. The
 * opening's parameters are kept by the base class and passed on as snippet states; the button
 * reads the snippets back, closes the popup and calls the kept callback.
 */
import type { DownloadTourInfo, TourDownloadInfo } from '../content/tour-download-info';
import { DownloadChoicePopup, type DownloadCallback } from './download-choice-popup';
import { MediaSnippet } from './media-snippet';
import { ZoomSnippet } from './zoom-snippet';

export interface DownloadTourQuestionParams {
  onDownloadCallback: DownloadCallback;
  tourPoiInfo: TourDownloadInfo;
}

/** The first download of a tour: map tiles with a zoom range and media by type, with their sizes. */
export class DownloadTourQuestionPopup extends DownloadChoicePopup {
  static readonly SELECTOR = 'popup_downloadtourquestion';

  declare zoomSnippet: ZoomSnippet | null;
  declare mediaSnippet: MediaSnippet | null;

  constructor(name: string) {
    super(name, DownloadTourQuestionPopup.SELECTOR);
    this.zoomSnippet = null;
    this.mediaSnippet = null;
  }

  protected override createSnippets(): void {
    this.zoomSnippet = this.createSnippet(ZoomSnippet);
    this.mediaSnippet = this.createSnippet(MediaSnippet);
    this.createSummarySnippet();
  }

  /**
   * Without a tour the snippets get no new state, and getDownloadTourInfo answers null.
   */
  override initStates(params?: DownloadTourQuestionParams): void {
    this.takeParams(params?.onDownloadCallback, params?.tourPoiInfo);
    const info = this.tourInfo;
    if (!info) return;
    this.zoomSnippet?.initStates(this.zoomState(info));
    this.mediaSnippet?.initStates(this.mediaState(info));
    this.summarySnippet?.initStates({ title: info.name });
  }

  /**
   * Drops the callback and the tour; onDownload therefore copies both before it hides the popup.
   */
  override cleanupStates(): void {
    this.onDownloadCallback = null;
    this.tourInfo = null;
  }

  /**
   * Chosen media plus tiles: 2097152 bytes of media and 1048576 bytes of tiles give 3145728, which
   * the summary shows as 3.00. A snippet that does not exist yet counts as 0.
   */
  override getTotalSizeInBytes(): number {
    return (this.mediaSnippet?.getDownloadSizeInBytes() ?? 0) + (this.zoomSnippet?.getSizeInBytes() ?? 0);
  }

  /**
   * Reads the snippets at the moment of the call and needs tourInfo to be set. The false
   * updateOnly is what marks the request as a full download.
   */
  override getDownloadTourInfo(): DownloadTourInfo | null {
    if (!this.tourInfo) return null;
    return this.buildRequest(this.tourInfo, {
      minZoomLevel: this.zoomSnippet?.minZoomValue ?? 0,
      maxZoomLevel: this.zoomSnippet?.maxZoomValue ?? 0,
      shouldDownloadTiles: this.zoomSnippet?.shouldDownloadTiles ?? false,
      ...this.mediaChoice(this.mediaSnippet),
      updateOnly: false,
    });
  }

  /** Closing clears the kept summary, so the request is built from what the snippets still hold. */
  protected override onDownload(): void {
    const info = this.tourInfo;
    const callback = this.onDownloadCallback;
    this.hidePopup();
    // Put back for the one call below, since getDownloadTourInfo answers null without it, and
    // cleared again right after.
    this.tourInfo = info;
    const request = this.getDownloadTourInfo();
    this.tourInfo = null;
    // Runs last, so the popup has already been told to hide when the receiver opens the next one.
    if (request && callback) callback(request);
  }
}
