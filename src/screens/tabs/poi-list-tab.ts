import type { Poi } from '../../content/poi';
import type { TourElevationInfo } from '../../content/tour-elevation-info';
import type { Translation } from '../../content/translation';
import { application } from '../../core/globals';
import type { PaneParams } from '../../screen_framework/container-element';
import { Tab } from '../../screen_framework/tab';
import type {} from '../screens-events';
import { RTourDetailsPoiList } from './r-tour-details-poi-list';
import '../media/zq-media.css';

/** What the owner of a POI list hands the tab for one tour or collection. */
export interface PoiListTabParams extends PaneParams {
  elevationInfos: TourElevationInfo;
  mediaUrlResolver: (mediaKey: string) => string;
  onShow?: () => void;
  poi: Poi;
  translation: Translation | null;
}

const CARD_CLASS = 'zqPoiListCard';
const BACKGROUND_CLASS = 'zqPoiListBackground';
const WITH_BACKGROUND_CLASS = 'zqPoiListWithBackgroundImage';

/** A CSS `url()` value that no address can break out of. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/[\\"\n\r\f]/g, (character) => `\\${character.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * The POIs directly below a tour or collection; a tap on a row is announced as
 * "tourdetails_poilist_clicked", and the owner decides what it means. The list is mounted anew at
 * every `initUI`, so it shows the game's locks as they are then.
 */
export class PoiListTab extends Tab {
  static override ELEMENT_NAME = 'poilistcard';

  get params(): PoiListTabParams | null {
    return this.tabParams as PoiListTabParams | null;
  }

  override initComponents(): void {
    this.initElementComponents({ tabName: this.elementName, tabBtnName: 'poilisttabbtn' });
  }

  override initUI(): void {
    super.initUI();
    const params = this.params;
    if (!params) return;
    this.renderViewComponent('poilist', RTourDetailsPoiList, {
      mediaUrlResolver: params.mediaUrlResolver,
      pointElevationInfos: params.elevationInfos?.poiElevationInfos ?? [],
      translation: params.translation,
      lockedPoiIds: application.gameEngine?.getLockedPoiIds() ?? [],
      onPoiClicked: (poiId: string) => this.emit('tourdetails_poilist_clicked', { poiId }),
    });
    const background = params.translation?.getPoi(params.poi?.id ?? null)?.backgroundimage;
    if (background?.mediakey) {
      const url = params.mediaUrlResolver(background.mediakey);
      for (const card of this._all(CARD_CLASS)) card.classList.add(WITH_BACKGROUND_CLASS);
      for (const element of this._all(BACKGROUND_CLASS)) element.style.backgroundImage = cssUrl(url);
    }
  }

  override cleanupUI(): void {
    this.unmountViewComponent('poilist');
    for (const card of this._all(CARD_CLASS)) card.classList.remove(WITH_BACKGROUND_CLASS);
    for (const element of this._all(BACKGROUND_CLASS)) element.style.backgroundImage = 'none';
  }

  private _all(className: string): HTMLElement[] {
    return Array.from(document.getElementsByClassName(className)).filter(
      (element): element is HTMLElement => element instanceof HTMLElement,
    );
  }
}
