import { Breadcrumbs, type Crumb } from './breadcrumbs';
import { RBreadcrumbsList } from './r-breadcrumbs-list';
import { ViewComponentRenderer } from './view-component-renderer';

/** Breadcrumbs drawn into the element "<name>_breadcrumbs", where the crumbs before the last can be tapped. */
export class RBreadcrumbs extends Breadcrumbs {
  private readonly _view: RBreadcrumbsList | null;
  private _onClick: ((crumb: Crumb) => void) | null = null;

  constructor(name: string, separator?: string) {
    super(separator, name);
    this._view = ViewComponentRenderer.renderViewComponent(`${name}_breadcrumbs`, RBreadcrumbsList, {
      breadcrumbs: this.crumbs,
      separator: this.getSeparator(),
      onClick: (crumb: Crumb) => this._onClick?.(crumb),
    });
  }

  init(onClick: (crumb: Crumb) => void): void {
    this._onClick = onClick;
  }

  /** Removes the view, before the element it lives in goes away. */
  destroy(): void {
    ViewComponentRenderer.unmountViewComponent(`${this.name}_breadcrumbs`);
  }

  override add(crumb: Crumb): void {
    super.add(crumb);
    this._refresh();
  }

  override set(crumbs: readonly Crumb[]): void {
    super.set(crumbs);
    this._refresh();
  }

  override deleteLast(): Crumb | null {
    const removed = super.deleteLast();
    this._refresh();
    return removed;
  }

  override clear(): void {
    super.clear();
    this._refresh();
  }

  override setSeparator(separator: string): void {
    super.setSeparator(separator);
    this._refresh();
  }

  /** Keeps the crumbs up to the first one equal to `crumb`; nothing changes when it is absent. */
  deleteFrom(crumb: Crumb): void {
    const index = this._crumbs.findIndex((c) => c === crumb || String(c) === String(crumb));
    if (index < 0) return;
    this._crumbs = this._crumbs.slice(0, index + 1);
    this._refresh();
  }

  private _refresh(): void {
    this._view?.setState({ breadcrumbs: [...this._crumbs], separator: this.getSeparator() });
  }
}
