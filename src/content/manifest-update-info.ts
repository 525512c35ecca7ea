/**
 * What one update fetches, decided before any request is sent: the server file name of each content
 * file and of each language file whose checksum changed (or of every file, when forced), in the order
 * of the new manifest.
 */
export class ManifestUpdateInfo {
  /** Content key ("menu", "pois", ...) to the file name on the server. */
  readonly main = new Map<string, string>();
  /** Language id to the file name on the server. */
  readonly translation = new Map<string, string>();

  get size(): number {
    return this.main.size + this.translation.size;
  }
}
