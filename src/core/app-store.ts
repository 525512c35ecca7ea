import { combineReducers, legacy_createStore as createStore, type Reducer, type Store } from 'redux';
import type { OutsideSlice } from './outside-state-base';
import type { PageSlice } from './page-state';
import type { SettingsSlice } from './settings-state';
import type { SpecificSettingsSlice } from './specific-settings-state';
import type { StoreAction } from './store-action-map';
import type { TourSlice } from './tour-state';
import type { UserSlice } from './user-state';
import { Logger } from './logger';

/** The whole state tree: the shell's four slices and the two the application adds. */
export interface AppState {
  outside: OutsideSlice;
  page: PageSlice;
  settings: SettingsSlice;
  user: UserSlice;
  specificSettings: SpecificSettingsSlice;
  tour: TourSlice;
}

export type SliceName = keyof AppState;

/** The path that stands for every change of the state tree. */
export const ALL_PROPERTY_CHANGE_KEY = '--ALL--';

/** A dotted path into the state tree: a slice, one of its fields, or anything below a field. */
export type StatePath =
  | typeof ALL_PROPERTY_CHANGE_KEY
  | SliceName
  | {
      [S in SliceName]: `${S}.${keyof AppState[S] & string}` | `${S}.${keyof AppState[S] & string}.${string}`;
    }[SliceName];

export type StateChangeListener = (newState: AppState, oldState: AppState) => void;

export type SliceReducers = { [S in SliceName]?: Reducer<AppState[S], StoreAction | { type: string }> };

/** Delay between `dispatch` and the store applying the action. */
export const DISPATCH_DELAY_MS = 1;

/** Actions the store applies at once: the rest of the app must see a login or logout immediately. */
const IMMEDIATE_ACTIONS: ReadonlySet<string> = new Set(['login', 'logout']);

/** Reads the value at a dotted path; a missing step gives undefined. */
export function readStatePath(state: unknown, path: string): unknown {
  let value: unknown = state;
  for (const step of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[step];
  }
  return value;
}

/**
 * The Redux store with the subscriptions by dotted path. Actions are applied 1 ms after `dispatch`
 * (login and logout at once); after every applied action each path whose value is no longer the
 * same object or value calls its listeners with the new and the previous state.
 */
export class AppStore {
  private _store: Store<AppState, StoreAction | { type: string }> | null = null;
  private _previousState: AppState | null = null;
  private readonly _subscribers = new Map<string, StateChangeListener[]>();

  get exists(): boolean {
    return this._store !== null;
  }

  create(reducers: SliceReducers, initialState: Partial<AppState>): void {
    const rootReducer = combineReducers(reducers as Record<string, Reducer>) as unknown as Reducer<
      AppState,
      StoreAction | { type: string }
    >;
    this._store = createStore(rootReducer, { ...initialState } as AppState);
    this._previousState = this._store.getState();
    this._store.subscribe(() => this._notify());
  }

  getState(): AppState | null {
    return this._store ? this._store.getState() : null;
  }

  dispatch(action: StoreAction): void {
    if (IMMEDIATE_ACTIONS.has(action.type)) {
      this.apply(action);
      return;
    }
    Logger.debugOut('applicationBase.dispatch: action', action);
    setTimeout(() => this.apply(action), DISPATCH_DELAY_MS);
  }

  /** Applies an action without the delay. */
  apply(action: StoreAction): void {
    if (!this._store) {
      Logger.errorOut('application.dispatch called, but no appStateStore?! => action dropped', action.type);
      return;
    }
    this._store.dispatch(action);
  }

  subscribe(path: StatePath, listener: StateChangeListener): () => void {
    const listeners = this._subscribers.get(path);
    if (listeners) listeners.push(listener);
    else this._subscribers.set(path, [listener]);
    return () => {
      const current = this._subscribers.get(path);
      if (current)
        this._subscribers.set(
          path,
          current.filter((entry) => entry !== listener),
        );
    };
  }

  private _notify(): void {
    if (!this._store || !this._previousState) return;
    const newState = this._store.getState();
    const oldState = this._previousState;
    // Taken over before any listener runs, so that an action a listener applies at once is compared
    // with this state and not reported a second time.
    this._previousState = newState;
    for (const [path, listeners] of this._subscribers) {
      const changed =
        path === ALL_PROPERTY_CHANGE_KEY ||
        !Object.is(readStatePath(newState, path), readStatePath(oldState, path));
      if (!changed) continue;
      for (const listener of listeners) listener(newState, oldState);
    }
  }
}
