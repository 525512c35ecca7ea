import { APIObject, cloneByCompleteForm, type JsonRecord } from '../api/api-object';
import { jsonString } from '../core/json-value';

/** One file of the manifest: its name on the server, the local copy's URL and the server's checksum. */
export class ManifestItem extends APIObject {
  filename!: string | null;
  /** The local URL of the stored copy; empty while there is none. */
  cdvurl!: string | null;
  /** Compared as an opaque text, never computed by the app. */
  checksum!: string | null;

  override cleanup(): void {
    this.filename = null;
    this.cdvurl = null;
    this.checksum = null;
  }

  setFilename(filename: string | null): this {
    this.filename = filename;
    return this;
  }

  setCdvurl(cdvurl: string | null): this {
    this.cdvurl = cdvurl;
    return this;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.filename = this._getStringValue(json.filename, null);
    this.cdvurl = this._getStringValue(json.cdvurl, null);
    this.checksum = this._getStringValue(json.checksum, null);
    return true;
  }

  override clone(): ManifestItem {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.filename = jsonString(json.filename);
    this.cdvurl = jsonString(json.cdvurl);
    this.checksum = jsonString(json.checksum);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return { cdvurl: this.cdvurl, checksum: this.checksum, filename: this.filename };
  }
}
