import type { GeoPosition } from './gps-detection';

/** The text fields of a detection that an id criterion may name. */
export type DetectionIdField = 'nfcid' | 'externalid';

/**
 * What a POI lookup matches detections against; callers set exactly one field: a device position, id
 * criteria (the NFC detection passes {nfcid: the tag id}) or a beacon id ("namespace id,instance id").
 */
export interface PoiMatchingCriteria {
  gpsPosition?: GeoPosition | null;
  idCriterias?: Partial<Record<DetectionIdField, unknown>> | null;
  beaconuuid?: string | null;
}
