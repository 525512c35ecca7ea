/**
 * What an element component needs of the screen piece that owns it: the element-id prefix and the
 * piece's log channels. Kept as an interface so components do not import the snippet classes.
 */
export interface ComponentOwner {
  readonly fieldPrefix: string;
  logWarning(message: string, ...extra: unknown[]): void;
  logError(message: string, ...extra: unknown[]): void;
}
