import { CONFIGURATION } from '../core/configuration';

const BYTES_PER_MEGABYTE = 1024 * 1024;

/**
 * Bytes as megabytes with the app's fixed decimals. A size that is missing or not a finite number
 * (a record without files, an estimate over nothing) reads as nothing, never as "NaN".
 */
export function formatMegabytes(bytes: number | null | undefined): string {
  const value = typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : 0;
  return (value / BYTES_PER_MEGABYTE).toFixed(CONFIGURATION.MB_FIXED_PRECISION);
}

/** The estimated bytes of that many map tiles. */
export function tilesSizeInBytes(numberOfTiles: number): number {
  return (Number.isFinite(numberOfTiles) ? numberOfTiles : 0) * CONFIGURATION.TILE_SIZE_IN_BYTES;
}
