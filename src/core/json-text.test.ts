/*
 * Compares the hand-written JSON output with that of `JSON.stringify`, which supplies the expected
 * text for quoting and for whole records alike, so any difference in escaping, key order or
 * left-out fields shows up.
 */
import { describe, expect, it } from 'vitest';
import { JsonText, quotedText, recordText } from './json-text';

describe('JSON text', () => {
  it.each([
    ['plain', 'https://tile.example.org/13/4000/2800.png'],
    ['empty', ''],
    ['quote and backslash', 'say "hi" \\ there'],
    ['controls', '\u0000\b\t\n\f\r\u001f'],
    ['line separators, which JSON.stringify leaves', '\u2028\u2029\u007f'],
    ['letters beyond ASCII and a surrogate pair', 'grüße 😀'],
    ['lone surrogates', '\ud800 \udfff'],
  ])('quotes a text as JSON.stringify does: %s', (_case, text) => {
    expect(quotedText(text)).toBe(JSON.stringify(text));
  });

  it('escapes each control character on its own, amid text that needs no escape', () => {
    const texts = Array.from({ length: 0x20 }, (_, code) => `key${String.fromCharCode(code)}end`);
    expect(texts.map(quotedText)).toEqual(texts.map((text) => JSON.stringify(text)));
  });

  it('writes a record as JSON.stringify writes it with the prepared texts read back', () => {
    const inner = { b: [1, 'x'], a: null };
    // The numeric keys are listed first, in ascending order, wherever they stand: 1, 2, z, n, t,
    // k". NaN is written as null, -0 as 0, and u is left out.
    const record = {
      z: new JsonText(JSON.stringify(inner)),
      '2': 'two',
      n: Number.NaN,
      t: true,
      u: undefined,
      '1': 1.5,
      'k"': -0,
    };
    // Overwriting z after the spread keeps its place in the key order.
    expect(recordText(record)).toBe(JSON.stringify({ ...record, z: inner }));
    expect(recordText({})).toBe('{}');
  });
});
