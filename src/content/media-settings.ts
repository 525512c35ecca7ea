/*
 * Keeps four download flags on top of the fields of an API item. Resetting, reading and writing
 * loop over one list of flag names, so these steps cover the same flags. The two readers differ in
 * what a missing flag means, which decides whether an unset flag survives a copy.
 */
import { APIItem } from '../api/api-item';
import { cloneByCompleteForm, type JsonRecord } from '../api/api-object';
import { jsonBoolean } from '../core/json-value';

/**
 * A new flag needs an entry here as well as a field and a setter; without the entry it is neither
 * reset, read nor written. `as const` keeps the literal names, so that `this[flag]` type-checks.
 */
const FLAGS = [
  'shoulddownloadimage',
  'shoulddownloadaudio',
  'shoulddownloadvideo',
  'shoulddownloadthreed',
] as const;

/**
 * Which media types to download. Read from content, a missing flag is true; made on the device, every
 * flag starts null, which counts as false, so that a record names just the types it sets.
 */
export class MediaSettings extends APIItem {
  shoulddownloadimage!: boolean | null;
  shoulddownloadaudio!: boolean | null;
  shoulddownloadvideo!: boolean | null;
  shoulddownloadthreed!: boolean | null;

  override cleanup(): void {
    super.cleanup();
    for (const flag of FLAGS) this[flag] = null;
  }

  setShoulddownloadimage(value: boolean | null): this {
    this.shoulddownloadimage = value;
    return this;
  }

  setShoulddownloadaudio(value: boolean | null): this {
    this.shoulddownloadaudio = value;
    return this;
  }

  setShoulddownloadvideo(value: boolean | null): this {
    this.shoulddownloadvideo = value;
    return this;
  }

  setShoulddownloadthreed(value: boolean | null): this {
    this.shoulddownloadthreed = value;
    return this;
  }

  override getJSON(): JsonRecord {
    const json = this._getJSON();
    for (const flag of FLAGS) json[flag] = this[flag];
    return json;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    const ok = super._updateFromJSON(json);
    if (ok) for (const flag of FLAGS) this[flag] = this._getBoolValue(json[flag], true);
    return ok;
  }

  override clone(): MediaSettings {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    const ok = super._updateFromCompleteJSON(json);
    // No default of true here, unlike the content reader: a flag that was null must not turn into
    // a download in a copy.
    if (ok) for (const flag of FLAGS) this[flag] = jsonBoolean(json[flag]);
    return ok;
  }

  override getCompleteJSON(): JsonRecord {
    const json = super.getCompleteJSON();
    for (const flag of FLAGS) json[flag] = this[flag];
    return json;
  }
}
