/*
 * Renders a single slide of the image slider from a media item, asking the resolver for the
 * picture's source by its media key. It keeps no state, so the slide follows its props on each
 * render.
 */
import type { ComponentChild } from 'preact';
import type { MediaItemTrelko } from '../../content/media-item-trelko';
import { RLazyImage } from '../../screen_framework/r-lazy-image';
import { ViewComponent } from '../../screen_framework/view-component';

export interface RImageSliderListItemProps {
  image: MediaItemTrelko;
  index: number;
  mediaUrlResolver: (mediaKey: string) => string;
}

/** One slide: the image, loaded lazily, and its title under it when it has one. */
export class RImageSliderListItem extends ViewComponent<RImageSliderListItemProps> {
  override render(): ComponentChild {
    const { image, mediaUrlResolver } = this.props;
    // A missing title counts as an empty one, and in both cases the heading is left out
    // altogether.
    const title = image.title ?? '';
    return (
      <div class="swiper-slide zqImageSlide">
        <div class="zqImageSlideContent">
          <RLazyImage imageSource={mediaUrlResolver(image.mediakey ?? '')} className="zqSliderImage" />
          {title !== '' && <h3 class="zqImageSlideTitle">{title}</h3>}
        </div>
      </div>
    );
  }
}
