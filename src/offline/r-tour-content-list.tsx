/*
 * Shows the tours of the offline page in two sections, split by isDownloaded, with one row
 * component per tour. The tours, the online flag and the id of the open popover sit in this
 * component's state and go down to the rows as props. A row reports a tap through onTogglePopover,
 * and as only one id is kept, opening one popover closes another.
 */
import type { ComponentChild } from 'preact';
import type { TourDownloadInfo } from '../content/tour-download-info';
import { ViewComponent } from '../screen_framework/view-component';
import { RTourContentsListItem } from './r-tour-contents-list-item';
import { isDownloaded, tourDefaultInfo } from './tour-row-format';

export interface RTourContentListProps {
  tourInfos: TourDownloadInfo[];
}

export interface RTourContentListState {
  areOnlineActionsAvailable: boolean;
  tourInfos: TourDownloadInfo[];
  /** The tour whose popover is open, or null. */
  openPopoverId: string | null;
}

/** The downloaded tours first, then those still available; each list keeps the given order. */
export class RTourContentList extends ViewComponent<RTourContentListProps, RTourContentListState> {
  constructor(props: RTourContentListProps) {
    super(props);
    this.state = { areOnlineActionsAvailable: false, tourInfos: props.tourInfos, openPopoverId: null };
  }

  /**
   * Sets the state only if a popover is open, which spares a needless render.
   */
  closePopover(): void {
    if (this.state.openPopoverId !== null) this.setState({ openPopoverId: null });
  }

  /**
   * An arrow property stays bound to this component when a row calls it.
   */
  private readonly _onTogglePopover = (tourId: string | null): void => this.setState({ openPopoverId: tourId });

  /**
   * An empty section gives null, so its heading goes too. The heading falls back to the bare key
   * when localize is absent or gives nothing.
   */
  private _section(headingKey: string, infos: TourDownloadInfo[]): ComponentChild {
    if (infos.length === 0) return null;
    const { areOnlineActionsAvailable, openPopoverId } = this.state;
    const heading = this.props.localize?.(headingKey, null, 'offlinecontent') ?? headingKey;
    return (
      <div class={`zqTourContentSection zqTourContentSection_${headingKey}`}>
        <h2 class="block-title">{heading}</h2>
        <div class="list media-list">
          <ul>
            {infos.map((info) => (
              <RTourContentsListItem
                key={String(info.tourPoi.id)}
                tourInfo={info}
                tourDefaultInfo={tourDefaultInfo(info)}
                areOnlineActionsAvailable={areOnlineActionsAvailable}
                popoverOpen={openPopoverId === String(info.tourPoi.id)}
                onTogglePopover={this._onTogglePopover}
                localize={this.props.localize}
                emit={this.props.emit}
              />
            ))}
          </ul>
        </div>
      </div>
    );
  }

  /**
   * The tours come from the state, not from the props.
   */
  override render(): ComponentChild {
    const { tourInfos } = this.state;
    return (
      <div class="zqTourContentList">
        {this._section('downloaded_tours', tourInfos.filter((info) => isDownloaded(info)))}
        {this._section('available_tours', tourInfos.filter((info) => !isDownloaded(info)))}
      </div>
    );
  }
}
