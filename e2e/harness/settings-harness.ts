import { ApplicationCore } from '../../src/app/application-core';
import type { ApplicationSettings } from '../../src/core/application-settings';

/**
 * The stored settings over the browser's real local storage and IndexedDB, reached through
 * `window.settingsHarness`. With "?hold" in the address the application is not started, so that a
 * test can lay out what an earlier installation left before the first start reads it.
 */
interface SettingsHarness {
  started: boolean;
  settings: ApplicationSettings | null;
}

declare global {
  interface Window {
    settingsHarness: SettingsHarness;
  }
}

async function start(): Promise<SettingsHarness> {
  if (new URLSearchParams(location.search).has('hold')) return { started: false, settings: null };
  const app = new ApplicationCore();
  app.initInternals();
  await app.initProtectedValues();
  app.initAppState();
  return { started: true, settings: app.applicationSettings };
}

void start().then((harness) => {
  window.settingsHarness = harness;
});
