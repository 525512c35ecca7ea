import Handlebars from 'handlebars';
import { vi } from 'vitest';
import type { Application } from '../../src/app/application';
import { setApplication, setUI } from '../../src/core/globals';
import { gLanguageInfo, setCurrentLanguage, setCurrentLanguageID } from '../../src/core/language-info';
import { MemoryStorage } from '../../src/core/platform/memory-storage';
import { MemoryVault } from '../../src/core/platform/memory-vault';
import { TemplateRegistry } from '../../src/core/template-registry';
import { PagerBase } from '../../src/screen_framework/pager-base';
import { UIWrapperBase } from '../../src/screen_framework/ui-wrapper-base';
import { FakeApplication } from './fake-application';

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
  // The global comes first: the pager made during initInternals subscribes through it.
  const fake = new FakeApplication(new MemoryStorage(), new MemoryVault());
  setApplication(fake as unknown as Application);
  fake.initInternals();
  await fake.initProtectedValues();
  fake.initAppState();
  setCurrentLanguageID('de_DE');
  setCurrentLanguage(gLanguageInfo.de_DE);
  const app = fake as ScreenTestApplication;
  // The shell may already own a pager and these operations; the tests take the pager's own path.
  let pager: PagerBase | null = null;
  try {
    pager = (fake as unknown as { pager?: PagerBase }).pager ?? null;
  } catch {
    pager = null;
  }
  const members: Partial<Record<keyof ScreenTestApplication, unknown>> = {
    pager: pager ?? new PagerBase(),
    exitPending: false,
    doPageChange: (name: string, params?: unknown) => app.pager.doPageChange(name, params),
    doBackPageChange: () => app.pager.doBackPageChange(),
    isPageChangeAllowed: (name: string) => app.pager.isPageChangeAllowed(name),
    parseBBCodeToHTML: (text: string) => text.replace(/\[b\](.*?)\[\/b\]/g, '<b>$1</b>'),
    getLanguageCodes: () => ({ de_DE: 'Deutsch' }),
    listenerCount: (name: string) =>
      (fake as unknown as { eventBus: { listenerCount(n: string): number } }).eventBus.listenerCount(name),
  };
  for (const [key, value] of Object.entries(members)) {
    Object.defineProperty(app, key, { value, writable: true, configurable: true });
  }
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
