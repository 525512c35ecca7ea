import type { LatLonBounds } from '../content/lat-lon-bounds';
import type { EmitFunction } from '../core/app-event-map';
import { CONFIGURATION } from '../core/configuration';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import type { FileSystemWrapper } from '../storage/file-system-wrapper';
import type { DownloadRequest } from '../storage/media-download-info';
import { MediaStorageItemInfo } from '../storage/media-storage-item-info';
import type { Storage } from '../storage/storage';
import { StoragePath } from '../storage/storage-path';
import { tileUrlToLocalTileKey } from '../storage/tile-key';
import './offline-events';

/** The box around a tour and the zoom levels to fetch, both ends included. */
export interface TileDownloadArea {
  bounds: LatLonBounds;
  minZoomLevel: number;
  maxZoomLevel: number;
}

/** What the tile download needs of the application. */
export interface TileDownloadHost {
  readonly fileSystemWrapper: FileSystemWrapper;
  readonly storage: Storage;
  getApiPath(): string;
  emit: EmitFunction;
}

/** How a tile batch ended. */
export interface TileBatchResult {
  /** Every tile of the list was stored and the batch was not cancelled. */
  complete: boolean;
  /** The offline records were written afterwards. */
  saved: boolean;
  /** The tiles of the list. */
  numberOfTiles: number;
  /** What the batch fetched, so that a cancel arriving after it can still take it back. */
  batch: TileBatch;
}

/** One tile batch of a tour: its files as the file system filled them in, and the tour's tile entries before it. */
export interface TileBatch {
  readonly tourId: string;
  readonly files: DownloadRequest;
  readonly earlier: ReadonlyMap<string, MediaStorageItemInfo>;
}

/** Web Mercator ends at this latitude; the tile numbering has no rows beyond it. */
const MAX_LATITUDE = 85.0511287798066;
const SUBDOMAINS = ['a', 'b', 'c'];

/**
 * The map tiles of a tour for offline use: counts them for a box and a zoom range in slippy-map
 * numbering, fetches them one after the other into "tiles/<tour id>/<z>/<x>/<y>.png" below the
 * API-path folder, and records each stored tile in the tour's offline record under the tile key the
 * map looks it up by.
 */
export class TileDownloadHandler {
  /** The file-path template of the latest download. */
  localURLTemplate = '';
  private readonly _host: TileDownloadHost;
  private readonly _random: () => number;

  constructor(host: TileDownloadHost, random: () => number = Math.random) {
    this._host = host;
    this._random = random;
  }

  /** The tile column of a longitude, kept inside the map's columns at that zoom. */
  static tileX(lon: number, zoom: number): number {
    const count = 2 ** zoom;
    return TileDownloadHandler._clamp(Math.floor(((lon + 180) / 360) * count), count);
  }

