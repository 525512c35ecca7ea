/*
 * Holds five figures of a track and carries them between JSON and the object. Clearing, both
 * readers and the writer loop over one list of names, so they cover the same fields.
 */
import { APIObject, cloneByCompleteForm, type JsonRecord } from '../api/api-object';
import { jsonNumber } from '../core/json-value';

/**
 * The literal types made by `as const` let `this[field]` type-check; a name added here also needs
 * its field declared below.
 */
const FIELDS = [
  'lengthmeter',
  'ascentmetertotal',
  'descentmetertotal',
  'minheightmeter',
  'maxheightmeter',
] as const;

/** Length and heights of a track in metres, shown as the tour's properties. */
export class TrackInformation extends APIObject {
  lengthmeter!: number | null;
  ascentmetertotal!: number | null;
  descentmetertotal!: number | null;
  minheightmeter!: number | null;
  maxheightmeter!: number | null;

  override cleanup(): void {
    for (const field of FIELDS) this[field] = null;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    // An absent or unreadable value falls back to null rather than 0.
    for (const field of FIELDS) this[field] = this._getIntValue(json[field], null);
    return true;
  }

  override clone(): TrackInformation {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    for (const field of FIELDS) this[field] = jsonNumber(json[field]);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    const json: JsonRecord = {};
    for (const field of FIELDS) json[field] = this[field];
    return json;
  }
}
