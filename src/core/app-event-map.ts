/**
 * Every application event by name, with the type of its payload. `emit`, `on` and `once` are typed
 * by this map; each layer lists its own events in its section.
 */
export interface AppEventMap {
  // core

  // screen framework and device services

  // content, storage and synchronisation

  // map, detection and game

  // screens, offline content and account pages
}

export type AppEventName = keyof AppEventMap;
