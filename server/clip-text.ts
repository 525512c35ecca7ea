/**
 * A text of a request cut to `maxLength` UTF-16 units (never inside a surrogate pair), or null
 * for anything that is no text. The cut is copied into a string of its own: a plain slice keeps
 * the whole request string it was cut from alive for as long as the slice is kept.
 */
export function clipText(value: unknown, maxLength: number): string | null {
  if (typeof value !== 'string') return null;
  if (value.length <= maxLength) return value;
  const end = /[\uD800-\uDBFF]/.test(value[maxLength - 1] ?? '') ? maxLength - 1 : maxLength;
  return Buffer.from(value.slice(0, end), 'utf16le').toString('utf16le');
}
