import Handlebars from 'handlebars';
import { vi } from 'vitest';
import { TemplateRegistry } from '../../src/core/template-registry';
import { PagerBase } from '../../src/screen_framework/pager-base';
import { FakeApplication, startFakeApplication } from './fake-application';
import { installFakeUI, type FakeUI } from './fake-ui';

/** The fake application with a pager of its own, through which the page changes go. */
export class ScreenTestApplication extends FakeApplication {
  /** Set by `createScreenTestApplication` once the application is the global the pager subscribes through. */
  pager!: PagerBase;

  override doPageChange(name: string, params?: unknown): Promise<void> {
    return this.pager.doPageChange(name, params);
  }

  override doBackPageChange(): Promise<void> {
    return this.pager.doBackPageChange();
  }

  override isPageChangeAllowed(name: string): boolean {
    return this.pager.isPageChangeAllowed(name);
  }

  override cleanupPages(): void {
    this.pager.cleanupPages();
  }
}

/**
 * A screen test application installed as `application`, the fake facade as `UI`, and the element
 * ids of the document cleared. Templates given by name are compiled and registered.
 */
export async function createScreenTestApplication(
  templates: Record<string, string> = {},
): Promise<{ app: ScreenTestApplication; ui: FakeUI }> {
  document.body.replaceChildren();
  document.documentElement.className = '';
  const ui = installFakeUI();
  const app = await startFakeApplication(new ScreenTestApplication());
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
