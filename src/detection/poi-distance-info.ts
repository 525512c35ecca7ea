import type { Poi } from '../content/poi';

/** One hit of the detector: a POI found in range by its geofence or a beacon, and how far away it was. */
export class PoiDistanceInfo {
  distanceInMeter: number;
  /** The detection event configured for the geofence or beacon that gave the hit, such as "enterPoi". */
  event: string | null;
  poi: Poi;
  timestamp: number;

  constructor(poi: Poi, distanceInMeter: number, event: string | null, timestamp: number) {
    this.poi = poi;
    this.distanceInMeter = distanceInMeter;
    this.event = event;
    this.timestamp = timestamp;
  }
}
