import { SingleDataCache } from './single-data-cache';
import { ZqObject } from './zq-object';

/**
 * Named caches. A subclass decides which names exist by putting entries into `dataCache`; writes and
 * clears for a name without entry change nothing, so a typo cannot grow the table.
 */
export class ApplicationCacheBase extends ZqObject {
  declare dataCache: Record<string, SingleDataCache>;

  override cleanup(): void {
    this.dataCache = Object.create(null) as Record<string, SingleDataCache>;
  }

  private _entry(name: string): SingleDataCache | null {
    return Object.hasOwn(this.dataCache, name) ? this.dataCache[name] : null;
  }

  setContent(name: string, value: unknown): void {
    this._entry(name)?.setData(value);
  }

  clearContents(name: string): void {
    this._entry(name)?.clear();
  }

  getContent(name: string): unknown {
    return this._entry(name)?.getData() ?? null;
  }

  /** UTC milliseconds at which the entry was written; 0 for an empty or unknown entry. */
  getContentTimestamp(name: string): number {
    return this._entry(name)?.getTime() ?? 0;
  }
}
