/*
 * Keeps an item's name next to the id that the base class manages. The name travels through both
 * the server form and the complete form, and clone() relies on the latter, so the two pairs of
 * methods must stay in step.
 */
import { jsonString } from '../core/json-value';
import { APIItem } from './api-item';
import { cloneByCompleteForm, type JsonRecord } from './api-object';

/** A named item of a server's master-data list. */
export class MasterDataItem extends APIItem {
  declare private _name: string | null;

  override cleanup(): void {
    super.cleanup();
    this._name = null;
  }

  get name(): string | null {
    return this._name;
  }

  set name(value: string | null) {
    this._name = value;
  }

  setName(name: string | null): this {
    this._name = name;
    return this;
  }

  override getJSON(): JsonRecord {
    return { ...this._getJSON(), name: this._name };
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    // The base class reads its part first; if it refuses the record, the name is left unchanged
    // and the caller gets false.
    if (!super._updateFromJSON(json)) return false;
    this._name = this._getStringValue(json.name, null);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return { ...super.getCompleteJSON(), name: this._name };
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    if (!super._updateFromCompleteJSON(json)) return false;
    this._name = jsonString(json.name);
    return true;
  }

  override clone(): MasterDataItem {
    return cloneByCompleteForm(this);
  }
}
