import {
  APIObject,
  cloneByCompleteForm,
  getCompleteJSONsFromObjects,
  getObjectsFromCompleteJSON,
  getObjectsFromJSON,
  type JsonRecord,
} from '../api/api-object';
import { EddystoneDetectionInformation } from './eddystone-detection-information';

/** The beacons by which a POI is recognised. */
export class BeaconDetection extends APIObject {
  eddystones!: EddystoneDetectionInformation[];

  override cleanup(): void {
    this.eddystones = [];
  }

  isPoiMatchingBeaconuuid(uuid: string | null | undefined): boolean {
    return this.eddystones.some((entry) => entry.isPoiMatchingBeaconuuid(uuid));
  }

  /** The trigger radius of the first matching entry (null when it has none); 0 when none matches. */
  getMatchingBeaconTriggerRadiusInMeter(uuid: string | null | undefined): number | null {
    const entry = this.eddystones.find((candidate) => candidate.isPoiMatchingBeaconuuid(uuid));
    return entry ? entry.beacontriggerradiusinmeter : 0;
  }

  /** The event of the last matching entry; null when none matches. */
  getMatchingBeaconEvent(uuid: string | null | undefined): string | null {
    const entry = this.eddystones.findLast((candidate) => candidate.isPoiMatchingBeaconuuid(uuid));
    return entry ? entry.event : null;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.eddystones = getObjectsFromJSON(EddystoneDetectionInformation, json.eddystones);
    return true;
  }

  override clone(): BeaconDetection {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.eddystones = getObjectsFromCompleteJSON(EddystoneDetectionInformation, json.eddystones);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return { eddystones: getCompleteJSONsFromObjects(this.eddystones) };
  }
}
