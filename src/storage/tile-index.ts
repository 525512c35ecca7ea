import type { OrderedMap } from '../core/ordered-map';
import type { MediaStorageItemInfo } from './media-storage-item-info';
import type { StorageInfoTourItem } from './storage-info-tour-item';

interface TileHolder {
  readonly tourId: string;
  readonly entry: MediaStorageItemInfo;
}

/**
 * Tile key to the stored tile that answers for it: that of the first tour, in record order, whose
 * tile entries hold the key. The map asks for every tile it draws, so the answer must be one lookup
 * and not a walk over every tour's tiles; the offline records keep it current as they change.
 */
export class TileIndex {
  private readonly _holders = new Map<string, TileHolder>();

  get(tileKey: string): MediaStorageItemInfo | undefined {
    return this._holders.get(tileKey)?.entry;
  }

  get size(): number {
    return this._holders.size;
  }

  rebuild(tours: OrderedMap<StorageInfoTourItem> | undefined): void {
    this._holders.clear();
    for (const [tourId, tour] of tours ?? []) {
      for (const [key, entry] of tour.tileinfo?.tiles ?? []) {
        if (!this._holders.has(key)) this._holders.set(key, { tourId, entry });
      }
    }
  }

  /** A tile entry was put into a tour's record that is already among the records. */
  addEntry(tours: OrderedMap<StorageInfoTourItem>, tourId: string, key: string, entry: MediaStorageItemInfo): void {
    const holder = this._holders.get(key);
    if (holder && holder.tourId !== tourId) {
      const order = tours.keys();
      if (order.indexOf(holder.tourId) < order.indexOf(tourId)) return;
    }
    this._holders.set(key, { tourId, entry });
  }

  /** Every entry of a record that is now among the records (added, or put in place of an earlier one). */
  addRecord(tours: OrderedMap<StorageInfoTourItem>, tourId: string, record: StorageInfoTourItem): void {
    for (const [key, entry] of record.tileinfo?.tiles ?? []) this.addEntry(tours, tourId, key, entry);
  }

  /**
   * A record that has left the records (removed, or replaced): each key it answered for goes to the
   * next tour that holds it, or out of the index.
   */
  dropRecord(tours: OrderedMap<StorageInfoTourItem>, tourId: string, record: StorageInfoTourItem | undefined): void {
    for (const key of record?.tileinfo?.tiles.keys() ?? []) this.dropEntry(tours, tourId, key);
  }

  /** A tile entry has left a tour's record: the key goes to the next tour that holds it, or out of the index. */
  dropEntry(tours: OrderedMap<StorageInfoTourItem>, tourId: string, key: string): void {
    if (this._holders.get(key)?.tourId !== tourId) return;
    this._holders.delete(key);
    for (const [otherId, other] of tours) {
      const entry = other.tileinfo?.tiles.get(key);
      if (entry) {
        this._holders.set(key, { tourId: otherId, entry });
        break;
      }
    }
  }
}
