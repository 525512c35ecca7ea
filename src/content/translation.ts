import {
  APIObject,
  cloneByCompleteForm,
  getCompleteJSONsFromObjects,
  getObjectsFromCompleteJSON,
  type JsonRecord,
  type ModelClass,
} from '../api/api-object';
import { jsonString } from '../core/json-value';
import { OrderedMap } from '../core/ordered-map';
import { GameTranslation } from './game-translation';
import { InformationTranslation } from './information-translation';
import { MenuTranslation } from './menu-translation';
import { PoiTranslation } from './poi-translation';
import type { TranslationItemBase } from './translation-item-base';

type ItemId = string | number | null | undefined;

/** The items of a list by their id as text, so that a numeric id 12 is found as "12"; a later item wins. */
function readItems<T extends TranslationItemBase>(type: ModelClass<T>, list: unknown): OrderedMap<T> {
  const items = new OrderedMap<T>();
  for (const item of getObjectsFromCompleteJSON(type, list)) items.set(String(item.id), item);
  return items;
}

function lookUp<T>(items: OrderedMap<T>, id: ItemId): T | null {
  return id === null || id === undefined ? null : (items.get(id) ?? null);
}

/**
 * The language file of one language: the texts and media of every POI, menu entry, information page
 * and game, each by the id of what it describes. Items are read as they stand in the file.
 */
export class Translation extends APIObject {
  language!: string | null;
  pois!: OrderedMap<PoiTranslation>;
  menu!: OrderedMap<MenuTranslation>;
  informations!: OrderedMap<InformationTranslation>;
  games!: OrderedMap<GameTranslation>;

  override cleanup(): void {
    this.language = null;
    this.pois = new OrderedMap();
    this.menu = new OrderedMap();
    this.informations = new OrderedMap();
    this.games = new OrderedMap();
  }

  getPoi(poiId: ItemId): PoiTranslation | null {
    return lookUp(this.pois, poiId);
  }

  getMenuItem(menuId: ItemId): MenuTranslation | null {
    return lookUp(this.menu, menuId);
  }

  getInformation(informationId: ItemId): InformationTranslation | null {
    return lookUp(this.informations, informationId);
  }

  getGame(gameId: ItemId): GameTranslation | null {
    return lookUp(this.games, gameId);
  }

  /** The entry's title (null when it has none), or "???" and the id when there is no entry. */
  getMenuItemTitle(menuId: ItemId): string | null {
    const item = this.getMenuItem(menuId);
    return item ? item.title : `???${menuId}`;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    return this._updateFromCompleteJSON(json);
  }

  override clone(): Translation {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.language = jsonString(json.language);
    this.pois = readItems(PoiTranslation, json.pois);
    this.menu = readItems(MenuTranslation, json.menu);
    this.informations = readItems(InformationTranslation, json.informations);
    this.games = readItems(GameTranslation, json.games);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return {
      language: this.language,
      pois: getCompleteJSONsFromObjects(this.pois.values()),
      menu: getCompleteJSONsFromObjects(this.menu.values()),
      informations: getCompleteJSONsFromObjects(this.informations.values()),
      games: getCompleteJSONsFromObjects(this.games.values()),
    };
  }
}
