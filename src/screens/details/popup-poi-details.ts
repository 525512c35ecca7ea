import { ContentHelper } from '../../content/content-helper';
import type { Poi } from '../../content/poi';
import { DeviceHost } from '../../device/device-host';
import { QuestionsTab } from '../../game/questions-tab';
import type { ZqButton } from '../../screen_framework/zq-button';
import type { PoiDetailsPopupParams } from '../tour/poi-details-popup-params';
import { PopupDetails } from './popup-details';

const FAB_LEVELS = ['zqFabLevel1', 'zqFabLevel2'] as const;

/** The close hooks of one opening, kept until the toolkit reports that opening closed. */
interface ClosingHooks {
  beforeClose: (() => void) | null;
  onClosed: (() => void) | null;
  quizResolved: boolean;
}

/**
 * One POI, or one information page of the main menu, over the start page: the media tabs, the
 * POI's quiz where the running game has one, the way to the POI's tour and its contact. The close
 * hooks of an opening run when the toolkit reports that opening closed, each at most once.
 */
export class PopupPoiDetails extends PopupDetails {
  declare selectedPoi: Poi | null;
  declare fQuestionsTab: QuestionsTab | null;
  declare fStartTourOfPoiButton: ZqButton | null;
  declare onClosedCallback: (() => void) | null;
  declare beforeClose: (() => void) | null;
  declare afterTourOfPoiBtnClicked: ((poi: Poi) => void) | null;
  declare questionId: string | null;
  declare hasQuizEngine: boolean;
  declare private _closingHooks: ClosingHooks | null;

  constructor(name: string, bundle: string | null = 'popup_poidetails') {
    super(name, bundle);
    this.POPUP_SELECTOR = 'popup_poidetails';
  }

  override cleanup(): void {
    super.cleanup();
    this.selectedPoi = null;
    this.fQuestionsTab = null;
    this.fStartTourOfPoiButton = null;
    this._clearOpeningFields();
    this._closingHooks = null;
  }

  private _clearOpeningFields(): void {
    this.onClosedCallback = null;
    this.beforeClose = null;
    this.afterTourOfPoiBtnClicked = null;
    this.questionId = null;
    this.hasQuizEngine = false;
  }

  get params(): PoiDetailsPopupParams | null {
    return this.popupParams as PoiDetailsPopupParams | null;
  }

  override initComponents(): void {
    super.initComponents();
    this.fStartTourOfPoiButton = this.createButton('showtourofpoi', () => {
      this.onTourOfPoiBtnClicked();
      return false;
    });
    this.fStartTourOfPoiButton.hide();
    this.fQuestionsTab = this.createTab(QuestionsTab);
  }

  override initStates(params?: unknown): void {
    super.initStates(params);
    const opened = params as PoiDetailsPopupParams | null | undefined;
    // A new opening drops what an earlier one left for a close report that never came.
    this._closingHooks = null;
    this._clearOpeningFields();
    this.selectedPoi = opened?.poi ?? null;
    const questionParams = opened?.questionParams;
    if (questionParams) {
      this.onClosedCallback = questionParams.onClosed ?? null;
      this.beforeClose = questionParams.beforeClose ?? null;
      this.afterTourOfPoiBtnClicked = opened?.afterTourOfPoiBtnClicked ?? null;
      this.questionId = questionParams.questionId ?? null;
      this.hasQuizEngine = questionParams.quizEngine !== null && questionParams.quizEngine !== undefined;
    }
  }

  /** The hooks are taken before anything is cleaned: the toolkit may report the close while hiding. */
  override hidePopup(clean = true): void {
    if (clean && (this.beforeClose || this.onClosedCallback)) {
      this._closingHooks = {
        beforeClose: this.beforeClose,
        onClosed: this.onClosedCallback,
        quizResolved: this.fQuestionsTab?.callOnClosedCallback === true,
      };
    }
    super.hidePopup(clean);
  }

  override cleanupStates(): void {
    super.cleanupStates();
    this.selectedPoi = null;
    this._clearOpeningFields();
  }

  override initTabStates(): void {
    super.initTabStates();
    const poi = this.selectedPoi;
    if (!poi) return;
    const questionParams = this.params?.questionParams;
    this.fQuestionsTab?.initStates({
      onOkResolveMsg: null,
      onResolveCallback: null,
      poi,
      questionId: questionParams?.questionId ?? null,
      quizEngine: questionParams?.quizEngine ?? null,
    });
  }

  override initUI(): void {
    super.initUI();
    const poi = this.selectedPoi;
    this.fInfoTab?.initNavigateToButton(poi?.hasGPS() ? () => this.onNavigateTo() : null);
    this.initFloatingButtonsUI();
    this.showOrHideTabs();
  }

  override showOrHideTabs(): void {
    super.showOrHideTabs();
    this.fQuestionsTab?.showOrHideElement(this.hasQuizEngine);
    this.fToolbar?.showOrHide((this.tabContainer?.getNumberOfVisibleElements() ?? 0) > 1);
  }

  override initFirstTab(): void {
    // The tabs share the popup's prefix as their name, so the tab itself is selected.
    if (this.questionId && this.fQuestionsTab) this.fQuestionsTab.select();
    else super.initFirstTab();
  }

  initFloatingButtonsUI(): void {
    this.initContactButton(this.selectedPoi?.information?.contacts[0] ?? null);
    const withTour = this.afterTourOfPoiBtnClicked !== null;
    this.fStartTourOfPoiButton?.showOrHide(withTour);
    const fab = this.fContactButton?.get()[0]?.closest('.fab');
    if (!fab) return;
    fab.classList.remove(...FAB_LEVELS);
    fab.classList.add(withTour ? 'zqFabLevel2' : 'zqFabLevel1');
  }

  onTourOfPoiBtnClicked(): void {
    const poi = this.selectedPoi;
    if (poi) this.afterTourOfPoiBtnClicked?.(poi);
  }

  onNavigateTo(): void {
    const poi = this.selectedPoi;
    if (poi) DeviceHost.openExternalUrl(ContentHelper.getNavigateToURL(poi));
  }

  override onClosed(event?: Event): void {
    super.onClosed(event);
    const hooks = this._closingHooks;
    this._closingHooks = null;
    if (!hooks) return;
    hooks.beforeClose?.();
    this.initFirstTab();
    if (hooks.quizResolved) hooks.onClosed?.();
  }
}
