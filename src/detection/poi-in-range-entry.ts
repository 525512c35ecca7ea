import type { PoiInRangeRecord } from '../core/tour-state';
import type { PoiDistanceInfo } from './poi-distance-info';

/** One element of `tour.poisInRange`: the POI and the detection event it asks for, nearest POI first. */
export class PoiInRangeEntry implements PoiInRangeRecord {
  event: string | null;
  id: string;

  constructor(id: string, event: string | null) {
    // Fields in this order: the store compares lists by their JSON text.
    this.event = event;
    this.id = id;
  }

  static fromHit(hit: PoiDistanceInfo): PoiInRangeEntry {
    return new PoiInRangeEntry(hit.poi.id ?? '', hit.event ?? null);
  }
}
