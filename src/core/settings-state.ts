import { reduceByTable, type ActionOf, type ReducerMap } from './slice-reducer';
import type { StoreAction } from './store-action-map';

/** The `settings` slice: a placeholder for settings an application keeps in the store. */
export interface SettingsSlice {
  dummy: string;
}

/** Initial state, reduce operation and action creator of the `settings` slice. */
export class SettingsState {
  static getInitialState(): SettingsSlice {
    return { dummy: 'dummy' };
  }

  private static readonly _reducers: ReducerMap<SettingsSlice, 'dummysetting'> = {
    dummysetting: (state, action) => SettingsState.reduceDummySetting(state, action),
  };

  static reducer(state: SettingsSlice | undefined, action: StoreAction | { type: string }): SettingsSlice {
    return reduceByTable(SettingsState._reducers, state ?? SettingsState.getInitialState(), action);
  }

  static reduceDummySetting(state: SettingsSlice, action: ActionOf<'dummysetting'>): SettingsSlice {
    return state.dummy === action.dummysetting ? state : { ...state, dummy: action.dummysetting };
  }

  static getDummySettingAction(value: string): ActionOf<'dummysetting'> {
    return { type: 'dummysetting', dummysetting: value };
  }
}
