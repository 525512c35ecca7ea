/*
 * Checks a cache whose names are fixed by a subclass: a write under another name must leave no
 * trace, and a value carries the time it was written. The clock is faked so that this time can be
 * compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationCacheBase } from './application-cache-base';
import { SingleDataCache } from './single-data-cache';

class TwoNameCache extends ApplicationCacheBase {
  override cleanup(): void {
    // Has to come first, because it replaces dataCache with an empty table and would discard an
    // entry added before it.
    super.cleanup();
    this.dataCache.games = new SingleDataCache();
  }
}

describe('ApplicationCacheBase', () => {
  beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2026, 5, 1, 10, 0, 0) }));
  afterEach(() => vi.useRealTimers());

  it('keeps a value with its time only under a name it has, and clears it back to nothing', () => {
    const cache = new TwoNameCache();
    expect([cache.getContent('games'), cache.getContentTimestamp('games')]).toEqual([null, 0]);
    cache.setContent('games', ['g1']);
    cache.setContent('unknown', 'x');
    cache.setContent('__proto__', 'x');
    expect(cache.getContent('games')).toEqual(['g1']);
    expect(cache.getContentTimestamp('games')).toBe(Date.UTC(2026, 5, 1, 10, 0, 0));
    expect([cache.getContent('unknown'), cache.getContent('__proto__'), Object.keys(cache.dataCache)]).toEqual([
      null,
      null,
      ['games'],
    ]);
    cache.clearContents('games');
    // The entry itself reports null once cleared; getContentTimestamp would turn that into 0.
    expect([cache.getContent('games'), cache.dataCache.games.getTime()]).toEqual([null, null]);
  });
});
