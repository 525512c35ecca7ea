import { APIItem } from '../api/api-item';
import { cloneByCompleteForm, type JsonRecord } from '../api/api-object';

/** The record of one stored media file or map tile. */
export class MediaStorageItemInfo extends APIItem {
  cdvurl!: string | null;
  checksum!: string | null;
  filesize!: number | null;
  mediatype!: string;
  timestamp!: number | null;
  url!: string | null;

  override cleanup(): void {
    super.cleanup();
    this.cdvurl = null;
    this.checksum = null;
    this.filesize = null;
    this.mediatype = '';
    this.timestamp = null;
    this.url = null;
  }

  setUrl(url: string | null): this {
    this.url = url;
    return this;
  }

  setCdvurl(cdvurl: string | null): this {
    this.cdvurl = cdvurl;
    return this;
  }

  setTimestamp(timestamp: number | null): this {
    this.timestamp = timestamp;
    return this;
  }

  setFilesize(filesize: number | null): this {
    this.filesize = filesize;
    return this;
  }

  setChecksum(checksum: string | null): this {
    this.checksum = checksum;
    return this;
  }

  setMediatype(mediatype: string): this {
    this.mediatype = mediatype;
    return this;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    super._updateFromJSON(json);
    this.cdvurl = this._getStringValue(json.cdvurl, null);
    this.checksum = this._getStringValue(json.checksum, null);
    this.filesize = this._getIntValue(json.filesize, null);
    this.mediatype = this._getStringValue(json.mediatype, '');
    this.timestamp = this._getIntValue(json.timestamp, null);
    this.url = this._getStringValue(json.url, null);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return {
      id: this.id,
      cdvurl: this.cdvurl,
      checksum: this.checksum,
      filesize: this.filesize,
      mediatype: this.mediatype,
      timestamp: this.timestamp,
      url: this.url,
    };
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    return this._updateFromJSON(json);
  }

  override clone(): MediaStorageItemInfo {
    return cloneByCompleteForm(this);
  }
}
