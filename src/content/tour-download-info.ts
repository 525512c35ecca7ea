import type { MediaSettings } from './media-settings';
import type { Poi } from './poi';
import type { StorageInfoTourItem } from '../storage/storage-info-tour-item';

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
  /** The tour's title in the current language. */
  name: string;
  /** UTC epoch milliseconds of the tour's offline record; 0 without one. */
  downloadTimestamp: number;
  /** A downloaded media type of the record is out of date; false without a record. */
  refreshNeeded: boolean;
  /** The tour's offline record, or null. */
  storageInfo: StorageInfoTourItem | null;
  media: {
    audio: MediaTypeDownloadSummary;
    image: MediaTypeDownloadSummary;
    threed: MediaTypeDownloadSummary;
    video: MediaTypeDownloadSummary;
  };
  tiles: {
    /** The record's tile flag; false without a record. */
    downloaded: boolean;
    /** The tiles covering the tour's bounds at every zoom level of the range, summed; 0 without bounds. */
    getNumberOfTiles(tourPoi: Poi | null, minZoomLevel: number, maxZoomLevel: number): number;
  };
}

/** One download request, as the download dialogs build it. */
export interface DownloadTourInfo {
  tourInfo: TourDownloadInfo;
  /** The zoom range of the tiles, both ends included. */
  minZoomLevel: number;
  maxZoomLevel: number;
  shouldDownloadMedia: boolean;
  shouldDownloadAudio: boolean;
  shouldDownloadImage: boolean;
  shouldDownloadVideo: boolean;
  shouldDownloadThreed: boolean;
  shouldDownloadTiles: boolean;
  /** Adds to the tour's existing record instead of replacing it. */
  updateOnly: boolean;
}

/** The payload of every "downloadTourProgress": one per file of either phase, then one final event. */
export interface DownloadTourProgressInfo {
  /** True only for the final event. */
  finished: boolean;
  /** Bytes of the file just fetched (0 when nothing came); 0 in the final event. */
  loadedBytes: number;
  /** False during the media phase; true during the tiles and in the final event. */
  mediaDownloadFinished: boolean;
  /** The files of the running batch; in the final event the tiles of the request. */
  numberOfFiles: number;
  /** The file was stored; in the final event, the whole download succeeded. */
  success: boolean;
  /** True only in the final event. */
  tilesDownloadFinished: boolean;
  /** The file's download URL; "" in the final event. */
  url: string;
}

/** The media types chosen for one tour's download, with the tour's summary per type. */
export interface MediaDownloadSelection {
  settings: MediaSettings;
  audio: MediaTypeDownloadSummary;
  video: MediaTypeDownloadSummary;
  image: MediaTypeDownloadSummary;
  threed: MediaTypeDownloadSummary;
}
