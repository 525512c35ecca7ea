/*
 * Gives any element the common component operations, with its own shorthand for the selector form
 * and its own existence report.
 */
import { ZqComponent, type ComponentProperties } from './zq-component';

/** Any element; a text or flag given in place of properties says whether the id is a selector. */
export class ZqSimpleComponent extends ZqComponent {
  protected override toProperties(propertiesOrShorthand: unknown, extra: unknown[]): ComponentProperties | null {
    // With prefix 'p' and id 'row', any non-empty text selects '#p row', while '' selects
    // '#p_row'.
    if (typeof propertiesOrShorthand === 'string') return { nameIsSelector: propertiesOrShorthand !== '' };
    if (typeof propertiesOrShorthand === 'boolean') return { nameIsSelector: propertiesOrShorthand };
    return super.toProperties(propertiesOrShorthand, extra);
  }

  /**
   * checkExistence calls this only when the count is not 1. Several matches are normal for a
   * selector, so they go unlogged.
   */
  protected override reportExistence(count: number): void {
    const info = { name: this.id, selector: this.selector };
    if (count === 0) {
      this.owner.logWarning(
        'FYI: zqSimpleComponent not found ... maybe thats normal ...(move creation into <Page>.init()to hopefully get rid of this!',
        info,
      );
    } else if (this.properties.nameIsSelector !== true) {
      this.owner.logError('FYI: zqSimpleComponent found multiple times, but no id selector was given => Check it', info);
    }
  }
}
