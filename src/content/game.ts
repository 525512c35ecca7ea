import { APIObject, type JsonRecord } from '../api/api-object';
import { OrderedMap } from '../core/ordered-map';

/** A range of total points and the end-of-game response that goes with it. */
export interface PointsRange {
  minpoints: number;
  maxpoints: number;
}

/** The question pools of a POI: each pool is a list of question identifiers. */
export type QuestionPools = string[][];

function readMap<V>(value: unknown): OrderedMap<V> | null {
  return value === null || value === undefined ? null : OrderedMap.fromRecord<V>(value);
}

/**
 * One game of a tour: its mode ("wandertag": every POI open; "schnitzel": a paper chase; anything
 * else: a free tour), its question pools per POI, tries and points, locks and end-of-game responses.
 * The maps are keyed by content id in the content's map order.
 */
export class Game extends APIObject {
  id!: string | null;
  tourpoiid!: string | null;
  mode!: string | null;
  alwaysShowQuestions!: boolean;
  usePoints!: boolean;
  numberofquestionsperquestionpool!: number | null;
  /** Tries per question where the question sets none; the game engine fills in its default. */
  maximumnumberoftries!: number | null;
  questionmatchingmap!: OrderedMap<QuestionPools> | null;
  /** A POI is locked while the quiz of any POI of its list is unresolved. */
  lockpoistillpoissolved!: OrderedMap<string[]> | null;
  showquestionsseparate!: unknown;
  questionexchangeallowed!: boolean;
  endofgameresponsemap!: OrderedMap<PointsRange> | null;

  override cleanup(): void {
    this.id = null;
    this.tourpoiid = null;
    this.mode = null;
    this.alwaysShowQuestions = false;
    this.usePoints = false;
    this.numberofquestionsperquestionpool = null;
    this.maximumnumberoftries = null;
    this.questionmatchingmap = null;
    this.lockpoistillpoissolved = null;
    this.showquestionsseparate = undefined;
    this.questionexchangeallowed = false;
    this.endofgameresponsemap = null;
  }

  /** The POI's pools; none for an entry that is no list, which the file may hold but no quiz can use. */
  getQuestionPoolsforPoiId(poiId: string): QuestionPools {
    const pools: unknown = this.questionmatchingmap?.get(poiId);
    return Array.isArray(pools) ? pools : [];
  }

  /** The response whose range holds the points, both ends included; the last such entry in map order wins. */
  getCorrespondingResponseId(points: number): string | null {
    let responseId: string | null = null;
    this.endofgameresponsemap?.forEach((range, id) => {
      if (range && range.minpoints <= points && points <= range.maxpoints) responseId = id;
    });
    return responseId;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.id = this._getStringValue(json.id, null);
    this.tourpoiid = this._getStringValue(json.tourpoiid, null);
    this.mode = this._getStringValue(json.mode, null);
    this.alwaysShowQuestions = this._getBoolValue(json.alwaysshowquestions, false);
    this.usePoints = this._getBoolValue(json.usepoints, false);
    this.numberofquestionsperquestionpool = this._getIntValue(json.numberofquestionsperquestionpool, null);
    this.maximumnumberoftries = this._getIntValue(json.maximumnumberoftries, null);
    this.questionmatchingmap = readMap(json.questionmatchingmap);
    this.lockpoistillpoissolved = readMap(json.lockpoistillpoissolved);
    this.showquestionsseparate = json.showquestionsseparate;
    this.questionexchangeallowed = this._getBoolValue(json.questionexchangeallowed, false);
    this.endofgameresponsemap = readMap(json.endofgameresponsemap);
    return true;
  }
}
