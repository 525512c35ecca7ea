import type { MediaHandler } from './media-handler';
import type { Poi } from './poi';
import type { PoiTranslation } from './poi-translation';
import type { DownloadTourInfo, TourDownloadInfo } from './tour-download-info';

/**
 * What the master data hands the offline download of tours: the download summaries, one download at
 * a time, its cancellation and the deletion of a tour's offline copy. A tour without a text in the
 * current language is handed on with a null translation; no operation may fail on it.
 */
export interface TourDownloadHandlerContract {
  /** Keeps the media handler for the downloads and deletions and clears the cancel flag; at every master-data `init`. */
  init(mediaHandler: MediaHandler): void;
  /** The tour's download summary; only reads. */
  getTourDownloadInfo(tourPoi: Poi, tourTranslation: PoiTranslation | null): TourDownloadInfo;
  /** Starts the download; progress and the end arrive as application events. */
  downloadTour(request: DownloadTourInfo, tourTranslation: PoiTranslation | null): void;
  /** Cancels the tour's download; false when none is left to cancel, its final event being sent already. */
  cancelDownload(tourId: string): boolean;
  /** Deletes the tour's offline copy (`tourPoi` null for an id without a loaded POI); ends with "deleteTourFinished". */
  deleteTour(tourId: string, tourPoi: Poi | null, tourTranslation: PoiTranslation | null): void;
}
