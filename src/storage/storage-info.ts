import {
  APIObject,
  cloneByCompleteForm,
  getCompleteJSONsfromObjectsMap,
  getObjectsFromJSONMap,
  type JsonRecord,
} from '../api/api-object';
import type { OrderedMap } from '../core/ordered-map';
import { StorageInfoTourItem } from './storage-info-tour-item';

/** The offline records of all tours: the content of "storageinfo.json". */
export class StorageInfo extends APIObject {
  tours!: OrderedMap<StorageInfoTourItem>;

  override cleanup(): void {
    super.cleanup();
    this.tours = getObjectsFromJSONMap(StorageInfoTourItem, null);
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.tours = getObjectsFromJSONMap(StorageInfoTourItem, json.tours);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return { tours: getCompleteJSONsfromObjectsMap(this.tours) };
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    return this._updateFromJSON(json);
  }

  override clone(): StorageInfo {
    return cloneByCompleteForm(this);
  }
}
