import { APIItem, type ItemId } from '../api/api-item';
import { cloneByCompleteForm, type JsonRecord } from '../api/api-object';

/**
 * The record of one stored media file or map tile. The text of its complete form is kept until a
 * field changes: a save writes every tile record there is, and nearly all of them are unchanged
 * since the last save. Fields are assigned directly in many places, so each of them is an accessor
 * that drops the kept text; the id, which the base class keeps, is checked against the one written.
 */
export class MediaStorageItemInfo extends APIItem {
  private _cdvurl!: string | null;
  private _checksum!: string | null;
  private _filesize!: number | null;
  private _mediatype!: string;
  private _timestamp!: number | null;
  private _url!: string | null;
  private _text!: string | null;
  private _textId!: ItemId;

  override cleanup(): void {
    super.cleanup();
    this.cdvurl = null;
    this.checksum = null;
    this.filesize = null;
    this.mediatype = '';
    this.timestamp = null;
    this.url = null;
  }

  get cdvurl(): string | null {
    return this._cdvurl;
  }

  set cdvurl(cdvurl: string | null) {
    this._cdvurl = cdvurl;
    this._text = null;
  }

  get checksum(): string | null {
    return this._checksum;
  }

  set checksum(checksum: string | null) {
    this._checksum = checksum;
    this._text = null;
  }

  get filesize(): number | null {
    return this._filesize;
  }

  set filesize(filesize: number | null) {
    this._filesize = filesize;
    this._text = null;
  }

  get mediatype(): string {
    return this._mediatype;
  }

  set mediatype(mediatype: string) {
    this._mediatype = mediatype;
    this._text = null;
  }

  get timestamp(): number | null {
    return this._timestamp;
  }

  set timestamp(timestamp: number | null) {
    this._timestamp = timestamp;
    this._text = null;
  }

  get url(): string | null {
    return this._url;
  }

  set url(url: string | null) {
    this._url = url;
    this._text = null;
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

  override getCompleteJSONText(): string {
    if (this._text === null || !Object.is(this._textId, this.id)) {
      this._text = JSON.stringify(this.getCompleteJSON());
      this._textId = this.id;
    }
    return this._text;
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    return this._updateFromJSON(json);
  }

  override clone(): MediaStorageItemInfo {
    return cloneByCompleteForm(this);
  }
}
