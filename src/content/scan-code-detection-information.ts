/*
 * Holds the format and id of a scannable code, each a text or null, and moves them in and out of
 * JSON. The ordinary form is read through the inherited string reader, the complete form through
 * jsonString.
 */
import { APIObject, cloneByCompleteForm, type JsonRecord } from '../api/api-object';
import { jsonString } from '../core/json-value';

/** A scannable code that identifies a POI; kept with the POI. */
export class ScanCodeDetectionInformation extends APIObject {
  format!: string | null;
  id!: string | null;

  override cleanup(): void {
    this.format = null;
    this.id = null;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.format = this._getStringValue(json.format, null);
    this.id = this._getStringValue(json.id, null);
    return true;
  }

  override clone(): ScanCodeDetectionInformation {
    return cloneByCompleteForm(this);
  }

  /**
   * The keys must match those getCompleteJSON writes, or a value is lost between the two.
   */
  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.format = jsonString(json.format);
    this.id = jsonString(json.id);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return { format: this.format, id: this.id };
  }
}
