/**
 * A character `JSON.stringify` writes escaped in a text: anything but the space and up, less the quote,
 * the backslash and the surrogates (a pair is written as it is, but is not worth telling apart here).
 */
const NEEDS_ESCAPE = /[^\u0020\u0021\u0023-\u005b\u005d-\ud7ff\ue000-\uffff]/;

/** JSON text, already written, that goes as it is into the text of the record holding it. */
export class JsonText {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }
}

/** A field of a record written by `recordText`. */
export type JsonTextField = JsonText | string | number | boolean | null | undefined;

/**
 * A text as `JSON.stringify` writes it. Most keys need no escape, and the quotes alone cost a tiny
 * part of a call to `JSON.stringify`, which matters for the tens of thousands of keys of a large map.
 */
export function quotedText(text: string): string {
  return NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : `"${text}"`;
}

/**
 * The text `JSON.stringify` gives for the record with every `JsonText` field read back: fields in the
 * record's own order, undefined ones left out.
 */
export function recordText(record: Readonly<Record<string, JsonTextField>>): string {
  let fields = '';
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (value === undefined) continue;
    fields += (fields === '' ? '' : ',') + quotedText(key) + ':';
    fields += value instanceof JsonText ? value.text : JSON.stringify(value);
  }
  return '{' + fields + '}';
}
