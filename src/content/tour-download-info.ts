import type { MediaSettings } from './media-settings';
import type { Poi } from './poi';

/** What a tour download holds of one media type. */
export interface MediaTypeDownloadSummary {
  /** The media files of that type that the tour, its games and its child POIs need. */
  numberOfFiles: number;
  /** Their total size in bytes. */
  sizeInBytes: number;
  /** Whether the offline records mark the type as downloaded. */
  downloaded: boolean;
}

/** The download summary of one tour. */
export interface TourDownloadInfo {
  tourPoi: Poi;
  media: {
    audio: MediaTypeDownloadSummary;
    image: MediaTypeDownloadSummary;
    threed: MediaTypeDownloadSummary;
    video: MediaTypeDownloadSummary;
  };
  tiles: {
    /** The tiles covering the tour's bounds at every zoom level of the range, summed; 0 without bounds. */
    getNumberOfTiles(tourPoi: Poi | null, minZoomLevel: number, maxZoomLevel: number): number;
  };
}

/** One download request, as the download dialogs build it. */
export interface DownloadTourInfo {
  tourInfo: TourDownloadInfo;
  minZoomLevel: number;
  maxZoomLevel: number;
}

/** The media types chosen for one tour's download, with the tour's summary per type. */
export interface MediaDownloadSelection {
  settings: MediaSettings;
  audio: MediaTypeDownloadSummary;
  video: MediaTypeDownloadSummary;
  image: MediaTypeDownloadSummary;
  threed: MediaTypeDownloadSummary;
}
