/*
 * Bundles what is stored offline for one tour: a media record, a tile record, the tour id and a
 * timestamp. The getters pass their questions on to the two parts and answer 0 or false when a
 * part is null. Reading builds both parts anew from the JSON, and writing takes one literal and
 * renders it either as a nested record or as text.
 */
import {
  APIObject,
  cloneByCompleteForm,
  COMPLETE_RECORDS,
  COMPLETE_TEXTS,
  getObjectFromJSON,
  type CompleteFormParts,
  type JsonRecord,
} from '../api/api-object';
import { recordText } from '../core/json-text';
import { MediaStorage } from './media-storage';
import { TileStorageInfo } from './tile-storage-info';

/** What of one tour is stored for offline use. */
export class StorageInfoTourItem extends APIObject {
  tourid!: string | null;
  timestamp!: number | null;
  mediainfo!: MediaStorage | null;
  tileinfo!: TileStorageInfo | null;

  override cleanup(): void {
    super.cleanup();
    this.tourid = null;
    this.timestamp = null;
    this.mediainfo = null;
    this.tileinfo = null;
  }

  /**
   * A missing part and a null tile size both count as 0: media of 170 bytes without a tile record
   * give 170.
   */
  get completeSizeInBytes(): number {
    return (this.mediainfo?.getMediaSizeInBytes() ?? 0) + (this.tileinfo?.sizeInBytes ?? 0);
  }

  get isMediaRefreshNeeded(): boolean {
    return this.mediainfo?.isRefreshNeeded ?? false;
  }

  get isTileRefreshNeeded(): boolean {
    return this.tileinfo?.isRefreshNeeded ?? false;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.tourid = this._getStringValue(json.tourid, null);
    this.timestamp = this._getIntValue(json.timestamp, null);
    this.mediainfo = getObjectFromJSON(MediaStorage, json.mediainfo);
    this.tileinfo = getObjectFromJSON(TileStorageInfo, json.tileinfo);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return this._completeForm(COMPLETE_RECORDS);
  }

  override getCompleteJSONText(): string {
    return recordText(this._completeForm(COMPLETE_TEXTS));
  }

  /**
   * `parts` decides how the two nested objects come out, while the id and the timestamp are plain
   * values in either form.
   */
  private _completeForm<T>(parts: CompleteFormParts<T>) {
    return {
      mediainfo: parts.object(this.mediainfo),
      tileinfo: parts.object(this.tileinfo),
      timestamp: this.timestamp,
      tourid: this.tourid,
    };
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    return this._updateFromJSON(json);
  }

  override clone(): StorageInfoTourItem {
    return cloneByCompleteForm(this);
  }
}
