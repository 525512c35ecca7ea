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
import { jsonRecord, jsonString, jsonStrings } from '../core/json-value';
import { Logger } from '../core/logger';
import { BeaconDetection } from './beacon-detection';
import { GpsDetection } from './gps-detection';
import type { DetectionIdField, PoiMatchingCriteria } from './poi-matching-criteria';
import { ScanCodeDetectionInformation } from './scan-code-detection-information';

const ID_FIELDS: readonly DetectionIdField[] = ['nfcid', 'externalid'];

/** The keyword lists per language; a language whose value is not a list of texts has none. */
function readKeywords(value: unknown): Record<string, string[]> | undefined {
  const record = jsonRecord(value);
  if (!record) return undefined;
  return Object.fromEntries(
    Object.entries(record).flatMap(([languageId, list]) => {
      const words = jsonStrings(list);
      return words ? [[languageId, words]] : [];
    }),
  );
}

/** Everything by which a POI is recognised or found. */
export class Detection extends APIObject {
  /** The POI's id in an outside catalogue. */
  externalid!: string | null;
  /** The byte values of the NFC tag id in decimal, joined by commas. */
  nfcid!: string | null;
  gps!: GpsDetection | null;
  beacon!: BeaconDetection | null;
  scancodes!: ScanCodeDetectionInformation[];
  /** Search words per language id, as the file gives them. */
  keywords!: Record<string, string[]> | undefined;

  override cleanup(): void {
    this.externalid = null;
    this.nfcid = null;
    this.gps = null;
    this.beacon = null;
    this.scancodes = [];
    this.keywords = undefined;
  }

  /** The search words of a language; undefined when the POI has none for it. */
  getKeywords(languageId: string): string[] | undefined {
    const keywords = this.keywords;
    if (!keywords || typeof keywords !== 'object' || !Object.hasOwn(keywords, languageId)) return undefined;
    return keywords[languageId];
  }

  /** GPS first, then the id criteria, then the beacon: the first step that matches decides. */
  isPoiMatching(criteria: PoiMatchingCriteria): boolean {
    if (criteria.gpsPosition && this.gps && this.gps.isPositionMatching(criteria.gpsPosition)) return true;
    if (criteria.idCriterias && this.isPoiMatchingIdCriteria(criteria.idCriterias)) return true;
    if (criteria.beaconuuid != null && this.beacon)
      return this.beacon.isPoiMatchingBeaconuuid(criteria.beaconuuid);
    return false;
  }

  /** An entry matches when the named field is set and equals the value exactly; unset fields are skipped. */
  isPoiMatchingIdCriteria(idCriterias: Partial<Record<string, unknown>>): boolean {
    for (const name of Object.keys(idCriterias)) {
      const field = (ID_FIELDS as readonly string[]).includes(name) ? this[name as DetectionIdField] : null;
      if (field === null || field === undefined) {
        Logger.debugOut('Detection.isPoiMatchingIdCriteria: field not set, skipped', name);
        continue;
      }
      if (field === idCriterias[name]) return true;
    }
    return false;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.externalid = this._getStringValue(json.externalid, null);
    this.nfcid = this._getStringValue(json.nfcid, null);
    this.gps = getObjectFromJSON(GpsDetection, json.gps);
    this.beacon = getObjectFromJSON(BeaconDetection, json.beacon);
    this.scancodes = getObjectsFromJSON(ScanCodeDetectionInformation, json.scancodes);
    this.keywords = readKeywords(json.keywords);
    return true;
  }

  override clone(): Detection {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.externalid = jsonString(json.externalid);
    this.nfcid = jsonString(json.nfcid);
    this.gps = getObjectFromCompleteJSON(GpsDetection, json.gps);
    this.beacon = getObjectFromCompleteJSON(BeaconDetection, json.beacon);
    this.scancodes = getObjectsFromCompleteJSON(ScanCodeDetectionInformation, json.scancodes);
    this.keywords = readKeywords(json.keywords);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return {
      externalid: this.externalid,
      nfcid: this.nfcid,
      gps: this.gps?.getCompleteJSON() ?? null,
      beacon: this.beacon?.getCompleteJSON() ?? null,
      scancodes: getCompleteJSONsFromObjects(this.scancodes),
      keywords: this.keywords,
    };
  }
}
