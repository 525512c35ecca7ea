import type { ComponentChild } from 'preact';
import { ViewComponent } from '../../screen_framework/view-component';

export interface RMenuHeaderProps {
  /** The entered entry's title; empty at the root. */
  parentItemTitle: string | null;
  onBackBtnClicked: () => void;
}

/** The head of a menu level: the way back to the level above, or the menu's name at the root. */
export class RMenuHeader extends ViewComponent<RMenuHeaderProps> {
  private readonly _onClick = (event: Event): void => {
    event.preventDefault();
    this.props.onBackBtnClicked();
  };

  override render(): ComponentChild {
    const { parentItemTitle, localize } = this.props;
    if (!parentItemTitle) {
      return <div class="block-title zqMenuHeader">{localize?.('selection_menu') ?? ''}</div>;
    }
    return (
      <div class="block-title zqMenuHeader">
        <a href="#" class="link zqMenuHeaderBack" onClick={this._onClick}>
          <i class="fa fa-arrow-left" aria-hidden="true"></i>
          <span>{parentItemTitle}</span>
        </a>
      </div>
    );
  }
}
