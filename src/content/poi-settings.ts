import { cloneByCompleteForm, type JsonRecord } from '../api/api-object';
import { ValueHelper } from '../core/value-helper';
import { MapSettings } from './map-settings';

/** The map settings of a POI and the device services that a tour needs. */
export class PoiSettings extends MapSettings {
  /** "LOCATION", "BLUETOOTH", "NFC": checked, and offered to switch on, when the tour starts. */
  useddeviceservices!: string[] | null;

  override cleanup(): void {
    super.cleanup();
    this.useddeviceservices = [];
  }

  setUseddeviceservices(services: string[] | null): this {
    this.useddeviceservices = services;
    return this;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    const ok = super._updateFromJSON(json);
    if (ok) this.useddeviceservices = ValueHelper.getStringValues(json.useddeviceservices, []) as string[];
    return ok;
  }

  override clone(): PoiSettings {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    const ok = super._updateFromCompleteJSON(json);
    if (ok)
      this.useddeviceservices = Array.isArray(json.useddeviceservices) ? [...json.useddeviceservices] : null;
    return ok;
  }

  override getCompleteJSON(): JsonRecord {
    return {
      ...super.getCompleteJSON(),
      useddeviceservices: this.useddeviceservices ? [...this.useddeviceservices] : null,
    };
  }
}
