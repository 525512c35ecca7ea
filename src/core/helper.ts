import { MediaSettings } from '../content/media-settings';
import type { MediaItemTrelko } from '../content/media-item-trelko';
import type { Poi } from '../content/poi';
import type { PoiPathRecord } from './tour-state';
import type { DownloadTourInfo, MediaDownloadSelection } from '../offline/tour-download-info';
import { CONFIGURATION } from './configuration';
import { application } from './globals';
import { getCurrentLanguageID } from './language-info';
import { TextHelper, type LocalizedJSONItem } from './text-helper';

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

/** What these helpers read of the application object and its master data. */
interface ContentHost {
  getMediaSource?(mediaKey: string | null): string | null;
  masterData?: { getPoiById(poiId: string): Poi | null } | null;
}

function host(): ContentHost | undefined {
  return application as unknown as ContentHost | undefined;
}

/** The one namespace of free operations; content and media utilities sit on the general ones. */
export class Helper extends TextHelper {
  /** This system ships no iOS build. */
  static isIOS(): boolean {
    return false;
  }

  /** The outside map service's address for the POI's point, "?daddr=" latitude "," longitude. */
  static getNavigateToURL(poi: Poi): string {
    const base = Helper.isIOS() ? CONFIGURATION.NAVIGATE_TO_URL_IOS : CONFIGURATION.NAVIGATE_TO_URL_ANDROID;
    const point = poi.detection?.gps?.gpspoint;
    return `${base}?daddr=${point?.latitude},${point?.longitude}`;
  }

  static getGameModeDisplayString(mode: string | null | undefined): string | undefined {
    if (mode === null || mode === undefined) return Helper.localize('mode_free');
    if (mode === 'schnitzel') return Helper.localize('mode_paperchase');
    if (mode === 'wandertag') return Helper.localize('mode_hikingday');
    return undefined;
  }

  /** A uniformly random whole number from the minimum to the maximum, both included. */
  static getRandomNumberInRangeOf(minimum: number, maximum: number): number {
    return Math.floor(Math.random() * (maximum - minimum + 1)) + minimum;
  }

  /** The text of the current language, or the empty text: there is no fall-back to another language. */
  static decodeTovakLocalize(texts: LocalizedJSONItem): string {
    const languageId = getCurrentLanguageID();
    if (!texts || typeof texts !== 'object' || !Object.hasOwn(texts, languageId)) return '';
    const text = texts[languageId];
    return typeof text === 'string' ? text : '';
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

  static getFirstMediaSource(items: readonly MediaItemTrelko[] | null | undefined): string | null {
    if (!items || items.length === 0) return null;
    return host()?.getMediaSource?.(items[0].mediakey) ?? null;
  }

  static removeActive(selector: string): void {
    document.querySelectorAll(selector).forEach((element) => element.classList.remove('active'));
  }

  /** Marks the ancestors of the event's target that carry the style class, up to the one matching the stop selector. */
  static setActiveItem(
    stopSelector: string | null | undefined,
    styleClass: string | null | undefined,
    event: Event | null | undefined,
  ): void {
    if (!stopSelector || !styleClass || !event) return;
    let element = event.target instanceof Element ? event.target.parentElement : null;
    while (element && !element.matches(stopSelector)) {
      if (element.classList.contains(styleClass)) element.classList.add('active');
      element = element.parentElement;
    }
  }

  static reducePoiPathOnlyIds(poiPath: readonly PoiPathRecord[] | null | undefined): string[] {
    return (poiPath ?? []).map((entry) => entry.poiId);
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
    const tour = tourId === null ? null : (host()?.masterData?.getPoiById(tourId) ?? null);
    return download.tourInfo.tiles.getNumberOfTiles(tour, download.minZoomLevel, download.maxZoomLevel);
  }

  static getTilesSizeInBytes(tilesOrDownload: number | DownloadTourInfo): number {
    const tiles =
      typeof tilesOrDownload === 'number'
        ? tilesOrDownload
        : Helper.getNumberOfTilesForDownloadInfo(tilesOrDownload);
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

  /** Without one leading "/", so that on-device names are relative to the app's data folder. */
  static normalizePath(path: string): string {
    return path.startsWith('/') ? path.slice(1) : path;
  }

  static getFilename(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  }

  static getPath(path: string): string {
    return path.slice(0, path.lastIndexOf('/') + 1);
  }

  /** The JSON files of the content layer are written through such a blob; its type is kept as the files expect it. */
  static getTextBlob(text: string): Blob {
    return new Blob([text], { type: 'plain/text' });
  }

  static handleIOSWkWebViewConversion(path: string): string {
    return path;
  }

  /** The next index from the step, wrapping to the other end when it leaves 0 .. count − 1. */
  static getNextIndex(index: number, step: number, count: number): number {
    const next = index + step;
    if (next < 0) return count - 1;
    if (next >= count) return 0;
    return next;
  }
}
