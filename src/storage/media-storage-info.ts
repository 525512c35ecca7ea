/*
 * Keeps the download state of a set of media and converts it from and to JSON. Plain and complete
 * JSON are read by the same method, and both complete outputs are built from one shared form, so a
 * new field has to be added to the reader, that form and the reset together. The status getters
 * derive their answers from two stored flags, not from the entries.
 */
import { APIItem } from '../api/api-item';
import {
  cloneByCompleteForm,
  COMPLETE_RECORDS,
  COMPLETE_TEXTS,
  getObjectsFromJSONMap,
  type CompleteFormParts,
  type JsonRecord,
} from '../api/api-object';
import { recordText } from '../core/json-text';
import type { OrderedMap } from '../core/ordered-map';
import { MediaStorageItemInfo } from './media-storage-item-info';

/** The stored media of one type ("audio", "video", "image" or "threed") of one tour. */
export class MediaStorageInfo extends APIItem {
  mediasDownloaded!: boolean;
  medias!: OrderedMap<MediaStorageItemInfo>;
  /**
   * Taken from the JSON as it stands, not counted from medias, so it can differ from
   * countEntries().
   */
  numberOfFiles!: number | null;
  sizeInBytes!: number | null;
  uptodate!: boolean | null;

  override cleanup(): void {
    super.cleanup();
    this.mediasDownloaded = false;
    this.medias = getObjectsFromJSONMap(MediaStorageItemInfo, null);
    this.numberOfFiles = null;
    this.sizeInBytes = null;
    this.uptodate = null;
  }

  setMediaDownloaded(downloaded: boolean): this {
    this.mediasDownloaded = downloaded;
    return this;
  }

  setUptodate(uptodate: boolean | null): this {
    this.uptodate = uptodate;
    return this;
  }

  /**
   * Looks only for the key among the entries; the mediasDownloaded flag plays no part.
   */
  isMediaDownloaded(mediaKey: string): boolean {
    return this.medias.has(mediaKey);
  }

  get isRefreshNeeded(): boolean {
    return this.mediasDownloaded && !this.uptodate;
  }

  /**
   * Null counts as not up to date here and in isRefreshNeeded. With mediasDownloaded false and
   * uptodate null, this is true but isRefreshNeeded is false, as there is no finished download to
   * refresh.
   */
  get isUpdateAvailable(): boolean {
    return !this.mediasDownloaded || !this.uptodate;
  }

  countEntries(): number {
    return this.medias.size;
  }

  get isEmpty(): boolean {
    return this.medias.size === 0;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    super._updateFromJSON(json);
    // The JSON key is mediaDownloaded, unlike the field's name; _completeForm writes the same key.
    this.mediasDownloaded = this._getBoolValue(json.mediaDownloaded, false);
    this.medias = getObjectsFromJSONMap(MediaStorageItemInfo, json.medias);
    this.numberOfFiles = this._getIntValue(json.numberOfFiles, null);
    this.sizeInBytes = this._getIntValue(json.sizeInBytes, null);
    this.uptodate = this._getBoolValue(json.uptodate, null);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return this._completeForm(COMPLETE_RECORDS);
  }

  override getCompleteJSONText(): string {
    return recordText(this._completeForm(COMPLETE_TEXTS));
  }

  private _completeForm<T>(parts: CompleteFormParts<T>) {
    return {
      id: this.id,
      mediaDownloaded: this.mediasDownloaded,
      medias: parts.map(this.medias),
      numberOfFiles: this.numberOfFiles,
      sizeInBytes: this.sizeInBytes,
      uptodate: this.uptodate,
    };
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    return this._updateFromJSON(json);
  }

  override clone(): MediaStorageInfo {
    return cloneByCompleteForm(this);
  }
}
