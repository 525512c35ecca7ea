import Handlebars from 'handlebars';
import { vi } from 'vitest';
import { setUI } from '../src/core/globals';
import { TemplateRegistry } from '../src/core/template-registry';
import { PagerBase } from '../src/screen_framework/pager-base';
import { UIWrapperBase } from '../src/screen_framework/ui-wrapper-base';
import { createFakeApplication, type FakeApplication } from './fake-application';

/** The application operations the screen framework calls, on top of the fake's bus and store. */
export type ScreenTestApplication = FakeApplication & {
  pager: PagerBase;
  exitPending: boolean;
  doPageChange(name: string, params?: unknown): Promise<void>;
  doBackPageChange(): Promise<void>;
  isPageChangeAllowed(name: string, params?: unknown): boolean;
  parseBBCodeToHTML(text: string): string;
  getLanguageCodes(): Record<string, string>;
  /** Listeners registered for an event name now. */
  listenerCount(name: string): number;
};

/**
 * A fake application with a pager and the page-change operations, the inert UI facade as `UI`, and
 * the element ids of the document cleared. Templates given by name are compiled and registered.
 */
export async function createScreenTestApplication(
  templates: Record<string, string> = {},
): Promise<{ app: ScreenTestApplication; ui: UIWrapperBase }> {
  document.body.replaceChildren();
  document.documentElement.className = '';
  const ui = new UIWrapperBase();
  setUI(ui);
  const fake = await createFakeApplication();
  const app = fake as ScreenTestApplication;
  app.exitPending = false;
  app.doPageChange = (name, params) => app.pager.doPageChange(name, params);
  app.doBackPageChange = () => app.pager.doBackPageChange();
  app.isPageChangeAllowed = (name) => app.pager.isPageChangeAllowed(name);
  app.parseBBCodeToHTML = (text) => text.replace(/\[b\](.*?)\[\/b\]/g, '<b>$1</b>');
  app.getLanguageCodes = () => ({ de_DE: 'Deutsch' });
  app.listenerCount = (name) => (fake as unknown as { eventBus: { listenerCount(n: string): number } }).eventBus.listenerCount(name);
  app.pager = new PagerBase();
  for (const [name, source] of Object.entries(templates)) {
    TemplateRegistry.registerTemplate(name, Handlebars.compile(source));
  }
  return { app, ui };
}

/** Lets queued 1 ms deliveries and awaited steps run. */
export async function settle(rounds = 4): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(2);
    else await new Promise((resolve) => setTimeout(resolve, 2));
  }
}
