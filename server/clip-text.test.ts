// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clipText } from './clip-text';

// The bound is 6 UTF-16 units and the trophy takes two: after "Ralle" it would fill units 6 and 7,
// so the cut falls back to 5.
describe('clip text', () => {
  it.each([
    ['a text within the bound', 'Rallye', 'Rallye'],
    ['a longer text', 'Rallye Nord', 'Rallye'],
    ['a text whose cut would split a character in two', 'Ralle🏆x', 'Ralle'],
    ['a character that ends at the bound', 'Rall🏆x', 'Rall🏆'],
    ['a number', 42, null],
    ['nothing', undefined, null],
  ])('answers %s', (_case, value, clipped) => {
    expect(clipText(value, 6)).toBe(clipped);
  });
});
