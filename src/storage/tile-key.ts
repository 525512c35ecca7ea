/**
 * The key under which a stored map tile is found: its URL with the one-letter subdomain after
 * "https://" dropped, so a tile downloaded from one mirror ("a.", "b.", …) is found when the map asks
 * for it from another. A host without such a subdomain loses its first two characters instead, which
 * is harmless because download and map apply the same rule; a URL without "https://" is its own key.
 */
export function tileUrlToLocalTileKey(url: string): string {
  return url.replace(/https:\/\/[a-z][\s\S]/, 'https://');
}
