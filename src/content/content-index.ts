import { Logger } from '../core/logger';
import { OrderedMap } from '../core/ordered-map';
import { GeofenceTable } from './geofence-table';
import { TrelkoMenuPoiItem, type MenuItem } from './menu-item';
import { POI_TYPE, type Poi } from './poi';
import { PoiDFSTree } from './poi-dfs-tree';
import type { Translation } from './translation';

/**
 * The loaded content with the lookups every screen and the detection ask for, built once per content
 * load (the master data makes a new index after each load and after a language change), so that no
 * lookup walks the whole tree on every call: POI by id, the parent of each POI, the POIs that the
 * menu names, and the descendants of a POI (computed on first use and kept).
 */
export class ContentIndex {
  readonly poiMap: OrderedMap<Poi>;
  readonly menu: MenuItem | null;
  readonly translation: Translation | null;
  private readonly _pois: Poi[];
  private readonly _parents: Map<string, Poi>;
  private readonly _menuPoiIds: Set<string>;
  private readonly _descendants = new Map<
    string,
    { list: Poi[]; ids: Set<string>; geofences?: GeofenceTable }
  >();
  private _tours: Poi[] | null = null;
  private readonly _missingLogged = new Set<string>();

  constructor(poiMap: OrderedMap<Poi>, menu: MenuItem | null, translation: Translation | null) {
    this.poiMap = poiMap;
    this.menu = menu;
    this.translation = translation;
    this._pois = poiMap.values();
    this._parents = new Map();
    for (const poi of this._pois) {
      for (const childId of poi.poiids) {
        const key = String(childId);
        if (!this._parents.has(key)) this._parents.set(key, poi);
      }
    }
    this._menuPoiIds = new Set();
    for (const node of menu?.getAllChildMenus() ?? []) {
      if (node instanceof TrelkoMenuPoiItem && node.poiid !== null) this._menuPoiIds.add(String(node.poiid));
    }
  }

  /** An index of nothing, for the time before the first load. */
  static empty(): ContentIndex {
    return new ContentIndex(new OrderedMap(), null, null);
  }

  /** The POI of the id, or null (logged once per id and index: the same miss repeats on every walk). */
  getPoi(poiId: string | number | null | undefined): Poi | null {
    if (poiId === null || poiId === undefined) return null;
    const poi = this.poiMap.get(poiId);
    if (poi) return poi;
    const key = String(poiId);
    if (!this._missingLogged.has(key)) {
      this._missingLogged.add(key);
      Logger.errorOut('MasterData.getPoiById: poi not found, poiid:', key);
    }
    return null;
  }

  /** All POIs in map order. */
  allPois(): Poi[] {
    return this._pois;
  }

  /** The first POI, in map order, whose `poiids` name the id. */
  parentOf(poiId: string): Poi | null {
    return this._parents.get(String(poiId)) ?? null;
  }

  hasMenuEntry(poiId: string | null | undefined): boolean {
    return poiId !== null && poiId !== undefined && this._menuPoiIds.has(String(poiId));
  }

  /** A tour is a POI of a tour type that a POI entry of the menu names. */
  isTourPoi(poi: Poi | null | undefined): boolean {
    return (
      !!poi &&
      (poi.type === POI_TYPE.outdoorTour || poi.type === POI_TYPE.menuTour) &&
      this.hasMenuEntry(poi.id)
    );
  }

  tours(): Poi[] {
    this._tours ??= this._pois.filter((poi) => this.isTourPoi(poi));
    return this._tours;
  }

  directChildren(poi: Poi): Poi[] {
    const children: Poi[] = [];
    for (const childId of poi.poiids) {
      const child = this.getPoi(childId);
      if (child) children.push(child);
    }
    return children;
  }

  /** The POI's descendants in depth-first order; the list is shared, so callers copy it before changing it. */
  descendants(poi: Poi): Poi[] {
    return this._descendantsOf(poi).list;
  }

  /** The quick geofence test over the POI's descendants, for position fixes in a running tour. */
  descendantGeofences(poi: Poi): GeofenceTable {
    const entry = this._descendantsOf(poi);
    entry.geofences ??= new GeofenceTable(entry.list);
    return entry.geofences;
  }

  isDescendant(ancestor: Poi, poiId: string): boolean {
    return this._descendantsOf(ancestor).ids.has(String(poiId));
  }

  private _descendantsOf(poi: Poi): { list: Poi[]; ids: Set<string>; geofences?: GeofenceTable } {
    const key = String(poi.id);
    let entry = this._descendants.get(key);
    if (!entry || this.poiMap.get(key) !== poi) {
      const list = PoiDFSTree.getOrderedPois(poi, (id) => this.getPoi(id));
      entry = { list, ids: new Set(list.map((child) => String(child.id))) };
      if (this.poiMap.get(key) === poi) this._descendants.set(key, entry);
    }
    return entry;
  }
}
