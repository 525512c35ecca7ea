/*
 * Turns a parsed question into the plain record the quiz works on. The stored type is mapped
 * first, and a type without a mapping ends in null before a record is built. The answer list and a
 * points list are built anew, so a caller may change them without touching the question, while
 * image and video are passed on as the same objects.
 */
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import type { Question } from './question';
import type { QuestionInfo, QuestionType } from './question-info';

/** Builds the quiz's record of a question by its type. */
export class QuestionFactory {
  /** A new record for the four supported types; null for "none" (logged) and for any other type. */
  static getQuestion(question: Question): QuestionInfo | null {
    const type = QuestionFactory._quizTypeOf(question);
    if (type === null) {
      if (question.type === 'none') QuestionFactory._quetionTypeNone(question);
      return null;
    }
    return {
      answers: question.answers.map((answer) => answer.getAnswer()),
      hint: Helper.decodeTovakLocalize(question.hint[0]),
      id: question.identifier,
      image: question.image,
      maximumnumberoftries: question.maximumnumberoftries,
      points: Array.isArray(question.points) ? [...question.points] : question.points,
      solutionfeedback: null,
      text: Helper.decodeTovakLocalize(question.text[0]),
      title: Helper.decodeTovakLocalize(question.title[0]),
      type,
      video: question.video,
    };
  }

  private static _quizTypeOf(question: Question): QuestionType | null {
    switch (question.type) {
      case 'choiceInteraction':
        // A limit of null is not 1, so a choice question that sets none becomes "manyof", just as
        // one with the limit 2 does.
        return question.maxchoices === 1 ? 'oneof' : 'manyof';
      case 'truefalse':
        return 'truefalse';
      case 'textInteraction':
        return 'input';
      default:
        return null;
    }
  }

  private static _quetionTypeNone(question: Question): void {
    Logger.errorOut(
      'QuestionFactory.quetionTypeNone: Question with type none are not supported, question ' +
        String(question.identifier),
    );
  }
}
