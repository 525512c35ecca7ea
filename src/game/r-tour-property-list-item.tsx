import type { ComponentChild } from 'preact';
import { ViewComponent } from '../screen_framework/view-component';

export type TourPropertyValue = number | string;

export interface RTourPropertyListItemProps {
  label: string;
  value: TourPropertyValue;
  /** The column class: the whole width or half of it. */
  columnWidth: string;
}

const ONE_KILOMETRE = 1000;

/** One figure: its label with a colon over its value; numbers are metres, shown in m or km. */
export class RTourPropertyListItem extends ViewComponent<RTourPropertyListItemProps> {
  /** A text stays as it is; 845.27 reads "845,3 m" and 1534 reads "1,5 km". */
  static formatValue(value: TourPropertyValue): string {
    if (typeof value !== 'number') return String(value);
    const [amount, unit] = Math.abs(value) < ONE_KILOMETRE ? [value, 'm'] : [value / ONE_KILOMETRE, 'km'];
    return `${amount.toFixed(1).replace('.', ',')} ${unit}`;
  }

  override render(): ComponentChild {
    const { label, value, columnWidth } = this.props;
    return (
      <div class={`${columnWidth} zqTourProperty`}>
        <div class="zqTourPropertyLabel">{`${label}:`}</div>
        <div class="zqTourPropertyValue">{RTourPropertyListItem.formatValue(value)}</div>
      </div>
    );
  }
}
