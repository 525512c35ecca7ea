import {
  cloneByCompleteForm,
  getCompleteJSONsFromObjects,
  getObjectsFromCompleteJSON,
  getObjectsFromJSON,
  type JsonRecord,
} from '../api/api-object';
import { GpsPoint } from './gps-point';
import { MapSettings } from './map-settings';

/** Where an image lies over the map; its server form is that of the map settings (without corners). */
export class ImageOverlaySettings extends MapSettings {
  /** The first two entries are opposite corners of the image. */
  bounds!: GpsPoint[];

  override cleanup(): void {
    super.cleanup();
    this.bounds = [];
  }

  setBounds(bounds: GpsPoint[]): this {
    this.bounds = bounds;
    return this;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    const ok = super._updateFromJSON(json);
    if (ok) this.bounds = getObjectsFromJSON(GpsPoint, json.bounds);
    return ok;
  }

  override clone(): ImageOverlaySettings {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    const ok = super._updateFromCompleteJSON(json);
    if (ok) this.bounds = getObjectsFromCompleteJSON(GpsPoint, json.bounds);
    return ok;
  }

  override getCompleteJSON(): JsonRecord {
    return { ...super.getCompleteJSON(), bounds: getCompleteJSONsFromObjects(this.bounds) };
  }
}
