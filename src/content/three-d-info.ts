/*
 * Holds a list of glTF entries and converts it from ordinary JSON and to and from the complete
 * form, entry by entry through the shared object helpers.
 */
import {
  APIObject,
  cloneByCompleteForm,
  getCompleteJSONsFromObjects,
  getObjectsFromCompleteJSON,
  getObjectsFromJSON,
  type JsonRecord,
} from '../api/api-object';
import { GltfInfo } from './gltf-info';

/** The 3-D media of a text item; the viewer shows the first entry. */
export class ThreeDInfo extends APIObject {
  gltfs!: GltfInfo[];

  override cleanup(): void {
    this.gltfs = [];
  }

  /**
   * Keeps the given array itself, so later changes the caller makes to it show here too.
   */
  setGltfs(gltfs: GltfInfo[]): this {
    this.gltfs = gltfs;
    return this;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.gltfs = getObjectsFromJSON(GltfInfo, json.gltfs);
    return true;
  }

  override clone(): ThreeDInfo {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.gltfs = getObjectsFromCompleteJSON(GltfInfo, json.gltfs);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return { gltfs: getCompleteJSONsFromObjects(this.gltfs) };
  }
}
