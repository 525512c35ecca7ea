/*
 * Checks the menu filter on small trees built from JSON: entries whose POI is missing from the
 * demo map vanish, at the top and on the levels below.
 */
import { describe, expect, it } from 'vitest';
import { MenuItem } from '../../content/menu-item';
import { demoPoiMap } from '../../../test/demo-content-objects';
import { filterMenuItems } from './menu-filter';

/**
 * Without a `poiid` the entry is a plain submenu, which needs no POI to stay.
 */
const entry = (id: string, poiid?: string, childmenus: object[] = []) =>
  poiid === undefined
    ? { id, type: 'MenuItem', childmenus }
    : { id, type: 'TrelkoPoiMenuItem', poiid, childmenus };

describe('filterMenuItems', () => {
  it('drops every entry whose POI is missing, also two in a row, and keeps the rest in order', () => {
    const root = MenuItem.createFromJSON(
      entry('root', undefined, [
        entry('a', '100'),
        entry('gone1', '998'),
        entry('gone2', '999'),
        entry('b', '900'),
      ]),
    )!;
    // A copy, since comparing the list with itself would hide a change made in place.
    const before = [...root.childmenus];
    expect(filterMenuItems(root.childmenus, demoPoiMap()).map((item) => item.id)).toEqual(['a', 'b']);
    expect(root.childmenus).toEqual(before);
  });

  it('filters the levels below and writes them back into the tree', () => {
    const root = MenuItem.createFromJSON(
      entry('root', undefined, [
        entry('sub', undefined, [
          entry('x', '999'),
          entry('y', '300'),
          entry('deeper', undefined, [entry('z', '999')]),
        ]),
      ]),
    )!;
    const [sub] = filterMenuItems(root.childmenus, demoPoiMap());
    expect(sub.childmenus.map((item) => item.id)).toEqual(['y', 'deeper']);
    // 'deeper' now sits at index 1 because 'x' was removed from the tree itself. It stays although
    // its own list became empty.
    expect(root.childmenus[0].childmenus[1].childmenus).toEqual([]);
  });
});
