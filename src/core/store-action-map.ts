/**
 * Every store action by type, with its fields. `dispatch` is typed by this map; each slice lists
 * its actions in its section.
 */
export interface StoreActionMap {
  // outside

  // page

  // settings

  // user

  // specificSettings

  // tour
}

export type StoreActionType = keyof StoreActionMap;
export type StoreAction = { [K in StoreActionType]: { type: K } & StoreActionMap[K] }[StoreActionType];
