/*
 * Lays out the cards of one slider level and the empty element that a slider library fills with
 * its pagination. It keeps no state: entries and selection come in as props, and a tapped card
 * goes straight to the owner's handler. The slider itself is created elsewhere, on the markup
 * drawn here.
 */
import type { ComponentChild } from 'preact';
import { TrelkoMenuPoiItem } from '../../content/menu-item';
import type { MenuItemBase } from '../../content/menu-item-base';
import { CONFIGURATION } from '../../core/configuration';
import { ViewComponent } from '../../screen_framework/view-component';
import type { MenuEntryContext, MenuItemHandler } from './menu-view-props';
import { RSliderMenuListItem } from './r-slider-menu-list-item';
import { poiEntryIcon } from './r-trelko-menu-list-poi-item';

/**
 * Shared with the code that creates the slider, which finds the pagination element by this class;
 * both sides must use the same name.
 */
export const SLIDER_PAGINATION_CLASS = 'zqSliderMenuPagination';

export interface RTrelkoSliderMenuListProps extends MenuEntryContext {
  menuItems: MenuItemBase[];
  selectedItem: MenuItemBase | null;
  onMenuItemClicked: MenuItemHandler;
}

function cardIcon(item: MenuItemBase, poiHasChildren: (poiId: string) => boolean): string {
  // Entries other than POIs fall back to the information icon, plain submenus included.
  if (item instanceof TrelkoMenuPoiItem) return poiEntryIcon(item.poiid, poiHasChildren);
  return CONFIGURATION.MENUITEM_ICON_INFO;
}

/** The slider's row of cards with its pagination element. */
export class RTrelkoSliderMenuList extends ViewComponent<RTrelkoSliderMenuListProps> {
  override render(): ComponentChild {
    const {
      menuItems,
      selectedItem,
      translation,
      mediaUrlResolver,
      poiHasChildren,
      onMenuItemClicked,
      localize,
    } = this.props;
    // With three slides per view, three cards fit and get no pagination class, while four do.
    // SliderMenu applies the same comparison when it sets up the slider.
    const withPagination = menuItems.length > CONFIGURATION.APP_STYLE.MENU.SLIDES_PER_VIEW;
    return (
      <div class={`swiper TrelkoSliderMenu${withPagination ? ' TrelkoSliderMenuWithPagination' : ''}`}>
        <div class="swiper-wrapper">
          {menuItems.map((item, index) => (
            <RSliderMenuListItem
              key={`${item.id ?? ''}_${index}`}
              menuItem={item}
              icon={cardIcon(item, poiHasChildren)}
              selected={selectedItem !== null && selectedItem.id === item.id}
              onSlideClicked={onMenuItemClicked}
              menuTranslation={translation}
              mediaUrlResolver={mediaUrlResolver}
              localize={localize}
            />
          ))}
        </div>
        <div class={`swiper-pagination ${SLIDER_PAGINATION_CLASS}`}></div>
      </div>
    );
  }
}
