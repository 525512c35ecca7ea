/*
 * Renders one search hit as a tappable list row and reports a tap with the hit's POI. Texts are
 * looked up in the translation by the POI's id as a string, on each render. Whether the hit has a
 * parent decides both the fallback icon and whether a subtitle can appear.
 */
import type { ComponentChild } from 'preact';
import type { Poi } from '../../content/poi';
import type { Translation } from '../../content/translation';
import { CONFIGURATION } from '../../core/configuration';
import { RPoiListItem, type RPoiListItemProps } from '../tabs/r-poi-list-item';
import type {} from '../screens-events';

export interface RSearchResultListItemProps extends RPoiListItemProps {
  poi: Poi;
  /** The outermost POI that holds the hit; absent for a hit that nothing holds, such as a tour. */
  parentPoi: Poi | null;
  /**
   * With null the row still renders: a placeholder title, no subtitle and a fallback icon.
   */
  translation: Translation | null;
}

/** One hit of the POI search: its picture, its title and the title of the tour that holds it. */
export class RSearchResultListItem extends RPoiListItem<RSearchResultListItemProps> {
  /**
   * An arrow field keeps `this` bound when it is handed over as the click handler. Preventing the
   * default keeps the '#' link from changing the page's address.
   */
  private readonly _onTap = (event: Event): void => {
    event.preventDefault();
    this.props.emit?.('search_poilist_clicked', { poi: this.props.poi });
  };

  /**
   * The hit's own row picture wins; without one, a hit with a parent gets the POI icon and one
   * without gets the tour icon.
   */
  private _image(): ComponentChild {
    const { poi, parentPoi, translation } = this.props;
    const texts = translation?.getPoi(String(poi.id)) ?? null;
    if (RPoiListItem.getRowMediaItem(texts)) return this.renderRowImage(texts);
    const icon = parentPoi ? CONFIGURATION.MENUITEM_ICON_POI : CONFIGURATION.MENUITEM_ICON_TOUR;
    return <img class="zqPoiListImage" src={icon} alt="" />;
  }

  override render(): ComponentChild {
    const { poi, parentPoi, translation } = this.props;
    const id = String(poi.id);
    // Only a missing title is replaced, so POI 105 without a text shows as "???-105", while an
    // empty title stays empty.
    const title = translation?.getPoi(id)?.title ?? `???-${id}`;
    // Null when there is no parent or its title is missing; the row then leaves out the subtitle
    // element and gives the title extra padding.
    const subtitle = parentPoi ? (translation?.getPoi(String(parentPoi.id))?.title ?? null) : null;
    return (
      <li class="zqNoChildMenuItems">
        <a href="#" class="item-link item-content" onClick={this._onTap}>
          <div class="item-media">{this._image()}</div>
          <div class="item-inner">
            <div class={subtitle === null ? 'item-title zqItemTitleExtraPadding' : 'item-title'}>{title}</div>
            {subtitle === null ? null : <div class="item-subtitle">{subtitle}</div>}
          </div>
        </a>
      </li>
    );
  }
}
