import { describe, expect, it } from 'vitest';
import type { AnswerState } from './question-state';
import { QuestionState } from './question-state';
import { RQuestionToolbar } from './r-question-toolbar';

/**
 * Unless told otherwise, right answers count as resolved and all others as open. The defaults
 * apply to absent values only, so an explicit 0 for the tries left is kept.
 */
function state(answerState: AnswerState, tries: { used?: number; left?: number; resolved?: boolean } = {}): QuestionState {
  const result = new QuestionState(3);
  result.answerState = answerState;
  result.numberOfTries = tries.used ?? 0;
  result.remainingNumberOfTries = tries.left ?? 3;
  result.resolved = tries.resolved ?? (answerState === 'correct' || answerState === 'correctwithhelp');
  return result;
}

/**
 * Yields the key and, after a colon, the replacement values: a count of 2 reads "needed_trys:2".
 */
const localize = (key: string, replacements?: Record<string, unknown> | null): string =>
  `${key}${replacements ? `:${Object.values(replacements).join(',')}` : ''}`;

describe('RQuestionToolbar', () => {
  // the states of the questions on show, in order -> title key and button class
  const table: Array<[AnswerState[], string, string]> = [
    [['correct', 'wrong'], 'wrong', 'answeredWrongResolveBtn'],
    [['answered', 'wrong'], 'resolve_questions', 'initialResolveBtn'],
    [['correct'], 'correct', 'answeredCorrectResolveBtn'],
    [['correctwithhelp', 'correct'], 'correct', 'answeredCorrectResolveBtn'],
    [['unanswered', 'answered'], 'resolve_questions', 'notclickableResolveBtn'],
    [['correct', 'answered', 'unanswered'], 'resolve_questions', 'initialResolveBtn'],
    [['wrong', 'unanswered'], 'wrong', 'answeredWrongResolveBtn'],
  ];

  // Right answers are passed over and the first other state decides. For correct, answered,
  // unanswered that is "answered", hence the initial colour; unanswered before answered gives the
  // unclickable one, though the title is the same.
  it.each(table)('over %j is titled %s in the colour %s', (states, title, buttonClass) => {
    const questionStates = states.map((answerState) => state(answerState));
    expect(RQuestionToolbar.getTitleKey(questionStates, false)).toBe(title);
    expect(RQuestionToolbar.getButtonClass(questionStates)).toBe(buttonClass);
  });

  it('while feedback shows offers to hide it, without a subtitle', () => {
    // Two tries are left, so the empty subtitle is due to the feedback alone.
    const states = [state('wrong', { used: 1, left: 2 })];
    expect(RQuestionToolbar.getTitleKey(states, true)).toBe('close_feedback');
    expect(RQuestionToolbar.getSubtitle(states[0], true, localize)).toBe('');
  });

  it('counts the tries the first question needed once closed, else the tries it has left', () => {
    expect(RQuestionToolbar.getSubtitle(state('correctwithhelp', { used: 2, left: 1 }), false, localize)).toBe('needed_trys:2');
    expect(RQuestionToolbar.getSubtitle(state('wrong', { used: 3, left: 0, resolved: true }), false, localize)).toBe('needed_trys:3');
    expect(RQuestionToolbar.getSubtitle(state('wrong', { used: 1, left: 2 }), false, localize)).toBe('remaining_trys:2');
    // With no question on show there is no first state to count from.
    expect(RQuestionToolbar.getSubtitle(undefined, false, localize)).toBe('');
  });
});
