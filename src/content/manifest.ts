import {
  APIObject,
  cloneByCompleteForm,
  getObjectFromCompleteJSON,
  getObjectFromJSON,
  type JsonRecord,
} from '../api/api-object';
import { jsonString } from '../core/json-value';
import { ManifestContent } from './manifest-content';

/** "manifest.json": the checksum of the whole content set, where its files lie, and the files themselves. */
export class Manifest extends APIObject {
  checksum!: string | null;
  /** The folder of the content files on the server, relative to the API base. */
  jsonpath!: string | null;
  /** The folder of the media files on the server. */
  mediapath!: string | null;
  content!: ManifestContent | null;

  override cleanup(): void {
    this.checksum = null;
    this.jsonpath = null;
    this.mediapath = null;
    this.content = null;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.checksum = this._getStringValue(json.checksum, null);
    this.jsonpath = this._getStringValue(json.jsonpath, null);
    this.mediapath = this._getStringValue(json.mediapath, null);
    this.content = getObjectFromJSON(ManifestContent, json.content);
    return true;
  }

  override clone(): Manifest {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.checksum = jsonString(json.checksum);
    this.jsonpath = jsonString(json.jsonpath);
    this.mediapath = jsonString(json.mediapath);
    this.content = getObjectFromCompleteJSON(ManifestContent, json.content);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return {
      checksum: this.checksum,
      content: this.content?.getCompleteJSON() ?? null,
      jsonpath: this.jsonpath,
      mediapath: this.mediapath,
    };
  }
}
