/*
 * Turns one menu item into a list line, testing for a divider first, then for children, and
 * otherwise drawing a plain entry. Children go to `RSideMenuList`, which renders this component
 * again for its items, so menus nest as deep as the data does.
 */
import type { ComponentChild } from 'preact';
import { RSideMenuList } from './r-side-menu-list';
import type { SideMenuItem } from './side-menu-item';
import { ViewComponent } from './view-component';

export interface RSideMenuListItemProps {
  menuItem: SideMenuItem;
  onClick?: (() => void) | null;
}

/** One side-menu line: a section heading, an entry with its icon, or an expandable submenu. */
export class RSideMenuListItem extends ViewComponent<RSideMenuListItemProps> {
  private readonly _onTap = (event: Event): void => {
    // Keeps the link's `#` from changing the page address.
    event.preventDefault();
    this.props.onClick?.();
  };

  override render(): ComponentChild {
    const { menuItem } = this.props;
    const label = menuItem.label ?? '';
    if (menuItem.divider) return <li class="list-group-title zqMenuDivider">{label}</li>;
    const line = (
      <div class="item-content">
        <div class="item-media">
          <i class={menuItem.icon ?? ''} />
        </div>
        <div class="item-inner">
          <div class="item-title">{label}</div>
        </div>
      </div>
    );
    // The submenu's link gets no `_onTap`, so an item with children does not run its own
    // `onClick`; an empty list falls through to the plain entry.
    if (menuItem.children && menuItem.children.length > 0) {
      return (
        <li class="accordion-item" id={`menuitem_${menuItem.id}`}>
          <a href="#" class="item-link">
            {line}
          </a>
          <div class="accordion-item-content">
            <RSideMenuList menuItems={menuItem.children} />
          </div>
        </li>
      );
    }
    return (
      <li id={`menuitem_${menuItem.id}`}>
        <a href="#" class="item-link" onClick={this._onTap}>
          {line}
        </a>
      </li>
    );
  }
}
