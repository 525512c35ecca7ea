import { UI } from '../core/globals';
import { ZqComponent, type ComponentEventHandler, type ComponentProperties } from './zq-component';

/** The toolkit's own tab events, under the names the pane classes bind. */
const TAB_EVENTS: Readonly<Record<string, string>> = { Show: 'tab:show', Hide: 'tab:hide' };

/** A tab of the toolkit; a function given in place of properties is its show handler. */
export class ZqToolkitTab extends ZqComponent {
  protected override toProperties(propertiesOrShorthand: unknown, extra: unknown[]): ComponentProperties | null {
    if (typeof propertiesOrShorthand === 'function') return { onShow: propertiesOrShorthand };
    return super.toProperties(propertiesOrShorthand, extra);
  }

  /** Only the toolkit's show and hide reports can be bound on a tab. */
  override getEventAlias(eventName: string): string | null {
    return TAB_EVENTS[eventName] ?? null;
  }

  /** Tabs nest (a popup's tabs inside a page's tab), and the toolkit's reports bubble: only the own count. */
  override addEventListener(eventName: string, handler: ComponentEventHandler<this>): void {
    super.addEventListener(eventName, (event, component) =>
      event.target === event.currentTarget ? handler(event, component) : undefined,
    );
  }

  select(): void {
    UI.showTab(this.selector);
  }
}
