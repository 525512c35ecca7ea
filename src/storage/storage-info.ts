/*
 * Holds the offline records by tour and turns them into the content of one JSON file and back.
 * Reading replaces the whole map instead of merging into it, and both written forms come from one
 * literal, so a field added there reaches the record and the text alike.
 */
import {
  APIObject,
  cloneByCompleteForm,
  COMPLETE_RECORDS,
  COMPLETE_TEXTS,
  getObjectsFromJSONMap,
  type CompleteFormParts,
  type JsonRecord,
} from '../api/api-object';
import { recordText } from '../core/json-text';
import type { OrderedMap } from '../core/ordered-map';
import { StorageInfoTourItem } from './storage-info-tour-item';

/** The offline records of all tours: the content of "storageinfo.json". */
export class StorageInfo extends APIObject {
  tours!: OrderedMap<StorageInfoTourItem>;

  override cleanup(): void {
    super.cleanup();
    // Building from null leaves a map without tours, so `tours` can still be walked after a
    // cleanup.
    this.tours = getObjectsFromJSONMap(StorageInfoTourItem, null);
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.tours = getObjectsFromJSONMap(StorageInfoTourItem, json.tours);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return this._completeForm(COMPLETE_RECORDS);
  }

  /** The file's text: the same as `JSON.stringify(getCompleteJSON())`, written without that record. */
  override getCompleteJSONText(): string {
    return recordText(this._completeForm(COMPLETE_TEXTS));
  }

  private _completeForm<T>(parts: CompleteFormParts<T>) {
    return { tours: parts.map(this.tours) };
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    return this._updateFromJSON(json);
  }

  override clone(): StorageInfo {
    return cloneByCompleteForm(this);
  }
}
