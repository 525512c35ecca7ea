/*
 * Shows the feedback to an answer as up to three independent parts. Media keys are turned into
 * URLs by the resolver in the props, and a part with nothing to show is left out of the markup
 * entirely.
 */
import type { ComponentChild } from 'preact';
import type { AnswerFeedbackInfo } from '../content/question-info';
import { RLazyImage } from '../screen_framework/r-lazy-image';
import { ViewComponent, type Localizer } from '../screen_framework/view-component';
import { RQuestionVideo } from './r-question-video';

export interface RQuestionFeedbackProps {
  feedback: AnswerFeedbackInfo;
  mediaUrlResolver: (mediaKey: string) => string;
  localize: Localizer;
}

/** The image, video and text of the feedback to an answer. */
export class RQuestionFeedback extends ViewComponent<RQuestionFeedbackProps> {
  override render(): ComponentChild {
    const { feedback, mediaUrlResolver, localize } = this.props;
    // An empty string means "no image", both when the key is missing and when the resolver returns
    // an empty URL; the check in the markup covers both cases. The video below works the same way.
    const imageUrl = feedback.image?.mediakey ? mediaUrlResolver(feedback.image.mediakey) : '';
    const videoUrl = feedback.video?.mediakey ? mediaUrlResolver(feedback.video.mediakey) : '';
    const text = feedback.text ?? '';
    return (
      <div class="zqQuestionFeedback">
        {imageUrl !== '' && <RLazyImage imageSource={imageUrl} className="zqQuestionFeedbackImage" />}
        {videoUrl !== '' && <RQuestionVideo source={videoUrl} />}
        {text !== '' && (
          <div class="zqQuestionFeedbackText">
            <span class="zqQuestionFeedbackLabel">{localize('hint_colon')}</span>
            <span>{text}</span>
          </div>
        )}
      </div>
    );
  }
}
