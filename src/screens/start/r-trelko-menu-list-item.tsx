/*
 * Draws a single list row and reports a tap on it with the entry it shows. Subclasses change the
 * icon alone by overriding renderIcon, which render calls for the media cell, while texts and
 * click handling stay shared.
 */
import type { ComponentChild } from 'preact';
import type { MenuItemBase } from '../../content/menu-item-base';
import { ViewComponent } from '../../screen_framework/view-component';
import { menuItemTexts, type MenuEntryContext, type MenuItemHandler } from './menu-view-props';

export interface RTrelkoMenuListItemProps extends MenuEntryContext {
  item: MenuItemBase;
  onMenuItemClicked: MenuItemHandler;
}

/** One row of the list menu: icon, title and subtitle; a plain entry shows an arrow. */
export class RTrelkoMenuListItem extends ViewComponent<RTrelkoMenuListItemProps> {
  /**
   * An arrow field keeps "this" when the function is handed over as a listener. preventDefault
   * stops the "#" link from changing the URL.
   */
  private readonly _onClick = (event: Event): void => {
    event.preventDefault();
    this.props.onMenuItemClicked(this.props.item);
  };

  renderIcon(): ComponentChild {
    return <i class="zq-icon-icon_right fa fa-chevron-right zqMenuIcon" aria-hidden="true"></i>;
  }

  override render(): ComponentChild {
    const { item, translation } = this.props;
    const { title, subtitle } = menuItemTexts(item, translation);
    // An entry without children gets a class of its own for styling; the tap is reported either
    // way.
    const leaf = item.childmenus.length === 0;
    return (
      <li class={leaf ? 'zqNoChildMenuItems' : undefined}>
        <a href="#" class="item-link item-content" onClick={this._onClick}>
          <div class="item-media">{this.renderIcon()}</div>
          <div class="item-inner">
            <div class="item-title">{title}</div>
            {subtitle !== '' && <div class="item-subtitle">{subtitle}</div>}
          </div>
        </a>
      </li>
    );
  }
}
