/*
 * Exercises reading and writing of model records through `Sample`, a small `APIItem` whose reader
 * can succeed, answer false or throw, depending on the JSON it gets. The single-record tests show
 * what state each outcome leaves behind, and the list and map tests show which elements survive.
 * Failures are counted in the shared log stack, which has to be emptied before each test that
 * counts them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { APIItem } from './api-item';
import {
  APIObject,
  getCompleteJSONsfromObjectsMap,
  getJSONFromObject,
  getJSONsFromObjects,
  getObjectFromJSON,
  getObjectsFromJSON,
  getObjectsFromJSONMap,
  type JsonRecord,
} from './api-object';
import { isJsonRecord, jsonNumber, jsonString } from '../core/json-value';
import { Logger } from '../core/logger';

/** A model record whose reader dereferences a nested record, as the content records do. */
class Sample extends APIItem {
  /**
   * Grows with every construction in the file and is never reset, so a test has to compare it with
   * a value taken just before.
   */
  static constructed = 0;
  name!: string | null;
  size!: number | null;

  constructor() {
    super();
    Sample.constructed++;
  }

  override cleanup(): void {
    super.cleanup();
    this.name = null;
    this.size = null;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    if (!super._updateFromJSON(json)) return false;
    this.name = this._getStringValue(json.name, null);
    // Id and name are already assigned here, so finding them blank after a failed read proves that
    // a cleanup followed the throw.
    if (!isJsonRecord(json.nested)) throw new TypeError('nested is missing');
    this.size = this._getIntValue(json.nested.size, null);
    // Refuses only after all fields are set, which separates a plain false from a throw.
    return json.name !== 'refuse';
  }

  override getJSON(): JsonRecord {
    return { ...this._getJSON(), name: this.name };
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    if (!super._updateFromCompleteJSON(json)) return false;
    this.name = jsonString(json.name);
    this.size = jsonNumber(json.size);
    return true;
  }

  /**
   * Unlike `getJSON`, this form keeps a "new_" id as it is and includes the size.
   */
  override getCompleteJSON(): JsonRecord {
    return { ...super.getCompleteJSON(), name: this.name, size: this.size };
  }
}

const errorLines = () =>
  Logger.logStack.getLogStack().filter((line) => line.includes('updateFromAnyJSON exception'));

describe('APIItem ids', () => {
  it('gives a new item a "new_" id that is sent as null', () => {
    const item = new Sample();
    // A UUID's text has 36 characters: 32 hex digits and 4 hyphens.
    expect(item.id).toMatch(/^new_[0-9a-f-]{36}$/);
    expect(item.getJSON().id).toBeNull();
    expect(item.setId('7').getJSON().id).toBe('7');
  });

  it('sends an id read as "new_…" as null, and after cleanup the empty text', () => {
    // The empty `nested` record is enough to keep the reader from throwing.
    const item = Sample.createFromJSON({ id: 'new_abc', nested: {} })!;
    expect(item.id).toBe('new_abc');
    expect(item.saveId).toBeNull();
    item.cleanup();
    // The empty id left by `cleanup` lacks the "new_" prefix, so `saveId` passes it through
    // instead of giving null.
    expect(item.getJSON().id).toBe('');
  });
});

describe('reading a record', () => {
  beforeEach(() => Logger.logStack.clearLogStack());

  it('cleans the object first, and again when the reader throws', () => {
    const item = Sample.createFromJSON({ id: '1', name: 'first', nested: { size: '12.7' } })!;
    // The text "12.7" is cut to 12; rounding would give 13.
    expect(item.size).toBe(12);
    expect(item.updateFromJSON({ id: '2', name: 'second' })).toBe(false);
    expect(item.name).toBeNull();
    expect(item.id).toBe('');
    expect(errorLines()).toHaveLength(1);
  });

  it('keeps what a reader set when it answers false without an error', () => {
    const item = new Sample();
    expect(item.updateFromJSON({ id: '3', name: 'refuse', nested: {} })).toBe(false);
    expect(item.name).toBe('refuse');
  });

  it('reports false for an absent record', () => {
    expect(new Sample().updateFromJSON(null)).toBe(false);
    expect(Sample.createFromJSON(undefined)).toBeNull();
  });

  it('has no copy operation unless the class supplies one', () => {
    class Bare extends APIObject {}
    expect(() => new Bare().clone()).toThrow('clone not implemented');
  });
});

describe('list and map readers', () => {
  beforeEach(() => Logger.logStack.clearLogStack());

  it('drops a null element and one whose reader fails, logging the failure once', () => {
    // Only "a" survives: null is dropped without a log line, while "c" has no `nested` record, so
    // its reader throws and accounts for the one line.
    const list = getObjectsFromJSON(Sample, [{ id: 'a', nested: {} }, null, { id: 'c' }]);
    expect(list.map((item) => item.id)).toEqual(['a']);
    expect(errorLines()).toHaveLength(1);
  });

  it.each([
    ['a missing list', undefined],
    ['a null list', null],
  ])('reads %s as an empty list', (_case, value) => {
    expect(getObjectsFromJSON(Sample, value)).toEqual([]);
  });

  it('fails on a value that is not a list, so that the record holding it fails as a whole', () => {
    expect(() => getObjectsFromJSON(Sample, 'abc')).toThrow(TypeError);
  });

  it('reads the fallback when the value is missing, and constructs nothing when both are', () => {
    expect(getObjectFromJSON(Sample, null, { id: 'fb', nested: {} })?.id).toBe('fb');
    // An empty record counts as present, so the fallback is not consulted; reading it throws for
    // want of `nested`, and the result is null.
    expect(getObjectFromJSON(Sample, {}, { id: 'fb', nested: {} })).toBeNull();
    const before = Sample.constructed;
    expect(getObjectFromJSON(Sample, null)).toBeNull();
    // Zero and the empty text count as missing too; the unchanged counter shows that no object was
    // built and then discarded.
    expect(getObjectFromJSON(Sample, 0, '')).toBeNull();
    expect(Sample.constructed).toBe(before);
  });

  it('keeps the keys of a map, drops failing entries and writes the complete forms back in map order', () => {
    // JavaScript enumerates integer-like keys first, so "3" precedes "b" although it is written
    // second; "bad" fails for lack of `nested`.
    const map = getObjectsFromJSONMap(Sample, {
      b: { id: 'b', nested: {} },
      '3': { id: '3', nested: {} },
      bad: { id: 'x' },
    });
    expect(map.keys()).toEqual(['3', 'b']);
    expect(Object.keys(getCompleteJSONsfromObjectsMap(map))).toEqual(['3', 'b']);
  });

  it('writes an absent list as an empty list and an absent object as null', () => {
    expect(getJSONsFromObjects(undefined)).toEqual([]);
    expect(getJSONFromObject(null)).toBeNull();
  });
});
