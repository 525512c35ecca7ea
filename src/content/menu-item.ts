import {
  cloneByCompleteForm,
  getObjectFromCompleteJSON,
  getObjectFromJSON,
  type JsonRecord,
  type ModelClass,
} from '../api/api-object';
import { jsonString } from '../core/json-value';
import { MediaItemTrelko } from './media-item-trelko';
import { MenuItemBase } from './menu-item-base';

// MenuItem's reader builds the two entry classes below by type and they derive from it, so the three
// live in this one module: split apart, they would import each other in a cycle.

/**
 * A node of the menu file. Children are built by their `type` (see `NODE_CLASSES`), so that a POI
 * entry or an information entry gets its own class; the whole tree is built top-down by the reader.
 */
export class MenuItem extends MenuItemBase {
  /** Follows the path of ids from the root, taking the last child of each id; an empty path gives the root. */
  static getChildByPath(
    root: MenuItemBase | null,
    path: readonly string[] | null | undefined,
  ): MenuItemBase | null {
    let node: MenuItemBase | null = root;
    for (const id of path ?? []) {
      if (!node) return null;
      node = lastChildWithId(node, id);
    }
    return node;
  }

  hasChildren(): boolean {
    return this.childmenus.length > 0;
  }

  /** The last direct child with the id; null when none has it. */
  getSpecificChild(id: string): MenuItemBase | null {
    return lastChildWithId(this, id);
  }

  /** Every node below this one: the direct children first, then child by child what lies below each. */
  getAllChildMenus(): MenuItemBase[] {
    return allNodesBelow(this);
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.id = this._getStringValue(json.id, null);
    this.type = this._getStringValue(json.type, null);
    this.thumbnail = getObjectFromCompleteJSON(MediaItemTrelko, json.thumbnail);
    this.defaultmenuentry = getObjectFromCompleteJSON(MenuItem, json.defaultmenuentry);
    this.childmenus = addChildMenuItems(json.childmenus);
    return true;
  }

  override clone(): MenuItem {
    return cloneByCompleteForm(this);
  }
}

/** An entry that opens a POI or a tour: its tour details when the POI has child POIs, else its POI details. */
export class TrelkoMenuPoiItem extends MenuItem {
  poiid!: string | null;

  override cleanup(): void {
    super.cleanup();
    this.poiid = null;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    const ok = super._updateFromJSON(json);
    if (ok) this.poiid = this._getStringValue(json.poiid, null);
    return ok;
  }

  override clone(): TrelkoMenuPoiItem {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    const ok = super._updateFromCompleteJSON(json);
    if (ok) this.poiid = jsonString(json.poiid);
    return ok;
  }

  override getCompleteJSON(): JsonRecord {
    return { ...super.getCompleteJSON(), poiid: this.poiid };
  }
}

/** An entry that opens an information page, whose texts are found by `infoid`. */
export class TrelkoMenuInformationItem extends MenuItem {
  infoid!: string | null;

  override cleanup(): void {
    super.cleanup();
    this.infoid = null;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    const ok = super._updateFromJSON(json);
    if (ok) this.infoid = this._getStringValue(json.infoid, null);
    return ok;
  }

  override clone(): TrelkoMenuInformationItem {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    const ok = super._updateFromCompleteJSON(json);
    if (ok) this.infoid = jsonString(json.infoid);
    return ok;
  }

  override getCompleteJSON(): JsonRecord {
    return { ...super.getCompleteJSON(), infoid: this.infoid };
  }
}

/** The class built for each node type of the menu file; a child of another type is dropped with its subtree. */
const NODE_CLASSES: ReadonlyMap<string, ModelClass<MenuItem>> = new Map<string, ModelClass<MenuItem>>([
  ['DefaultMenuItem', MenuItem],
  ['MenuItem', MenuItem],
  ['TrelkoPoiMenuItem', TrelkoMenuPoiItem],
  ['TrelkoInformationMenuItem', TrelkoMenuInformationItem],
]);

function addChildMenuItems(children: unknown): MenuItem[] {
  if (children === null || children === undefined) return [];
  if (!Array.isArray(children)) throw new TypeError('childmenus is not a list');
  const nodes: MenuItem[] = [];
  for (const child of children) {
    const type = child && typeof child === 'object' ? (child as JsonRecord).type : undefined;
    const nodeClass = typeof type === 'string' ? NODE_CLASSES.get(type) : undefined;
    const node = nodeClass ? getObjectFromJSON(nodeClass, child) : null;
    if (node) nodes.push(node);
  }
  return nodes;
}

function lastChildWithId(node: MenuItemBase, id: string): MenuItemBase | null {
  return node.childmenus.findLast((child) => child.id === id) ?? null;
}

function allNodesBelow(node: MenuItemBase): MenuItemBase[] {
  const nodes: MenuItemBase[] = [...node.childmenus];
  for (const child of node.childmenus) nodes.push(...allNodesBelow(child));
  return nodes;
}
