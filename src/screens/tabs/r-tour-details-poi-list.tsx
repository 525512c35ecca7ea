/*
 * Turns the elevation entries of a tour into a list of POI rows. It filters the entries, keeps
 * their order and passes the resolver, the locks and the click handler on to each row, which
 * decides for itself whether a locked POI is drawn.
 */
import type { ComponentChild } from 'preact';
import type { PointElevationInfo } from '../../content/tour-elevation-info';
import type { Translation } from '../../content/translation';
import { ViewComponent } from '../../screen_framework/view-component';
import { RTourDetailsPoiListItem } from './r-tour-details-poi-list-item';

export interface RTourDetailsPoiListProps {
  pointElevationInfos: PointElevationInfo[];
  translation: Translation | null;
  mediaUrlResolver: (mediaKey: string) => string;
  lockedPoiIds: readonly string[];
  onPoiClicked: (poiId: string) => void;
}

interface RTourDetailsPoiListState {
  pointElevationInfos: PointElevationInfo[];
  translation: Translation | null;
}

/** The POIs directly below a tour or collection, in tour order; entries without a POI are left out. */
export class RTourDetailsPoiList extends ViewComponent<RTourDetailsPoiListProps, RTourDetailsPoiListState> {
  constructor(props: RTourDetailsPoiListProps) {
    super(props);
    // Entries and translation are copied into the state once, at construction. New values for
    // these two props do not reach a mounted list, so it has to be mounted anew to show another
    // tour.
    this.state = { pointElevationInfos: props.pointElevationInfos, translation: props.translation };
  }

  override render(): ComponentChild {
    // The locks and callbacks, by contrast, are read from the props at each render.
    const { pointElevationInfos, translation } = this.state;
    return (
      <div class="list media-list">
        <ul class="zqPoiList">
          {pointElevationInfos
            .filter((info) => info.isPoi && info.poi)
            .map((info) => (
              <RTourDetailsPoiListItem
                key={String(info.poi?.id)}
                pointElevationInfo={info}
                translation={translation}
                mediaUrlResolver={this.props.mediaUrlResolver}
                lockedPoiIds={this.props.lockedPoiIds}
                onPoiClicked={this.props.onPoiClicked}
                localize={this.props.localize}
                emit={this.props.emit}
              />
            ))}
        </ul>
      </div>
    );
  }
}
