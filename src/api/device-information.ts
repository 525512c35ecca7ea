/*
 * Holds five texts describing a device and writes the same record for the server form and the
 * complete form. The base constructor runs `cleanup`, which sets each text to empty, and the
 * setters return the object so that calls can be chained. A copy travels through the complete
 * form, so a new field must be added to `_fields`, `_updateFromCompleteJSON` and `cleanup` alike.
 */
import { jsonString } from '../core/json-value';
import { APIObject, cloneByCompleteForm, type JsonRecord } from './api-object';

/** The device a logout may name. Sent only; reading the server form takes nothing. */
export class DeviceInformation extends APIObject {
  /**
   * `declare` keeps these lines from producing field initialisers, which could run after the base
   * constructor and overwrite what `cleanup` has set.
   */
  declare private _deviceid: string;
  declare private _devicemodel: string;
  declare private _deviceos: string;
  declare private _deviceversion: string;
  declare private _pushid: string;

  override cleanup(): void {
    this._deviceid = '';
    this._devicemodel = '';
    this._deviceos = '';
    this._deviceversion = '';
    this._pushid = '';
  }

  get deviceid(): string {
    return this._deviceid;
  }

  get devicemodel(): string {
    return this._devicemodel;
  }

  get deviceos(): string {
    return this._deviceos;
  }

  get deviceversion(): string {
    return this._deviceversion;
  }

  get pushid(): string {
    return this._pushid;
  }

  setDeviceid(value: string): this {
    this._deviceid = value;
    return this;
  }

  setDevicemodel(value: string): this {
    this._devicemodel = value;
    return this;
  }

  setDeviceos(value: string): this {
    this._deviceos = value;
    return this;
  }

  setDeviceversion(value: string): this {
    this._deviceversion = value;
    return this;
  }

  setPushid(value: string): this {
    this._pushid = value;
    return this;
  }

  override getJSON(): JsonRecord {
    return this._fields();
  }

  override getCompleteJSON(): JsonRecord {
    return this._fields();
  }

  /**
   * A text that is missing from the record becomes empty, so an incomplete record still reads
   * successfully.
   */
  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this._deviceid = jsonString(json.deviceid) ?? '';
    this._devicemodel = jsonString(json.devicemodel) ?? '';
    this._deviceos = jsonString(json.deviceos) ?? '';
    this._deviceversion = jsonString(json.deviceversion) ?? '';
    this._pushid = jsonString(json.pushid) ?? '';
    return true;
  }

  override clone(): DeviceInformation {
    return cloneByCompleteForm(this);
  }

  /**
   * Builds a new record per call, so changing the result leaves the device untouched.
   */
  private _fields(): JsonRecord {
    return {
      deviceid: this._deviceid,
      devicemodel: this._devicemodel,
      deviceos: this._deviceos,
      deviceversion: this._deviceversion,
      pushid: this._pushid,
    };
  }
}
