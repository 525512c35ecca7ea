/*
 * Holds what the app knows of the device (position, heading, connection, pause, keyboard and
 * orientation) and computes the next state from actions. An action made by one of the creators
 * reaches the reducer, which picks the operation for its type from a table. The operations never
 * change the state they are given: they return the same object when nothing differs and a new one
 * otherwise, so a comparison by reference tells whether the slice changed.
 */
import { reduceByTable, type ActionOf, type ReducerMap } from './slice-reducer';
import type { StoreAction } from './store-action-map';

/** A position as the location sensor hands it over (degrees, metres, metres per second). */
export interface PositionRecord {
  accuracy: number | null;
  altitude: number | null;
  latitude: number;
  longitude: number;
  speed: number | null;
}

/** A heading as the compass hands it over (degrees; `timestamp` in UTC milliseconds). */
export interface HeadingRecord {
  headingAccuracy: number | null;
  magneticHeading: number | null;
  timestamp: number;
  trueHeading: number | null;
}

/** The `outside` slice: the device and its surroundings. An absent sensor record is kept as `{}`. */
export interface OutsideSlice {
  /**
   * Null until the first heading action arrives; after that an object, which is empty while the
   * sensor gives nothing.
   */
  currentHeading: Partial<HeadingRecord> | null;
  currentPosition: Partial<PositionRecord> | null;
  keyboardShown: boolean;
  online: boolean;
  paused: boolean;
  screenOrientation: string;
}

export type OutsideActionType =
  | 'updateposition'
  | 'updateheading'
  | 'online'
  | 'offline'
  | 'apppause'
  | 'appresume'
  | 'keyboardshow'
  | 'keyboardhide'
  | 'screenorientation';

/** Initial state, reduce operations and action creators of the `outside` slice. */
export class OutsideStateBase {
  /**
   * The device counts as online, running and upright until an action says otherwise. Each call
   * gives a new object.
   */
  static getInitialState(): OutsideSlice {
    return {
      currentHeading: null,
      currentPosition: null,
      keyboardShown: false,
      online: true,
      paused: false,
      screenOrientation: 'portrait-primary',
    };
  }

  /**
   * Paired types such as "online" and "offline" share one operation, which reads the action's type
   * to tell them apart. The table is built anew on each call, so a caller may change its copy.
   */
  static getReducerMap(): ReducerMap<OutsideSlice, OutsideActionType> {
    return {
      updateposition: OutsideStateBase.reduceUpdatePosition,
      updateheading: OutsideStateBase.reduceUpdateHeading,
      online: OutsideStateBase.reduceOnlineState,
      offline: OutsideStateBase.reduceOnlineState,
      apppause: OutsideStateBase.reducePauseState,
      appresume: OutsideStateBase.reducePauseState,
      keyboardshow: OutsideStateBase.reduceKeyboardState,
      keyboardhide: OutsideStateBase.reduceKeyboardState,
      screenorientation: OutsideStateBase.reduceScreenOrientation,
    };
  }

  /**
   * An undefined state is replaced by the initial one. The table is taken from this class by name,
   * so a subclass that overrides getReducerMap needs its own reducer as well.
   */
  static reducer(state: OutsideSlice | undefined, action: StoreAction | { type: string }): OutsideSlice {
    return reduceByTable(
      OutsideStateBase.getReducerMap(),
      state ?? OutsideStateBase.getInitialState(),
      action,
    );
  }

  static reduceUpdatePosition(state: OutsideSlice, action: ActionOf<'updateposition'>): OutsideSlice {
    const next = action.currentPosition ?? {};
    // Compared by JSON text because each reading may be a new object. From the initial null, an
    // absent reading gives "{}" against "null" and so changes the state once; the next absent
    // reading leaves it alone.
    if (JSON.stringify(next) === JSON.stringify(state.currentPosition)) return state;
    // The reading is copied, so later changes to the sensor's object do not reach the state.
    return { ...state, currentPosition: { ...next } };
  }

  static reduceUpdateHeading(state: OutsideSlice, action: ActionOf<'updateheading'>): OutsideSlice {
    const next = action.currentHeading ?? {};
    // The timestamp takes part in the comparison, so a reading with the same angles but a newer
    // time still gives a new state.
    if (JSON.stringify(next) === JSON.stringify(state.currentHeading)) return state;
    return { ...state, currentHeading: { ...next } };
  }

  static reduceOnlineState(state: OutsideSlice, action: ActionOf<'online' | 'offline'>): OutsideSlice {
    // Any type other than "online" counts as offline, which is enough because the table sends just
    // these two here.
    const online = action.type === 'online';
    return state.online === online ? state : { ...state, online };
  }

  static reducePauseState(state: OutsideSlice, action: ActionOf<'apppause' | 'appresume'>): OutsideSlice {
    const paused = action.type === 'apppause';
    return state.paused === paused ? state : { ...state, paused };
  }

  static reduceKeyboardState(
    state: OutsideSlice,
    action: ActionOf<'keyboardshow' | 'keyboardhide'>,
  ): OutsideSlice {
    const keyboardShown = action.type === 'keyboardshow';
    return state.keyboardShown === keyboardShown ? state : { ...state, keyboardShown };
  }

  static reduceScreenOrientation(state: OutsideSlice, action: ActionOf<'screenorientation'>): OutsideSlice {
    return state.screenOrientation === action.screenOrientation
      ? state
      : { ...state, screenOrientation: action.screenOrientation };
  }

  /**
   * A missing position may be passed on as it is; the reduce operation turns null or undefined
   * into an empty record.
   */
  static getUpdateCurrentPositionAction(
    position: PositionRecord | null | undefined,
  ): ActionOf<'updateposition'> {
    return { type: 'updateposition', currentPosition: position };
  }

  static getUpdateCurrentHeadingAction(heading: HeadingRecord | null | undefined): ActionOf<'updateheading'> {
    return { type: 'updateheading', currentHeading: heading };
  }

  static getOnlineAction(): ActionOf<'online'> {
    return { type: 'online' };
  }

  static getOfflineAction(): ActionOf<'offline'> {
    return { type: 'offline' };
  }

  static getAppPauseAction(): ActionOf<'apppause'> {
    return { type: 'apppause' };
  }

  static getAppResumeAction(): ActionOf<'appresume'> {
    return { type: 'appresume' };
  }

  static getKeyboardShowAction(): ActionOf<'keyboardshow'> {
    return { type: 'keyboardshow' };
  }

  static getKeyboardHideAction(): ActionOf<'keyboardhide'> {
    return { type: 'keyboardhide' };
  }

  static getScreenOrientationAction(orientation: string): ActionOf<'screenorientation'> {
    return { type: 'screenorientation', screenOrientation: orientation };
  }
}
