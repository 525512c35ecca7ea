/*
 * Keeps a list of contacts and a marker type, and converts both from server JSON and to and from
 * the complete form. The order of the contacts matters, since the first one has a special role.
 */
import {
  APIObject,
  cloneByCompleteForm,
  getCompleteJSONsFromObjects,
  getObjectsFromCompleteJSON,
  getObjectsFromJSON,
  type JsonRecord,
} from '../api/api-object';
import { jsonString } from '../core/json-value';
import { Contact } from './contact';

/** The information block of a POI; the first contact is the one shown and searched. */
export class Information extends APIObject {
  contacts!: Contact[];
  /**
   * An empty string stands for no marker type; both readers fall back to it, so the field is never
   * null after reading.
   */
  markertype!: string;

  override cleanup(): void {
    this.contacts = [];
    this.markertype = '';
  }

  setContacts(contacts: Contact[]): this {
    this.contacts = contacts;
    return this;
  }

  setMarkerType(markertype: string): this {
    this.markertype = markertype;
    return this;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.contacts = getObjectsFromJSON(Contact, json.contacts);
    this.markertype = this._getStringValue(json.markertype, '');
    return true;
  }

  override clone(): Information {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.contacts = getObjectsFromCompleteJSON(Contact, json.contacts);
    // jsonString can answer null, which this field does not allow, hence the fallback.
    this.markertype = jsonString(json.markertype) ?? '';
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return { contacts: getCompleteJSONsFromObjects(this.contacts), markertype: this.markertype };
  }
}
