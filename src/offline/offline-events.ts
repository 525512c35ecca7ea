import type { DownloadTourProgressInfo, TourDownloadInfo } from '../content/tour-download-info';

/** How a download ended, as the progress popup reports it to the offline-content page. */
export interface DownloadTourEndInfo {
  /** The progress records of the files that failed, in arrival order. */
  errors: DownloadTourProgressInfo[];
  success: boolean;
}

declare module '../core/app-event-map' {
  interface AppEventMap {
    /** A tour download's progress: one per file of either phase, then exactly one final event. */
    downloadTourProgress: DownloadTourProgressInfo;
    /** The end of a tile batch; `success` only when every tile was stored and the records were saved. */
    tilesDownloadFinished: { success: boolean };
    deleteTourFinished: { tourPoiId: string; success: boolean };
    /** A download ended on its own; `success` only when the final event came and no file failed. */
    downloadTourFinished: DownloadTourEndInfo;
    /** The actions of a row of the offline tour list, each with the row's summary. */
    download_tour: TourDownloadInfo;
    delete_tour: TourDownloadInfo;
    refresh_tour_media: TourDownloadInfo;
    refresh_tour_tiles: TourDownloadInfo;
  }
}
