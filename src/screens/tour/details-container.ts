import { ContentHelper } from '../../content/content-helper';
import type { Poi } from '../../content/poi';
import type { PoiTranslation } from '../../content/poi-translation';
import { TranslationMediaHandler } from '../../content/translation-media-handler';
import type { AppEventRecord } from '../../core/app-event-map';
import { CONFIGURATION } from '../../core/configuration';
import { application, UI } from '../../core/globals';
import { DeviceHost } from '../../device/device-host';
import { ScreenOrientationWrapper } from '../../device/screen-orientation-wrapper';
import { QuestionsTab, type QuestionsTabParams } from '../../game/questions-tab';
import type { QuizEngine } from '../../game/quiz-engine';
import { ContainerElement, type PaneParams } from '../../screen_framework/container-element';
import type { Tab } from '../../screen_framework/tab';
import type { ZqButton } from '../../screen_framework/zq-button';
import type { ZqSimpleComponent } from '../../screen_framework/zq-simple-component';
import type { PlaylistAudio } from '../media/zq-audio-player';
import { InfoTab } from '../tabs/info-tab';
import type { MediaTabParams } from '../tabs/media-tab-params';
import { PoiListTab, type PoiListTabParams } from '../tabs/poi-list-tab';
import { ThreeDModelTab } from '../tabs/three-d-model-tab';
import { VideoTab } from '../tabs/video-tab';
import type {} from '../screens-events';

/** The quiz part of the details: the POI's quiz and the question to open. */
export interface DetailsQuestionParams {
  quizEngine: QuizEngine | null;
  questionId?: string | null;
  beforeClose: null;
  onClosed: null;
}

/** What the tour page hands the details pane for the selected POI. */
export interface DetailsContainerParams extends PaneParams {
  poi: Poi;
  selectedTranslation: PoiTranslation | null;
  isMenuTour: boolean;
  mediaUrlResolver: (mediaKey: string) => string;
  questionParams: DetailsQuestionParams;
  /** Audio elements already playing for this POI, handed to the info tab instead of its own. */
  audios?: PlaylistAudio[] | null;
  onShow?: () => void;
  selectPoi: (poiId: string, showDetails: boolean, trigger: string) => void;
  onResolveCallback?: (() => void) | null;
  onOkResolveMsg?: (() => void) | null;
}

/** The element names of the five tabs, as the page asks for them. */
export type DetailsTabName = 'info' | 'rowVideo' | 'threedmodeltab' | 'rowQuestions' | 'poilistcard';

const TAB_CHOICE_DELAY_MS = 100;
const TAB_NAME = 'detailscontainer';

