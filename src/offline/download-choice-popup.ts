/*
 * Carries a download choice from opening to request. A subclass hands its parameters to takeParams
 * and fills its snippets with the states built here from the tour's data. Each snippet gets
 * onUpdate in its state and calls it after a change, which makes the popup add up its size again
 * and rewrite the summary text. Pressing the download button ends in the subclass's onDownload,
 * where mediaChoice and buildRequest help to turn the snippets' current values into the request
 * for the callback.
 */
import type { Poi } from '../content/poi';
import type { DownloadTourInfo, TourDownloadInfo } from '../content/tour-download-info';
import { CONFIGURATION } from '../core/configuration';
import { Popup } from '../screen_framework/popup';
import type { ZqButton } from '../screen_framework/zq-button';
import { DownloadSummarySnippet } from './download-summary-snippet';
import { MediaSnippet, type MediaSnippetState } from './media-snippet';
import type { ZoomSnippetState } from './zoom-snippet';
import { MediaSettings } from '../content/media-settings';

export type DownloadCallback = (request: DownloadTourInfo) => void;

/**
 * What the three download choices share: the kept callback and summary, the download button, the
 * snippets' states from the tour's data and the summary refresh after every change.
 */
export abstract class DownloadChoicePopup extends Popup {
  declare fDownloadBtn: ZqButton | null;
  declare summarySnippet: DownloadSummarySnippet | null;
  declare onDownloadCallback: DownloadCallback | null;
  declare tourInfo: TourDownloadInfo | null;

  constructor(name: string, selector: string) {
    super(name, selector);
    this.POPUP_SELECTOR = selector;
    this.fDownloadBtn = null;
    this.summarySnippet = null;
    this.onDownloadCallback = null;
    this.tourInfo = null;
  }

  /**
   * Snippets come first, in the order createSnippets gives them, then the button, whose handler
   * looks up onDownload on the instance and so reaches the subclass's version.
   */
  override initComponents(): void {
    this.createSnippets();
    this.fDownloadBtn = this.createButton('downloadBtn', () => {
      this.onDownload();
      return false;
    });
  }

  /** The popup's snippets, in their creation order. */
  protected abstract createSnippets(): void;

  /** The request of this kind of choice, from what the snippets hold now. */
  abstract getDownloadTourInfo(): DownloadTourInfo | null;

  abstract getTotalSizeInBytes(): number;

  protected abstract onDownload(): void;

  protected createSummarySnippet(): DownloadSummarySnippet {
    this.summarySnippet = this.createSnippet(DownloadSummarySnippet);
    return this.summarySnippet;
  }

  /**
   * The summary is written once the base opening has resolved, because the size is read from the
   * snippets as they then stand; if the opening rejects, no summary is written.
   */
  override async showPopup(params?: unknown): Promise<void> {
    await super.showPopup(params);
    this.refreshSummary();
  }

  /** Takes over the opening's callback and summary; the subclass names the summary's parameter. */
  protected takeParams(callback: DownloadCallback | undefined, tourInfo: TourDownloadInfo | undefined): void {
    // A missing value becomes null, so an opening without parameters does not keep the callback or
    // tour of the one before.
    this.onDownloadCallback = callback ?? null;
    this.tourInfo = tourInfo ?? null;
  }

  /**
   * Until the summary snippet exists this does nothing, and the size is not computed either, since
   * the optional call skips its argument too.
   */
  refreshSummary(): void {
    this.summarySnippet?.update({ sizeInBytes: this.getTotalSizeInBytes() });
  }

  /**
   * An arrow property, so it keeps its popup when the snippets call it as a plain function out of
   * their state.
   */
  protected readonly onUpdate = (): void => this.refreshSummary();

  protected zoomState(info: TourDownloadInfo): ZoomSnippetState {
    const tileSettings = info.tourPoi.downloadsettings?.tilesettings ?? null;
    // Each bound falls back by itself: a minimum of 12 with no maximum gives 12 up to
    // MAX_OSM_ZOOMLEVEL. A level of 0 is kept, as just null and undefined are replaced.
    const range = (settings: { minzoomlevel: number | null; maxzoomlevel: number | null } | null | undefined) => ({
      minzoomlevel: settings?.minzoomlevel ?? CONFIGURATION.MIN_OSM_ZOOMLEVEL,
      maxzoomlevel: settings?.maxzoomlevel ?? CONFIGURATION.MAX_OSM_ZOOMLEVEL,
    });
    return {
      preselectedZoomSettings: range(tileSettings?.preselectedzoomlevel),
      zoomLimits: range(tileSettings?.zoomlimits),
      // The tiles are counted anew for the range passed in, so the snippet can ask again whenever
      // its range changes.
      getCurrentNumberOfTiles: (min, max) => info.tiles.getNumberOfTiles(info.tourPoi, min, max),
      onUpdate: this.onUpdate,
    };
  }

  /**
   * The per-type counts and sizes are spread first, so settings and onUpdate win over entries of
   * the same name. The settings object is passed by reference, and the snippet writes the choices
   * into it.
   */
  protected mediaState(info: TourDownloadInfo): MediaSnippetState {
    return { ...info.media, settings: mediaSettingsOf(info.tourPoi), onUpdate: this.onUpdate };
  }

  protected buildRequest(info: TourDownloadInfo, choice: Omit<DownloadTourInfo, 'tourInfo'>): DownloadTourInfo {
    return { tourInfo: info, ...choice };
  }

  /**
   * Without a snippet nothing is requested. The type flags already include the state of the media
   * box, so an unchecked box makes all five values false even while type boxes are still ticked.
   */
  protected mediaChoice(media: MediaSnippet | null): Pick<
    DownloadTourInfo,
    'shouldDownloadMedia' | 'shouldDownloadAudio' | 'shouldDownloadImage' | 'shouldDownloadVideo' | 'shouldDownloadThreed'
  > {
    return {
      shouldDownloadMedia: media?.shouldDownloadMedia ?? false,
      shouldDownloadAudio: media?.shouldDownloadAudio ?? false,
      shouldDownloadImage: media?.shouldDownloadImage ?? false,
      shouldDownloadVideo: media?.shouldDownloadVideo ?? false,
      shouldDownloadThreed: media?.shouldDownloadThreed ?? false,
    };
  }
}

/** The tour's own media settings, made where the content gave none, so the choices have a home. */
function mediaSettingsOf(tour: Poi): MediaSettings {
  const download = tour.downloadsettings;
  // With no downloadsettings on the tour, the new object is attached to nothing and lasts as long
  // as the snippet's state holds it; the next call makes another.
  if (!download) return new MediaSettings();
  // Stored on the tour, so later openings find the same object with the earlier choices in it.
  download.mediasettings ??= new MediaSettings();
  return download.mediasettings;
}
