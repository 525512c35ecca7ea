/*
 * Holds one text value and swaps the state object only when a matching action brings a different
 * value; any other action returns the object it was given.
 */
import type { ActionOf } from './slice-reducer';
import type { StoreAction } from './store-action-map';

/** The `specificSettings` slice: the application's own placeholder beside `settings`. */
export interface SpecificSettingsSlice {
  dummy: string;
}

/** Initial state, reducer and action creator of the `specificSettings` slice. */
export class SpecificSettingsState {
  static getInitialState(): SpecificSettingsSlice {
    return { dummy: 'dummy' };
  }

  static reducer(
    state: SpecificSettingsSlice | undefined,
    action: StoreAction | { type: string },
  ): SpecificSettingsSlice {
    const current = state ?? SpecificSettingsState.getInitialState();
    if (action.type !== 'specificdummysetting') return current;
    // The type check above makes this cast hold: `{ type: string }` in the union keeps the
    // compiler from narrowing by itself.
    const { specificsetting } = action as ActionOf<'specificdummysetting'>;
    return current.dummy === specificsetting ? current : { ...current, dummy: specificsetting };
  }

  static getSpecificDummySettingAction(value: string): ActionOf<'specificdummysetting'> {
    return { type: 'specificdummysetting', specificsetting: value };
  }
}
