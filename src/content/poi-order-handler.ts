import { application } from '../core/globals';
import { Logger } from '../core/logger';
import { OrderedMap } from '../core/ordered-map';
import { TourState, type PoiPathRecord } from '../core/tour-state';
import type { ContentIndex } from './content-index';
import { POI_TYPE, type Poi } from './poi';
import { PoiDFSTree } from './poi-dfs-tree';
import { PoiPathEntry } from './poi-path-entry';

/** The order of one collection: its POIs, the one selected last, and the collection one level up. */
export interface PoiOrderEntry {
  currentIndex: number;
  parentPoi: Poi | null;
  pois: Poi[];
}

/** What the order handler reads of the master data. */
export interface PoiOrderSource {
  readonly contentIndex: ContentIndex;
  readonly selectedTourPoi: Poi | null;
}

/**
 * The navigation order inside a started tour, level by level: the tour's own POIs and, inside each
 * collection, the collection's POIs, each level with its own selected POI. It is the only writer of
 * `tour.poiPath` (the selected POI, its collection, then the collections above it up to the tour).
 */
export class PoiOrderHandler {
  poiOrderMap: OrderedMap<PoiOrderEntry> = new OrderedMap();
  startCollectionId: string | null = null;
  currentCollectionId: string | null = null;
  private _currentPoiPath: string[] = [];
  /**
   * The path this handler dispatched last. Store actions apply 1 ms after they are sent, so a second
   * selection within that time would otherwise compare against the path before the first and lose
   * its entries' triggers; as the only writer of the path, the handler's own last path is the truth.
   */
  private _writtenPath: PoiPathRecord[] | null = null;
  private readonly _source: PoiOrderSource;

  constructor(source: PoiOrderSource) {
    this._source = source;
  }

  /** Builds the order of the tour's collections, selects the start POI when one is given, then announces it. */
  init(tour: Poi, startPoi: Poi | null = null): void {
    this.poiOrderMap = new OrderedMap();
    this._buildEntry(tour, null, new Set());
    this.startCollectionId = String(tour.id);
    this.currentCollectionId = this.startCollectionId;
    this._currentPoiPath = [];
    this._writtenPath = null;
    if (startPoi) {
      Logger.debugOut('PoiOrderHandler.selectStartPoi: current order,index', this.currentCollectionId);
      this.selectPoi(String(startPoi.id), 'startPoi');
    }
    application.emit('poiOrderInitialized');
  }

  deInit(): void {
    this._currentPoiPath = [];
    this._writtenPath = [];
    application.dispatch(TourState.getUpdatePoiPathAction([]));
  }

  /** The current collection's POI at its index; null for a collection without POIs. */
  get selectedPoi(): Poi | null {
    const entry = this._currentEntry();
    return entry?.pois[entry.currentIndex] ?? null;
  }

  get nextPoi(): Poi | null {
    return this._neighbour(1);
  }

  get previousPoi(): Poi | null {
    return this._neighbour(-1);
  }

  getNextPoiId(): string | null {
    return this.nextPoi?.id ?? null;
  }

  getPreviousPoiID(): string | null {
    return this.previousPoi?.id ?? null;
  }

  /** The id path of the last path update. */
  get currentPoiPath(): string[] {
    return [...this._currentPoiPath];
  }

  /**
   * Selects the POI wherever it lies below the tour: the walk goes through every collection, and
   * where the POI occurs more than once the place found last wins. An id that the order holds nowhere
   * changes no selection; the path is updated all the same.
   */
  selectPoi(poiId: string, trigger: string): void {
    if (this.startCollectionId !== null)
      this._searchAndSelect(this.startCollectionId, String(poiId), new Set());
    this._updatePoiPath(trigger);
  }

  /** Makes a collection current again, with the POI it had selected last. */
  selectCollection(collectionId: string, trigger: string): void {
    if (!this.poiOrderMap.has(collectionId)) {
      Logger.warnOut('PoiOrderHandler.selectCollection: no order for this id, ignored', String(collectionId));
      return;
    }
    this.currentCollectionId = String(collectionId);
    this._updatePoiPath(trigger);
  }

  getParentCollectionId(): string | null {
    return this._currentEntry()?.parentPoi?.id ?? null;
  }

  /** The current collection's POI as the collection above lists it; null at the tour's level. */
  get parentPoi(): Poi | null {
    const parent = this._currentEntry()?.parentPoi;
    const parentEntry = parent ? this.poiOrderMap.get(String(parent.id)) : undefined;
    return parentEntry?.pois.find((poi) => poi.id === this.currentCollectionId) ?? null;
  }

  isFirstLevelSelected(): boolean {
    const tour = this._source.selectedTourPoi;
    return tour !== null && String(tour.id) === this.currentCollectionId;
  }

  selectedPoiIsCollection(): boolean {
    const selected = this.selectedPoi;
    return selected !== null && this.poiOrderMap.has(String(selected.id));
  }

  /** Moves the current collection's index to the POI's first place in it, without a path update. */
  selectPoiOfCurrentCollection(poiId: string): void {
    const entry = this._currentEntry();
    const index = entry ? entry.pois.findIndex((poi) => poi.id === poiId) : -1;
    if (entry && index >= 0) entry.currentIndex = index;
  }

  /** Whether the POI is in the list or, at any depth, in the order of a collection of the list. */
  newPoiIsChild(
    poiId: string,
    pois: readonly Poi[] = this._currentEntry()?.pois ?? [],
    seen = new Set<string>(),
  ): boolean {
    for (const poi of pois) {
      if (poi.id === poiId) return true;
      const key = String(poi.id);
      const entry = this.poiOrderMap.get(key);
      if (entry && !seen.has(key)) {
        seen.add(key);
        if (this.newPoiIsChild(poiId, entry.pois, seen)) return true;
      }
    }
    return false;
  }

