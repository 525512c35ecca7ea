import type { HeadingRecord, PositionRecord } from './outside-state-base';
import type { PoiInRangeRecord, PoiPathRecord } from './tour-state';
import type { UserData } from './user-data';

/** An action that carries nothing beyond its type. */
type NoFields = object;

/**
 * Every store action by type, with its fields. `dispatch` is typed by this map; each slice lists
 * its actions in its section.
 */
export interface StoreActionMap {
  // outside
  updateposition: { currentPosition: PositionRecord | null | undefined };
  updateheading: { currentHeading: HeadingRecord | null | undefined };
  online: NoFields;
  offline: NoFields;
  apppause: NoFields;
  appresume: NoFields;
  keyboardshow: NoFields;
  keyboardhide: NoFields;
  screenorientation: { screenOrientation: string };

  // page
  breadcrumbs: { breadcrumbs: string[] };
  loadingstarted: { blocking: boolean; loadingText: string };
  loadingfinished: NoFields;

  // settings
  dummysetting: { dummysetting: string };

  // user
  login: { userData: UserData };
  logout: NoFields;

  // specificSettings
  specificdummysetting: { specificsetting: string };

  // tour
  starttour: { poiId: string };
  stoptour: NoFields;
  updatepoipath: { poiPath: PoiPathRecord[] };
  updatepoisinrange: { poisInRange: PoiInRangeRecord[] };
}

export type StoreActionType = keyof StoreActionMap;
export type StoreAction = { [K in StoreActionType]: { type: K } & StoreActionMap[K] }[StoreActionType];
