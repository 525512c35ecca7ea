import { GeoDateHelper } from './geo-date-helper';
import { ZqObject } from './zq-object';

/** One cached value with the moment it was stored, so a reader can tell how old it is. */
export class SingleDataCache<T = unknown> extends ZqObject {
  declare private _data: T | null;
  declare private _time: number | null;

  override cleanup(): void {
    this._data = null;
    this._time = null;
  }

  setData(data: T): void {
    this._data = data;
    this._time = GeoDateHelper.getCurrentUTCTimestamp();
  }

  getData(): T | null {
    return this._data;
  }

  /** UTC milliseconds of the last `setData`; null while nothing is stored. */
  getTime(): number | null {
    return this._time;
  }

  clear(): void {
    this.cleanup();
  }
}