  private _currentEntry(): PoiOrderEntry | undefined {
    return this.currentCollectionId === null ? undefined : this.poiOrderMap.get(this.currentCollectionId);
  }

  private _neighbour(step: number): Poi | null {
    const entry = this._currentEntry();
    if (!entry || entry.pois.length === 0) return null;
    const count = entry.pois.length;
    return entry.pois[(((entry.currentIndex + step) % count) + count) % count];
  }

  private _lookup(poiId: string): Poi | null {
    return this._source.contentIndex.getPoi(poiId);
  }

  /**
   * Outdoor tours and collections order their direct children, with an entry of its own for each
   * child that has children; a menu tour orders all its descendants as one flat list. A POI that is
   * already on the way down is not entered again, so a cycle in `poiids` ends instead of recursing.
   */
  private _buildEntry(poi: Poi, parent: Poi | null, onPath: Set<string>): void {
    const key = String(poi.id);
    if (poi.type === POI_TYPE.menuTour) {
      this._buildFlatEntry(poi, parent);
      return;
    }
    const entry: PoiOrderEntry = { currentIndex: 0, parentPoi: parent, pois: [] };
    this.poiOrderMap.set(key, entry);
    if (poi.type !== POI_TYPE.outdoorTour && poi.type !== POI_TYPE.collection) return;
    onPath.add(key);
    for (const childId of poi.poiids) {
      const child = this._lookup(childId);
      if (!child) continue;
      entry.pois.push(child);
      if (onPath.has(String(child.id))) continue;
      if (child.type === POI_TYPE.menuTour) this._buildFlatEntry(child, poi);
      else if (child.poiids.length > 0) this._buildEntry(child, poi, onPath);
    }
    onPath.delete(key);
  }

  private _buildFlatEntry(poi: Poi, parent: Poi | null): void {
    const pois = PoiDFSTree.getOrderedPois(poi, (id) => this._lookup(id));
    this.poiOrderMap.set(String(poi.id), { currentIndex: 0, parentPoi: parent, pois });
  }

  /** Returns after the first hit in this collection; collections met before it are searched first. */
  private _searchAndSelect(collectionId: string, poiId: string, seen: Set<string>): void {
    const entry = this.poiOrderMap.get(collectionId);
    if (!entry || seen.has(collectionId)) return;
    seen.add(collectionId);
    for (let index = 0; index < entry.pois.length; index++) {
      const poi = entry.pois[index];
      if (poi.id === poiId) {
        this._alignIndexesAbove(collectionId);
        this.currentCollectionId = collectionId;
        entry.currentIndex = index;
        return;
      }
      const key = String(poi.id);
      if (this.poiOrderMap.has(key)) this._searchAndSelect(key, poiId, seen);
    }
  }

  /** Points each collection above at the way down to this one, so that going up returns along it. */
  private _alignIndexesAbove(collectionId: string): void {
    const seen = new Set<string>();
    let childId = collectionId;
    let parent = this.poiOrderMap.get(childId)?.parentPoi ?? null;
    while (parent && !seen.has(childId)) {
      seen.add(childId);
      const parentId = String(parent.id);
      const parentEntry = this.poiOrderMap.get(parentId);
      if (!parentEntry) return;
      const index = parentEntry.pois.findLastIndex((poi) => poi.id === childId);
      if (index >= 0) parentEntry.currentIndex = index;
      childId = parentId;
      parent = parentEntry.parentPoi;
    }
  }

  private _idPath(): string[] | null {
    const selected = this.selectedPoi;
    if (!selected || this.currentCollectionId === null) return null;
    const path = [String(selected.id), this.currentCollectionId];
    const seen = new Set(path.slice(1));
    let parent = this._currentEntry()?.parentPoi ?? null;
    while (parent && !seen.has(String(parent.id))) {
      const parentId = String(parent.id);
      path.push(parentId);
      seen.add(parentId);
      parent = this.poiOrderMap.get(parentId)?.parentPoi ?? null;
    }
    return path;
  }

  /**
   * Keeps the stored entries of the path's common tail (with their triggers) and puts new entries
   * with the trigger in front. When nothing is new, the first stored entry takes the trigger in place:
   * the store then sees no change in the path's JSON and calls no subscriber, yet shows the trigger.
   */
  private _updatePoiPath(trigger: string): void {
    const idPath = this._idPath();
    if (!idPath) {
      Logger.debugOut(
        'PoiOrderHandler.updatePoiPath: the current collection has no POI, path kept',
        this.currentCollectionId,
      );
      return;
    }
    const stored: PoiPathRecord[] = this._writtenPath ?? application.getState()?.tour.poiPath ?? [];
    let tail = 0;
    while (
      tail < idPath.length &&
      tail < stored.length &&
      stored[stored.length - 1 - tail].poiId === idPath[idPath.length - 1 - tail]
    ) {
      tail++;
    }
    const fresh = idPath.slice(0, idPath.length - tail).map((poiId) => new PoiPathEntry(poiId, trigger));
    const path: PoiPathRecord[] = [...fresh, ...stored.slice(stored.length - tail)];
    if (fresh.length === 0 && path.length > 0) path[0].trigger = trigger;
    this._currentPoiPath = idPath;
    this._writtenPath = path;
    application.dispatch(TourState.getUpdatePoiPathAction(path));
  }
}
