import type { DownloadTourProgressInfo } from '../content/tour-download-info';

declare module '../core/app-event-map' {
  interface AppEventMap {
    /** A tour download's progress: one per file of either phase, then exactly one final event. */
    downloadTourProgress: DownloadTourProgressInfo;
    /** The end of a tile batch; `success` only when every tile was stored and the records were saved. */
    tilesDownloadFinished: { success: boolean };
    deleteTourFinished: { tourPoiId: string; success: boolean };
  }
}
