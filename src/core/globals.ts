import type { Application } from '../app/application';
import type { UIWrapperBase } from '../screen_framework/ui-wrapper-base';

/**
 * The run's global objects. They are module singletons (ES live bindings: importers always see the
 * current value) and are also put on `window` under the same names, as the host page expects.
 */
export let application: Application;
export let UI: UIWrapperBase;

function publish(name: string, value: unknown): void {
  (globalThis as Record<string, unknown>)[name] = value;
}

export function setApplication(value: Application): void {
  application = value;
  publish('application', value);
}

export function setUI(value: UIWrapperBase): void {
  UI = value;
  publish('UI', value);
}
