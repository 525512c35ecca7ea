/*
 * Builds the markup the slider works on: the slides in the order of `images`, the bullets and two
 * arrow buttons. It neither starts the slider nor handles clicks itself; the shared class
 * constants connect its controls with the slider's options.
 */
import type { ComponentChild } from 'preact';
import type { MediaItemTrelko } from '../../content/media-item-trelko';
import { Helper } from '../../core/helper';
import { ViewComponent } from '../../screen_framework/view-component';
import { RImageSliderListItem } from './r-image-slider-list-item';

export interface RImageSliderListProps {
  images: MediaItemTrelko[];
  mediaUrlResolver: (mediaKey: string) => string;
}

/** The classes the slider's options name, so that the slider finds this view's own arrows and bullets. */
export const IMAGE_SLIDER_CLASSES = {
  pagination: 'zqImageSliderPagination',
  previous: 'zqImageSliderPrev',
  next: 'zqImageSliderNext',
} as const;

/** The toolkit's slider container with one slide per image, its bullets and its two arrows. */
export class RImageSliderList extends ViewComponent<RImageSliderListProps> {
  /**
   * Slides are keyed by position, so the same image may appear twice, but a reordered list reuses
   * slides by place. The arrow buttons have no text, which is why they carry localized labels.
   */
  override render(): ComponentChild {
    const { images, mediaUrlResolver } = this.props;
    // One titled image is enough to keep `zqNoTitle` off the wrapper, even if the other slides
    // have no title; an empty list gets the class.
    const anyTitle = images.some((image) => (image.title ?? '') !== '');
    return (
      <div class="swiper zqImageSlider">
        <div class={`swiper-wrapper${anyTitle ? '' : ' zqNoTitle'}`}>
          {images.map((image, index) => (
            <RImageSliderListItem
              key={index}
              image={image}
              index={index}
              mediaUrlResolver={mediaUrlResolver}
            />
          ))}
        </div>
        <div class={`swiper-pagination ${IMAGE_SLIDER_CLASSES.pagination}`} />
        <button
          type="button"
          class={`swiper-button-prev ${IMAGE_SLIDER_CLASSES.previous}`}
          aria-label={Helper.localize('previous_image', null, 'zqmedia')}
        />
        <button
          type="button"
          class={`swiper-button-next ${IMAGE_SLIDER_CLASSES.next}`}
          aria-label={Helper.localize('next_image', null, 'zqmedia')}
        />
      </div>
    );
  }
}
