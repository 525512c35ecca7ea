/*
 * Pairs an image with its placement on the map and passes reading, writing and copying on to those
 * two objects. Server JSON and the complete form use the same two keys but separate readers,
 * because the nested objects have their own version of each form.
 */
import {
  APIObject,
  cloneByCompleteForm,
  getObjectFromCompleteJSON,
  getObjectFromJSON,
  type JsonRecord,
} from '../api/api-object';
import { ImageOverlaySettings } from './image-overlay-settings';
import { MediaItemTrelko } from './media-item-trelko';

/** An image laid over the map, downloaded with its tour. */
export class ImageOverlay extends APIObject {
  settings!: ImageOverlaySettings | null;
  media!: MediaItemTrelko | null;

  override cleanup(): void {
    this.settings = null;
    this.media = null;
  }

  /**
   * Stores the reference and returns this, so calls can be chained; null clears the placement.
   */
  setSettings(settings: ImageOverlaySettings | null): this {
    this.settings = settings;
    return this;
  }

  setMedia(media: MediaItemTrelko | null): this {
    this.media = media;
    return this;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.settings = getObjectFromJSON(ImageOverlaySettings, json.settings);
    this.media = getObjectFromJSON(MediaItemTrelko, json.media);
    return true;
  }

  /**
   * The copy is made from the complete form, which includes the corners in the settings' bounds.
   */
  override clone(): ImageOverlay {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.settings = getObjectFromCompleteJSON(ImageOverlaySettings, json.settings);
    this.media = getObjectFromCompleteJSON(MediaItemTrelko, json.media);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return {
      settings: this.settings?.getCompleteJSON() ?? null,
      media: this.media?.getCompleteJSON() ?? null,
    };
  }
}
