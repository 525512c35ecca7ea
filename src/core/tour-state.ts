import { reduceByTable, type ActionOf, type ReducerMap } from './slice-reducer';
import type { StoreAction } from './store-action-map';

/** One step of the navigation path inside a tour: the selected POI first, then its collections. */
export interface PoiPathRecord {
  poiId: string;
  trigger: string;
}

/** One POI detected in range, nearest first; `event` is the POI's detection event, if any. */
export interface PoiInRangeRecord {
  event: string | null;
  id: string;
}

/** The `tour` slice: the started tour, the path inside it and the POIs in range. */
export interface TourSlice {
  poiId: string | null;
  poiPath: PoiPathRecord[];
  poisInRange: PoiInRangeRecord[];
  started: boolean;
}

export type TourActionType = 'starttour' | 'stoptour' | 'updatepoipath' | 'updatepoisinrange';

/** Initial state, reduce operations and action creators of the `tour` slice. */
export class TourState {
  static getInitialState(): TourSlice {
    return { poiId: null, poiPath: [], poisInRange: [], started: false };
  }

  static getReducerMap(): ReducerMap<TourSlice, TourActionType> {
    return {
      starttour: TourState.reduceStartTour,
      stoptour: TourState.reduceStopTour,
      updatepoipath: TourState.reduceUpdatePoiPath,
      updatepoisinrange: TourState.reduceUpdatePoisInRange,
    };
  }

  static reducer(state: TourSlice | undefined, action: StoreAction | { type: string }): TourSlice {
    return reduceByTable(TourState.getReducerMap(), state ?? TourState.getInitialState(), action);
  }

  /** A start while a tour runs is ignored, also for another tour: it must be stopped first. */
  static reduceStartTour(state: TourSlice, action: ActionOf<'starttour'>): TourSlice {
    if (state.started) return state;
    return { ...state, started: true, poiId: action.poiId };
  }

  /** The path stays: the order handler owns it and rewrites it at the next start. */
  static reduceStopTour(state: TourSlice): TourSlice {
    if (!state.started) return state;
    return { ...state, started: false, poiId: null, poisInRange: [] };
  }

  static reduceUpdatePoiPath(state: TourSlice, action: ActionOf<'updatepoipath'>): TourSlice {
    const next = action.poiPath ?? [];
    if (JSON.stringify(next) === JSON.stringify(state.poiPath)) return state;
    return { ...state, poiPath: [...next] };
  }

  static reduceUpdatePoisInRange(state: TourSlice, action: ActionOf<'updatepoisinrange'>): TourSlice {
    const next = action.poisInRange ?? [];
    if (JSON.stringify(next) === JSON.stringify(state.poisInRange)) return state;
    return { ...state, poisInRange: [...next] };
  }

  static getTourStartAction(poiId: string): ActionOf<'starttour'> {
    return { type: 'starttour', poiId };
  }

  static getTourStopAction(): ActionOf<'stoptour'> {
    return { type: 'stoptour' };
  }

  static getUpdatePoiPathAction(poiPath: PoiPathRecord[]): ActionOf<'updatepoipath'> {
    return { type: 'updatepoipath', poiPath };
  }

  static getUpdatePoisInRangeAction(poisInRange: PoiInRangeRecord[]): ActionOf<'updatepoisinrange'> {
    return { type: 'updatepoisinrange', poisInRange };
  }
}
