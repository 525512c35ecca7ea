/*
 * Keeps one highscore entry and moves it in and out of two JSON forms. getJSON() and
 * _updateFromJSON() handle the server's form, while getCompleteJSON() and
 * _updateFromCompleteJSON() handle the complete form that clone() copies through. The overrides of
 * both pairs let the base class do its part first and then add the five fields kept here. A new
 * field therefore has to be entered in both pairs and in cleanup(), or it is lost on one of these
 * paths.
 */
import { jsonNumber, jsonString } from '../core/json-value';
import { APIItem } from './api-item';
import { cloneByCompleteForm, type JsonRecord } from './api-object';

/** One score sent to or listed by the highscore server; a score made here goes out with a null id. */
export class GameScore extends APIItem {
  /**
   * With "declare" these lines give only types and create no fields. An ordinary field declaration
   * could run after super() returns and overwrite with undefined what had been stored during the
   * base constructor.
   */
  declare private _gameid: string | null;
  declare private _gameroom: string | null;
  declare private _totalscore: number | null;
  declare private _devicename: string | null;
  declare private _timestamp: number | null;

  override cleanup(): void {
    super.cleanup();
    this._gameid = null;
    this._gameroom = null;
    this._totalscore = null;
    this._devicename = null;
    this._timestamp = null;
  }

  get gameid(): string | null {
    return this._gameid;
  }

  set gameid(value: string | null) {
    this._gameid = value;
  }

  get gameroom(): string | null {
    return this._gameroom;
  }

  set gameroom(value: string | null) {
    this._gameroom = value;
  }

  get totalscore(): number | null {
    return this._totalscore;
  }

  set totalscore(value: number | null) {
    this._totalscore = value;
  }

  get devicename(): string | null {
    return this._devicename;
  }

  set devicename(value: string | null) {
    this._devicename = value;
  }

  /** UTC milliseconds when the score was made. */
  get timestamp(): number | null {
    return this._timestamp;
  }

  set timestamp(value: number | null) {
    this._timestamp = value;
  }

  /**
   * Returning "this" lets a score be built in one chained expression, and the "this" type keeps
   * the chain usable for subclasses.
   */
  setGameid(value: string | null): this {
    this._gameid = value;
    return this;
  }

  setGameroom(value: string | null): this {
    this._gameroom = value;
    return this;
  }

  setTotalscore(value: number | null): this {
    this._totalscore = value;
    return this;
  }

  setDevicename(value: string | null): this {
    this._devicename = value;
    return this;
  }

  setTimestamp(value: number | null): this {
    this._timestamp = value;
    return this;
  }

  override getJSON(): JsonRecord {
    return {
      ...this._getJSON(),
      devicename: this._devicename,
      gameid: this._gameid,
      gameroom: this._gameroom,
      timestamp: this._timestamp,
      totalscore: this._totalscore,
    };
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    // When the base class refuses the record, the five fields keep the values they had before.
    if (!super._updateFromJSON(json)) return false;
    this._gameid = this._getStringValue(json.gameid, null);
    this._gameroom = this._getStringValue(json.gameroom, null);
    this._devicename = this._getStringValue(json.devicename, null);
    // A number given as text is accepted, so "17" is stored as 17; a missing value becomes null.
    this._totalscore = this._getIntValue(json.totalscore, null);
    this._timestamp = this._getIntValue(json.timestamp, null);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return {
      ...super.getCompleteJSON(),
      devicename: this._devicename,
      gameid: this._gameid,
      gameroom: this._gameroom,
      timestamp: this._timestamp,
      totalscore: this._totalscore,
    };
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    if (!super._updateFromCompleteJSON(json)) return false;
    this._gameid = jsonString(json.gameid);
    this._gameroom = jsonString(json.gameroom);
    this._devicename = jsonString(json.devicename);
    this._totalscore = jsonNumber(json.totalscore);
    this._timestamp = jsonNumber(json.timestamp);
    return true;
  }

  override clone(): GameScore {
    return cloneByCompleteForm(this);
  }
}
