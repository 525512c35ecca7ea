import { ViewComponent } from './view-component';

/** One entry of a page's floating menu. */
export interface FloatingMenuEntry {
  /** Icon class of the icon font. */
  icon: string;
  label: string;
  /** False hides the entry; absent counts as shown. */
  shown?: boolean;
  onclick?: () => void;
}

/** One line of the floating menu's popover; choosing it closes the popover. */
export class RFloatingMenuEntry extends ViewComponent<FloatingMenuEntry> {
  override render() {
    const { icon, label, shown, onclick } = this.props;
    if (shown === false) return null;
    return (
      <li>
        <a class="item-link item-content popover-close" href="#" onClick={() => onclick?.()}>
          <div class="item-media">
            <i class={`fa fa-lg fa-fw ${icon}`} />
          </div>
          <div class="item-inner">
            <div class="item-title">{label}</div>
          </div>
        </a>
      </li>
    );
  }
}
