import { MenuItem } from '../../content/menu-item';
import type { MenuItemBase } from '../../content/menu-item-base';
import type { Translation } from '../../content/translation';
import { application } from '../../core/globals';
import { Snippet } from '../../screen_framework/snippet';
import { filterMenuItems } from './menu-filter';
import type { MenuEntryContext, MenuItemHandler } from './menu-view-props';

export interface TrelkoMenuInitParams {
  /** The element-id suffix the view is mounted into. */
  rootNodeId: string;
  /** Called with every entry that has no children. */
  onItemClicked: MenuItemHandler;
  translation: Translation | null;
  rootMenuItem: MenuItemBase | null;
}

/**
 * The start page's way through the content's menu tree: it keeps the path of entered levels and
 * hands every leaf the visitor opens back to its owner. The two presentations differ only in the
 * view they mount and in how a click selects or opens.
 */
export abstract class TrelkoMenu extends Snippet {
  declare rootNodeId: string;
  declare rootMenuItem: MenuItemBase | null;
  declare currentMenuPath: string[];
  declare translation: Translation | null;
  declare protected _onLeafClicked: MenuItemHandler | null;

  override cleanup(): void {
    super.cleanup();
    this.rootNodeId = '';
    this.rootMenuItem = null;
    this.currentMenuPath = [];
    this.translation = null;
    this._onLeafClicked = null;
  }

  override init(params?: unknown): void {
    const { rootNodeId, onItemClicked, translation, rootMenuItem } = params as TrelkoMenuInitParams;
    this.rootNodeId = rootNodeId;
    this._onLeafClicked = onItemClicked;
    this.translation = translation;
    this.rootMenuItem = rootMenuItem;
    super.init();
    this.initUI();
  }

  override initComponents(): void {}

  override initUI(): void {
    this.initTrelkoMenu();
  }

  override cleanupUI(): void {}

  override deInit(): void {
    super.deInit();
    this._onLeafClicked = null;
  }

  /** What the views need to draw an entry, read from the application once per menu. */
  get entryContext(): MenuEntryContext {
    return {
      translation: this.translation,
      mediaUrlResolver: (mediaKey) => application.getMediaSource(mediaKey),
      poiHasChildren: (poiId) => application.masterData.hasChildPois(poiId),
    };
  }

  filterMenuItems(items: readonly MenuItemBase[] | null | undefined): MenuItemBase[] {
    return filterMenuItems(items, application.masterData.poiMap);
  }

  getMenuItems(): MenuItemBase[] {
    return this.rootMenuItem ? this.filterMenuItems(this.rootMenuItem.childmenus) : [];
  }

  /**
   * The entry preselected at the level below an entry: its default entry, else its first child. A
   * default entry the visitor cannot see (its POI is missing) gives way to the first child.
   */
  getFirstSelectedItem(entry: MenuItemBase | null): MenuItemBase | null {
    if (!entry) return null;
    const children = this.filterMenuItems(entry.childmenus);
    const wanted = entry.defaultmenuentry;
    return (wanted && children.find((child) => child.id === wanted.id)) || (children[0] ?? null);
  }

  readonly onItemClicked = (entry: MenuItemBase): void => {
    if (entry.childmenus.length > 0 && entry.id !== null) {
      this.addToMenuPath(entry.id);
      this.showChildMenuItems(entry);
      return;
    }
    this._onLeafClicked?.(entry);
  };

  readonly onMenuBackBtnClicked = (): void => {
    this.removeFromMenuPath();
    this.renderMenuPath();
  };

  renderMenuPath(): void {
    const entry = MenuItem.getChildByPath(this.rootMenuItem, this.currentMenuPath) ?? this.rootMenuItem;
    if (entry) this.showChildMenuItems(entry);
  }

  addToMenuPath(id: string): void {
    this.currentMenuPath = [...this.currentMenuPath, id];
  }

  removeFromMenuPath(): void {
    this.currentMenuPath = this.currentMenuPath.slice(0, -1);
  }

  abstract initTrelkoMenu(): void;

  abstract showChildMenuItems(entry: MenuItemBase): void;
}
