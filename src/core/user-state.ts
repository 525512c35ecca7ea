import { reduceByTable, type ActionOf, type ReducerMap } from './slice-reducer';
import type { StoreAction } from './store-action-map';
import { UserData } from './user-data';

/** The `user` slice: whether a user is logged in, and that user's record. */
export interface UserSlice {
  loggedIn: boolean;
  userData: UserData;
}

/**
 * Initial state, reduce operations and action creators of the `user` slice. Login and logout are the
 * two actions the store applies at once instead of after the dispatch delay.
 */
export class UserState {
  static getInitialState(): UserSlice {
    return { loggedIn: false, userData: new UserData() };
  }

  private static readonly _reducers: ReducerMap<UserSlice, 'login' | 'logout'> = {
    login: (state, action) => UserState.reduceLogIn(state, action),
    logout: (state) => UserState.reduceLogOut(state),
  };

  static reducer(state: UserSlice | undefined, action: StoreAction | { type: string }): UserSlice {
    return reduceByTable(UserState._reducers, state ?? UserState.getInitialState(), action);
  }

  /** A login while logged in keeps the old record: a new login always follows a logout. */
  static reduceLogIn(state: UserSlice, action: ActionOf<'login'>): UserSlice {
    if (state.loggedIn) return state;
    return { ...state, loggedIn: true, userData: action.userData.clone() };
  }

  static reduceLogOut(state: UserSlice): UserSlice {
    if (!state.loggedIn) return state;
    return { ...state, loggedIn: false, userData: new UserData() };
  }

  static getLogInAction(userData: UserData): ActionOf<'login'> {
    return { type: 'login', userData };
  }

  static getLogOutAction(): ActionOf<'logout'> {
    return { type: 'logout' };
  }
}
