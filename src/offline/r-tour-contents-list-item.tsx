/*
 * Draws one tour as a list row and turns taps into actions. The row sets no state: the parent
 * tells it whether its popover is open, and it asks for a change through onTogglePopover. A
 * downloaded tour opens a menu to delete or refresh it, while another starts its download straight
 * from the row if that is possible. Each action leaves as an event that carries the row's
 * tourInfo.
 */
import type { ComponentChild } from 'preact';
import type { TourDownloadInfo } from '../content/tour-download-info';
import { ViewComponent } from '../screen_framework/view-component';
import {
  downloadDate,
  estimatedSizeInMegabytes,
  isDownloaded,
  isDownloadPossible,
  storedSizeInMegabytes,
  type TourDefaultInfo,
} from './tour-row-format';

export interface RTourContentsListItemProps {
  tourInfo: TourDownloadInfo;
  tourDefaultInfo: TourDefaultInfo;
  areOnlineActionsAvailable: boolean;
  popoverOpen: boolean;
  /**
   * Takes the tour's id to open its popover, or null to close the open one.
   */
  onTogglePopover: (tourId: string | null) => void;
}

type RowAction = 'delete_tour' | 'refresh_tour_media' | 'refresh_tour_tiles';

/** One tour of the offline list: its state icon, title, sizes, and its actions. */
export class RTourContentsListItem extends ViewComponent<RTourContentsListItemProps> {
  /**
   * Without a localize function, or when it gives null or undefined, the key itself is shown.
   */
  private _text(key: string, replacements: Record<string, string> | null = null, bundle = 'offlinecontent'): string {
    return this.props.localize?.(key, replacements, bundle) ?? key;
  }

  private _emit(action: RowAction | 'download_tour'): void {
    this.props.emit?.(action, this.props.tourInfo);
  }

  /**
   * The link's href is a bare hash, so its default jump is stopped first. For a downloaded tour
   * with id 7, a closed popover sends '7' and an open one sends null. Any other tour starts its
   * download, or ignores the tap if none is possible.
   */
  private readonly _onRowClick = (event: Event): void => {
    event.preventDefault();
    const { tourInfo, tourDefaultInfo, areOnlineActionsAvailable } = this.props;
    if (isDownloaded(tourInfo)) this.props.onTogglePopover(this.props.popoverOpen ? null : String(tourInfo.tourPoi.id));
    else if (isDownloadPossible(tourDefaultInfo, areOnlineActionsAvailable)) this._emit('download_tour');
  };

  private _onEntry(action: RowAction): (event: Event) => void {
    return (event) => {
      event.preventDefault();
      // The menu is told to close before the action goes out, so it doesn't stay open over what
      // follows.
      this.props.onTogglePopover(null);
      this._emit(action);
    };
  }

  /**
   * The order decides: a downloaded tour gets the check mark even if refreshNeeded is set, and the
   * text line in render then tells of the update.
   */
  private _leadingIcon(): string {
    const { tourInfo } = this.props;
    if (isDownloaded(tourInfo)) return 'fa-check';
    if (tourInfo.refreshNeeded) return 'fa-exclamation-circle';
    return 'fa-cloud-download-alt';
  }

  private _trailingIcon(possible: boolean): string {
    if (isDownloaded(this.props.tourInfo)) return 'fa-ellipsis-v';
    return possible ? 'fa-download' : 'fa-ban';
  }

  private _subtitle(): string {
    const { tourInfo, tourDefaultInfo } = this.props;
    if (!isDownloaded(tourInfo)) {
      return this._text('tour_element_subtitle_size', { __SIZEINMB__: estimatedSizeInMegabytes(tourDefaultInfo) });
    }
    // The two texts are joined without a separator, so any gap between size and date has to come
    // from the localized strings.
    return (
      this._text('tour_downloaded_element_subtitle_size', { __SIZEINMB__: storedSizeInMegabytes(tourInfo) }) +
      this._text('tour_downloaded_element_subtitle_date', { __DATE__: downloadDate(tourInfo) })
    );
  }

