import { Logger } from '../core/logger';
import type { ContentIndex } from './content-index';
import type { Poi } from './poi';
import type { PoiMatchingCriteria } from './poi-matching-criteria';
import type { PoiSearchKey } from './poi-search-record';

/** POI lookups over the loaded content: by id, ancestors, matching detections and the fuzzy search. */
export class MatchingPoiHelper {
  static getPoiById(index: ContentIndex, poiId: string | number | null | undefined): Poi | null {
    const poi = poiId === null || poiId === undefined ? undefined : index.poiMap.get(poiId);
    if (poi) return poi;
    Logger.errorOut('MasterData.getPoiById: poi not found, poiid:', String(poiId));
    return null;
  }

  /** Outermost ancestor first, the parent last; each step is the first POI in map order that names the POI. */
  static getParentPoisOfPoi(index: ContentIndex, poiId: string): Poi[] {
    const ancestors: Poi[] = [];
    const seen = new Set<string>([String(poiId)]);
    let parent = index.parentOf(poiId);
    while (parent && !seen.has(String(parent.id))) {
      seen.add(String(parent.id));
      ancestors.unshift(parent);
      parent = index.parentOf(String(parent.id));
    }
    return ancestors;
  }

  /** The POIs of the list, in its order, whose detection matches the criteria. */
  static getAllMatchingPois(criteria: PoiMatchingCriteria, pois: readonly Poi[]): Poi[] {
    return pois.filter((poi) => poi.detection !== null && poi.detection.isPoiMatching(criteria));
  }

  /** The fuzzy search over every loaded POI, best match first; the matcher loads at the first search. */
  static async getPoisBySearchString(index: ContentIndex, text: string, keys: readonly PoiSearchKey[]): Promise<Poi[]> {
    const { PoiFuzzySearch } = await import('./poi-fuzzy-search');
    return PoiFuzzySearch.getPoisBySearchString(index, text, keys);
  }

  /** The fuzzy search over the tour's descendants, best match first. */
  static async getPoisOfTourBySearchString(
    index: ContentIndex,
    text: string,
    tour: Poi,
    keys: readonly PoiSearchKey[],
  ): Promise<Poi[]> {
    const { PoiFuzzySearch } = await import('./poi-fuzzy-search');
    return PoiFuzzySearch.getPoisOfTourBySearchString(index, text, tour, keys);
  }
}
