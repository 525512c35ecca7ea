import type { AppEventListener, AppEventName, AppEventPayloadArgs } from './app-event-map';
import type { AppState, StateChangeListener, StatePath } from './app-store';
import type { HeadingRecord, PositionRecord } from './outside-state-base';
import type { StoreAction } from './store-action-map';
import type { UserData } from './user-data';

/**
 * The application object as the layers below `app/` see it: the bus, the store, the settings
 * switches, the loading state and the position reports. Each higher layer adds what it needs of the
 * application by declaration merging in a file of its own, so no layer imports the concrete class:
 *
 * ```ts
 * declare module '../core/application-services' {
 *   interface ApplicationServices { readonly masterData: MasterData }
 * }
 * ```
 *
 * The application class in `app/` implements the merged interface.
 */
export interface ApplicationServices {
  emit<K extends AppEventName>(name: K, ...payload: AppEventPayloadArgs<K>): void;
  /** Each returns the call that ends the subscription. */
  on<K extends AppEventName>(name: K, listener: AppEventListener<K>): () => void;
  once<K extends AppEventName>(name: K, listener: AppEventListener<K>): () => void;
  off<K extends AppEventName>(name: K, listener: AppEventListener<K>): void;

  /** Null before the store exists. */
  getState(): AppState | null;
  dispatch(action: StoreAction): void;
  subscribeOnPropertyStateChange(path: StatePath, listener: StateChangeListener): () => void;
  /** Null before the store exists. */
  subscribeOnStateChange(listener: StateChangeListener): (() => void) | null;

  useCompass: boolean;
  useBackgroundGPS: boolean;
  useBeaconDetection: boolean;
  useNfcDetection: boolean;

  /** A copy of the logged-in user's record. */
  readonly userData: UserData;
  isLoggedIn(): boolean;
  isOnline(): boolean;

  onLoadingStarted(waitingText: string, blocking?: boolean): void;
  onLoadingStopped(): void;
  onCurrentPositionChanged(position: PositionRecord): void;
  onCurrentHeadingChanged(heading: HeadingRecord): void;
}
