import { APIObject, cloneByCompleteForm, type JsonRecord } from '../api/api-object';
import { jsonNumber, jsonString } from '../core/json-value';

/** How the track line is drawn; the map uses its own default for a value that is null. */
export class TrackSettings extends APIObject {
  color!: string | null;
  /** Line width in pixels. */
  weight!: number | null;
  /** From 0 (transparent) to 1, read with its fraction: an integer reader would turn 0.5 into 0. */
  opacity!: number | null;

  override cleanup(): void {
    this.color = null;
    this.weight = null;
    this.opacity = null;
  }

  setColor(color: string | null): this {
    this.color = color;
    return this;
  }

  setWeight(weight: number | null): this {
    this.weight = weight;
    return this;
  }

  setOpacity(opacity: number | null): this {
    this.opacity = opacity;
    return this;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.color = this._getStringValue(json.color, null);
    this.weight = this._getIntValue(json.weight, null);
    this.opacity = this._getFloatValue(json.opacity, null);
    return true;
  }

  override clone(): TrackSettings {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.color = jsonString(json.color);
    this.weight = jsonNumber(json.weight);
    this.opacity = jsonNumber(json.opacity);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return { color: this.color, weight: this.weight, opacity: this.opacity };
  }
}
