import type { ComponentChild } from 'preact';
import type { MenuItemBase } from '../../content/menu-item-base';
import type { Translation } from '../../content/translation';
import { RLazyImage } from '../../screen_framework/r-lazy-image';
import { ViewComponent } from '../../screen_framework/view-component';
import { menuItemTexts, type MediaUrlResolver, type MenuItemHandler } from './menu-view-props';

export interface RSliderMenuListItemProps {
  menuItem: MenuItemBase;
  /** The card's image when the entry has no thumbnail. */
  icon: string;
  selected: boolean;
  onSlideClicked: MenuItemHandler;
  menuTranslation: Translation | null;
  mediaUrlResolver: MediaUrlResolver;
}

/** The text key of the selected card's line, by the entry's type; none for a plain entry. */
export function cardActionKey(type: string | null): string | null {
  if (type === 'TrelkoInformationMenuItem') return 'card_more';
  if (type === 'TrelkoPoiMenuItem') return 'card_start';
  return null;
}

/** One card of the slider menu: the entry's picture and its title, or on the selected card what a tap does. */
export class RSliderMenuListItem extends ViewComponent<RSliderMenuListItemProps> {
  private readonly _onClick = (event: Event): void => {
    event.preventDefault();
    this.props.onSlideClicked(this.props.menuItem);
  };

  override render(): ComponentChild {
    const { menuItem, icon, selected, menuTranslation, mediaUrlResolver, localize } = this.props;
    const { title } = menuItemTexts(menuItem, menuTranslation);
    const actionKey = cardActionKey(menuItem.type);
    const line = selected ? (actionKey ? (localize?.(actionKey) ?? '') : '') : title;
    const mediakey = menuItem.thumbnail?.mediakey;
    return (
      <div class="swiper-slide">
        <a
          href="#"
          class={`card zqSliderCard${selected ? ' active' : ''}`}
          onClick={this._onClick}
          aria-label={title}
        >
          <div class="card-header">
            {mediakey ? (
              <RLazyImage imageSource={mediaUrlResolver(mediakey)} className="zqSliderCardImage" alt="" />
            ) : (
              <img class="zqSliderCardImage" src={icon} alt="" />
            )}
          </div>
          <div class="card-content">{line}</div>
        </a>
      </div>
    );
  }
}
