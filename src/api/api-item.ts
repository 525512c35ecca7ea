import { jsonId } from '../core/json-value';
import { APIObject, type JsonRecord } from './api-object';

/** An id as the JSON gives it: normally a text, a number where a file writes one. */
export type ItemId = string | number | null;

/**
 * A model object with an identity. A new item gets the id "new_" followed by a UUID, so that objects
 * made on the device are told apart before any server has seen them; such an id is sent as null.
 */
export class APIItem extends APIObject {
  static readonly idNewPrefix = 'new_';

  declare private _id: ItemId;

  constructor() {
    super();
    this._id = APIItem.idNewPrefix + this.objectId;
  }

  get idNewPrefix(): string {
    return APIItem.idNewPrefix;
  }

  get id(): ItemId {
    return this._id;
  }

  set id(value: ItemId) {
    this._id = value;
  }

  setId(id: ItemId): this {
    this._id = id;
    return this;
  }

  /** The id as it is sent: null for an id that was only ever given on the device. */
  get saveId(): ItemId {
    const id = this._id;
    return typeof id === 'string' && id.startsWith(APIItem.idNewPrefix) ? null : id;
  }

  override cleanup(): void {
    super.cleanup();
    this._id = '';
  }

  protected _getJSON(): JsonRecord {
    return { id: this.saveId };
  }

  override getJSON(): JsonRecord {
    return this._getJSON();
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this._id = jsonId(json.id);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return { id: this._id };
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this._id = jsonId(json.id);
    return true;
  }
}