  /** The tile row of a latitude (rows grow southwards), kept inside the map's rows at that zoom. */
  static tileY(lat: number, zoom: number): number {
    const count = 2 ** zoom;
    const phi = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * Math.PI) / 180;
    const y = Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * count);
    return TileDownloadHandler._clamp(y, count);
  }

  getNumberOfTiles(area: TileDownloadArea): number {
    let sum = 0;
    for (const range of TileDownloadHandler._ranges(area)) {
      sum += Math.max(0, 1 + range.x1 - range.x0) * Math.max(0, 1 + range.y1 - range.y0);
    }
    return sum;
  }

  /** The tour's tile folder below the storage root, without a trailing "/". */
  tileFolder(tourId: string): string {
    return `${Helper.normalizePath(this._host.getApiPath())}/tiles/${StoragePath.segment(tourId)}`;
  }

  /**
   * Downloads and records the tiles, then emits "tilesDownloadFinished". A tile that fails is left
   * out and makes the tile part out of date; so does a cancel, whose tiles are not recorded.
   */
  async downloadTilesForBounds(tourId: string, area: TileDownloadArea): Promise<TileBatchResult> {
    this.localURLTemplate = `${this.tileFolder(tourId)}/{z}/{x}/{y}.png`;
    const request = this._tileList(area);
    const storage = this._host.storage;
    const earlier = new Map(storage.getTourInfo(tourId)?.tileinfo?.tiles.entries() ?? []);
    const result = await this._host.fileSystemWrapper.downloadFiles(request);

    const timestamp = Helper.getCurrentUTCTimestamp();
    let complete = result !== null || request.size === 0;
    let stored = 0;
    let bytes = 0;
    for (const entry of result?.values() ?? []) {
      if (typeof entry.cdvURL !== 'string' || entry.cdvURL === '') {
        complete = false;
        continue;
      }
      stored++;
      bytes += entry.fileSize;
      storage.addTileInfoTileEntry(
        tourId,
        new MediaStorageItemInfo()
          .setCdvurl(entry.cdvURL)
          .setFilesize(entry.fileSize)
          .setTimestamp(timestamp)
          .setUrl(tileUrlToLocalTileKey(entry.url)),
      );
    }
    const saved = await storage.updateTileInfo(tourId, complete, stored, bytes);
    if (!saved)
      Logger.errorOut(
        'TileDownloadHandler.downloadTilesForBounds: the offline records were not saved',
        tourId,
      );
    this._host.emit('tilesDownloadFinished', { success: saved && complete });
    return { complete, saved, numberOfTiles: request.size, batch: { tourId, files: request, earlier } };
  }

  /**
   * Takes a cancelled batch back: the tour's tile entries as they were before it, out of date, saved;
   * also when the batch had recorded its tiles just before the cancel came. Answers whether the
   * records were saved.
   */
  takeBack(batch: TileBatch): Promise<boolean> {
    const storage = this._host.storage;
    for (const file of batch.files.values()) {
      const key = tileUrlToLocalTileKey(file.url);
      const before = batch.earlier.get(key);
      if (before) storage.addTileInfoTileEntry(batch.tourId, before);
      else storage.removeTileInfoTileEntry(batch.tourId, key);
    }
    return storage.updateTileInfo(batch.tourId, false, 0, 0);
  }

  /**
   * Deletes the files the batch stored that no offline record names, which nothing would ever use
   * or delete; a file an earlier download recorded stays. Answers whether every such file went.
   */
  async removeUnrecorded(batch: TileBatch): Promise<boolean> {
    const recorded = this._host.storage.recordedTileFiles();
    let removed = true;
    for (const file of batch.files.values()) {
      if (typeof file.cdvURL !== 'string' || file.cdvURL === '' || recorded.has(file.cdvURL)) continue;
      if (!(await this._host.fileSystemWrapper.deleteFile(file.filepath))) removed = false;
    }
    return removed;
  }

  /** Removes the tour's tile folder with everything in it; true also when there is none. */
  deleteFolder(tourId: string): Promise<boolean> {
    return this._host.fileSystemWrapper.deleteDirectory(this.tileFolder(tourId));
  }

  private _tileList(area: TileDownloadArea): DownloadRequest {
    const request: DownloadRequest = new Map();
    for (const { zoom, x0, x1, y0, y1 } of TileDownloadHandler._ranges(area)) {
      for (let x = x0; x <= x1; x++) {
        for (let y = y0; y <= y1; y++) {
          const subdomain = SUBDOMAINS[Math.round(this._random() * 2)];
          const url = TileDownloadHandler._fill(CONFIGURATION.OSM_URL, zoom, x, y, subdomain).replace(
            /^\//,
            '',
          );
          const filepath = TileDownloadHandler._fill(this.localURLTemplate, zoom, x, y);
          request.set(url, { url, filepath, cdvURL: '', fileSize: 0 });
        }
      }
    }
    return request;
  }

  private static _fill(template: string, zoom: number, x: number, y: number, subdomain = ''): string {
    return template
      .replace('{z}', String(zoom))
      .replace('{x}', String(x))
      .replace('{y}', String(y))
      .replace('{s}', subdomain);
  }

  private static *_ranges(area: TileDownloadArea) {
    const { bottomLeft, topRight } = area.bounds;
    for (let zoom = area.minZoomLevel; zoom <= area.maxZoomLevel; zoom++) {
      yield {
        zoom,
        x0: TileDownloadHandler.tileX(bottomLeft.lon, zoom),
        x1: TileDownloadHandler.tileX(topRight.lon, zoom),
        y0: TileDownloadHandler.tileY(topRight.lat, zoom),
        y1: TileDownloadHandler.tileY(bottomLeft.lat, zoom),
      };
    }
  }

  private static _clamp(value: number, count: number): number {
    return Number.isFinite(value) ? Math.max(0, Math.min(count - 1, value)) : 0;
  }
}
