import { APIObject, cloneByCompleteForm, type JsonRecord } from '../api/api-object';
import { jsonString } from '../core/json-value';

const FIELDS = ['owner', 'country', 'city', 'postalcode', 'street', 'link', 'email', 'phone', 'fax'] as const;
type ContactField = (typeof FIELDS)[number];

/**
 * An address and the ways to reach a POI's owner. The values are content text: screens encode them
 * and open links only for the schemes they allow.
 */
export class Contact extends APIObject {
  owner!: string | null;
  country!: string | null;
  city!: string | null;
  postalcode!: string | null;
  street!: string | null;
  link!: string | null;
  email!: string | null;
  phone!: string | null;
  fax!: string | null;

  override cleanup(): void {
    for (const field of FIELDS) this[field] = null;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    for (const field of FIELDS) this[field] = this._getStringValue(json[field], null);
    return true;
  }

  override clone(): Contact {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    for (const field of FIELDS) this[field] = jsonString(json[field]);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    const json: Partial<Record<ContactField, string | null>> = {};
    for (const field of FIELDS) json[field] = this[field];
    return json;
  }
}
