/*
 * Holds a tour's tile entries with their totals, state flags and zoom range, and moves them
 * between memory and JSON. cleanup sets the empty state, and both JSON readers end in one method
 * that falls back to the same flags and nulls. Both complete forms, record and text, come from one
 * field list, which cloning also relies on.
 */
import { APIItem } from '../api/api-item';
import {
  cloneByCompleteForm,
  COMPLETE_RECORDS,
  COMPLETE_TEXTS,
  getObjectFromJSON,
  getObjectsFromJSONMap,
  type CompleteFormParts,
  type JsonRecord,
} from '../api/api-object';
import { recordText } from '../core/json-text';
import type { OrderedMap } from '../core/ordered-map';
import { MediaStorageItemInfo } from './media-storage-item-info';
import { TileZoomLimits } from './tile-zoom-limits';
import type { ZoomLimits } from './zoom-limits-base';

/** The stored map tiles of one tour, keyed by the tile's server URL. */
export class TileStorageInfo extends APIItem {
  /**
   * Kept as stored, not derived from tiles; countEntries gives the actual number of entries in the
   * map.
   */
  numberOfFiles!: number | null;
  sizeInBytes!: number | null;
  tiles!: OrderedMap<MediaStorageItemInfo>;
  tilesDownloaded!: boolean;
  uptodate!: boolean;
  zoomlimits!: TileZoomLimits | null;

  override cleanup(): void {
    super.cleanup();
    this.numberOfFiles = null;
    this.sizeInBytes = null;
    this.tiles = getObjectsFromJSONMap(MediaStorageItemInfo, null);
    this.tilesDownloaded = true;
    this.uptodate = false;
    this.zoomlimits = null;
  }

  /** The record keeps its own copy of the range, in the form it writes to the file. */
  setZoomlimits(zoomlimits: ZoomLimits | null): this {
    this.zoomlimits = zoomlimits === null ? null : TileZoomLimits.of(zoomlimits);
    return this;
  }

  setSizeInBytes(sizeInBytes: number | null): this {
    this.sizeInBytes = sizeInBytes;
    return this;
  }

  /**
   * A freshly cleaned record already answers true, since cleanup sets tilesDownloaded to true and
   * uptodate to false; either flag changing turns it off.
   */
  get isRefreshNeeded(): boolean {
    return this.tilesDownloaded && !this.uptodate;
  }

  countEntries(): number {
    return this.tiles.size;
  }

  get isEmpty(): boolean {
    return this.tiles.size === 0;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    super._updateFromJSON(json);
    this.numberOfFiles = this._getIntValue(json.numberOfFiles, null);
    this.sizeInBytes = this._getIntValue(json.sizeInBytes, null);
    this.tiles = getObjectsFromJSONMap(MediaStorageItemInfo, json.tiles);
    // A missing flag must read as cleanup leaves it, so change both defaults together.
    this.tilesDownloaded = this._getBoolValue(json.tilesDownloaded, true);
    this.uptodate = this._getBoolValue(json.uptodate, false);
    this.zoomlimits = getObjectFromJSON(TileZoomLimits, json.zoomlimits);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return this._completeForm(COMPLETE_RECORDS);
  }

  override getCompleteJSONText(): string {
    return recordText(this._completeForm(COMPLETE_TEXTS));
  }

  /**
   * The parts argument decides how the nested tiles and zoom range are rendered, as records or as
   * text, while the plain fields are shared. A new field has to be added here, in _updateFromJSON
   * and in cleanup, or it is lost on a round trip.
   */
  private _completeForm<T>(parts: CompleteFormParts<T>) {
    return {
      id: this.id,
      numberOfFiles: this.numberOfFiles,
      sizeInBytes: this.sizeInBytes,
      tiles: parts.map(this.tiles),
      tilesDownloaded: this.tilesDownloaded,
      uptodate: this.uptodate,
      zoomlimits: parts.object(this.zoomlimits),
    };
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    return this._updateFromJSON(json);
  }

  override clone(): TileStorageInfo {
    return cloneByCompleteForm(this);
  }
}
