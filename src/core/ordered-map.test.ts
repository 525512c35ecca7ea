/*
 * Checks the order OrderedMap iterates in, how it treats unusual keys, and what it writes as
 * records and JSON text. The expected orders are those a plain object would give its keys, and the
 * text output is compared with JSON.stringify itself. Each test builds its own map, so the tests
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { OrderedMap } from './ordered-map';

describe('OrderedMap', () => {
  it('iterates whole-number keys ascending first, then the others in the order first added', () => {
    const map = new OrderedMap<number>([
      ['b', 1],
      ['10', 2],
      ['a', 3],
      ['2', 4],
      ['007', 5],
      ['-1', 6],
      ['1.5', 7],
    ]);
    expect(map.keys()).toEqual(['2', '10', 'b', 'a', '007', '-1', '1.5']);
    // "b" is already known, so only its value changes: it stays at index 2, behind "2" and "10".
    map.set('b', 8);
    expect(map.keys().indexOf('b')).toBe(2);
    expect(map.first()).toBe(4);
  });

  it('orders a key set as latest as if it were deleted and set again', () => {
    const map = new OrderedMap<number>([
      ['b', 1],
      ['10', 2],
      ['a', 3],
      ['2', 4],
    ]);
    // Reading the keys builds the cached order first, so the calls below have to drop it whenever
    // a key moves. Without this line a stale cache would go unnoticed.
    map.keys();
    map.setAsLatest('b', 5).setAsLatest('10', 6).setAsLatest('c', 7).setAsLatest('1', 8);
    expect(map.entries()).toEqual([
      ['1', 8],
      ['2', 4],
      ['10', 6],
      ['a', 3],
      ['b', 5],
      ['c', 7],
    ]);
  });

  it('keeps the order of whole numbers beyond the safe integer range', () => {
    // As numbers, both long ids round to the same double, and a numeric sort would leave the
    // bigger one first as it was added.
    const map = new OrderedMap<string>([
      ['90071992547409931', 'big'],
      ['90071992547409930', 'smaller'],
      ['3', 'small'],
    ]);
    expect(map.values()).toEqual(['small', 'smaller', 'big']);
  });

  it.each(['__proto__', 'constructor', 'hasOwnProperty', 'toString'])(
    'treats %s as an ordinary key',
    (key) => {
      const map = new OrderedMap<string>();
      expect(map.get(key)).toBeUndefined();
      expect(map.has(key)).toBe(false);
      map.set(key, 'value');
      expect(map.get(key)).toBe('value');
      const record = map.toRecord();
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
      expect(Object.keys(record)).toEqual([key]);
      // JSON.parse makes "__proto__" an own field, so it can serve as the expected value here.
      expect(JSON.parse(JSON.stringify(map))).toEqual(JSON.parse(`{"${key}":"value"}`));
    },
  );

  it('writes converted values in map order and, asked to, leaves out the keys converted to nothing', () => {
    const map = new OrderedMap<number | null>([
      ['z', 1],
      ['__proto__', null],
      ['7', 2],
      ['a', 3],
    ]);
    const doubled = (value: number | null) => (value === null ? null : value * 2);
    expect(JSON.stringify(map.toRecord(doubled))).toBe('{"7":4,"z":2,"__proto__":null,"a":6}');
    expect(JSON.stringify(map.toRecord(doubled, { skipNull: true }))).toBe('{"7":4,"z":2,"a":6}');
  });

  it('writes the text of that record itself, as JSON.stringify would, keys that need escapes included', () => {
    // The second "__proto__" entry replaces null by 4 but keeps the key's place, hence 8 ahead of
    // the key with the escapes. The lone surrogate is escaped in the result, while U+2028 and the
    // complete emoji stay as they are.
    const map = new OrderedMap<number | null>([
      ['z', 1],
      ['__proto__', null],
      ['say "hi"\\\n\u2028😀\ud800', 5],
      ['7', 2],
      ['__proto__', 4],
    ]);
    const doubledBesideZ = (value: number | null, key: string) => (value === null || key === 'z' ? null : value * 2);
    const text = map.toRecordText((value, key) => doubledBesideZ(value, key)?.toString() ?? null);
    expect(text).toBe(JSON.stringify(map.toRecord(doubledBesideZ, { skipNull: true })));
    expect(text).toBe('{"7":4,"__proto__":8,"say \\"hi\\"\\\\\\n\u2028😀\\ud800":10}');
    expect(new OrderedMap<number>().toRecordText(String)).toBe('{}');
  });

  it('reads the own fields of a JSON record, "__proto__" included, and nothing of a list', () => {
    // The record is parsed from text because "__proto__": 2 in an object literal would create no
    // own field.
    const map = OrderedMap.fromRecord<number>(JSON.parse('{"z": 1, "__proto__": 2, "5": 3}'));
    expect(map.entries()).toEqual([
      ['5', 3],
      ['z', 1],
      ['__proto__', 2],
    ]);
    expect(OrderedMap.fromRecord([1, 2]).size).toBe(0);
  });

  it('finds a numeric key by its decimal text', () => {
    const map = new OrderedMap<string>([[12, 'twelve']]);
    expect(map.get('12')).toBe('twelve');
    expect(map.delete(12)).toBe(true);
    expect(map.size).toBe(0);
  });
});
