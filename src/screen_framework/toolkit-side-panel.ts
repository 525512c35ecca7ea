import type Framework7 from 'framework7';
import { ToolkitAccess } from './toolkit-access';
import { ToolkitApp } from './toolkit-app';
import { UIElementIds } from './ui-element-ids';

/** The side menu's panel, "#menu_panel" in the side menu's markup. */
export class ToolkitSidePanel {
  private _panel: ReturnType<Framework7['panel']['create']> | null = null;
  /** Counts the side panels asked for, so that only the last one asked for is made. */
  private _run = 0;

  /**
   * The toolkit's side panel loads at the first start, after the start page; a panel asked for
   * meanwhile is made once it has loaded, and only the one asked for last.
   */
  create(): void {
    this.destroy();
    const run = this._run;
    ToolkitAccess.whenWidget('panel', (app) => {
      const element = document.querySelector(`${UIElementIds.MENU}_panel`);
      if (run !== this._run || !element) return;
      this._panel = app.panel.create({ el: element as HTMLElement, ...ToolkitApp.getPanelInitOptions() });
    });
  }

  destroy(): void {
    this._run += 1;
    this._panel?.destroy();
    this._panel = null;
  }

  /** A tap on the menu button before the panel is made opens it once it is. */
  open(): void {
    if (this._panel) this._panel.open(false);
    else ToolkitAccess.whenWidget('panel', () => this._panel?.open(false));
  }

  close(): void {
    this._panel?.close(false);
  }

  get isOpen(): boolean {
    return this._panel?.opened === true;
  }
}
