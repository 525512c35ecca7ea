import type { Poi } from '../../content/poi';
import { application } from '../../core/globals';
import { event, simple } from '../../screen_framework/declarations';
import { HeaderbarBase } from '../../screen_framework/headerbar-base';
import type { ZqSimpleComponent } from '../../screen_framework/zq-simple-component';
import './headerbar.css';

/**
 * The app's header bar: in its centre the app's logo, or the running tour's title while a tour
 * runs. The pager writes each page's title into the title element after a page change; the update
 * that follows the breadcrumbs of that change decides between title and logo again.
 */
export class Headerbar extends HeaderbarBase {
  @simple('header_title') fHeaderTitle: ZqSimpleComponent | null = null;
  @simple('header_logo') fHeaderLogo: ZqSimpleComponent | null = null;

  override updatePageStateSpecificUI(): void {
    super.updatePageStateSpecificUI();
    this.showOrHideLogoOrTour(application.masterData.selectedTourPoi);
  }

  /** The tour's title without the logo while a tour runs, else the logo alone. */
  showOrHideLogoOrTour(tour: Poi | null): void {
    const title = tour?.id ? application.getPoiTranslation(tour.id)?.title : null;
    if (tour) this.fHeaderTitle?.text(title ?? '');
    this.fHeaderTitle?.showOrHide(tour !== null);
    this.fHeaderLogo?.showOrHide(tour === null);
  }

  @event('tourstarted')
  onTourStarted(): void {
    this.showOrHideLogoOrTour(application.masterData.selectedTourPoi);
  }
}
