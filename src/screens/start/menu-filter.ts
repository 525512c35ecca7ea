import type { OrderedMap } from '../../core/ordered-map';
import type { MenuItemBase } from '../../content/menu-item-base';
import { TrelkoMenuPoiItem } from '../../content/menu-item';
import type { Poi } from '../../content/poi';

/**
 * The entries of one menu level that the visitor may see: an entry naming a POI the content does
 * not hold is dropped. The children of every kept entry are filtered the same way and written back
 * into the tree, so deeper levels stay filtered once a level above was shown; the list handed in is
 * left as it was.
 */
export function filterMenuItems(
  items: readonly MenuItemBase[] | null | undefined,
  poiMap: OrderedMap<Poi>,
): MenuItemBase[] {
  const kept: MenuItemBase[] = [];
  for (const item of items ?? []) {
    if (item instanceof TrelkoMenuPoiItem && (item.poiid === null || !poiMap.has(item.poiid))) continue;
    if (item.childmenus.length > 0) item.childmenus = filterMenuItems(item.childmenus, poiMap);
    kept.push(item);
  }
  return kept;
}
