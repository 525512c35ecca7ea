import { JsonText } from '../core/json-text';
import { jsonBoolean, jsonString, type JsonRecord } from '../core/json-value';
import { OrderedMap } from '../core/ordered-map';
import { ValueHelper } from '../core/value-helper';
import { ZqObject } from '../core/zq-object';

export type { JsonRecord, JsonValue } from '../core/json-value';

/** A model class: constructed without arguments, then filled by one of its readers. */
export type ModelClass<T extends APIObject> = new () => T;

/**
 * The base of every object read from or written as JSON. It has two forms: the server form
 * (`getJSON`, `_updateFromJSON`, fields through typed readers with defaults) and the complete form
 * (`getCompleteJSON`, `_updateFromCompleteJSON`, every field unchanged), used for copies and for the
 * files the app writes itself.
 */
export class APIObject extends ZqObject {
  constructor() {
    super();
    // The root object ran `cleanup` before the object id existed; a model object starts clean again
    // after its own set-up, so that nothing a field declaration did survives.
    this.cleanup();
  }

  /** A new object read from the server form; null for an absent value or a failed read. */
  static createFromJSON<T extends APIObject>(this: ModelClass<T>, json: unknown): T | null {
    if (json === null || json === undefined) return null;
    const object = new this();
    return object.updateFromJSON(json) ? object : null;
  }

  override cleanup(): void {}

  /** The server form; a class that is never sent writes an empty record. */
  getJSON(): JsonRecord {
    return {};
  }

  protected _updateFromJSON(_json: JsonRecord): boolean {
    return true;
  }

  getCompleteJSON(): JsonRecord | null {
    return null;
  }

  /** `JSON.stringify` of the complete form; null where that form is null. */
  getCompleteJSONText(): string | null {
    const json = this.getCompleteJSON();
    return json === null ? null : JSON.stringify(json);
  }

  protected _updateFromCompleteJSON(_json: JsonRecord): boolean {
    return true;
  }

  clone(): APIObject {
    throw new Error('clone not implemented');
  }

  updateFromJSON(json: unknown): boolean {
    return this.updateFromAnyJSON(json, (record) => this._updateFromJSON(record));
  }

  updateFromCompleteJSON(json: unknown): boolean {
    return this.updateFromAnyJSON(json, (record) => this._updateFromCompleteJSON(record));
  }

  /**
   * Cleans the object and runs the reader. A reader that throws costs only this object: the error is
   * logged, the object cleaned again and the result false. A reader that answers false keeps what it set.
   */
  updateFromAnyJSON(json: unknown, reader: (json: JsonRecord) => boolean): boolean {
    this.cleanup();
    if (json === null || json === undefined) return false;
    try {
      return reader(json as JsonRecord);
    } catch (exception) {
      this.logError(
        'updateFromAnyJSON exception, cleanup ... : exception, json,',
        describeError(exception),
        json,
      );
      this.cleanup();
      return false;
    }
  }

  /** A text of the server form (see `jsonString`); the default when there is none. */
  protected _getStringValue<D extends string | null = string>(
    value: unknown,
    defaultValue: D = '' as D,
  ): string | D {
    return jsonString(value) ?? defaultValue;
  }

  /** A flag of the server form (see `jsonBoolean`); the default when the value is not set. */
  protected _getBoolValue<D extends boolean | null = boolean>(
    value: unknown,
    defaultValue: D = false as D,
  ): boolean | D {
    return jsonBoolean(value) ?? defaultValue;
  }

  /** The whole number at the start of the value's text form (NaN when there is none); the default when not set. */
  protected _getIntValue<D extends number | null = number>(
    value: unknown,
    defaultValue: D = 0 as D,
  ): number | D {
    return ValueHelper.isSet(value) ? ValueHelper.getIntValue(value) : defaultValue;
  }

  protected _getFloatValue<D extends number | null = number>(
    value: unknown,
    defaultValue: D = 0 as D,
  ): number | D {
    return ValueHelper.isSet(value) ? ValueHelper.getFloatValue(value) : defaultValue;
  }
}

function describeError(exception: unknown): string {
  return exception instanceof Error ? `${exception.name}: ${exception.message}` : String(exception);
}

