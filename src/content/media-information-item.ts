/*
 * Adds a byte size and a media type to the fields of a manifest entry. Content goes through
 * `_updateFromJSON`, while `getCompleteJSON` and `_updateFromCompleteJSON` form the pair behind
 * `clone`. Both readers let the base class read first and fill the two fields here just when it
 * returns true, passing its result on.
 */
import { cloneByCompleteForm, type JsonRecord } from '../api/api-object';
import { jsonNumber, jsonString } from '../core/json-value';
import { ManifestItem } from './manifest-item';

/** The media types of the media list. */
export type MediaType = 'audio' | 'video' | 'image' | 'threed';

/** One media file of the media list; `filename` lies below the manifest's media path. */
export class MediaInformationItem extends ManifestItem {
  /** Bytes. */
  filesize!: number | null;
  mediatype!: string;

  override cleanup(): void {
    super.cleanup();
    this.filesize = null;
    this.mediatype = '';
  }

  setFilesize(filesize: number | null): this {
    this.filesize = filesize;
    return this;
  }

  setMediatype(mediatype: string): this {
    this.mediatype = mediatype;
    return this;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    const ok = super._updateFromJSON(json);
    if (ok) {
      this.filesize = this._getIntValue(json.filesize, null);
      this.mediatype = this._getStringValue(json.mediatype, '');
    }
    return ok;
  }

  override clone(): MediaInformationItem {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    const ok = super._updateFromCompleteJSON(json);
    if (ok) {
      this.filesize = jsonNumber(json.filesize);
      this.mediatype = jsonString(json.mediatype) ?? '';
    }
    return ok;
  }

  override getCompleteJSON(): JsonRecord {
    // Picks three inherited keys by name, so a field added to the base class stays out of this
    // form until it is named here too.
    const { cdvurl, checksum, filename } = super.getCompleteJSON();
    return { cdvurl, checksum, filename, filesize: this.filesize, mediatype: this.mediatype };
  }
}
