import type { ApplicationServices } from './application-services';
import type { UserInterface } from './user-interface';

/**
 * The run's global objects. They are module singletons (ES live bindings: importers always see the
 * current value) and are also put on `window` under the same names, as the host page expects. Both
 * are typed by interfaces of this layer that the higher layers extend by declaration merging, so a
 * caller never imports the concrete application or toolkit class.
 */
export let application: ApplicationServices;
export let UI: UserInterface;

function publish(name: string, value: unknown): void {
  (globalThis as Record<string, unknown>)[name] = value;
}

export function setApplication(value: ApplicationServices): void {
  application = value;
  publish('application', value);
}

export function setUI(value: UserInterface): void {
  UI = value;
  publish('UI', value);
}
