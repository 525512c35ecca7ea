import type { OrderedMap } from '../core/ordered-map';
import type { MediaStorageItemInfo } from '../storage/media-storage-item-info';
import type { Game } from './game';

/** The outcome of a content load, as "masterDataInitialized" announces it. */
export interface ContentLoadResult {
  mediaRefreshNeeded: boolean;
  serverManifestValid: boolean;
  success: boolean;
}

declare module '../core/app-event-map' {
  /** The content's, the synchronisation's and the tour's events. */
  interface AppEventMap {
    /** The end of the application's content chain, after the game engine took the new content. */
    masterDataInitialized: ContentLoadResult;
    /** The end of every master-data load, exactly once per `MasterData.init`. */
    masterDataLoaded: ContentLoadResult;
    /** Downloaded media that a content update made stale: their local URLs and media keys, in the same order. */
    deleteMedias: { cdvURLs: string[]; mediaKeys: string[] };
    mediaInformationFileSaved: { success: boolean };
    /** The offline-record entries of the files a media download stored, by media key. */
    mediaDownloadFinished: { generalSuccess: boolean; mediaStorageEntries: OrderedMap<MediaStorageItemInfo> };
    poiOrderInitialized: null;
    tourstarted: { poiId: string; game: Game | null };
    tourstopped: null;
  }
}
