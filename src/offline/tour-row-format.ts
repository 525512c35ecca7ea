import type { TourDownloadInfo } from '../content/tour-download-info';
import { CONFIGURATION } from '../core/configuration';
import { GeoDateHelper } from '../core/geo-date-helper';
import { formatMegabytes, tilesSizeInBytes } from './download-size';

/** A tour's summary with the tiles of its preselected zoom range counted, as the rows show it. */
export type TourDefaultInfo = Omit<TourDownloadInfo, 'tiles'> & {
  tiles: { numberOfTiles: number; sizeInBytes: number };
};

const MEDIA_TYPES = ['image', 'audio', 'video', 'threed'] as const;

export function tourDefaultInfo(info: TourDownloadInfo): TourDefaultInfo {
  const preset = info.tourPoi.downloadsettings?.tilesettings?.preselectedzoomlevel ?? null;
  const numberOfTiles = info.tiles.getNumberOfTiles(
    info.tourPoi,
    preset?.minzoomlevel ?? CONFIGURATION.MIN_OSM_ZOOMLEVEL,
    preset?.maxzoomlevel ?? CONFIGURATION.MAX_OSM_ZOOMLEVEL,
  );
  return { ...info, tiles: { numberOfTiles, sizeInBytes: tilesSizeInBytes(numberOfTiles) } };
}

export function isDownloaded(info: Pick<TourDownloadInfo, 'downloadTimestamp'>): boolean {
  return info.downloadTimestamp > 0;
}

/** A tour can be fetched only online, when not stored yet, and when the content gives it an area. */
export function isDownloadPossible(info: TourDefaultInfo, onlineActionsAvailable: boolean): boolean {
  return !isDownloaded(info) && onlineActionsAvailable && info.tiles.sizeInBytes > 0;
}

/** The estimate of a tour not stored yet: every media type and the tiles of the preset range. */
export function estimatedSizeInMegabytes(info: TourDefaultInfo): string {
  const media = MEDIA_TYPES.reduce((sum, type) => sum + info.media[type].sizeInBytes, 0);
  return formatMegabytes(media + info.tiles.sizeInBytes);
}

export function storedSizeInMegabytes(info: TourDownloadInfo): string {
  return formatMegabytes(info.storageInfo?.completeSizeInBytes);
}

export function downloadDate(info: TourDownloadInfo): string {
  return GeoDateHelper.getDateFromUTCTimestamp(info.downloadTimestamp);
}
