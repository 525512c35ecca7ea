import { Logger } from './logger';
import { newUuid } from './uuid';

/**
 * The root of the model objects and screen pieces: a unique object id, the class name and logging that
 * names the object. The constructor runs the most derived `cleanup` before the id is given, so
 * subclasses initialise their fields in `cleanup` and declare them without initialisers.
 */
export class ZqObject {
  declare readonly objectId: string;

  constructor() {
    this.cleanup();
    Object.defineProperty(this, 'objectId', { value: newUuid(), enumerable: true, writable: false });
  }

  /**
   * The name of the class on which it is asked. The compiler binds a class that refers to itself to an
   * inner name with a leading underscore, which the minifier then keeps.
   */
  static get className(): string {
    return this.name.replace(/^_(?=[A-Z])/, '');
  }

  /** The name of the object's own (most derived) class. */
  get className(): string {
    return (this.constructor as typeof ZqObject).className;
  }

  /** Put in front of every instance log message; subclasses may redefine the getter. */
  get logPrefix(): string {
    return `${this.className}[oid:${this.objectId ?? ''}]: `;
  }

  /** Resets every field of the object; each subclass overrides it for its own fields. */
  cleanup(): void {
    this.logWarning("No override for cleanup!? You shouldn't see this, (super.cleanup() not needed)!");
  }

  log(message: string, ...extra: unknown[]): void {
    Logger.logOut(this.logPrefix + message, ...extra);
  }

  logError(message: string, ...extra: unknown[]): void {
    Logger.errorOut(this.logPrefix + message, ...extra);
  }

  logWarning(message: string, ...extra: unknown[]): void {
    Logger.warnOut(this.logPrefix + message, ...extra);
  }

  logExtended(message: string, ...extra: unknown[]): void {
    Logger.extendedDebugOut(this.logPrefix + message, ...extra);
  }

  logAlways(message: string, ...extra: unknown[]): void {
    Logger.alwaysOut(this.logPrefix + message, ...extra);
  }

  static log(message: string, ...extra: unknown[]): void {
    Logger.logOut(`${this.className}: ${message}`, ...extra);
  }

  static logError(message: string, ...extra: unknown[]): void {
    Logger.errorOut(`${this.className}: ${message}`, ...extra);
  }

  static logWarning(message: string, ...extra: unknown[]): void {
    Logger.warnOut(`${this.className}: ${message}`, ...extra);
  }

  static logExtended(message: string, ...extra: unknown[]): void {
    Logger.extendedDebugOut(`${this.className}: ${message}`, ...extra);
  }

  static logAlways(message: string, ...extra: unknown[]): void {
    Logger.alwaysOut(`${this.className}: ${message}`, ...extra);
  }
}
