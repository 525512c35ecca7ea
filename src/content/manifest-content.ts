/*
 * Wraps the manifest's file entries in one nullable field and hands all conversion on to them.
 */
import {
  APIObject,
  cloneByCompleteForm,
  getObjectFromCompleteJSON,
  getObjectFromJSON,
  type JsonRecord,
} from '../api/api-object';
import { ManifestJSON } from './manifest-json';

/** The `content` record of the manifest. */
export class ManifestContent extends APIObject {
  /**
   * ManifestDownloadHelper sets the local URLs on the entries held here before it saves the
   * manifest; when this is null, it ends the update as invalid.
   */
  json!: ManifestJSON | null;

  override cleanup(): void {
    this.json = null;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.json = getObjectFromJSON(ManifestJSON, json.json);
    return true;
  }

  override clone(): ManifestContent {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.json = getObjectFromCompleteJSON(ManifestJSON, json.json);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return { json: this.json?.getCompleteJSON() ?? null };
  }
}
