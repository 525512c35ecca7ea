import type { PoiPathRecord } from '../core/tour-state';

/** What caused a selection inside a running tour, as the first entry of `tour.poiPath` carries it. */
export const POI_PATH_CHANGED_TRIGGER = {
  detectionEventStartFirstAudio: 'detectionEvent.startFirstAudio',
} as const;

/** One step of `tour.poiPath`: the selected POI first, then its collection and those above it. */
export class PoiPathEntry implements PoiPathRecord {
  poiId: string;
  trigger: string;

  constructor(poiId: string, trigger: string) {
    this.poiId = poiId;
    this.trigger = trigger;
  }
}
