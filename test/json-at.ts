/**
 * The value under a path of field names and list positions; undefined where the path leaves the value.
 * Tests read written JSON forms with it instead of casting them.
 */
export function jsonAt(value: unknown, ...path: (string | number)[]): unknown {
  let current = value;
  for (const step of path) {
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Record<string | number, unknown>)[step];
  }
  return current;
}

/** The field names of the record under the path, in order; empty where there is none. */
export function jsonKeysAt(value: unknown, ...path: (string | number)[]): string[] {
  const record = jsonAt(value, ...path);
  return typeof record === 'object' && record !== null ? Object.keys(record) : [];
}
