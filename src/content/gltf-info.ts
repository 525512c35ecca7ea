/*
 * Holds the media of a 3-D model and converts them between the server's JSON, the complete form
 * and live objects. Both readers go field by field through the api-object helpers, and
 * getCompleteJSON writes the same three keys that _updateFromCompleteJSON reads. Cloning goes
 * through that complete form, so a new field has to be added to the writer and to its reader or a
 * copy will lack it.
 */
import {
  APIObject,
  cloneByCompleteForm,
  getCompleteJSONsFromObjects,
  getObjectFromCompleteJSON,
  getObjectFromJSON,
  getObjectsFromCompleteJSON,
  getObjectsFromJSON,
  type JsonRecord,
} from '../api/api-object';
import { MediaItemTrelko } from './media-item-trelko';

/** One 3-D model: the model file, its environment image and further files downloaded with it. */
export class GltfInfo extends APIObject {
  background!: MediaItemTrelko | null;
  model!: MediaItemTrelko | null;
  /**
   * The array is never null after cleanup, so it can be walked without a check, unlike the two
   * single items.
   */
  components!: MediaItemTrelko[];

  override cleanup(): void {
    this.background = null;
    this.model = null;
    this.components = [];
  }

  setBackground(background: MediaItemTrelko | null): this {
    this.background = background;
    return this;
  }

  setModel(model: MediaItemTrelko | null): this {
    this.model = model;
    return this;
  }

  /**
   * Keeps the passed array itself, so later changes the caller makes to it show up here too.
   */
  setComponents(components: MediaItemTrelko[]): this {
    this.components = components;
    return this;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.background = getObjectFromJSON(MediaItemTrelko, json.background);
    this.model = getObjectFromJSON(MediaItemTrelko, json.model);
    this.components = getObjectsFromJSON(MediaItemTrelko, json.components);
    return true;
  }

  override clone(): GltfInfo {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.background = getObjectFromCompleteJSON(MediaItemTrelko, json.background);
    this.model = getObjectFromCompleteJSON(MediaItemTrelko, json.model);
    this.components = getObjectsFromCompleteJSON(MediaItemTrelko, json.components);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return {
      background: this.background?.getCompleteJSON() ?? null,
      model: this.model?.getCompleteJSON() ?? null,
      components: getCompleteJSONsFromObjects(this.components),
    };
  }
}
