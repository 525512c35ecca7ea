import { getObjectFromJSON } from '../../src/api/api-object';
import { Poi } from '../../src/content/poi';
import type { AnswerInfo, QuestionInfo } from '../../src/content/question-info';
import type { JsonRecord } from '../../src/core/json-value';

/** A POI read from its content form, as the master data reads it; `{ id }` is enough for a lookup. */
export function poiFromJson(json: JsonRecord): Poi {
  const poi = getObjectFromJSON(Poi, json);
  if (!poi) throw new Error(`not a POI: ${JSON.stringify(json)}`);
  return poi;
}

export function answerInfo(id: string, isCorrect: boolean, text = id): AnswerInfo {
  return { id, isCorrect, text, feedback: null };
}

/** A one-of question titled by its id with a right and a wrong answer, three tries and 10 or 5 points. */
export function questionInfo(id: string, fields: Partial<QuestionInfo> = {}): QuestionInfo {
  return {
    id,
    type: 'oneof',
    answers: [answerInfo('right', true), answerInfo('wrong', false)],
    maximumnumberoftries: 3,
    points: [10, 5],
    title: id,
    text: '',
    hint: '',
    image: null,
    video: null,
    solutionfeedback: null,
    ...fields,
  };
}
