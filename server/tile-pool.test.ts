// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { TilePool } from './tile-pool';
import { renderTile } from './tile-renderer';

/**
 * The pool is kept outside the tests so that its threads are ended after each test, even one whose
 * expectation failed midway.
 */
let pool: TilePool | undefined;
afterEach(async () => {
  await pool?.close();
  pool = undefined;
});

describe('tile pool', () => {
  it('draws on worker threads the same tiles the renderer draws, starting the threads on demand', async () => {
    pool = new TilePool({ threads: 2 });
    // Creating the pool starts no thread, because its minimum is zero; the first render does.
    expect(pool.threads).toBe(0);
    const tiles = await Promise.all([pool.render(3, 1, 2), pool.render(12, 2100, 1400)]);
    expect(tiles[0].equals(renderTile(3, 1, 2))).toBe(true);
    expect(tiles[1].equals(renderTile(12, 2100, 1400))).toBe(true);
    expect(pool.threads).toBeGreaterThan(0);
  });

  it('refuses a tile beyond its queue instead of holding it', async () => {
    pool = new TilePool({ threads: 1, queue: 1 });
    // Six tiles are asked for at once with room for one running and one waiting. The refusals are
    // collected rather than thrown, so both outcomes can be counted.
    const outcomes = await Promise.allSettled(Array.from({ length: 6 }, (_, i) => pool!.render(10, i, 0)));
    expect(outcomes.some((outcome) => outcome.status === 'rejected')).toBe(true);
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled').length).toBeGreaterThanOrEqual(2);
  });
});