  private _popover(): ComponentChild {
    const { tourInfo, areOnlineActionsAvailable } = this.props;
    const media = tourInfo.media;
    // One stored media type is enough for the entry to read as a refresh instead of a first
    // download.
    const anyMedia = media.audio.downloaded || media.image.downloaded || media.video.downloaded || media.threed.downloaded;
    const entry = (action: RowAction, icon: string, label: string): ComponentChild => (
      <li role="none">
        <a href="#" role="menuitem" class="item-link item-content" onClick={this._onEntry(action)}>
          <div class="item-media">
            <i class={`fas fa-fw ${icon}`} aria-hidden="true" />
          </div>
          <div class="item-inner">
            <div class="item-title">{label}</div>
          </div>
        </a>
      </li>
    );
    // A closed popover is in the markup too; popoverOpen switches its hidden attribute and the
    // modal-in class. Delete is offered without online actions as well, the two refresh entries
    // are not.
    return (
      <div
        class={`popover zqTourPopover popover-tour-${String(tourInfo.tourPoi.id)}${this.props.popoverOpen ? ' modal-in' : ''}`}
        hidden={!this.props.popoverOpen}
      >
        <div class="popover-inner">
          <div class="list">
            <ul role="menu" aria-label={tourInfo.name}>
              {entry('delete_tour', 'fa-trash', this._text('delete', null, ''))}
              {areOnlineActionsAvailable &&
                entry('refresh_tour_media', 'fa-sync', this._text(anyMedia ? 'refresh_media' : 'download_media'))}
              {areOnlineActionsAvailable &&
                entry('refresh_tour_tiles', 'fa-map', this._text(tourInfo.tiles.downloaded ? 'refresh_tiles' : 'download_tiles'))}
            </ul>
          </div>
        </div>
      </div>
    );
  }

  override render(): ComponentChild {
    const { tourInfo, tourDefaultInfo, areOnlineActionsAvailable } = this.props;
    const downloaded = isDownloaded(tourInfo);
    const possible = isDownloadPossible(tourDefaultInfo, areOnlineActionsAvailable);
    const text = (
      <div class="item-inner">
        <div class="item-title-row">
          <div class="item-title">{tourInfo.name}</div>
          <div class="item-after">
            <i class={`fas fa-fw ${this._trailingIcon(possible)}`} aria-hidden="true" />
          </div>
        </div>
        <div class="item-subtitle">{this._subtitle()}</div>
        {tourInfo.refreshNeeded && (
          <div class="item-text refresh-needed">
            <strong>{this._text('update_available')}</strong>
          </div>
        )}
      </div>
    );
    // A row with neither a menu nor a possible download becomes a plain div without a click
    // handler.
    const active = downloaded || possible;
    return (
      <li class={`zqTourContentRow${downloaded ? ' zqDownloaded' : ''}`} data-tour-id={String(tourInfo.tourPoi.id)}>
        <div class="item-content">
          <div class="item-media">
            <i class={`fas fa-fw ${this._leadingIcon()}`} aria-hidden="true" />
          </div>
          {active ? (
            <a
              href="#"
              role="button"
              class="zqTourContentAction"
              aria-haspopup={downloaded ? 'menu' : undefined}
              aria-expanded={downloaded ? this.props.popoverOpen : undefined}
              onClick={this._onRowClick}
            >
              {text}
            </a>
          ) : (
            <div class="zqTourContentAction" aria-disabled="true">
              {text}
            </div>
          )}
        </div>
        {downloaded && this.props.popoverOpen && (
          <div class="zqPopoverBackdrop" aria-hidden="true" onClick={() => this.props.onTogglePopover(null)} />
        )}
        {downloaded && this._popover()}
      </li>
    );
  }
}
