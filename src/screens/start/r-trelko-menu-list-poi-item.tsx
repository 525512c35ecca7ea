import type { ComponentChild } from 'preact';
import { TrelkoMenuPoiItem } from '../../content/menu-item';
import { CONFIGURATION } from '../../core/configuration';
import { RLazyImage } from '../../screen_framework/r-lazy-image';
import { RTrelkoMenuListItem } from './r-trelko-menu-list-item';

const ICON_SIZE = { width: '60px', height: '60px' };

/** The icon of a POI entry without a thumbnail: a tour's when the POI has child POIs, else a POI's. */
export function poiEntryIcon(poiId: string | null, poiHasChildren: (poiId: string) => boolean): string {
  return poiId !== null && poiHasChildren(poiId)
    ? CONFIGURATION.MENUITEM_ICON_TOUR
    : CONFIGURATION.MENUITEM_ICON_POI;
}

/** A row of a POI or tour: its thumbnail, loaded lazily, or the POI or tour icon. */
export class RTrelkoMenuListPoiItem extends RTrelkoMenuListItem {
  override renderIcon(): ComponentChild {
    const { item, mediaUrlResolver, poiHasChildren } = this.props;
    const mediakey = item.thumbnail?.mediakey;
    if (mediakey) {
      return (
        <RLazyImage
          imageSource={mediaUrlResolver(mediakey)}
          className="zqMenuThumbnail"
          styles={ICON_SIZE}
          alt=""
        />
      );
    }
    const poiId = item instanceof TrelkoMenuPoiItem ? item.poiid : null;
    return <img class="zqMenuThumbnail" style={ICON_SIZE} src={poiEntryIcon(poiId, poiHasChildren)} alt="" />;
  }
}
