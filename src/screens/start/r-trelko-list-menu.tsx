/*
 * Draws one level of the menu as a list: a header, then a row per entry, with the row class picked
 * by the entry's class. The level on show lives in the state, which starts from the props and can
 * then be replaced through setState by whoever holds the view. Taps are not handled here: the
 * header and the rows call the handlers passed in as props, so moving to another level is the
 * owner's job.
 */
import type { ComponentChild } from 'preact';
import { TrelkoMenuInformationItem, TrelkoMenuPoiItem } from '../../content/menu-item';
import type { MenuItemBase } from '../../content/menu-item-base';
import { ViewComponent } from '../../screen_framework/view-component';
import type { MenuEntryContext, MenuItemHandler } from './menu-view-props';
import { RMenuHeader } from './r-menu-header';
import { RTrelkoMenuInformationItem } from './r-trelko-menu-information-item';
import { RTrelkoMenuListItem } from './r-trelko-menu-list-item';
import { RTrelkoMenuListPoiItem } from './r-trelko-menu-list-poi-item';

export interface RTrelkoListMenuProps extends MenuEntryContext {
  menuItems: MenuItemBase[];
  onBackBtnClicked: () => void;
  onMenuItemClicked: MenuItemHandler;
}

export interface RTrelkoListMenuState {
  menuItems: MenuItemBase[];
  /** The entered entry; none at the root. */
  parentItem: MenuItemBase | null;
}

/**
 * The returned classes share the props of RTrelkoMenuListItem, so render can treat them alike; an
 * entry of neither special class gets the plain row.
 */
function rowClass(item: MenuItemBase): typeof RTrelkoMenuListItem {
  if (item instanceof TrelkoMenuPoiItem) return RTrelkoMenuListPoiItem;
  if (item instanceof TrelkoMenuInformationItem) return RTrelkoMenuInformationItem;
  return RTrelkoMenuListItem;
}

/** The list menu: the head of the level, then one row per entry. */
export class RTrelkoListMenu extends ViewComponent<RTrelkoListMenuProps, RTrelkoListMenuState> {
  constructor(props: RTrelkoListMenuProps) {
    super(props);
    // The props are read once, at construction; nothing in this class copies a later menuItems
    // prop into the state.
    this.state = { menuItems: props.menuItems, parentItem: null };
  }

  override render(): ComponentChild {
    const { translation, mediaUrlResolver, poiHasChildren, onBackBtnClicked, onMenuItemClicked, localize } =
      this.props;
    const { menuItems, parentItem } = this.state;
    // Without a parent, or with one lacking an id, the title is null and the header shows the
    // menu's name. A parent "m_x" without a text reads "???m_x".
    const parentTitle = parentItem?.id
      ? (translation?.getMenuItemTitle(parentItem.id) ?? `???${parentItem.id}`)
      : null;
    return (
      <div class="zqTrelkoListMenu">
        <RMenuHeader parentItemTitle={parentTitle} onBackBtnClicked={onBackBtnClicked} localize={localize} />
        <div class="list media-list zqMenuContent">
          <ul>
            {menuItems.map((item, index) => {
              // The name is capitalised because JSX takes a lowercase tag for an HTML element. The
              // index in the key keeps entries without an id apart.
              const Row = rowClass(item);
              return (
                <Row
                  key={`${item.id ?? ''}_${index}`}
                  item={item}
                  translation={translation}
                  mediaUrlResolver={mediaUrlResolver}
                  poiHasChildren={poiHasChildren}
                  onMenuItemClicked={onMenuItemClicked}
                  localize={localize}
                />
              );
            })}
          </ul>
        </div>
      </div>
    );
  }
}
