import { Logger } from '../core/logger';
import type { Poi } from './poi';

export type PoiLookup = (poiId: string) => Poi | null;

/** The flat depth-first order of the POIs below a POI. */
export class PoiDFSTree {
  /**
   * A new list of the root's descendants: each child in `poiids` order, followed at once by its own
   * descendants. Ids that name no POI are skipped. A POI that is already on the way down from the root
   * is not entered again, so a cycle in `poiids` ends the branch instead of the walk never ending; a
   * POI listed by two collections still comes once under each.
   */
  static getOrderedPois(root: Poi, lookup: PoiLookup): Poi[] {
    const ordered: Poi[] = [];
    const onPath = new Set<string>();
    const visit = (poi: Poi) => {
      const id = String(poi.id);
      onPath.add(id);
      for (const childId of poi.poiids) {
        const child = lookup(childId);
        if (!child) continue;
        if (onPath.has(String(child.id))) {
          Logger.warnOut('PoiDFSTree.getOrderedPois: poiids form a cycle, skipped, poiid', String(child.id));
          continue;
        }
        ordered.push(child);
        visit(child);
      }
      onPath.delete(id);
    };
    visit(root);
    return ordered;
  }
}
