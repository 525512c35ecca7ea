/*
 * Keeps two ordered maps of manifest items and converts them together, from server JSON or the
 * complete form into live objects and back. Both readers replace the maps outright instead of
 * merging, so entries from an earlier read do not survive.
 */
import {
  APIObject,
  cloneByCompleteForm,
  getCompleteJSONsfromObjectsMap,
  getObjectsFromCompleteJSONMap,
  getObjectsFromJSONMap,
  type JsonRecord,
} from '../api/api-object';
import { OrderedMap } from '../core/ordered-map';
import { ManifestItem } from './manifest-item';

/** The content files of the manifest: by content key ("menu", "pois", ...) and by language id. */
export class ManifestJSON extends APIObject {
  /**
   * Has no initialiser: it is set only by cleanup() and the two readers.
   */
  main!: OrderedMap<ManifestItem>;
  translation!: OrderedMap<ManifestItem>;

  /**
   * Resets to empty maps, not null, so code may iterate them without a check.
   */
  override cleanup(): void {
    this.main = new OrderedMap();
    this.translation = new OrderedMap();
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.main = getObjectsFromJSONMap(ManifestItem, json.main);
    this.translation = getObjectsFromJSONMap(ManifestItem, json.translation);
    return true;
  }

  override clone(): ManifestJSON {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.main = getObjectsFromCompleteJSONMap(ManifestItem, json.main);
    this.translation = getObjectsFromCompleteJSONMap(ManifestItem, json.translation);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return {
      main: getCompleteJSONsfromObjectsMap(this.main),
      translation: getCompleteJSONsfromObjectsMap(this.translation),
    };
  }
}
