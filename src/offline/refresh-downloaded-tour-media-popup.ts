/*
 * Lets the visitor pick which media of a downloaded tour to fetch again and hands the choice to
 * the caller's callback as a request. initStates has to bring in the tour and the callback first,
 * since without a tour no request is built.
 */
import type { DownloadTourInfo } from '../content/tour-download-info';
import { DownloadChoicePopup } from './download-choice-popup';
import { MediaSnippet } from './media-snippet';
import type { RefreshDownloadedTourParams } from './refresh-downloaded-tour-tiles-popup';

/** A media-only update of a downloaded tour, by type. */
export class RefreshDownloadedTourMediaPopup extends DownloadChoicePopup {
  static readonly SELECTOR = 'popup_refreshdownloadedtourmedia';

  declare mediaSnippet: MediaSnippet | null;

  constructor(name: string) {
    super(name, RefreshDownloadedTourMediaPopup.SELECTOR);
    this.mediaSnippet = null;
  }

  protected override createSnippets(): void {
    this.mediaSnippet = this.createSnippet(MediaSnippet);
    this.createSummarySnippet();
  }

  override initStates(params?: RefreshDownloadedTourParams): void {
    this.takeParams(params?.onDownloadCallback, params?.tourInfo);
    const info = this.tourInfo;
    if (!info) return;
    this.mediaSnippet?.initStates(this.mediaState(info));
    this.summarySnippet?.initStates({ title: info.name });
  }

  override cleanupStates(): void {
    this.onDownloadCallback = null;
    this.tourInfo = null;
  }

  override getTotalSizeInBytes(): number {
    return this.mediaSnippet?.getDownloadSizeInBytes() ?? 0;
  }

  /**
   * Tiles are switched off here, so the zoom levels are plain zeros. updateOnly comes after the
   * spread, so the media choice can't override it.
   */
  override getDownloadTourInfo(): DownloadTourInfo | null {
    if (!this.tourInfo) return null;
    return this.buildRequest(this.tourInfo, {
      minZoomLevel: 0,
      maxZoomLevel: 0,
      shouldDownloadTiles: false,
      ...this.mediaChoice(this.mediaSnippet),
      updateOnly: true,
    });
  }

  /**
   * cleanupStates clears the tour and the callback, so both are used before the popup hides.
   */
  protected override onDownload(): void {
    const request = this.getDownloadTourInfo();
    if (request) this.onDownloadCallback?.(request);
    this.hidePopup();
  }
}
