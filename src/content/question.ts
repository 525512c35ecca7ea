import { APIObject, getObjectFromJSON, getObjectsFromJSON, type JsonRecord } from '../api/api-object';
import { jsonNumbers } from '../core/json-value';
import type { LocalizedJSONItem } from '../core/text-helper';
import { Answer, languageMaps, requiredRecord } from './answer';
import { MediaItemTrelko } from './media-item-trelko';
import type { QuestionInfo } from './question-info';
import { QuestionFactory } from './question-factory';

/**
 * One quiz question of the questions file. Every question carries the records `titles`, `texts`,
 * `hints`, `interactions` (whose first interaction has `responses`) and `choiceInteraction`, also the
 * text and true/false ones; a question without one of them fails to read.
 */
export class Question extends APIObject {
  identifier!: string | null;
  order!: string | null;
  /** "choiceInteraction", "truefalse", "textInteraction" or "none", as stored. */
  type!: unknown;
  title!: LocalizedJSONItem[];
  text!: LocalizedJSONItem[];
  hint!: LocalizedJSONItem[];
  answers!: Answer[];
  maxchoices!: number | null;
  /** Points for a correct answer at the first, second, ... try; later tries get the last entry. */
  points!: number[] | null;
  maximumnumberoftries!: number | null;
  image!: MediaItemTrelko | null;
  video!: MediaItemTrelko | null;

  override cleanup(): void {
    this.identifier = null;
    this.order = null;
    this.type = null;
    this.title = [];
    this.text = [];
    this.hint = [];
    this.answers = [];
    this.maxchoices = null;
    this.points = null;
    this.maximumnumberoftries = null;
    this.image = null;
    this.video = null;
  }

  /** A new record for the quiz, or null for an unsupported type. */
  getQuestion(): QuestionInfo | null {
    return QuestionFactory.getQuestion(this);
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    const titles = requiredRecord(json, 'titles');
    const texts = requiredRecord(json, 'texts');
    const hints = requiredRecord(json, 'hints');
    const interactions = requiredRecord(json, 'interactions');
    const choice = requiredRecord(json, 'choiceInteraction');
    const firstInteraction = Array.isArray(interactions.interaction)
      ? interactions.interaction[0]
      : undefined;
    const responses = requiredRecord(firstInteraction ?? {}, 'responses');

    this.identifier = this._getStringValue(json.identifier, null);
    this.order = this._getStringValue(json.order, null);
    this.type = json.type ?? null;
    this.title = languageMaps(titles, 'title');
    this.text = languageMaps(texts, 'text');
    this.hint = languageMaps(hints, 'hint');
    this.answers = getObjectsFromJSON(Answer, responses.response);
    this.maxchoices = this._getIntValue(choice.maxchoices, null);
    this.points = jsonNumbers(json.points);
    this.maximumnumberoftries = this._getIntValue(json.maximumnumberoftries, null);
    this.image = getObjectFromJSON(MediaItemTrelko, json.image);
    this.video = getObjectFromJSON(MediaItemTrelko, json.video);
    return true;
  }
}
