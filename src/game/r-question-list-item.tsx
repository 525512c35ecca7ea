/*
 * Puts one question together from header, media, answer block and feedback. The props carry the
 * question, its state from the quiz and the display flags; the item keeps nothing itself. A static
 * method translates them into the props shared by the answer blocks, and the question type picks
 * the block. Answers travel back through the callback, which is handed on unchanged.
 */
import type { ComponentChild } from 'preact';
import { CONFIGURATION } from '../core/configuration';
import { Logger } from '../core/logger';
import type { AnswerFeedbackInfo, QuestionInfo } from '../content/question-info';
import { RLazyImage } from '../screen_framework/r-lazy-image';
import { ViewComponent, type Localizer } from '../screen_framework/view-component';
import type { AnswerBlockProps, QuestionAnsweredCallback } from './answer-block-props';
import type { QuestionState } from './question-state';
import { RInputAnswerBlock } from './r-input-answer-block';
import { ROneOrManyOfAnswerBlock } from './r-one-or-many-of-answer-block';
import { RQuestionFeedback } from './r-question-feedback';
import { RQuestionHeader } from './r-question-header';
import { RQuestionVideo } from './r-question-video';
import { RTrueFalseAnswerBlock } from './r-true-false-answer-block';

export interface RQuestionListItemProps {
  question: QuestionInfo;
  questionState: QuestionState;
  questionNumber: number;
  feedback: AnswerFeedbackInfo | null;
  showFeedback: boolean;
  /**
   * Reaches the answer blocks and also permits feedback, whereas showQuestionEvaluation is used
   * only for the feedback.
   */
  showSolutions: boolean;
  showQuestionEvaluation: boolean;
  mediaUrlResolver: (mediaKey: string) => string;
  onQuestionAnswered: QuestionAnsweredCallback;
  localize: Localizer;
}

/** One question: its media, header and answer block, or, while feedback shows, the feedback instead. */
export class RQuestionListItem extends ViewComponent<RQuestionListItemProps> {
  /** What the answer blocks draw from; the solution also shows once the question is closed. */
  static getAnswerBlockProps(props: RQuestionListItemProps): AnswerBlockProps {
    const { question, questionState, showSolutions, onQuestionAnswered, localize } = props;
    const state = questionState.answerState;
    // A question with one try that was answered wrong has no tries left and is resolved, so it
    // closes even while showSolutions is false. With two tries, the first wrong answer leaves it
    // open for another attempt.
    const closed = showSolutions || questionState.resolved;
    return {
      question,
      questionState,
      answered: state !== 'unanswered',
      answeredCorrect: state === 'correct' || state === 'correctwithhelp',
      answeredWrong: state === 'wrong',
      showSolutions,
      showCorrectAnswer: closed,
      disabled: closed,
      onQuestionAnswered,
      localize,
    };
  }

  /**
   * Collects the media in an array, image before video. The fixed keys let each element keep its
   * identity when the other one is absent.
   */
  private _renderMedia(): ComponentChild[] {
    const { question, mediaUrlResolver } = this.props;
    const media: ComponentChild[] = [];
    const imageKey = question.image?.mediakey;
    if (imageKey) {
      let url = mediaUrlResolver(imageKey);
      // A key that resolves to no URL is logged and replaced by the placeholder picture, so the
      // gap is visible to the visitor and traceable in the log.
      if (!url) {
        Logger.warnOut('QuestionImage not found: mediaKey', imageKey);
        url = CONFIGURATION.IMAGE_NOT_FOUND_PLACEHOLDER;
      }
      media.push(<RLazyImage key="image" imageSource={url} className="zqQuestionImage" />);
    }
    const videoKey = question.video?.mediakey;
    if (videoKey) {
      const url = mediaUrlResolver(videoKey);
      // For a video the failure is only logged; no placeholder is substituted.
      if (!url) Logger.warnOut('QuestionVideo not found: mediaKey', videoKey);
      media.push(<RQuestionVideo key="video" source={url} />);
    }
    return media;
  }

  private _renderAnswerBlock(): ComponentChild {
    const props = RQuestionListItem.getAnswerBlockProps(this.props);
    switch (this.props.question.type) {
      case 'truefalse':
        return <RTrueFalseAnswerBlock {...props} />;
      case 'oneof':
      case 'manyof':
        return <ROneOrManyOfAnswerBlock {...props} />;
      // Every type not named above, "input" included, gets the text field.
      default:
        return <RInputAnswerBlock {...props} />;
    }
  }

  override render(): ComponentChild {
    const { question, questionNumber, feedback, showFeedback, showSolutions, showQuestionEvaluation, localize } = this.props;
    // Asking for feedback already hides media and answer block, even when there is none to show;
    // then only the header remains. Hiding removes the answer block, so a text field is created
    // anew afterwards and refilled from the stored input.
    const feedbackShown = showFeedback && feedback !== null && (showSolutions || showQuestionEvaluation);
    return (
      <li class="zqQuestionListItem">
        {!showFeedback && this._renderMedia()}
        <RQuestionHeader question={question} questionNumber={questionNumber} localize={localize} />
        {!showFeedback && this._renderAnswerBlock()}
        {feedbackShown && (
          <RQuestionFeedback feedback={feedback} mediaUrlResolver={this.props.mediaUrlResolver} localize={localize} />
        )}
      </li>
    );
  }
}
