/*
 * Checks how the POI list rounds and words its metres, and how an address is escaped inside a CSS
 * `url()`.
 */
import { describe, expect, it } from 'vitest';
import { formatPoiListMeters } from './poi-list-format';
import { cssUrl } from './poi-list-tab';

describe('POI list figures', () => {
  // Rounding comes before the choice of unit: 999.6 becomes 1000 and therefore reads in
  // kilometres.
  it.each([
    [12.6, '13', 'm'],
    [999.4, '999', 'm'],
    [999.6, '1,000', 'km'],
    [1234.4, '1,234', 'km'],
    [0, '0', 'm'],
  ])('%d m reads %s %s', (metres, value, unit) => {
    expect(formatPoiListMeters(metres)).toEqual({ value, unit });
  });
});

describe('the background image of the POI card', () => {
  it.each([
    ['media/park.png', 'url("media/park.png")'],
    ['x") ; background: url("evil', 'url("x\\22 ) ; background: url(\\22 evil")'],
    ['a\\b\nc', 'url("a\\5c b\\a c")'],
  ])('quotes %j so that it stays one address', (address, value) => {
    expect(cssUrl(address)).toBe(value);
  });
});
