import type { Contact } from '../../content/contact';
import type { InformationTranslation } from '../../content/information-translation';
import type { PoiTranslation } from '../../content/poi-translation';
import { TranslationMediaHandler } from '../../content/translation-media-handler';
import { application, UI } from '../../core/globals';
import { Popup } from '../../screen_framework/popup';
import type { ZqButton } from '../../screen_framework/zq-button';
import type { ZqSimpleComponent } from '../../screen_framework/zq-simple-component';
import { InfoTab } from '../tabs/info-tab';
import type { MediaTabParams } from '../tabs/media-tab-params';
import { ThreeDModelTab } from '../tabs/three-d-model-tab';
import { VideoTab } from '../tabs/video-tab';
import { RContact, showContactDialog } from './r-contact';
import './details.css';

/** Delay after the UI is built before the first tab is chosen and the popup shows. */
export const FIRST_TAB_DELAY_MS = 100;

const CONTACT_HOLDER = 'contact_popup';

/** What every details popup is opened with. */
export interface DetailsPopupParams {
  translation: PoiTranslation | InformationTranslation;
}

/** Whether the item has something for the info tab: a description, an audio or an image. */
export function hasInfoContent(translation: PoiTranslation | InformationTranslation | null): boolean {
  if (!translation) return false;
  return (
    (translation.description ?? '') !== '' ||
    TranslationMediaHandler.hasAudios(translation) ||
    TranslationMediaHandler.hasImages(translation)
  );
}

/**
 * The common part of the details popups: the header with the item's title, the media tabs, the
 * contact button with its dialog, and the first visible tab chosen once the UI stands; until then
 * the popup keeps its place but stays invisible.
 */
export class PopupDetails extends Popup {
  declare fHeaderTitle: ZqSimpleComponent | null;
  declare fToolbar: ZqSimpleComponent | null;
  declare fInfoTab: InfoTab | null;
  declare fVideoTab: VideoTab | null;
  declare fThreeDModelTab: ThreeDModelTab | null;
  declare fContactButton: ZqButton | null;
  declare rContact: RContact | null;
  declare selectedTranslation: PoiTranslation | InformationTranslation | null;
  declare protected _firstTabTimer: ReturnType<typeof setTimeout> | null;

  constructor(name: string, bundle: string | null = 'popup_poidetails') {
    super(name, bundle);
    this.POPUP_SELECTOR = 'popup_poidetails';
  }

  override cleanup(): void {
    super.cleanup();
    this.fHeaderTitle = null;
    this.fToolbar = null;
    this.fInfoTab = null;
    this.fVideoTab = null;
    this.fThreeDModelTab = null;
    this.fContactButton = null;
    this.rContact = null;
    this.selectedTranslation = null;
    this._firstTabTimer = null;
  }

  override initComponents(): void {
    this.fHeaderTitle = this.createComponent('header_title');
    this.fToolbar = this.createComponent('details_toolbar');
    this.initTabs();
    this.initFloatingButtons();
  }

  /** The media tabs, in the order in which the first visible tab is looked for. */
  initTabs(): void {
    this.fInfoTab = this.createTab(InfoTab);
    this.fVideoTab = this.createTab(VideoTab);
    this.fThreeDModelTab = this.createTab(ThreeDModelTab);
  }

  initFloatingButtons(): void {
    this.fContactButton = this.createButton('contact', () => {
      this.onOpenContactDialog();
      return false;
    });
    this.fContactButton.hide();
  }

  override initStates(params?: unknown): void {
    this.selectedTranslation = (params as DetailsPopupParams | null | undefined)?.translation ?? null;
  }

  override cleanupStates(): void {
    this.selectedTranslation = null;
  }

  get mediaTabParams(): MediaTabParams | null {
    const translation = this.selectedTranslation;
    if (!translation) return null;
    return { translation, mediaUrlResolver: (mediaKey) => application.getMediaSource(mediaKey) };
  }

  override initTabStates(): void {
    const params = this.mediaTabParams;
    for (const tab of [this.fInfoTab, this.fVideoTab, this.fThreeDModelTab])
      tab?.initStates(params ?? undefined);
  }

  override initUI(): void {
    this.fHeaderTitle?.text(this.selectedTranslation?.title ?? '');
    UI.makeInvisible(this.fPopup);
    this.showOrHideTabs();
    this._clearFirstTabTimer();
    this._firstTabTimer = setTimeout(() => {
      this._firstTabTimer = null;
      this.delayedInitUI();
    }, FIRST_TAB_DELAY_MS);
  }

  override cleanupUI(): void {
    this._clearFirstTabTimer();
  }

  private _clearFirstTabTimer(): void {
    if (this._firstTabTimer !== null) clearTimeout(this._firstTabTimer);
    this._firstTabTimer = null;
  }

  delayedInitUI(): void {
    this.initFirstTab();
    UI.showInvisible(this.fPopup);
    const tabbar = this.fPopup[0]?.querySelector('.tabbar');
    if (tabbar) UI.setTabbarHighlight(tabbar);
  }

  initFirstTab(): void {
    this.tabContainer?.selectFirstElement();
  }

  showOrHideTabs(): void {
    const translation = this.selectedTranslation;
    this.fVideoTab?.showOrHideElement(translation !== null && TranslationMediaHandler.hasVideos(translation));
    this.fInfoTab?.showOrHideElement(hasInfoContent(translation));
    this.fThreeDModelTab?.showOrHideElement(
      translation !== null && TranslationMediaHandler.hasThreeD(translation),
    );
  }

  /** The card is mounted afresh, so a second opening never shows the contact of the first. */
  initContactButton(contact: Contact | null): void {
    this.unmountViewComponent(CONTACT_HOLDER);
    this.rContact = this.renderViewComponent(CONTACT_HOLDER, RContact, { contact });
    this.fContactButton?.showOrHide(contact !== null);
  }

  onOpenContactDialog(): void {
    showContactDialog(document.getElementById(this.getFieldId(CONTACT_HOLDER)), this.localize('close'));
  }

  override onBackDefault(): void {
    if (this.fInfoTab?.handleOnBack()) return;
    this.hidePopup();
  }
}
