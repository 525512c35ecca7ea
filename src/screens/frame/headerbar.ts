import type { Poi } from '../../content/poi';
import { application } from '../../core/globals';
import type { GameStatisticsPopupParams, PopupGameStatistics } from '../../game/popup-game-statistics';
import { button, event, simple } from '../../screen_framework/declarations';
import { HeaderbarBase } from '../../screen_framework/headerbar-base';
import type { PopupHandle } from '../../screen_framework/lazy-popup';
import type { Page } from '../../screen_framework/page';
import type { ZqButton } from '../../screen_framework/zq-button';
import type { ZqSimpleComponent } from '../../screen_framework/zq-simple-component';
import { PageTrelko, type GameStatisticsRefresh, type TrelkoHeaderbar } from '../tour/page-trelko';
import type {} from '../screen-services';
import type {} from './frame-services';
import './headerbar.css';
import type { PopupSearch } from './popup-search';
import type { SearchPopupParams } from './search-popup-params';

const TOUR_PAGE = 'tour';
const START_PAGE = 'start';

/**
 * The app's header bar: in its centre the app's logo, or the running tour's title while a tour
 * runs. On the two tour-screen pages it opens the POI search; on the tour page also the game
 * statistics and, for a tour that is neither an outdoor nor a menu tour, the way back to that
 * tour's POI list. The pager writes each page's title into the title element after a page change;
 * the update that follows the breadcrumbs of that change decides between title and logo again.
 */
export class Headerbar extends HeaderbarBase implements TrelkoHeaderbar {
  @simple('header_title') fHeaderTitle: ZqSimpleComponent | null = null;
  @simple('header_logo') fHeaderLogo: ZqSimpleComponent | null = null;
  @button('search_btn', 'onSearch') fSearchBtn: ZqButton | null = null;
  @button('gamestatistic_btn', 'onShowGameStatistics') fGameStatisticsBtn: ZqButton | null = null;
  @button('backtopoilist_btn', 'onBackToPoiList') fBackToPoiListBtn: ZqButton | null = null;

  declare popupSearch: PopupHandle<SearchPopupParams> | null;
  declare popupGameStatistics: PopupHandle<GameStatisticsPopupParams> | null;

  override cleanup(): void {
    super.cleanup();
    this.popupSearch = null;
    this.popupGameStatistics = null;
  }

  override initComponents(): void {
    this.initSearch();
  }

  /** The popups exist only on the pages that use them. */
  initSearch(): void {
    if (this.page instanceof PageTrelko) this.initPopups();
    else this.fSearchBtn?.hide();
  }

  /**
   * Both popups' code and markup, the search with its fuzzy matching and the statistics with their
   * charts, come at their first opening.
   */
  initPopups(): void {
    this.popupSearch = this.createLazyPopup<PopupSearch, SearchPopupParams>(async () => {
      const [chunk, templates] = await Promise.all([import('./popup-search'), import('../../templates/header-popups-template-list')]);
      templates.registerSearchTemplates();
      this._insertPopupMarkup('searchpopup', chunk.PopupSearch.SELECTOR);
      return chunk.PopupSearch;
    }, this.name);
    if (this.isGamePage(this.page)) {
      this.popupGameStatistics = this.createLazyPopup<PopupGameStatistics, GameStatisticsPopupParams>(async () => {
        const [chunk, templates] = await Promise.all([
          import('../../game/popup-game-statistics'),
          import('../../templates/header-popups-template-list'),
        ]);
        templates.registerGameStatisticsTemplates();
        this._insertPopupMarkup('gamestatisticspopup', chunk.PopupGameStatistics.SELECTOR);
        return chunk.PopupGameStatistics;
      }, this.name);
    }
  }

  /** Into the header bar, once per page: each page brings its header bar anew. */
  private _insertPopupMarkup(templateName: string, selector: string): void {
    const headerbar = document.querySelector(this.getFieldSelector('header'))?.closest('[role="banner"]');
    this.appendTemplateOnce(templateName, headerbar, `${this.fieldPrefix}_${selector}`);
  }

  override deInit(): void {
    super.deInit();
    this.popupSearch = null;
    this.popupGameStatistics = null;
  }

  isGamePage(page: Page | null | undefined): boolean {
    return page instanceof PageTrelko && page.name === TOUR_PAGE;
  }

  // ---- what shows --------------------------------------------------------------------------

  override updatePageStateSpecificUI(): void {
    super.updatePageStateSpecificUI();
    this.updateTourSpecificUI();
    this.fSearchBtn?.showOrHide(this.page instanceof PageTrelko);
  }

  /** Without a tour the two tour buttons keep their state, which the template starts hidden. */
  updateTourSpecificUI(): void {
    const tour = application.masterData.selectedTourPoi;
    this.showOrHideLogoOrTour(tour);
    if (!tour) return;
    const onTourPage = this.isGamePage(this.page);
    this.fGameStatisticsBtn?.showOrHide(onTourPage && (Boolean(tour.track) || tour.type === 'menu_tour'));
    this.fBackToPoiListBtn?.showOrHide(onTourPage && tour.type !== 'outdoor_tour' && tour.type !== 'menu_tour');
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
    this.updateTourSpecificUI();
  }

  // ---- the buttons -------------------------------------------------------------------------

  onSearch(): void {
    const page = this.page;
    if (!(page instanceof PageTrelko) || !this.popupSearch) return;
    page.onPopupShown();
    void this.popupSearch.showPopup({ mediaUrlResolver: (key: string) => application.getMediaSource(key), page });
  }

  onShowGameStatistics(): void {
    const page = this.page;
    if (!(page instanceof PageTrelko) || !this.isGamePage(page)) return;
    page.onPopupShown();
    const engine = application.gameEngine;
    this.showGameStatisticsPopup({
      currentPosition: application.getState()?.outside.currentPosition ?? null,
      serverGame: engine.serverGame,
      showQuestionTab: engine.getGameMode() !== null,
      statistics: engine.getStatistics(),
    });
  }

  showGameStatisticsPopup(params: GameStatisticsRefresh): void {
    void this.popupGameStatistics?.showPopup(params);
  }

  isGameStatisticsPopupOpen(): boolean {
    return this.popupGameStatistics?.isOpen() ?? false;
  }

  /** The stop reaches the store 1 ms later, so the tour's id is still there to hand to the start page. */
  onBackToPoiList(): void {
    const tourId = application.getState()?.tour.poiId ?? null;
    application.masterData.stopTour();
    void application.doPageChange(START_PAGE, { showTourDetailsOf: tourId });
  }

  // ---- back and closing --------------------------------------------------------------------

  /** The search lies over the statistics, so it is the one the back closes first. */
  handlePopupBack(): boolean {
    if (this.popupSearch?.isOpen()) {
      this.popupSearch.onBack();
      return true;
    }
    if (this.popupGameStatistics?.isOpen()) {
      this.popupGameStatistics.onBack();
      return true;
    }
    return false;
  }

  hidePopups(): void {
    if (this.popupSearch?.isOpen()) this.popupSearch.hidePopup();
    if (this.popupGameStatistics?.isOpen()) this.popupGameStatistics.hidePopup();
  }
}
