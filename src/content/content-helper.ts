import { CONFIGURATION } from '../core/configuration';
import { application } from '../core/globals';
import { Helper } from '../core/helper';
import { jsonString } from '../core/json-value';
import type { MediaItemTrelko } from './media-item-trelko';
import { MediaSettings } from './media-settings';
import type { Poi } from './poi';
import type { DownloadTourInfo, MediaDownloadSelection } from './tour-download-info';

export type MediaTypeName = 'audio' | 'video' | 'image' | 'threed';

const MEDIA_TYPES: readonly MediaTypeName[] = ['audio', 'video', 'image', 'threed'];

const SETTING_OF_TYPE = {
  audio: 'shoulddownloadaudio',
  video: 'shoulddownloadvideo',
  image: 'shoulddownloadimage',
  threed: 'shoulddownloadthreed',
} as const;

/** The element component that shows a media title. */
export interface MediaTitleTarget {
  text(value: string): void;
  get(): Element[];
}

/** The offline record of a tour, as far as it says whether a media type is downloaded. */
export interface TourMediaRecord {
  mediainfo: Partial<Record<`${MediaTypeName}info`, { mediasDownloaded: boolean } | null>> | null;
}

/** The content and media utilities; they read the media and the tours through the global application. */
export class ContentHelper {
  /** The outside map service's address for the POI's point, "?daddr=" latitude "," longitude. */
  static getNavigateToURL(poi: Poi): string {
    const base = Helper.isIOS() ? CONFIGURATION.NAVIGATE_TO_URL_IOS : CONFIGURATION.NAVIGATE_TO_URL_ANDROID;
    const point = poi.detection?.gps?.gpspoint;
    return `${base}?daddr=${point?.latitude},${point?.longitude}`;
  }

  /**
   * A text of the language file: a text (or number) as it is, a record of texts per language in the
   * current language (else the default one); anything else, or a record without such a text, is none.
   */
  static getContentText(value: unknown): string | null {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return jsonString(value);
    return Helper.getLocalizedJSONItem(value as Record<string, unknown>) || null;
  }

  /** Shows the title of one of several media as "(2/3) title"; a single medium shows its plain title. */
  static setMediaTitle(
    component: MediaTitleTarget,
    items: readonly MediaItemTrelko[] | null | undefined,
    index = 0,
  ): void {
    component.text('');
    if (!items || items.length === 0) return;
    const title = items[index]?.title ?? '';
    const several = items.length > 1;
    component.text(several ? `(${index + 1}/${items.length}) ${title}` : title);
    for (const element of component.get()) {
      if (element instanceof HTMLElement) element.style.marginBottom = several ? '10px' : '0';
    }
  }

  /** Null without media, for a medium without a key, and before the application has its content. */
  static getFirstMediaSource(items: readonly MediaItemTrelko[] | null | undefined): string | null {
    const mediaKey = items?.[0]?.mediakey ?? null;
    if (mediaKey === null) return null;
    return application?.getMediaSource?.(mediaKey) ?? null;
  }

  /** The size of every media type of the tour, chosen or not. */
  static getMediaSizeInBytes(selection: MediaDownloadSelection): number {
    return MEDIA_TYPES.reduce((sum, type) => sum + (selection[type]?.sizeInBytes ?? 0), 0);
  }

  static getDownloadMediaSizeInBytes(selection: MediaDownloadSelection): number {
    return MEDIA_TYPES.filter((type) => selection.settings?.[SETTING_OF_TYPE[type]] === true).reduce(
      (sum, type) => sum + (selection[type]?.sizeInBytes ?? 0),
      0,
    );
  }

  static getMediaNumberofFiles(selection: MediaDownloadSelection): number {
    return MEDIA_TYPES.filter((type) => selection.settings?.[SETTING_OF_TYPE[type]] === true).reduce(
      (sum, type) => sum + (selection[type]?.numberOfFiles ?? 0),
      0,
    );
  }

  /** The tiles of a download, counted for the tour as the master data holds it now. */
  static getNumberOfTilesForDownloadInfo(download: DownloadTourInfo): number {
    const tourId = download.tourInfo.tourPoi.id;
    const tour = tourId === null ? null : (application?.masterData?.getPoiById(tourId) ?? null);
    return download.tourInfo.tiles.getNumberOfTiles(tour, download.minZoomLevel, download.maxZoomLevel);
  }

  static getTilesSizeInBytes(tilesOrDownload: number | DownloadTourInfo): number {
    const tiles =
      typeof tilesOrDownload === 'number'
        ? tilesOrDownload
        : ContentHelper.getNumberOfTilesForDownloadInfo(tilesOrDownload);
    return tiles * CONFIGURATION.TILE_SIZE_IN_BYTES;
  }

  /** Download settings that choose exactly one media type; undefined for a name that is none. */
  static getMediaSettingFromType(type: string): MediaSettings | undefined {
    if (!(MEDIA_TYPES as readonly string[]).includes(type)) return undefined;
    const settings = new MediaSettings();
    settings[SETTING_OF_TYPE[type as MediaTypeName]] = true;
    return settings;
  }

  static getMediaDownloaded(record: TourMediaRecord | null | undefined, type: MediaTypeName): boolean {
    return record?.mediainfo?.[`${type}info`]?.mediasDownloaded === true;
  }
}
