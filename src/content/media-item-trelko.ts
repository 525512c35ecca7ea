/*
 * Pairs a caption with the key of a media file; it holds the key and not the file's entry. Content
 * and the complete form have the same two fields, but are read through different helpers.
 */
import { APIObject, cloneByCompleteForm, type JsonRecord } from '../api/api-object';
import { jsonString } from '../core/json-value';

/** A reference to one media file by its media key, with the caption shown with it. */
export class MediaItemTrelko extends APIObject {
  title!: string | null;
  mediakey!: string | null;

  override cleanup(): void {
    this.title = null;
    this.mediakey = null;
  }

  static getMediaKeys(items: readonly MediaItemTrelko[] | null | undefined): (string | null)[] {
    // A null or undefined list gives []. Items without a key stay in as null, so positions match
    // the input: keys 'a', null, 'b' give ['a', null, 'b'].
    return (items ?? []).map((item) => item.mediakey);
  }

  setTitle(title: string | null): this {
    this.title = title;
    return this;
  }

  setMediakey(mediakey: string | null): this {
    this.mediakey = mediakey;
    return this;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.title = this._getStringValue(json.title, null);
    this.mediakey = this._getStringValue(json.mediakey, null);
    return true;
  }

  override clone(): MediaItemTrelko {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.title = jsonString(json.title);
    this.mediakey = jsonString(json.mediakey);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return { title: this.title, mediakey: this.mediakey };
  }
}
