/*
 * Keeps the current hits in its own state and renders one row for each, handing the resolver, the
 * translation and the event callbacks down unchanged. `PopupSearch` creates it with an empty list,
 * then empties and refills it through `setState` with every search.
 */
import type { ComponentChild } from 'preact';
import type { Poi } from '../../content/poi';
import type { Translation } from '../../content/translation';
import { ViewComponent } from '../../screen_framework/view-component';
import { RSearchResultListItem } from './r-search-result-list-item';

export interface RSearchResultListProps {
  /**
   * Called for every hit on each render, and its answer is used at once, so it has to be
   * synchronous.
   */
  getParentPoi: (poiId: string) => Poi | null;
  mediaUrlResolver: (mediaKey: string) => string;
  /**
   * Read once, in the constructor; passing other hits later does not change the rows shown.
   */
  searchResults?: Poi[];
  translation: Translation | null;
}

interface RSearchResultListState {
  searchResults: Poi[];
}

/** The hits of the POI search in the order the search gave them; its owner replaces them through the state. */
export class RSearchResultList extends ViewComponent<RSearchResultListProps, RSearchResultListState> {
  constructor(props: RSearchResultListProps) {
    super(props);
    this.state = { searchResults: props.searchResults ?? [] };
  }

  /**
   * Rows are keyed by POI id, so an id should occur only once among the hits.
   */
  override render(): ComponentChild {
    const { getParentPoi, mediaUrlResolver, translation, localize, emit } = this.props;
    return (
      <div class="list media-list zqMenuContent">
        <ul>
          {this.state.searchResults.map((poi) => (
            <RSearchResultListItem
              key={String(poi.id)}
              poi={poi}
              parentPoi={getParentPoi(String(poi.id))}
              mediaUrlResolver={mediaUrlResolver}
              translation={translation}
              localize={localize}
              emit={emit}
            />
          ))}
        </ul>
      </div>
    );
  }
}