/** The one place where the navigation hand-off's position is read: only finite coordinates leave the app. */
export function navigablePoint(poi: Poi | null | undefined): { latitude: number; longitude: number } | null {
  const point = poi?.detection?.gps?.gpspoint;
  const latitude = point?.latitude;
  const longitude = point?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/**
 * The details pane of the tour page: five tabs over the selected POI (info, video, 3-D model, quiz,
 * POI list), of which those with content are shown. It chooses the tab to show, hands each tab its
 * states and routes taps in the POI list back to the page. The pane is refreshed for each selected
 * POI, never made anew.
 */
export class DetailsContainer extends ContainerElement {
  static override ELEMENT_NAME = TAB_NAME;

  selectedPoi: Poi | null = null;
  selectedTranslation: PoiTranslation | null = null;
  isMenuTour = false;
  onResolveCallback: (() => void) | null = null;
  onOkResolveMsg: (() => void) | null = null;
  /** The tab chosen or shown last; kept across refreshes. */
  selectedTab: Tab | null = null;
  fInfoTab: InfoTab | null = null;
  fVideoTab: VideoTab | null = null;
  fThreeDModelTab: ThreeDModelTab | null = null;
  fQuestionsTab: QuestionsTab | null = null;
  fPoiListTab: PoiListTab | null = null;
  fCurrentSelectionTitle: ZqSimpleComponent | null = null;
  fDetailsToolbar: ZqSimpleComponent | null = null;
  fSecondHeaderbar: ZqSimpleComponent | null = null;
  fPreviousSelectionBtn: ZqButton | null = null;
  private readonly _tabTimers = new Set<ReturnType<typeof setTimeout>>();

  get params(): DetailsContainerParams | null {
    return this.tabParams as DetailsContainerParams | null;
  }

  get tabs(): Tab[] {
    return [this.fInfoTab, this.fVideoTab, this.fThreeDModelTab, this.fQuestionsTab, this.fPoiListTab].filter(
      (tab): tab is InfoTab | VideoTab | ThreeDModelTab | QuestionsTab | PoiListTab => tab !== null,
    );
  }

  override initComponents(): void {
    this.initElementComponents({ tabName: TAB_NAME });
    this.fInfoTab = this.createTab(InfoTab);
    this.fVideoTab = this.createTab(VideoTab);
    this.fThreeDModelTab = this.createTab(ThreeDModelTab);
    this.fQuestionsTab = this.createTab(QuestionsTab);
    this.fPoiListTab = this.createTab(PoiListTab);
    this.fCurrentSelectionTitle = this.createComponent('current_selection_title');
    this.fDetailsToolbar = this.createComponent('details_toolbar');
    this.fSecondHeaderbar = this.createComponent('second_headerbar');
    this.fPreviousSelectionBtn = this.createButton('previous_selection_btn', () => {
      this._showPoiListOfMenuTour();
      return false;
    });
  }

  override initApplicationEventsHandlers(): void {
    super.initApplicationEventsHandlers();
    this.subscribeOnApplicationEvent(
      'tourdetails_poilist_clicked',
      this.bound('onPoiListClicked', (event: AppEventRecord<'tourdetails_poilist_clicked'>) =>
        this.onPoiListClicked(event.payload.poiId),
      ),
    );
  }

  override initStates(params?: unknown): void {
    super.initStates(params);
    const given = this.params;
    if (!given) return;
    this.selectedPoi = given.poi;
    this.selectedTranslation = given.selectedTranslation;
    this.isMenuTour = given.isMenuTour;
    this.onResolveCallback = given.onResolveCallback ?? null;
    this.onOkResolveMsg = given.onOkResolveMsg ?? null;
    this._giveTabsTheirStates();
  }

  private _giveTabsTheirStates(): void {
    const given = this.params;
    if (!given) return;
    const translation = this.selectedTranslation;
    if (translation) {
      const media: MediaTabParams = { translation, mediaUrlResolver: given.mediaUrlResolver };
      this.fInfoTab?.initStates({
        ...media,
        audioElements: given.audios ?? undefined,
        onShow: this._onShowOf(this.fInfoTab),
      });
      this._initNavigateTo();
      this.fVideoTab?.initStates({ ...media, onShow: this._onShowOf(this.fVideoTab) });
    }
    this.fQuestionsTab?.initStates(this._questionsParams(this.selectedPoi, given.questionParams.questionId ?? null));
    this.fPoiListTab?.initStates(this._poiListParams());
    if (translation) {
      this.fThreeDModelTab?.initStates({
        translation,
        mediaUrlResolver: given.mediaUrlResolver,
        onShow: this._onShowOf(this.fThreeDModelTab),
      });
    }
  }

  private _questionsParams(poi: Poi | null, questionId: string | null): QuestionsTabParams {
    const quizEngine =
      poi === this.params?.poi ? (this.params?.questionParams.quizEngine ?? null) : application.gameEngine.getQuizEngineForPoi(poi?.id);
    return {
      poi,
      quizEngine,
      questionId,
      onResolveCallback: this.onResolveCallback,
      onOkResolveMsg: this.onOkResolveMsg,
      onShow: this._onShowOf(this.fQuestionsTab),
    };
  }

  private _poiListParams(): PoiListTabParams | undefined {
    const given = this.params;
    const masterData = application.masterData;
    const poi = this.isMenuTour ? masterData.selectedTourPoi : this.selectedPoi;
    if (!given || !poi) return undefined;
    return {
      elevationInfos: masterData.getTourElevationInfoOfTour(poi, true),
      mediaUrlResolver: given.mediaUrlResolver,
      poi,
      translation: masterData.translation,
      onShow: this._onShowOf(this.fPoiListTab),
    };
  }

  /**
   * The button is a link marked to leave the app, which the link handling opens before any click
   * handler of its own runs: its address must be the navigation's, never the page's "#".
   */
  private _initNavigateTo(): void {
    const poi = this.selectedPoi;
    const point = navigablePoint(poi);
    const shown = CONFIGURATION.APP_STYLE.OUTDOOR_TOUR.SHOW_NAVIGATE_TO_BTN_IN_TOUR && poi?.hasGPS() === true && point !== null;
    const link = this.fInfoTab?.fNavigateToButton?.get()[0];
    link?.setAttribute('href', shown && poi ? ContentHelper.getNavigateToURL(poi) : '#');
    this.fInfoTab?.initNavigateToButton(shown && poi ? () => this.navigateTo(poi) : null);
  }

  /** Hands the POI's position to the phone's map application, outside the app. */
  navigateTo(poi: Poi): void {
    if (!navigablePoint(poi)) return;
    DeviceHost.openExternalUrl(ContentHelper.getNavigateToURL(poi));
  }

  private _onShowOf(tab: Tab | null): () => void {
    return () => {
      this.selectedTab = tab;
      this.params?.onShow?.();
    };
  }

  override cleanupStates(): void {
    for (const tab of this.tabs) tab.cleanupStates();
    super.cleanupStates();
  }

  override initUI(): void {}

  override cleanupUI(): void {
    this._clearTabTimers();
    for (const tab of this.tabs) tab.cleanupUI();
  }

  override deInit(): void {
    this._clearTabTimers();
    super.deInit();
  }

  // ---- which tabs show, and which one -----------------------------------------------------

  /** The rule by which each tab is shown for the selected POI. */
  tabHasContent(tab: Tab): boolean {
    const translation = this.selectedTranslation;
    switch (tab) {
      case this.fInfoTab:
        return (
          (translation?.description ?? '') !== '' ||
          TranslationMediaHandler.hasAudios(translation) ||
          TranslationMediaHandler.hasImages(translation)
        );
      case this.fVideoTab:
        return TranslationMediaHandler.hasVideos(translation);
      case this.fThreeDModelTab:
        return (TranslationMediaHandler.getThreeD(translation)?.gltfs.length ?? 0) > 0;
      case this.fQuestionsTab:
        return (this.params?.questionParams.quizEngine ?? null) !== null;
      case this.fPoiListTab:
        return this.isMenuTour || (this.selectedPoi?.poiids.length ?? 0) > 0;
      default:
        return false;
    }
  }

  refreshUI(tabName?: string | null): void {
    for (const tab of this.tabs) tab.showOrHideElement(this.tabHasContent(tab));
    for (const tab of this.tabs) tab.cleanupUI();
    for (const tab of this.tabs) tab.initUI();
    this._chooseTab(tabName ?? null);
  }

  private _chooseTab(tabName: string | null): void {
    const questionId = this.params?.questionParams.questionId;
    if (typeof questionId === 'string' && questionId !== '') {
      this.selectTab(QuestionsTab.ELEMENT_NAME);
      return;
    }
    if (tabName) {
      this.selectTab(tabName);
      return;
    }
    const byDefault = [this.fInfoTab, this.fVideoTab, this.fPoiListTab, this.fQuestionsTab].find(
      (tab) => tab !== null && this.tabHasContent(tab),
    );
    if (byDefault) this.selectedTab = byDefault;
    this._showSelectedTabLater();
  }

  /** A name of none of the five tabs keeps the previous choice and shows it again. */
  selectTab(elementName: string): void {
    const tab = this.tabs.find((candidate) => candidate.elementName === elementName);
    if (tab) this.selectedTab = tab;
    this._showSelectedTabLater();
  }

  get selectedTabName(): string | null {
    return this.selectedTab?.elementName ?? null;
  }

  /** The tab selected when the delay ends is shown, so the last of quick refreshes wins. */
  private _showSelectedTabLater(): void {
    const timer = setTimeout(() => {
      this._tabTimers.delete(timer);
      const tab = this.selectedTab;
      if (!tab) return;
      const button = (tab as { fTabBtn?: ZqSimpleComponent | null }).fTabBtn;
      if (button) UI.setTabbarHighlight(button.getSelector());
      tab.select();
      if (this.isMenuTour) this.updateSecondHeaderbar();
    }, TAB_CHOICE_DELAY_MS);
    this._tabTimers.add(timer);
  }

  private _clearTabTimers(): void {
    for (const timer of this._tabTimers) clearTimeout(timer);
    this._tabTimers.clear();
  }

  // ---- pane hooks ---------------------------------------------------------------------------

  override onShow(): void {
    void ScreenOrientationWrapper.setOrientationPortrait();
  }

  override onHide(): void {
    this.fInfoTab?.stopAudio();
  }

  onSidePanelToggle(): void {
    if (this.selectedTab === this.fInfoTab) this.fInfoTab?.onSidePanelToggle();
  }

  // ---- the POI list -------------------------------------------------------------------------

  onPoiListClicked(poiId: string): void {
    const given = this.params;
    if (!given) return;
    if (!this.isMenuTour) {
      given.selectPoi(poiId, false, 'poiListTabPoiClicked');
      return;
    }
    this.onMenuTourPoiClicked(poiId);
  }

  /**
   * A POI of a menu tour: the page shows its details, and a POI with a quiz opens on it. The quiz is
   * chosen again after the page's refreshes, so that it is what stays shown.
   */
  onMenuTourPoiClicked(poiId: string): void {
    const given = this.params;
    const poi = application.masterData.getPoiById(poiId);
    if (!given || !poi) return;
    this.selectedPoi = poi;
    this.selectedTranslation = application.getPoiTranslation(poiId);
    given.selectPoi(poiId, true, 'menuTourPoiClicked');
    if (application.gameEngine.getQuizEngineForPoi(poiId)) {
      this.fQuestionsTab?.cleanupStates();
      this.fQuestionsTab?.initStates(this._questionsParams(poi, this.params?.questionParams.questionId ?? null));
      this.selectTab(QuestionsTab.ELEMENT_NAME);
      this.updateSecondHeaderbar();
    }
  }

  private _showPoiListOfMenuTour(): void {
    this.selectTab(PoiListTab.ELEMENT_NAME);
    this.updateSecondHeaderbar();
  }

  /** Only in a menu tour and where the configuration asks for it. */
  updateSecondHeaderbar(): void {
    if (!this.isMenuTour || !CONFIGURATION.APP_STYLE.MENU_TOUR.HAS_SECOND_HEADERBAR) return;
    this.fSecondHeaderbar?.show();
    const onList = this.selectedTab === this.fPoiListTab;
    const tourId = application.getState()?.tour.poiId ?? null;
    const title = onList
      ? (tourId ? application.getPoiTranslation(tourId)?.title : null)
      : this.selectedTranslation?.title;
    this.fCurrentSelectionTitle?.text(title ?? '');
    this.fPreviousSelectionBtn?.showOrHide(this.selectedTab === this.fQuestionsTab);
  }
}
