/*
 * Reads and writes the media list as a map whose values are media items. The content reader and
 * the complete-form reader both replace the whole map, so nothing from an earlier read is merged
 * in.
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
import { MediaInformationItem } from './media-information-item';

/** "media.json": every media file by its media key. */
export class MediaInformation extends APIObject {
  media!: OrderedMap<MediaInformationItem>;

  override cleanup(): void {
    // Creates a new map instead of emptying the old one, so a map handed out earlier keeps its
    // entries.
    this.media = new OrderedMap();
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.media = getObjectsFromJSONMap(MediaInformationItem, json.media);
    return true;
  }

  override clone(): MediaInformation {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.media = getObjectsFromCompleteJSONMap(MediaInformationItem, json.media);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return { media: getCompleteJSONsfromObjectsMap(this.media) };
  }
}
