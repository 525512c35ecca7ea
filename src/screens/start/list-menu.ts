/*
 * Draws a menu level as a single mounted view and keeps its handle, so changing level replaces the
 * view's state instead of mounting again.
 */
import type { MenuItemBase } from '../../content/menu-item-base';
import { RTrelkoListMenu } from './r-trelko-list-menu';
import { TrelkoMenu } from './trelko-menu';

/** The main menu as a list of rows, with the level's head above them. */
export class ListMenu extends TrelkoMenu {
  declare rListMenu: RTrelkoListMenu | null;

  override cleanup(): void {
    super.cleanup();
    this.rListMenu = null;
  }

  override initTrelkoMenu(): void {
    this.rListMenu = this.renderViewComponent(this.rootNodeId, RTrelkoListMenu, {
      ...this.entryContext,
      menuItems: this.getMenuItems(),
      onBackBtnClicked: this.onMenuBackBtnClicked,
      onMenuItemClicked: this.onItemClicked,
    });
  }

  /**
   * Reads `currentMenuPath`, which must already match `entry`: an empty path means the top level
   * and gives no parent item. Before the view is mounted the call does nothing.
   */
  override showChildMenuItems(entry: MenuItemBase): void {
    this.rListMenu?.setState({
      menuItems: this.filterMenuItems(entry.childmenus),
      parentItem: this.currentMenuPath.length > 0 ? entry : null,
    });
  }

  override deInit(): void {
    super.deInit();
    this.rListMenu = null;
  }
}
