/** The notification service takes 32-bit ids: decimal POI ids up to this many digits are used as they are. */
const MAX_DECIMAL_DIGITS = 9;
const HASHED_BASE = 1_000_000_000;
const HASHED_RANGE = 2 ** 31 - 1 - HASHED_BASE;

/**
 * The notification id of a POI: a decimal id as its number; any other id a stable number above
 * every decimal one (FNV-1a of its text), so the two kinds never meet.
 */
export function notificationIdOfPoi(poiId: string): number {
  if (new RegExp(`^\\d{1,${MAX_DECIMAL_DIGITS}}$`).test(poiId)) return Number.parseInt(poiId, 10);
  let hash = 0x811c9dc5;
  for (let index = 0; index < poiId.length; index++) {
    hash ^= poiId.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return HASHED_BASE + (hash % HASHED_RANGE);
}
