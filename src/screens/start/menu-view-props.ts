import type { MenuItemBase } from '../../content/menu-item-base';
import type { Translation } from '../../content/translation';

/** A media key to the URL the view loads it from. */
export type MediaUrlResolver = (mediaKey: string) => string;

/** What every view of the main menu is given to draw an entry. */
export interface MenuEntryContext {
  translation: Translation | null;
  mediaUrlResolver: MediaUrlResolver;
  /** Whether the POI of that id has child POIs (a tour), which decides its fallback icon. */
  poiHasChildren: (poiId: string) => boolean;
}

export type MenuItemHandler = (item: MenuItemBase) => void;

/** An entry's title and subtitle from the menu texts; an entry without texts reads "???-" and its id. */
export function menuItemTexts(
  item: MenuItemBase,
  translation: Translation | null,
): { title: string; subtitle: string } {
  const texts = item.id === null ? null : (translation?.getMenuItem(item.id) ?? null);
  if (!texts) {
    const missing = `???-${item.id ?? ''}`;
    return { title: missing, subtitle: missing };
  }
  return { title: texts.title ?? '', subtitle: texts.subtitle ?? '' };
}
