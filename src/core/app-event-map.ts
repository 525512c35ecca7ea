import type { PositionRecord } from './outside-state-base';

/**
 * Every application event by name, with the type of its payload (`null` for an event without one).
 * `emit`, `on` and `once` are typed by this map. This file lists the foundation's events; each higher
 * layer adds its own in a file of its own (`<layer>-events.ts`) by module augmentation:
 *
 * ```ts
 * declare module '../core/app-event-map' {
 *   interface AppEventMap { my_event: MyPayload }
 * }
 * ```
 */
export interface AppEventMap {
  deviceonline: null;
  deviceoffline: null;
  apppause: null;
  appresume: null;
  deviceback: null;
  keyboardshow: null;
  keyboardhide: null;
  deviceorientationchanged: Event;
  appresize: null;
  currentposition: PositionRecord;
  apploadingstarted: { blocking: boolean; waitingText: string };
  apploadingstopped: null;
  settingschanged: { key: string; value: string };
  settingsusecompass: boolean;
  settingsusebackgroundgps: boolean;
  settingsusebeacondetection: boolean;
  settingsusenfcdetection: boolean;
}

export type AppEventName = keyof AppEventMap;

/** The record every listener receives: a new UUID per event, its name and its payload. */
export interface AppEventRecord<K extends AppEventName = AppEventName> {
  readonly id: string;
  readonly name: K;
  readonly payload: AppEventMap[K];
}

export type AppEventListener<K extends AppEventName = AppEventName> = (event: AppEventRecord<K>) => void;

/** The payload argument of `emit`: optional exactly for the events whose payload may be null. */
export type AppEventPayloadArgs<K extends AppEventName> = null extends AppEventMap[K]
  ? [payload?: AppEventMap[K]]
  : [payload: AppEventMap[K]];

/** The shape of `application.emit` for a name, for code that is handed the emit operation. */
export type EmitFunction = <K extends AppEventName>(name: K, ...payload: AppEventPayloadArgs<K>) => void;
