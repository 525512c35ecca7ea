/*
 * Checks the megabyte texts for tile estimates, plain byte counts and missing or non-finite sizes.
 */
import { describe, expect, it } from 'vitest';
import { formatMegabytes, tilesSizeInBytes } from './download-size';

describe('download sizes', () => {
  // The tile rows depend on TILE_SIZE_IN_BYTES and every text on MB_FIXED_PRECISION, so a change
  // to either needs new expected values.
  it.each([
    ['1000 tiles', tilesSizeInBytes(1000), '12.40'],
    ['13000 tiles', tilesSizeInBytes(13000), '161.17'],
    ['500 tiles', tilesSizeInBytes(500), '6.20'],
    ['one megabyte of media', 1048576, '1.00'],
    ['nothing', 0, '0.00'],
    ['a sum over a missing size', Number.NaN, '0.00'],
    ['no size at all', undefined, '0.00'],
    ['a tile count that is no number', tilesSizeInBytes(Number.NaN), '0.00'],
  ])('%s reads %s MB', (_case, bytes, text) => {
    expect(formatMegabytes(bytes)).toBe(text);
  });
});
