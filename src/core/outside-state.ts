import { OutsideStateBase, type OutsideActionType, type OutsideSlice } from './outside-state-base';
import { reduceByTable, type ReducerMap } from './slice-reducer';
import type { StoreAction } from './store-action-map';

/**
 * The `outside` slice as the store uses it. It reduces through its own copy of the base table so that
 * an application can add or replace reduce operations without touching the base.
 */
export class OutsideState extends OutsideStateBase {
  static override getReducerMap(): ReducerMap<OutsideSlice, OutsideActionType> {
    return { ...OutsideStateBase.getReducerMap() };
  }

  static override reducer(
    state: OutsideSlice | undefined,
    action: StoreAction | { type: string },
  ): OutsideSlice {
    return reduceByTable(OutsideState.getReducerMap(), state ?? OutsideState.getInitialState(), action);
  }
}
