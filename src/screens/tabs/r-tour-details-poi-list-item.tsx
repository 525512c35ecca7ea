/*
 * Draws one row of a tour's POI list and reports taps on it through `onPoiClicked`. `render` first
 * settles whether the POI may be seen at all, then whether its children get an accordion below the
 * row. The row takes its title and figures from the elevation entry and its picture from the
 * translation, whereas child rows take everything from the translation. The only state is whether
 * the accordion is open.
 */
import type { ComponentChild } from 'preact';
import type { PointElevationInfo } from '../../content/tour-elevation-info';
import type { Translation } from '../../content/translation';
import { CONFIGURATION } from '../../core/configuration';
import { formatPoiListMeters } from './poi-list-format';
import { RPoiListItem, type RPoiListItemProps } from './r-poi-list-item';

export interface RTourDetailsPoiListItemProps extends RPoiListItemProps {
  pointElevationInfo: PointElevationInfo;
  translation: Translation | null;
  /** The POIs the running game keeps locked, at the moment the list was built. */
  lockedPoiIds: readonly string[];
  onPoiClicked: (poiId: string) => void;
}

interface RTourDetailsPoiListItemState {
  accordionOpen: boolean;
}

/** A row's title; a POI whose texts give none reads "???-" and its id, as the other lists do. */
function rowTitle(title: string | null | undefined, poiId: string): string {
  // An empty title counts as missing too, hence `||`: for the id 12 both null and '' give
  // "???-12".
  return title || `???-${poiId}`;
}

const CHEST_CLOSED = 'images/schatztruhe_black.png';
const CHEST_OPEN = 'images/schatztruhe_black_offen.png';

/** One POI of the list with its height and distance along the track and, where asked, its child POIs. */
export class RTourDetailsPoiListItem extends RPoiListItem<
  RTourDetailsPoiListItemProps,
  RTourDetailsPoiListItemState
> {
  constructor(props: RTourDetailsPoiListItemProps) {
    super(props);
    this.state = { accordionOpen: false };
  }

  private _metresLine(labelKey: string, metres: number | null): ComponentChild {
    // A missing or non-finite figure leaves its line out, but 0 is a real value and is shown as
    // "0m".
    if (metres === null || metres === undefined || !Number.isFinite(metres)) return null;
    // For 1234.4 the formatter gives "1,234" and "km"; the three parts are joined without a space,
    // so any gap after the label has to come from its text.
    const { value, unit } = formatPoiListMeters(metres);
    const label = this.props.localize?.(labelKey, null, 'start') ?? '';
    return <div class={`zqPoiListLine zqPoiList_${labelKey}`}>{`${label}${value}${unit}`}</div>;
  }

  private _visibleChildIds(childIds: readonly string[]): boolean {
    // Answers whether at least one child is unlocked, not which ones; a POI without children gives
    // false and so gets no accordion.
    return childIds.some((id) => !this.props.lockedPoiIds.includes(id));
  }

  private _childRow(childId: string): ComponentChild {
    // A child without texts still gets a row, with its id in the title and the POI icon as
    // picture.
    const texts = this.props.translation?.getPoi(childId) ?? null;
    return (
      <li key={childId}>
        <a
          href="#"
          class="item-link item-content zqPoiListChild"
          onClick={(event) => this._click(event, childId)}
        >
          <div class="item-media">{this.renderRowImage(texts)}</div>
          <div class="item-inner">
            <div class="item-title">{rowTitle(texts?.title, childId)}</div>
            <div class="item-subtitle">{texts?.subtitle ?? ''}</div>
          </div>
        </a>
      </li>
    );
  }

  private _click(event: Event, poiId: string): void {
    // Keeps the "#" link from changing the page's address and scrolling to the top.
    event.preventDefault();
    this.props.onPoiClicked(poiId);
  }

  /**
   * An arrow function held in a field, so it keeps `this` when handed to `onClick` as it is.
   */
  private _toggleAccordion = (): void => this.setState({ accordionOpen: !this.state.accordionOpen });

  override render(): ComponentChild {
    const { pointElevationInfo: info, translation, lockedPoiIds } = this.props;
    const poi = info.poi;
    // Compares with null and undefined instead of testing for truth, so an id of 0 would become
    // "0" and keep its row. The text form is needed because the locked ids are strings.
    const poiId = poi?.id === null || poi?.id === undefined ? null : String(poi.id);
    if (poiId === null || lockedPoiIds.includes(poiId)) return null;
    const texts = translation?.getPoi(poiId) ?? null;
    // Turned into strings for the same comparison with `lockedPoiIds`; a number would never match
    // there.
    const childIds = (poi?.poiids ?? []).map(String);
    const accordion =
      CONFIGURATION.APP_STYLE.POILIST.SHOW_CHILDPOIS_LEVEL1 && this._visibleChildIds(childIds);
    const row = (
      <a href="#" class="item-link item-content zqPoiListRow" onClick={(event) => this._click(event, poiId)}>
        <div class="item-media">{this.renderRowImage(texts)}</div>
        <div class="item-inner">
          <div class="item-title">{rowTitle(info.poiTitle, poiId)}</div>
          <div class="item-subtitle">{info.poiSubTitle ?? ''}</div>
          {this._metresLine('height', info.heightInM)}
          {this._metresLine('distance_from_start', info.distanceInM)}
        </div>
      </a>
    );
    if (!accordion) return <li class="zqPoiListItemWithoutChild">{row}</li>;
    const open = this.state.accordionOpen;
    return (
      <li class={`accordion-item zqPoiListItemWithChild${open ? ' accordion-item-opened' : ''}`}>
        {row}
        <a
          href="#"
          class="item-link item-content accordion-item-toggle zqPoiListDiscover"
          onClick={this._toggleAccordion}
        >
          <div class="item-media">
            <img class="zqPoiListChest" src={open ? CHEST_OPEN : CHEST_CLOSED} alt="" />
          </div>
          <div class="item-inner">
            <div class="item-title">{this.props.localize?.('discover', null, 'popup_tourdetails') ?? ''}</div>
          </div>
        </a>
        <div class="accordion-item-content">
          <div class="list">
            <ul>{childIds.map((id) => this._childRow(id))}</ul>
          </div>
        </div>
      </li>
    );
  }
}
