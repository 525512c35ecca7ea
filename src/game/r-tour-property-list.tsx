import type { ComponentChild } from 'preact';
import { ViewComponent, type Localizer } from '../screen_framework/view-component';
import { RTourPropertyListItem, type TourPropertyValue } from './r-tour-property-list-item';
import './r-tour-property-list.css';

/** One figure of a property list: a text key and a number of metres or a text; a missing value is left out. */
export interface TourProperty {
  label: string;
  value: TourPropertyValue | null | undefined;
}

export interface RTourPropertyListProps {
  properties: TourProperty[];
}

const FULL_WIDTH = 'zqColumnFull';
const HALF_WIDTH = 'zqColumnHalf';

/** The label-and-value grid of the tour statistics and of the game statistics' position row. */
export class RTourPropertyList extends ViewComponent<RTourPropertyListProps> {
  override render(): ComponentChild {
    const properties = this.props.properties ?? [];
    const localize: Localizer = this.props.localize ?? ((key) => key);
    const columnWidth = properties.length === 1 ? FULL_WIDTH : HALF_WIDTH;
    return (
      <div class="zqTourPropertyList">
        {properties
          .filter((property): property is { label: string; value: TourPropertyValue } => property.value !== null && property.value !== undefined)
          .map((property) => (
            <RTourPropertyListItem
              key={property.label}
              label={localize(property.label)}
              value={property.value}
              columnWidth={columnWidth}
            />
          ))}
      </div>
    );
  }
}
