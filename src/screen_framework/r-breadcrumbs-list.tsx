/*
 * Draws the trail of crumbs with a separator before each one but the first, and gives the tap
 * handler to all but the last. Crumbs and separator are read from state, which the owner replaces
 * through setState, while the handler is read from props at render.
 */
import { Fragment, type ComponentChild } from 'preact';
import type { Crumb } from './breadcrumbs';
import { RBreadcrumbsListItem } from './r-breadcrumbs-list-item';
import { ViewComponent } from './view-component';

export interface RBreadcrumbsListProps {
  breadcrumbs: readonly Crumb[];
  separator: string;
  onClick?: ((crumb: Crumb) => void) | null;
}

export interface RBreadcrumbsListState {
  breadcrumbs: readonly Crumb[];
  separator: string;
}

/** The crumbs in order; every crumb but the last can be tapped. */
export class RBreadcrumbsList extends ViewComponent<RBreadcrumbsListProps, RBreadcrumbsListState> {
  constructor(props: RBreadcrumbsListProps) {
    super(props);
    this.state = { breadcrumbs: props.breadcrumbs ?? [], separator: props.separator };
  }

  override render(): ComponentChild {
    const { breadcrumbs, separator } = this.state;
    // With three crumbs this is 2, so indexes 0 and 1 get the handler; with none it is -1 and
    // nothing is mapped.
    const last = breadcrumbs.length - 1;
    return (
      <span class="zqBreadCrumbs">
        {breadcrumbs.map((crumb, index) => (
          <Fragment key={`${index}_${String(crumb)}`}>
            {index > 0 && <span>{` ${separator} `}</span>}
            <RBreadcrumbsListItem breadcrumb={crumb} onClick={index < last ? this.props.onClick : null} />
          </Fragment>
        ))}
      </span>
    );
  }
}
