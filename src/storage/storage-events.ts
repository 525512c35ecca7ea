/** Progress of a download run, after each file. */
export interface DownloadProgressInfo {
  finished: boolean;
  loadedBytes: number;
  numberOfFiles: number;
  success: boolean;
  url: string;
}

declare module '../core/app-event-map' {
  /** The stored files' and offline records' events. */
  interface AppEventMap {
    downloadProgressInfo: DownloadProgressInfo;
    downloadFinished: null;
    downloadCanceled: { errors: unknown[]; success: false };
    deleteFinished: { numberOfFilesDeleted: number };
    deleteMediaStorageItemInfoFinished: { success: boolean };
  }
}
