import { quotedText } from './json-text';

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

function compareWholeNumbers(a: string, b: string): number {
  // Compared as digit strings so that ids beyond the safe integer range keep their order.
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * A map keyed by content id, iterated the way the content files' maps are: keys that are whole
 * numbers in plain decimal form first, ascending by value, then every other key in the order in which
 * it was first added. Keys are texts (a number key is taken by its decimal text), so ids such as
 * "__proto__" or "constructor" are ordinary keys and never reach an object prototype.
 */
export class OrderedMap<V> implements Iterable<[string, V]> {
  private _values = new Map<string, V>();
  private _order: string[] | null = null;

  constructor(entries?: Iterable<readonly [string | number, V]>) {
    if (entries) for (const [key, value] of entries) this.set(key, value);
  }

  /** A map of the own fields of a JSON record; anything that is not a record gives an empty map. */
  static fromRecord<V>(record: unknown): OrderedMap<V> {
    const map = new OrderedMap<V>();
    if (record === null || typeof record !== 'object' || Array.isArray(record)) return map;
    for (const key of Object.keys(record)) map.set(key, (record as Record<string, V>)[key]);
    return map;
  }

  get size(): number {
    return this._values.size;
  }

  has(key: string | number): boolean {
    return this._values.has(String(key));
  }

  get(key: string | number): V | undefined {
    return this._values.get(String(key));
  }

  /** Replacing the value of a known key keeps the key's place. */
  set(key: string | number, value: V): this {
    const text = String(key);
    if (!this._values.has(text)) this._order = null;
    this._values.set(text, value);
    return this;
  }

  /**
   * The same as deleting the key and setting it again: a whole-number key keeps its sorted place,
   * any other key goes behind all others. A whole-number key already present keeps the known order.
   */
  setAsLatest(key: string | number, value: V): this {
    const text = String(key);
    if (!this._values.has(text) || !WHOLE_NUMBER.test(text)) this.delete(text);
    return this.set(text, value);
  }

  delete(key: string | number): boolean {
    const removed = this._values.delete(String(key));
    if (removed) this._order = null;
    return removed;
  }

  clear(): void {
    this._values.clear();
    this._order = null;
  }

  keys(): string[] {
    if (!this._order) {
      const numbers: string[] = [];
      const others: string[] = [];
      for (const key of this._values.keys()) (WHOLE_NUMBER.test(key) ? numbers : others).push(key);
      this._order = numbers.sort(compareWholeNumbers).concat(others);
    }
    return this._order.slice();
  }

  values(): V[] {
    return this.keys().map((key) => this._values.get(key) as V);
  }

  entries(): [string, V][] {
    return this.keys().map((key) => [key, this._values.get(key) as V]);
  }

  [Symbol.iterator](): Iterator<[string, V]> {
    return this.entries()[Symbol.iterator]();
  }

  forEach(callback: (value: V, key: string) => void): void {
    for (const [key, value] of this.entries()) callback(value, key);
  }

  /** The first value in map order, or undefined for an empty map. */
  first(): V | undefined {
    const [key] = this.keys();
    return key === undefined ? undefined : this._values.get(key);
  }

  /**
   * A JSON record with the same keys and values in map order. The key "__proto__" is defined rather
   * than assigned, so that it becomes an own field instead of replacing the prototype; every other
   * key is assigned, which is much faster for the large records the app writes. With `skipNull`
   * a value converted to null or undefined leaves its key out.
   */
  toRecord<R = V>(
    convert: (value: V, key: string) => R = (value) => value as unknown as R,
    { skipNull = false }: { skipNull?: boolean } = {},
  ): Record<string, NonNullable<R>> {
    const record: Record<string, R> = {};
    for (const key of this.keys()) {
      const converted = convert(this._values.get(key) as V, key);
      if (skipNull && (converted === null || converted === undefined)) continue;
      if (key === '__proto__') {
        Object.defineProperty(record, key, {
          value: converted,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        record[key] = converted;
      }
    }
    return record as Record<string, NonNullable<R>>;
  }

  /**
   * The text `JSON.stringify` gives for `toRecord(convert, { skipNull: true })` when `convert` gives
   * each value's JSON text, written without the record: a value whose text is null leaves its key out.
   * The pieces are added up rather than joined, so that the text of a whole file is copied into one
   * piece once, when it is written, and not again at every level of records above the map.
   */
  toRecordText(convert: (value: V, key: string) => string | null): string {
    let fields = '';
    for (const key of this.keys()) {
      const text = convert(this._values.get(key) as V, key);
      if (text !== null) fields += (fields === '' ? '' : ',') + quotedText(key) + ':' + text;
    }
    return '{' + fields + '}';
  }

  toJSON(): Record<string, V> {
    return this.toRecord();
  }
}
