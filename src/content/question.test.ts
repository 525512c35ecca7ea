/*
 * Checks how quiz questions and games are read from JSON and what the quiz gets from them. The
 * question cases start from one valid question, change or remove a part, and look at the quiz
 * record, the answers left or the shared log. The game cases cover the choice of an end-of-game
 * response by points, the question pools of a POI and the defaults of an empty game.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getObjectsFromJSON } from '../api/api-object';
import { Logger } from '../core/logger';
import { Game } from './game';
import { Question } from './question';

const texts = (key: string, text: string) => ({ [key]: [{ de_DE: text }] });
/**
 * Makes new nested objects on every call, so a test may delete parts of its copy. The extra fields
 * replace whole top-level entries: choiceInteraction: {} drops maxchoices instead of merging with
 * the default.
 */
const question = (extra: object = {}) => ({
  identifier: 'q1',
  type: 'choiceInteraction',
  titles: texts('title', 'Titel'),
  texts: texts('text', 'Frage?'),
  hints: texts('hint', 'Tipp'),
  interactions: {
    interaction: [
      {
        responses: {
          response: [
            {
              identifier: 'a',
              iscorrect: true,
              texts: texts('text', 'Ja'),
              feedback: { text: { de_DE: 'Richtig' } },
            },
            { identifier: 'b', iscorrect: false, texts: texts('text', 'Nein') },
          ],
        },
      },
    ],
  },
  choiceInteraction: { maxchoices: 1 },
  points: [10, 5],
  maximumnumberoftries: 2,
  ...extra,
});

describe('Question', () => {
  // The log stack is shared by the tests, and the type "none" case writes to it; left in place,
  // that entry would break the check that an unknown type logs nothing.
  beforeEach(() => Logger.logStack.clearLogStack());

  it.each([
    ['choice with one answer', { choiceInteraction: { maxchoices: 1 } }, 'oneof'],
    ['choice with two answers', { choiceInteraction: { maxchoices: 2 } }, 'manyof'],
    ['choice without maxchoices', { choiceInteraction: {} }, 'manyof'],
    ['choice with the text "1"', { choiceInteraction: { maxchoices: '1' } }, 'oneof'],
    ['true or false', { type: 'truefalse' }, 'truefalse'],
    ['text input', { type: 'textInteraction' }, 'input'],
    ['type none', { type: 'none' }, null],
    ['an unknown type', { type: 'slider' }, null],
  ])('%s', (_case, extra, type) => {
    // An unsupported type gives no record, so its type reads as undefined; ?? null turns that into
    // the null of the table.
    expect(Question.createFromJSON(question(extra))!.getQuestion()?.type ?? null).toBe(type);
  });

  it('logs a question of type none, and not one of an unknown type', () => {
    Question.createFromJSON(question({ type: 'slider' }))!.getQuestion();
    expect(Logger.logStack.getLogStack().join('\n')).not.toContain('QuestionFactory');
    Question.createFromJSON(question({ type: 'none' }))!.getQuestion();
    expect(Logger.logStack.getLogStack().join('\n')).toContain('QuestionFactory.quetionTypeNone');
  });

  it('builds the record with the current language and feedback, anew on every call', () => {
    const source = Question.createFromJSON(question())!;
    const info = source.getQuestion()!;
    expect(info).toMatchObject({
      id: 'q1',
      title: 'Titel',
      text: 'Frage?',
      hint: 'Tipp',
      points: [10, 5],
      solutionfeedback: null,
    });
    expect(info.answers).toEqual([
      { id: 'a', isCorrect: true, text: 'Ja', feedback: { image: null, text: 'Richtig', video: null } },
      { id: 'b', isCorrect: false, text: 'Nein', feedback: null },
    ]);
    // Both changes hit only the returned record: the number is a plain value and the points list a
    // copy, so the second call still gives 2 and [10, 5].
    info.maximumnumberoftries = 9;
    info.points!.push(1);
    expect(source.getQuestion()).toMatchObject({ maximumnumberoftries: 2, points: [10, 5] });
  });

  it('gives the empty text for a language map without the current language', () => {
    const info = Question.createFromJSON(
      question({ titles: { title: [{ fr_FR: 'Titre' }] } }),
    )!.getQuestion()!;
    expect(info.title).toBe('');
  });

  it.each(['titles', 'texts', 'hints', 'interactions', 'choiceInteraction'])(
    'fails to read a question without %s',
    (key) => {
      const json: Record<string, unknown> = question();
      delete json[key];
      // One unreadable question is dropped from the list and does not stop the reading of q2 after
      // it.
      const read = getObjectsFromJSON(Question, [json, question({ identifier: 'q2' })]);
      expect(read.map((entry) => entry.identifier)).toEqual(['q2']);
    },
  );

  it('leaves out an answer without texts', () => {
    const json = question();
    delete (json.interactions.interaction[0].responses.response[1] as Record<string, unknown>).texts;
    expect(Question.createFromJSON(json)!.answers.map((answer) => answer.identifier)).toEqual(['a']);
  });
});

describe('Game', () => {
  it('picks the last matching response in map order, whole-number keys first', () => {
    const byText = Game.createFromJSON({
      endofgameresponsemap: { low: { minpoints: 0, maxpoints: 10 }, high: { minpoints: 5, maxpoints: 20 } },
    })!;
    // 4 lies only in low; 7 lies in both, where the later high wins; 21 is above both ranges and
    // gives null.
    expect([4, 7, 10, 21].map((points) => byText.getCorrespondingResponseId(points))).toEqual([
      'low',
      'high',
      'high',
      null,
    ]);
    // JavaScript lists whole-number keys in ascending order, whatever their order in the text, so
    // "1" comes before "2" and the last match is "2".
    const byNumber = Game.createFromJSON(
      JSON.parse(
        '{"endofgameresponsemap": {"2": {"minpoints": 0, "maxpoints": 10}, "1": {"minpoints": 0, "maxpoints": 10}}}',
      ),
    )!;
    expect(byNumber.getCorrespondingResponseId(5)).toBe('2');
    expect(Game.createFromJSON({})!.getCorrespondingResponseId(5)).toBeNull();
  });

  it('gives the pools of a POI, and none for an unlisted POI, an id of the prototype or an entry that is no list', () => {
    const game = Game.createFromJSON({
      questionmatchingmap: { '101': [['q1', 'q2']], '103': 'q1', '104': { pool: ['q1'] } },
    })!;
    expect(game.getQuestionPoolsforPoiId('101')).toEqual([['q1', 'q2']]);
    expect(game.getQuestionPoolsforPoiId('102')).toEqual([]);
    // Read as a plain property, this id would find the function inherited from the object
    // prototype instead of nothing.
    expect(game.getQuestionPoolsforPoiId('constructor')).toEqual([]);
    expect(game.getQuestionPoolsforPoiId('103')).toEqual([]);
    expect(game.getQuestionPoolsforPoiId('104')).toEqual([]);
  });

  it('reads the defaults of a game without values', () => {
    expect(Game.createFromJSON({})).toMatchObject({
      alwaysShowQuestions: false,
      usePoints: false,
      questionexchangeallowed: false,
      numberofquestionsperquestionpool: null,
      maximumnumberoftries: null,
      lockpoistillpoissolved: null,
      endofgameresponsemap: null,
    });
  });
});
