import type { MediaHandler } from './media-handler';
import type { Poi } from './poi';
import { Logger } from '../core/logger';
import type { TourDownloadHandlerContract } from './tour-download-handler-contract';
import type { MediaTypeDownloadSummary, TourDownloadInfo } from './tour-download-info';

function nothing(): MediaTypeDownloadSummary {
  return { numberOfFiles: 0, sizeInBytes: 0, downloaded: false };
}

/**
 * The download handler of a build without offline download: every tour has nothing to download, and
 * a download or deletion asked for anyway is only logged.
 */
export class TourDownloadHandlerInert implements TourDownloadHandlerContract {
  mediaHandler: MediaHandler | null = null;

  init(mediaHandler: MediaHandler): void {
    this.mediaHandler = mediaHandler;
  }

  getTourDownloadInfo(tourPoi: Poi): TourDownloadInfo {
    return {
      tourPoi,
      name: '',
      downloadTimestamp: 0,
      refreshNeeded: false,
      storageInfo: null,
      media: { audio: nothing(), image: nothing(), threed: nothing(), video: nothing() },
      tiles: { downloaded: false, getNumberOfTiles: () => 0 },
    };
  }

  downloadTour(): void {
    Logger.warnOut('TourDownloadHandlerInert.downloadTour: offline download is not available');
  }

  cancelDownload(): boolean {
    return false;
  }

  deleteTour(): void {
    Logger.warnOut('TourDownloadHandlerInert.deleteTour: offline download is not available');
  }
}
