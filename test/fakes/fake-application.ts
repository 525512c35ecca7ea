import { vi } from 'vitest';
import type { AppState, SliceReducers } from '../../src/core/app-store';
import { ApplicationCore } from '../../src/app/application-core';
import type { Application } from '../../src/app/application';
import { setApplication } from '../../src/core/globals';
import { gLanguageInfo, setCurrentLanguage, setCurrentLanguageID } from '../../src/core/language-info';
import { LocalStorageWrapper } from '../../src/core/platform/local-storage';
import { MemoryStorage } from '../../src/core/platform/memory-storage';
import { MemoryVault } from '../../src/core/platform/memory-vault';
import type { SecretVault } from '../../src/core/platform/secret-vault';
import { SpecificSettingsState } from '../../src/core/specific-settings-state';
import { TourState } from '../../src/core/tour-state';

export interface FakeApplicationOptions {
  /** Local storage to start from (to test what a second start finds); a new empty one by default. */
  storage?: MemoryStorage;
  /** The protected store's vault; a new empty one by default. */
  vault?: SecretVault;
  /** The language made current; German by default. */
  language?: string;
  /** Makes it the global `application` (default true). */
  install?: boolean;
}

/**
 * A real application object with all six slices, local storage and the protected store in memory.
 * No pager, device or content services: tests of screens, engines and content code that need more
 * set those up themselves.
 */
export class FakeApplication extends ApplicationCore {
  readonly storage: MemoryStorage;
  readonly vault: SecretVault;

  constructor(storage: MemoryStorage, vault: SecretVault) {
    super();
    this.storage = storage;
    this.vault = vault;
  }

  override getStateReducers(): SliceReducers {
    return {
      ...super.getStateReducers(),
      specificSettings: SpecificSettingsState.reducer,
      tour: TourState.reducer,
    };
  }

  override getInitialState(): AppState {
    return {
      ...this.getInitialBaseState(),
      specificSettings: SpecificSettingsState.getInitialState(),
      tour: TourState.getInitialState(),
    };
  }

  /** The state tree, which exists from creation on. */
  get state(): AppState {
    const state = this.getState();
    if (!state) throw new Error('FakeApplication: no store');
    return state;
  }

  protected override createLocalStorageWrapper(): LocalStorageWrapper {
    return new LocalStorageWrapper('quimbrelastoven', this.storage);
  }

  protected override createSecretVault(): SecretVault {
    return this.vault;
  }
}

/**
 * Builds the fake with its store created and its protected values loaded, the German texts current,
 * and (unless `install` is false) sets it as the global `application`.
 */
export async function createFakeApplication(options: FakeApplicationOptions = {}): Promise<FakeApplication> {
  const app = new FakeApplication(options.storage ?? new MemoryStorage(), options.vault ?? new MemoryVault());
  app.initInternals();
  await app.initProtectedValues();
  app.initAppState();
  const language = options.language ?? 'de_DE';
  setCurrentLanguageID(language);
  setCurrentLanguage(gLanguageInfo[language]);
  if (options.install !== false) setApplication(app as unknown as Application);
  return app;
}

/**
 * Lets the 1 ms deliveries of events and actions happen, `rounds` steps deep (a listener that emits
 * or dispatches again needs one more round). Works with fake and with real timers.
 */
export async function flushAppEvents(rounds = 3): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1);
    else await new Promise((resolve) => setTimeout(resolve, 2));
  }
}
