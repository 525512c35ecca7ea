import { jsonString } from '../core/json-value';
import { APIItem } from './api-item';
import { cloneByCompleteForm, type JsonRecord } from './api-object';

/** A game known to the highscore server, under which scores are collected. */
export class ServerGame extends APIItem {
  declare private _label: string | null;

  constructor() {
    super();
    // Only the server gives a game its id; a game made here gets one explicitly before it is sent.
    this.setId(null);
  }

  override cleanup(): void {
    super.cleanup();
    this._label = null;
  }

  get label(): string | null {
    return this._label;
  }

  set label(value: string | null) {
    this._label = value;
  }

  setLabel(label: string | null): this {
    this._label = label;
    return this;
  }

  override getJSON(): JsonRecord {
    return { ...this._getJSON(), label: this._label };
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    if (!super._updateFromJSON(json)) return false;
    this._label = this._getStringValue(json.label, null);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return { ...super.getCompleteJSON(), label: this._label };
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    if (!super._updateFromCompleteJSON(json)) return false;
    this._label = jsonString(json.label);
    return true;
  }

  override clone(): ServerGame {
    return cloneByCompleteForm(this);
  }
}
