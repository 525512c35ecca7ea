/*
 * Draws a floating button and the popover it opens from one list of entries. The constructor
 * copies the properties into the state with defaults, and `render` reads the state alone, so
 * nothing here carries later property changes over.
 */
import { RFloatingMenuEntry, type FloatingMenuEntry } from './r-floating-menu-entry';
import { ViewComponent } from './view-component';

export interface FloatingMenuProperties {
  menuEntries: FloatingMenuEntry[];
  /** Absent counts as shown. */
  shown?: boolean;
}

interface FloatingMenuState {
  menuEntries: FloatingMenuEntry[];
  shown: boolean;
}

/**
 * Shared by all menus of the module, so that each button's `data-popover` finds its own popover:
 * the first instance gets `zqFloatingMenuPopover1`, the second `zqFloatingMenuPopover2`.
 */
let popoverCount = 0;

/**
 * A floating action button at the bottom right that opens a popover of entries above it. The page
 * changes it through its state only (`updateFloatingMenu`).
 */
export class RFloatingMenu extends ViewComponent<FloatingMenuProperties, FloatingMenuState> {
  private readonly _popoverId = `zqFloatingMenuPopover${++popoverCount}`;

  constructor(props: FloatingMenuProperties) {
    super(props);
    this.state = { menuEntries: props.menuEntries ?? [], shown: props.shown ?? true };
  }

  override render() {
    const { menuEntries, shown } = this.state;
    // An empty list removes the button as well, since it would open a popover with nothing in it.
    if (shown !== true || menuEntries.length === 0) return null;
    return (
      <div class="zqFloatingMenu">
        <div class="fab fab-right-bottom">
          <a class="popover-open" href="#" data-popover={`#${this._popoverId}`}>
            <i class="fa fa-ellipsis-v" />
          </a>
        </div>
        <div class="popover" id={this._popoverId}>
          <div class="popover-inner">
            <div class="list">
              <ul>
                {menuEntries.map((entry, index) => (
                  <RFloatingMenuEntry key={index} {...entry} />
                ))}
              </ul>
            </div>
          </div>
        </div>
      </div>
    );
  }
}
