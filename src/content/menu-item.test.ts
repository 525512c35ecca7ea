/*
 * Checks how menu JSON becomes a tree of typed nodes and how that tree is searched, listed and
 * copied. The cases build small menus with one helper, read them through `createFromJSON` and
 * compare ids, classes or identity.
 */
import { describe, expect, it } from 'vitest';
import { MenuItem, TrelkoMenuInformationItem, TrelkoMenuPoiItem } from './menu-item';
import { MenuItemBase } from './menu-item-base';

/**
 * `extra` is spread last, so it can add fields such as `poiid` or replace one of the first three.
 */
const node = (id: string, type: string | undefined, childmenus: object[] = [], extra: object = {}) => ({
  id,
  type,
  childmenus,
  ...extra,
});

describe('MenuItem', () => {
  it('builds children by type and drops an unknown or missing type with its subtree', () => {
    const root = MenuItem.createFromJSON(
      node('1', 'MenuItem', [
        node('a', 'MenuItem'),
        node('p', 'TrelkoPoiMenuItem', [node('p1', 'DefaultMenuItem')], { poiid: '100' }),
        node('i', 'TrelkoInformationMenuItem', [], { infoid: 'info' }),
        node('x', 'SomethingElse', [node('x1', 'MenuItem')]),
        node('y', undefined),
      ]),
    )!;
    // 'x' is dropped together with its child 'x1', although 'MenuItem' is a known type, because
    // the children of an unknown node are not read.
    expect(root.childmenus.map((child) => [child.constructor.name, child.id])).toEqual([
      ['MenuItem', 'a'],
      ['TrelkoMenuPoiItem', 'p'],
      ['TrelkoMenuInformationItem', 'i'],
    ]);
    const poiEntry = root.childmenus[1] as TrelkoMenuPoiItem;
    expect(poiEntry.poiid).toBe('100');
    expect(poiEntry.hasChildren()).toBe(true);
    expect((root.childmenus[2] as TrelkoMenuInformationItem).infoid).toBe('info');
  });

  it('lists every node below level by level: children first, then what lies below each', () => {
    const root = MenuItem.createFromJSON(
      node('r', 'MenuItem', [
        node('A', 'MenuItem', [node('A1', 'MenuItem', [node('A1a', 'MenuItem')]), node('A2', 'MenuItem')]),
        node('B', 'MenuItem', [node('B1', 'MenuItem')]),
      ]),
    )!;
    // Not a plain breadth-first order: 'A1a' lies three levels down but comes before 'B1' at level
    // two, since everything below 'A' is listed before anything below 'B'.
    expect(root.getAllChildMenus().map((child) => child.id)).toEqual(['A', 'B', 'A1', 'A2', 'A1a', 'B1']);
  });

  it('walks a path by the last child of each id', () => {
    const root = MenuItem.createFromJSON(
      node('r', 'MenuItem', [
        node('A', 'MenuItem', [node('A1', 'MenuItem')]),
        node('A', 'MenuItem', [node('A1', 'MenuItem', [], { thumbnail: { mediakey: 'later' } })]),
      ]),
    )!;
    // Both 'A' nodes have an 'A1', and just the second has a thumbnail, so the key 'later' proves
    // which branch was taken.
    expect(MenuItem.getChildByPath(root, ['A', 'A1'])?.thumbnail?.mediakey).toBe('later');
    expect(MenuItem.getChildByPath(root, ['A', 'X'])).toBeNull();
    expect(MenuItem.getChildByPath(root, [])).toBe(root);
    expect(root.getSpecificChild('A')).toBe(root.childmenus[1]);
  });

  it('reads the default entry as a plain MenuItem with MenuItemBase children', () => {
    const root = MenuItem.createFromJSON(
      node('r', 'MenuItem', [], {
        defaultmenuentry: node('d', 'TrelkoPoiMenuItem', [node('d1', 'MenuItem')], { poiid: '5' }),
      }),
    )!;
    const entry = root.defaultmenuentry!;
    // `toBe` compares the exact class; `toBeInstanceOf` would also accept a POI entry, as that
    // class derives from MenuItem.
    expect(entry.constructor).toBe(MenuItem);
    expect(entry).not.toHaveProperty('poiid');
    expect(entry.childmenus[0].constructor).toBe(MenuItemBase);
  });

  it('keeps the POI id in a copy of a POI entry', () => {
    // Reads through the subclass itself, so the choice of class by `type` plays no part here.
    const entry = TrelkoMenuPoiItem.createFromJSON(node('p', 'TrelkoPoiMenuItem', [], { poiid: '7' }))!;
    expect(entry.clone().poiid).toBe('7');
  });

  it('reads the placeholder menu as a root without children', () => {
    const root = MenuItem.createFromJSON({ $schema: 'menu', id: '1', type: 'MenuItem', childmenus: [] })!;
    expect(root.id).toBe('1');
    expect(root.getAllChildMenus()).toEqual([]);
  });
});
