/*
 * Keeps the breadcrumbs and the loading state of the current page and computes their next values
 * from actions. The reducer looks the action's type up in a fixed table, and an operation that
 * finds nothing to change returns the state object it was given. Loading is a single flag rather
 * than a counter, so one finish ends it however many starts came before.
 */
import { reduceByTable, type ActionOf, type ReducerMap } from './slice-reducer';
import type { StoreAction } from './store-action-map';

/** The `page` slice: breadcrumbs of the current page and the wanted loading animation. */
export interface PageSlice {
  breadcrumbs: string[];
  loading: boolean;
  loadingIsBlocking: boolean;
  loadingText: string;
}

/** Initial state, reduce operations and action creators of the `page` slice. */
export class PageState {
  static getInitialState(): PageSlice {
    return { breadcrumbs: [], loading: false, loadingIsBlocking: false, loadingText: '' };
  }

  private static readonly _reducers: ReducerMap<
    PageSlice,
    'breadcrumbs' | 'loadingstarted' | 'loadingfinished'
  > = {
    // The method is looked up on the class when an action arrives, not when the table is built.
    breadcrumbs: (state, action) => PageState.reduceBreadcrumbs(state, action),
    loadingstarted: (state, action) => PageState.reduceLoadStarted(state, action),
    loadingfinished: (state) => PageState.reduceLoadFinished(state),
  };

  static reducer(state: PageSlice | undefined, action: StoreAction | { type: string }): PageSlice {
    return reduceByTable(PageState._reducers, state ?? PageState.getInitialState(), action);
  }

  static reduceBreadcrumbs(state: PageSlice, action: ActionOf<'breadcrumbs'>): PageSlice {
    const next = action.breadcrumbs ?? [];
    if (next.join(',') === state.breadcrumbs.join(',')) return state;
    // Copied, so that the caller may go on changing its own array.
    return { ...state, breadcrumbs: [...next] };
  }

  /** Loading does not nest: while loading, a further start keeps the first text. */
  static reduceLoadStarted(state: PageSlice, action: ActionOf<'loadingstarted'>): PageSlice {
    if (state.loading) return state;
    return { ...state, loading: true, loadingText: action.loadingText, loadingIsBlocking: action.blocking };
  }

  static reduceLoadFinished(state: PageSlice): PageSlice {
    // A finish without a start changes nothing and keeps the same state object.
    if (!state.loading) return state;
    return { ...state, loading: false, loadingText: '', loadingIsBlocking: false };
  }

  static getBreadcrumbAction(breadcrumbs: string[]): ActionOf<'breadcrumbs'> {
    return { type: 'breadcrumbs', breadcrumbs };
  }

  /**
   * Called without arguments, it asks for a blocking animation with no text.
   */
  static getLoadStartedAction(loadingText = '', blocking = true): ActionOf<'loadingstarted'> {
    return { type: 'loadingstarted', loadingText, blocking };
  }

  static getLoadFinishedAction(): ActionOf<'loadingfinished'> {
    return { type: 'loadingfinished' };
  }
}
