/**
 * Storage paths are built from keys that arrive from the content server (media keys, tour ids,
 * content keys, language ids). Each key becomes exactly one path segment, so that no key can name
 * a file outside its folder: separators and other unusual characters are percent-encoded, and the
 * segments "", "." and ".." can never come out.
 */
export class StoragePath {
  private static readonly _PLAIN = /^[A-Za-z0-9_\-.]+$/;

  /** One safe path segment for any key. */
  static segment(key: string | number): string {
    const text = String(key);
    if (text === '') return '%00';
    if (text === '.' || text === '..') return text.replace(/\./g, '%2E');
    if (StoragePath._PLAIN.test(text)) return text;
    return [...text]
      .map((ch) => (/[A-Za-z0-9_\-.]/.test(ch) ? ch : StoragePath._encodeChar(ch)))
      .join('');
  }

  /** Joins already safe segments or fixed folder names with "/". */
  static join(...segments: string[]): string {
    return segments.filter((s) => s !== '').join('/');
  }

  /**
   * The segments of a storage path, without a leading "/", or null when the path could step out of
   * the storage root (an empty, "." or ".." segment).
   */
  static split(path: string): string[] | null {
    const trimmed = path.replace(/^\/+/, '');
    if (trimmed === '') return null;
    const segments = trimmed.split('/');
    return segments.every((s) => s !== '' && s !== '.' && s !== '..') ? segments : null;
  }

  private static _encodeChar(ch: string): string {
    return [...new TextEncoder().encode(ch)].map((b) => '%' + b.toString(16).toUpperCase().padStart(2, '0')).join('');
  }
}
