/*
 * Renders a menu's visible items as `RSideMenuListItem` lines, each of which may render this list
 * again for its children. The properties fill the state once, in the constructor, and rendering
 * reads the state.
 */
import type { ComponentChild } from 'preact';
import { RSideMenuListItem } from './r-side-menu-list-item';
import type { SideMenuItem } from './side-menu-item';
import { ViewComponent } from './view-component';

export interface RSideMenuListProps {
  menuItems: SideMenuItem[];
}

export interface RSideMenuListState {
  menuItems: SideMenuItem[];
}

/** The side menu's entries; its owner replaces them through the view's state. */
export class RSideMenuList extends ViewComponent<RSideMenuListProps, RSideMenuListState> {
  constructor(props: RSideMenuListProps) {
    super(props);
    this.state = { menuItems: props.menuItems ?? [] };
  }

  override render(): ComponentChild {
    // Only an explicit false hides an item; undefined passes. The fallback covers a state update
    // that leaves the list null.
    const shown = (this.state.menuItems ?? []).filter((item) => item.shown !== false);
    return (
      <div class="list zqSideMenuList">
        <ul>
          {shown.map((item) => (
            <RSideMenuListItem key={item.id} menuItem={item} onClick={item.onClick} />
          ))}
        </ul>
      </div>
    );
  }
}
