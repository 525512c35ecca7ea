/*
 * Adds to a game's translated texts those of its responses, kept in a map by response id. Both
 * JSON readers build that map with the same helper after the base class has accepted the data.
 * Writing turns the map back into a list, whose ids are enough to rebuild the keys.
 */
import {
  cloneByCompleteForm,
  getCompleteJSONsFromObjects,
  getObjectsFromCompleteJSON,
  type JsonRecord,
} from '../api/api-object';
import { OrderedMap } from '../core/ordered-map';
import { ResponseTranslation } from './response-translation';
import { TranslationItemBase } from './translation-item-base';

/**
 * An absent list gives null, but an empty list gives an empty map, so the two stay distinct
 * through a clone.
 */
function readResponses(list: unknown): OrderedMap<ResponseTranslation> | null {
  if (list === null || list === undefined) return null;
  const responses = new OrderedMap<ResponseTranslation>();
  for (const response of getObjectsFromCompleteJSON(ResponseTranslation, list))
    responses.set(String(response.id), response);
  return responses;
}

/** The texts of a game, with the texts of its end-of-game responses by response id. */
export class GameTranslation extends TranslationItemBase {
  /** Null when the file gives no responses at all. */
  responses!: OrderedMap<ResponseTranslation> | null;

  override cleanup(): void {
    super.cleanup();
    this.responses = null;
  }

  /**
   * Null covers three cases: no id given, no responses in the file, or no response with that id.
   */
  getResponse(responseId: string | number | null | undefined): ResponseTranslation | null {
    if (responseId === null || responseId === undefined) return null;
    return this.responses?.get(responseId) ?? null;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    const ok = super._updateFromJSON(json);
    if (ok) this.responses = readResponses(json.responses);
    return ok;
  }

  override clone(): GameTranslation {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    const ok = super._updateFromCompleteJSON(json);
    if (ok) this.responses = readResponses(json.responses);
    return ok;
  }

  override getCompleteJSON(): JsonRecord {
    // The map keys are not written; each response carries its own id, from which readResponses
    // sets them again.
    return {
      ...super.getCompleteJSON(),
      responses: this.responses ? getCompleteJSONsFromObjects(this.responses.values()) : null,
    };
  }
}
