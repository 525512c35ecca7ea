/** A value as JSON can hold it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A JSON record as the content files and the server give it; its fields are checked where they are read. */
export type JsonRecord = Record<string, unknown>;

/** A record: an object that is not a list. */
export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a record, otherwise null. */
export function jsonRecord(value: unknown): JsonRecord | null {
  return isJsonRecord(value) ? value : null;
}

/** The value when it is a list, otherwise null. */
export function jsonList(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/**
 * A text field's value. A number or truth value is taken as its text, so that content which writes an
 * id or a label as a number keeps it; a record, a list or no value gives null.
 */
export function jsonString(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean')
    return String(value);
  return null;
}

/** An id as a file gives it: a text or a number, unchanged; anything else gives null. */
export function jsonId(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** A number field's value. A text that is wholly a number is taken as that number; anything else gives null. */
export function jsonNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** A flag's value: true or false as given, any other value by whether it counts as true; no value gives null. */
export function jsonBoolean(value: unknown): boolean | null {
  return value === null || value === undefined ? null : Boolean(value);
}

/** The texts of a list (see `jsonString`); null when the value is not a list, elements without a text are dropped. */
export function jsonStrings(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(jsonString).filter((text) => text !== null);
}

/** The numbers of a list (see `jsonNumber`); null when the value is not a list, other elements are dropped. */
export function jsonNumbers(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(jsonNumber).filter((number) => number !== null);
}
