import type { StoreAction, StoreActionMap, StoreActionType } from './store-action-map';

/** One action of the typed action map, with its `type`. */
export type ActionOf<K extends StoreActionType> = { type: K } & StoreActionMap[K];

/** A slice's table of reduce operations, one per action type it handles. */
export type ReducerMap<S, K extends StoreActionType> = { [P in K]: (state: S, action: ActionOf<P>) => S };

/**
 * Runs the reduce operation that the table holds for the action's type. Actions of other slices and
 * the store's own set-up actions leave the very state object in place, which is what lets path
 * subscribers hear only real changes.
 */
export function reduceByTable<S, K extends StoreActionType>(
  table: ReducerMap<S, K>,
  state: S,
  action: StoreAction | { type: string },
): S {
  const reduce = (table as Record<string, ((s: S, a: unknown) => S) | undefined>)[action.type];
  return Object.prototype.hasOwnProperty.call(table, action.type) && reduce ? reduce(state, action) : state;
}
