/**
 * The text in a string of its own, flat. V8 keeps a slice as a view of the string it was cut from
 * (a slice of a 1 MB request string keeps all of it alive) and a joined text as a tree of its parts
 * until it is read; a text kept for long is copied, so that it costs its own length.
 */
export function ownCopy(text: string): string {
  return Buffer.from(text, 'utf16le').toString('utf16le');
}

/**
 * A text of a request cut to `maxLength` UTF-16 units (never inside a surrogate pair), or null for
 * anything that is no text. A cut text is a copy of its own, see `ownCopy`.
 */
export function clipText(value: unknown, maxLength: number): string | null {
  if (typeof value !== 'string') return null;
  if (value.length <= maxLength) return value;
  const end = /[\uD800-\uDBFF]/.test(value[maxLength - 1] ?? '') ? maxLength - 1 : maxLength;
  return ownCopy(value.slice(0, end));
}
