/*
 * Groups the four per-type media records of one tour and answers questions about them as a whole.
 * Sums, flags and the empty check run over the records that are present, so a null slot counts as
 * nothing there, while the downloaded check demands all four. Reading and cloning go through JSON,
 * and a single literal yields the complete form either as a record or as text.
 */
import { APIItem } from '../api/api-item';
import {
  cloneByCompleteForm,
  COMPLETE_RECORDS,
  COMPLETE_TEXTS,
  getObjectFromJSON,
  type CompleteFormParts,
  type JsonRecord,
} from '../api/api-object';
import { recordText } from '../core/json-text';
import { MediaStorageInfo } from './media-storage-info';

export type StoredMediaType = 'audio' | 'video' | 'image' | 'threed';
/**
 * `areMediaDownloaded` walks this list, so a type left out here would not be required there; each
 * entry also needs its case in `infoOf`, which otherwise answers null.
 */
export const STORED_MEDIA_TYPES: readonly StoredMediaType[] = ['audio', 'video', 'image', 'threed'];

/** The downloaded media of one tour, by type. */
export class MediaStorage extends APIItem {
  audioinfo!: MediaStorageInfo | null;
  imageinfo!: MediaStorageInfo | null;
  threedinfo!: MediaStorageInfo | null;
  videoinfo!: MediaStorageInfo | null;

  override cleanup(): void {
    super.cleanup();
    this.audioinfo = null;
    this.imageinfo = null;
    this.threedinfo = null;
    this.videoinfo = null;
  }

  setAudioinfo(info: MediaStorageInfo | null): this {
    this.audioinfo = info;
    return this;
  }

  setVideoinfo(info: MediaStorageInfo | null): this {
    this.videoinfo = info;
    return this;
  }

  setImageinfo(info: MediaStorageInfo | null): this {
    this.imageinfo = info;
    return this;
  }

  setThreedinfo(info: MediaStorageInfo | null): this {
    this.threedinfo = info;
    return this;
  }

  /** The record of a media type; null for a type that is not one of the four. */
  infoOf(type: string): MediaStorageInfo | null {
    switch (type) {
      case 'audio':
        return this.audioinfo;
      case 'video':
        return this.videoinfo;
      case 'image':
        return this.imageinfo;
      case 'threed':
        return this.threedinfo;
      default:
        return null;
    }
  }

  /**
   * Drops the null slots, so the totals and flags below need no null checks of their own.
   */
  private _infos(): MediaStorageInfo[] {
    return [this.audioinfo, this.videoinfo, this.imageinfo, this.threedinfo].filter(
      (info): info is MediaStorageInfo => info !== null,
    );
  }

  /**
   * A record whose size is null adds 0: sizes of 170 and null beside two empty slots give 170.
   */
  getMediaSizeInBytes(): number {
    return this._infos().reduce((sum, info) => sum + (info.sizeInBytes ?? 0), 0);
  }

  getNumberOfMedias(): number {
    return this._infos().reduce((sum, info) => sum + (info.numberOfFiles ?? 0), 0);
  }

  get isRefreshNeeded(): boolean {
    return this._infos().some((info) => info.isRefreshNeeded);
  }

  get isUpdateAvailable(): boolean {
    return this._infos().some((info) => info.isUpdateAvailable);
  }

  /**
   * For a null slot `?.` yields undefined, which is not true, so one absent record makes the whole
   * answer false.
   */
  get areMediaDownloaded(): boolean {
    return STORED_MEDIA_TYPES.every((type) => this.infoOf(type)?.mediasDownloaded === true);
  }

  /**
   * `every` on an empty list is true, so a tour with all four slots null counts as empty.
   */
  get isEmpty(): boolean {
    return this._infos().every((info) => info.isEmpty);
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    super._updateFromJSON(json);
    this.audioinfo = getObjectFromJSON(MediaStorageInfo, json.audioinfo);
    this.imageinfo = getObjectFromJSON(MediaStorageInfo, json.imageinfo);
    this.threedinfo = getObjectFromJSON(MediaStorageInfo, json.threedinfo);
    this.videoinfo = getObjectFromJSON(MediaStorageInfo, json.videoinfo);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return this._completeForm(COMPLETE_RECORDS);
  }

  override getCompleteJSONText(): string {
    return recordText(this._completeForm(COMPLETE_TEXTS));
  }

  /**
   * The order of the keys here is their order in the saved file.
   */
  private _completeForm<T>(parts: CompleteFormParts<T>) {
    return {
      id: this.id,
      audioinfo: parts.object(this.audioinfo),
      imageinfo: parts.object(this.imageinfo),
      threedinfo: parts.object(this.threedinfo),
      videoinfo: parts.object(this.videoinfo),
    };
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    return this._updateFromJSON(json);
  }

  override clone(): MediaStorage {
    return cloneByCompleteForm(this);
  }
}
