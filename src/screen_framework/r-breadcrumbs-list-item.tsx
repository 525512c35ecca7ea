/*
 * Draws one crumb as a span and passes that crumb to the optional handler when clicked; without a
 * handler a tap does nothing.
 */
import type { ComponentChild } from 'preact';
import type { Crumb } from './breadcrumbs';
import { ViewComponent } from './view-component';

export interface RBreadcrumbsListItemProps {
  breadcrumb: Crumb;
  /** Absent for the last crumb, which is where the user already is. */
  onClick?: ((crumb: Crumb) => void) | null;
}

export class RBreadcrumbsListItem extends ViewComponent<RBreadcrumbsListItemProps> {
  /**
   * An arrow field, so this stays bound when the function is handed over as the click handler.
   */
  private readonly _onTap = (): void => this.props.onClick?.(this.props.breadcrumb);

  override render(): ComponentChild {
    return (
      <span class="link zqBreadCrumb" onClick={this._onTap}>
        {String(this.props.breadcrumb)}
      </span>
    );
  }
}
