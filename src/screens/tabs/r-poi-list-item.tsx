/*
 * Gives the rows of POI lists their picture, while subclasses supply the rest of the row. The
 * choice of the media item is kept apart from its drawing, and the owner's resolver turns the
 * chosen key into an address.
 */
import type { ComponentChild } from 'preact';
import type { MediaItemTrelko } from '../../content/media-item-trelko';
import type { PoiTranslation } from '../../content/poi-translation';
import { CONFIGURATION } from '../../core/configuration';
import { RLazyImage } from '../../screen_framework/r-lazy-image';
import { ViewComponent } from '../../screen_framework/view-component';

export interface RPoiListItemProps {
  mediaUrlResolver: (mediaKey: string) => string;
}

/** The base of the POI rows: the row image is the thumbnail, else the first image, else the POI icon. */
export abstract class RPoiListItem<
  P extends RPoiListItemProps,
  S extends object = object,
> extends ViewComponent<P, S> {
  static getRowMediaItem(translation: PoiTranslation | null | undefined): MediaItemTrelko | null {
    if (!translation) return null;
    if (translation.thumbnail) return translation.thumbnail;
    // Images count only when the configuration allows it; an empty image list then gives null,
    // just as the switched-off setting does.
    if (CONFIGURATION.POILIST_SHOWS_ALSO_MEDIAITEMS) return translation.images[0] ?? null;
    return null;
  }

  renderRowImage(translation: PoiTranslation | null | undefined): ComponentChild {
    const media = RPoiListItem.getRowMediaItem(translation);
    // The icon's address comes from the configuration and does not pass through the resolver.
    if (!media) return <img class="zqPoiListImage" src={CONFIGURATION.MENUITEM_ICON_POI} alt="" />;
    return (
      <RLazyImage
        className="zqPoiListImage"
        imageSource={this.props.mediaUrlResolver(media.mediakey ?? '')}
      />
    );
  }
}
