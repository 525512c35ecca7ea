import type { ComponentChild } from 'preact';
import { ViewComponent } from '../screen_framework/view-component';

export const SHADOW_FILTER_ID = 'drop-shadow';
export const SHADOW_FILTER_URL = `url(#${SHADOW_FILTER_ID})`;

/** The drop shadow under the round buttons of the quiz, defined inside each graphic that uses it. */
export class RShadowFilterDef extends ViewComponent {
  override render(): ComponentChild {
    return (
      <defs>
        <filter id={SHADOW_FILTER_ID} x="-100%" y="-100%" width="300%" height="300%">
          <feGaussianBlur in="SourceAlpha" stdDeviation="2" />
          <feOffset dx="3" dy="3" result="offsetblur" />
          <feFlood flood-color="#6b6b6b" />
          <feComposite in2="offsetblur" operator="in" />
          <feMerge>
            <feMergeNode />
            <feMergeNode in="SourceGraphic" />
          </feMerge>
        </filter>
      </defs>
    );
  }
}