/** Missing, null, false, 0 and the empty text do not count as a value to read an object from. */
function isUsable(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

function readObject<T extends APIObject>(type: ModelClass<T>, json: unknown, complete: boolean): T | null {
  const object = new type();
  const read = complete ? object.updateFromCompleteJSON(json) : object.updateFromJSON(json);
  return read ? object : null;
}

function readFromValueOrFallback<T extends APIObject>(
  type: ModelClass<T>,
  json: unknown,
  fallback: unknown,
  complete: boolean,
): T | null {
  const source = isUsable(json) ? json : fallback;
  return isUsable(source) ? readObject(type, source, complete) : null;
}

function readList<T extends APIObject>(type: ModelClass<T>, list: unknown, complete: boolean): T[] {
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw new TypeError(`expected a list, got ${typeof list}`);
  const objects: T[] = [];
  for (const element of list) {
    const object = element === null || element === undefined ? null : readObject(type, element, complete);
    if (object) objects.push(object);
  }
  return objects;
}

function readMap<T extends APIObject>(
  type: ModelClass<T>,
  record: unknown,
  complete: boolean,
): OrderedMap<T> {
  const map = new OrderedMap<T>();
  if (record === null || record === undefined) return map;
  if (typeof record !== 'object' || Array.isArray(record))
    throw new TypeError(`expected a record, got ${typeof record}`);
  for (const key of Object.keys(record)) {
    const value = (record as JsonRecord)[key];
    const object = value === null || value === undefined ? null : readObject(type, value, complete);
    if (object) map.set(key, object);
  }
  return map;
}

type Form = 'server' | 'complete';

function writeOne(object: APIObject | null | undefined, form: Form): JsonRecord | null {
  if (!object) return null;
  return form === 'server' ? object.getJSON() : object.getCompleteJSON();
}

function writeList(
  objects: readonly (APIObject | null | undefined)[] | null | undefined,
  form: Form,
): JsonRecord[] {
  const forms: JsonRecord[] = [];
  for (const object of objects ?? []) {
    const json = writeOne(object, form);
    if (json !== null && json !== undefined) forms.push(json);
  }
  return forms;
}

/** Written straight into the record: the maps of stored tiles hold tens of thousands of objects. */
function writeMap(objects: OrderedMap<APIObject> | null | undefined, form: Form): JsonRecord {
  return objects?.toRecord((object) => writeOne(object, form), { skipNull: true }) ?? {};
}

/**
 * A new object of the class read from the server form of the value, or of the fallback when the value
 * is missing, null, false, 0 or empty; null when neither is usable or the read fails.
 */
export function getObjectFromJSON<T extends APIObject>(
  type: ModelClass<T>,
  json: unknown,
  fallback?: unknown,
): T | null {
  return readFromValueOrFallback(type, json, fallback, false);
}

export function getObjectFromCompleteJSON<T extends APIObject>(
  type: ModelClass<T>,
  json: unknown,
  fallback?: unknown,
): T | null {
  return readFromValueOrFallback(type, json, fallback, true);
}

/**
 * One object per element of a JSON list, in order; an element that cannot be read is dropped (the
 * failure is logged by the object). An absent list gives an empty list; a value that is not a list
 * throws, so that the record holding it fails as a whole.
 */
export function getObjectsFromJSON<T extends APIObject>(type: ModelClass<T>, list: unknown): T[] {
  return readList(type, list, false);
}

export function getObjectsFromCompleteJSON<T extends APIObject>(type: ModelClass<T>, list: unknown): T[] {
  return readList(type, list, true);
}

/** One object per field of a JSON record, under the same key, in map order; unreadable fields are dropped. */
export function getObjectsFromJSONMap<T extends APIObject>(
  type: ModelClass<T>,
  record: unknown,
): OrderedMap<T> {
  return readMap(type, record, false);
}

export function getObjectsFromCompleteJSONMap<T extends APIObject>(
  type: ModelClass<T>,
  record: unknown,
): OrderedMap<T> {
  return readMap(type, record, true);
}

export function getJSONsFromObjects(
  objects: readonly (APIObject | null | undefined)[] | null | undefined,
): JsonRecord[] {
  return writeList(objects, 'server');
}

export function getCompleteJSONsFromObjects(
  objects: readonly (APIObject | null | undefined)[] | null | undefined,
): JsonRecord[] {
  return writeList(objects, 'complete');
}

export function getJSONsfromObjectsMap(objects: OrderedMap<APIObject> | null | undefined): JsonRecord {
  return writeMap(objects, 'server');
}

export function getCompleteJSONsfromObjectsMap(
  objects: OrderedMap<APIObject> | null | undefined,
): JsonRecord {
  return writeMap(objects, 'complete');
}

export function getJSONFromObject(object: APIObject | null | undefined): JsonRecord | null {
  return writeOne(object, 'server');
}

export function getCompleteJSONFromObject(object: APIObject | null | undefined): JsonRecord | null {
  return writeOne(object, 'complete');
}

/**
 * How a record puts the objects it holds into its complete form: as their records, or as their
 * texts. A record that holds large maps builds its form with either, so that it writes its file
 * text without building the records of everything below it first.
 */
export interface CompleteFormParts<T> {
  object(object: APIObject | null | undefined): T | null;
  map(objects: OrderedMap<APIObject> | null | undefined): T;
}

export const COMPLETE_RECORDS: CompleteFormParts<JsonRecord> = {
  object: (object) => writeOne(object, 'complete'),
  map: (objects) => writeMap(objects, 'complete'),
};

export const COMPLETE_TEXTS: CompleteFormParts<JsonText> = {
  object: (object) => {
    const text = object?.getCompleteJSONText();
    return typeof text === 'string' ? new JsonText(text) : null;
  },
  map: (objects) => new JsonText(objects?.toRecordText((object) => object?.getCompleteJSONText() ?? null) ?? '{}'),
};

/** The copy operation of every concrete model class: a new object of its own class read from its complete form. */
export function cloneByCompleteForm<T extends APIObject>(object: T): T {
  const copy = getObjectFromCompleteJSON(object.constructor as ModelClass<T>, object.getCompleteJSON());
  if (!copy) throw new Error(`${object.className}: its complete form cannot be read back`);
  return copy;
}
