import type { ComponentChild } from 'preact';
import { ViewComponent } from '../screen_framework/view-component';

export const VIDEO_POSTER = 'assets/images/filler.svg';

export interface RQuestionVideoProps {
  source: string;
}

/** A question's or a feedback's video: controls, no download offer, only its metadata preloaded. */
export class RQuestionVideo extends ViewComponent<RQuestionVideoProps> {
  override render(): ComponentChild {
    return (
      <video class="zqQuestionVideo" controls controlsList="nodownload" preload="metadata" poster={VIDEO_POSTER}>
        <source src={this.props.source} type="video/mp4" />
      </video>
    );
  }
}
