/*
 * Runs the field readers through one table whose rows hold a reader, an input and the expected
 * result. The rows mark the border between values that are converted and values that are refused.
 * A refused value gives null, whereas a list merely drops the elements its reader refuses.
 */
import { describe, expect, it } from 'vitest';
import {
  jsonBoolean,
  jsonId,
  jsonNumber,
  jsonNumbers,
  jsonRecord,
  jsonString,
  jsonStrings,
} from './json-value';

describe('JSON field readers', () => {
  // The type arguments let readers with different result types share one table. ' 20 ' gives 20
  // because `Number` ignores blanks around the digits, while '20m' becomes NaN and therefore null.
  it.each<[string, (value: unknown) => unknown, unknown, unknown]>([
    ['a text stays', jsonString, 'Brunnen', 'Brunnen'],
    ['a number in a text field becomes its text', jsonString, 12, '12'],
    ['a flag in a text field becomes its text', jsonString, false, 'false'],
    ['a record is no text', jsonString, { de: 'x' }, null],
    ['a number that is not finite is no text', jsonString, Number.NaN, null],
    ['no value is no text', jsonString, undefined, null],
    ['a numeric id stays a number', jsonId, 7, 7],
    ['a text id stays a text', jsonId, 'p7', 'p7'],
    ['a flag is no id', jsonId, true, null],
    ['a number stays', jsonNumber, 2.5, 2.5],
    ['a text that is wholly a number becomes it', jsonNumber, ' 20 ', 20],
    ['a text with a number at its start is none', jsonNumber, '20m', null],
    ['the empty text is no number', jsonNumber, '', null],
    ['a list is no number', jsonNumber, [1], null],
    ['false stays false', jsonBoolean, false, false],
    ['a text counts by whether it is empty', jsonBoolean, 'false', true],
    ['zero counts as false', jsonBoolean, 0, false],
    ['null is no flag', jsonBoolean, null, null],
    ['a record is one', jsonRecord, { a: 1 }, { a: 1 }],
    ['a list is no record', jsonRecord, [1], null],
    ['null is no record', jsonRecord, null, null],
    ['texts of a list, numbers taken as texts', jsonStrings, ['a', 1, null, {}], ['a', '1']],
    ['no list gives no texts', jsonStrings, 'a', null],
    ['numbers of a list, numeric texts taken', jsonNumbers, [1, '2', 'x'], [1, 2]],
  ])('%s', (_case, read, value, expected) => {
    // Compares by structure, since the list readers build new arrays.
    expect(read(value)).toEqual(expected);
  });
});
