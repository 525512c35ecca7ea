import { APIObject, getObjectFromJSON, type JsonRecord } from '../api/api-object';
import { Helper } from '../core/helper';
import { isJsonRecord, jsonRecord } from '../core/json-value';
import type { LocalizedJSONItem } from '../core/text-helper';
import type { AnswerInfo } from './question-info';
import { MediaItemTrelko } from './media-item-trelko';

/** The feedback of an answer as read: two media references and one text per language. */
export interface AnswerFeedback {
  image: MediaItemTrelko | null;
  text: LocalizedJSONItem;
  video: MediaItemTrelko | null;
}

/** Reads a required sub-record; a question or answer without it fails to read as a whole. */
export function requiredRecord(json: JsonRecord, key: string): JsonRecord {
  const value = json[key];
  if (value === null || typeof value !== 'object') throw new TypeError(`required "${key}" is missing`);
  return value as JsonRecord;
}

/** The list of per-language texts under a key of a sub-record, empty when there is none. */
export function languageMaps(record: JsonRecord, key: string): LocalizedJSONItem[] {
  const list = record[key];
  return Array.isArray(list) ? list : [];
}

/** One answer of a quiz question, read from the questions file. */
export class Answer extends APIObject {
  identifier!: string | null;
  iscorrect!: unknown;
  /** Per-language texts; only the first is used. */
  text!: LocalizedJSONItem[];
  feedback!: AnswerFeedback | null;

  override cleanup(): void {
    this.identifier = null;
    this.iscorrect = null;
    this.text = [];
    this.feedback = null;
  }

  getAnswer(): AnswerInfo {
    const feedback = this.feedback;
    return {
      feedback: feedback
        ? { image: feedback.image, text: Helper.decodeTovakLocalize(feedback.text), video: feedback.video }
        : null,
      id: this.identifier,
      isCorrect: this.iscorrect,
      text: Helper.decodeTovakLocalize(this.text[0]),
    };
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.identifier = this._getStringValue(json.identifier, null);
    this.iscorrect = json.iscorrect ?? null;
    this.text = languageMaps(requiredRecord(json, 'texts'), 'text');
    const feedback = json.feedback;
    this.feedback = isJsonRecord(feedback)
      ? {
          image: getObjectFromJSON(MediaItemTrelko, feedback.image),
          text: jsonRecord(feedback.text),
          video: getObjectFromJSON(MediaItemTrelko, feedback.video),
        }
      : null;
    return true;
  }
}
