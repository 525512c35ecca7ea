/*
 * Holds one menu node with its children, its preselected entry and its thumbnail, and converts the
 * whole subtree to and from JSON. Both readers and the writer recurse through the children and the
 * preselected entry, so one call on the root handles the tree. Subclasses replace or extend the
 * readers to build nodes of their own classes.
 */
import {
  APIObject,
  cloneByCompleteForm,
  getCompleteJSONsFromObjects,
  getObjectFromCompleteJSON,
  getObjectFromJSON,
  getObjectsFromCompleteJSON,
  getObjectsFromJSON,
  type JsonRecord,
} from '../api/api-object';
import { jsonString } from '../core/json-value';
import { MediaItemTrelko } from './media-item-trelko';

/** The fields of every node of the menu tree; its texts are found in the language file by `id`. */
export class MenuItemBase extends APIObject {
  id!: string | null;
  /** The entry preselected at this level instead of the first child. */
  defaultmenuentry!: MenuItemBase | null;
  type!: string | null;
  childmenus!: MenuItemBase[];
  thumbnail!: MediaItemTrelko | null;

  override cleanup(): void {
    this.id = null;
    this.defaultmenuentry = null;
    this.type = null;
    this.childmenus = [];
    this.thumbnail = null;
  }

  setId(id: string | null): this {
    this.id = id;
    return this;
  }

  setDefaultmenuentry(entry: MenuItemBase | null): this {
    this.defaultmenuentry = entry;
    return this;
  }

  setType(type: string | null): this {
    this.type = type;
    return this;
  }

  /**
   * Keeps the given array itself, so a later change to it by the caller changes this node too.
   */
  setChildmenus(children: MenuItemBase[]): this {
    this.childmenus = children;
    return this;
  }

  setThumbnail(thumbnail: MediaItemTrelko | null): this {
    this.thumbnail = thumbnail;
    return this;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.id = this._getStringValue(json.id, null);
    this.defaultmenuentry = getObjectFromJSON(MenuItemBase, json.defaultmenuentry);
    // A missing type becomes '' here, whereas a cleaned-up node has null.
    this.type = this._getStringValue(json.type, '');
    this.childmenus = getObjectsFromJSON(MenuItemBase, json.childmenus);
    this.thumbnail = getObjectFromJSON(MediaItemTrelko, json.thumbnail);
    return true;
  }

  override clone(): MenuItemBase {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    // Nested nodes are built as MenuItemBase whatever `type` they name, so a field that a subclass
    // adds, such as `poiid`, is not read for them.
    this.childmenus = getObjectsFromCompleteJSON(MenuItemBase, json.childmenus);
    this.defaultmenuentry = getObjectFromCompleteJSON(MenuItemBase, json.defaultmenuentry);
    this.id = jsonString(json.id);
    this.thumbnail = getObjectFromCompleteJSON(MediaItemTrelko, json.thumbnail);
    this.type = jsonString(json.type);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    // The preselected entry is written out as a full node and not as an id. It must not lead back
    // to this node or a parent, or the recursion would not end.
    return {
      childmenus: getCompleteJSONsFromObjects(this.childmenus),
      defaultmenuentry: this.defaultmenuentry?.getCompleteJSON() ?? null,
      id: this.id,
      thumbnail: this.thumbnail?.getCompleteJSON() ?? null,
      type: this.type,
    };
  }
}
