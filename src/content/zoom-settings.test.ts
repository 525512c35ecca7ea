/*
 * Holds the zoom range of the content and that of the stored tiles to the same JSON behaviour, by
 * feeding one record to both classes and comparing what they write. It then checks that a clone
 * keeps its class and its stored values.
 */
import { describe, expect, it } from 'vitest';
import { getObjectFromCompleteJSON } from '../api/api-object';
import { TileZoomLimits } from '../storage/tile-zoom-limits';
import { ZoomSettings } from './zoom-settings';

describe('zoom ranges of the content and of the stored tiles', () => {
  it.each([
    ['both ends', { id: 'z', minzoomlevel: 12, maxzoomlevel: 16 }],
    ['no ends', { id: 'z' }],
    ['an end as text', { id: 'z', maxzoomlevel: '15' }],
  ])('read and write the same forms: %s', (_case, json) => {
    const content = ZoomSettings.createFromJSON(json)!;
    const tiles = TileZoomLimits.createFromJSON(json)!;
    expect(tiles.getJSON()).toEqual(content.getJSON());
    expect(tiles.getCompleteJSON()).toEqual(content.getCompleteJSON());
    expect(TileZoomLimits.of(content).getCompleteJSON()).toEqual(content.getCompleteJSON());
  });

  it('clone as their own class, with a stored range kept as it was', () => {
    // This reads the complete form, in which a null end stays null; the clone must not replace it
    // with a limit.
    const stored = getObjectFromCompleteJSON(TileZoomLimits, { id: 'z', minzoomlevel: null, maxzoomlevel: 14 })!;
    const copy = stored.clone();
    expect(copy).toBeInstanceOf(TileZoomLimits);
    expect([copy.minzoomlevel, copy.maxzoomlevel]).toEqual([null, 14]);
    expect(new ZoomSettings().setMinzoomlevel(9).clone()).toBeInstanceOf(ZoomSettings);
  });
});
