import type { ApplicationSettings } from '../core/application-settings';
import type { PoiTranslation } from '../content/poi-translation';
import type { Storage } from '../storage/storage';

declare module '../core/application-services' {
  /** What the tour map needs of the application: the offline records, stored tiles, texts, the avatar. */
  interface ApplicationServices {
    readonly storage: Storage;
    readonly applicationSettings: ApplicationSettings;
    /** The local URL of the stored tile with that key; the empty text when none is stored. */
    getTileUrl(tileKey: string): string;
    getPoiTranslation(poiId: string | number): PoiTranslation | null;
  }
}

export {};
