import { APIObject, cloneByCompleteForm, type JsonRecord } from '../api/api-object';
import { jsonNumber, jsonString } from '../core/json-value';

/** One Eddystone beacon placed at a POI. */
export class EddystoneDetectionInformation extends APIObject {
  namespaceid!: string | null;
  beaconid!: string | null;
  /** The beacon counts as reached when its estimated distance is at most this many metres. */
  beacontriggerradiusinmeter!: number | null;
  event!: string | null;

  override cleanup(): void {
    this.namespaceid = null;
    this.beaconid = null;
    this.beacontriggerradiusinmeter = null;
    this.event = null;
  }

  /**
   * The beacon id is namespace id, comma and instance id, compared exactly. An entry that lacks either
   * part names no beacon, so it matches nothing (not even the text "null,null").
   */
  isPoiMatchingBeaconuuid(uuid: string | null | undefined): boolean {
    if (typeof this.namespaceid !== 'string' || typeof this.beaconid !== 'string') return false;
    return `${this.namespaceid},${this.beaconid}` === uuid;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.namespaceid = this._getStringValue(json.namespaceid, null);
    this.beaconid = this._getStringValue(json.beaconid, null);
    this.beacontriggerradiusinmeter = this._getIntValue(json.beacontriggerradiusinmeter, null);
    this.event = this._getStringValue(json.event, null);
    return true;
  }

  override clone(): EddystoneDetectionInformation {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.namespaceid = jsonString(json.namespaceid);
    this.beaconid = jsonString(json.beaconid);
    this.beacontriggerradiusinmeter = jsonNumber(json.beacontriggerradiusinmeter);
    this.event = jsonString(json.event);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return {
      namespaceid: this.namespaceid,
      beaconid: this.beaconid,
      beacontriggerradiusinmeter: this.beacontriggerradiusinmeter,
      event: this.event,
    };
  }
}
