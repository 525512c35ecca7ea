/** What the app never asks the browser for; every other feature keeps the browser's default. */
export const PERMISSIONS_POLICY = [
  'camera=()',
  'microphone=()',
  'display-capture=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'xr-spatial-tracking=()',
  'browsing-topics=()',
].join(', ');

/**
 * Reads an origin the app may reach besides its own: "https://host[:port]", or for a tile server
 * with subdomains "https://*.host". Anything else is refused, so that a typo cannot open the policy
 * to a path, a scheme or every host.
 */
export function parseOrigin(value: string): string {
  const trimmed = value.trim().replace(/\/$/, '');
  const wildcard = trimmed.match(/^(https?):\/\/\*\.(.+)$/);
  const probe = wildcard ? `${wildcard[1]}://${wildcard[2]}` : trimmed;
  let url: URL;
  try {
    url = new URL(probe);
  } catch {
    throw new Error(`not an origin: "${value}"`);
  }
  const plainHost = /^([a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/i.test(url.hostname);
  if (!/^https?:$/.test(url.protocol) || !plainHost || url.origin !== probe)
    throw new Error(`not an origin: "${value}"`);
  return wildcard ? `${url.protocol}//*.${url.host}` : url.origin;
}

/**
 * The page's policy: scripts only from the app itself, and data, images and media only from the
 * app and the origins configured for content, tiles and the API (their websocket forms included).
 */
export function contentSecurityPolicy(origins: readonly string[] = []): string {
  const allowed = origins.map(parseOrigin);
  const sockets = allowed.map((origin) => origin.replace(/^http/, 'ws'));
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', ...allowed)}`,
    `media-src ${list("'self'", 'data:', 'blob:', ...allowed)}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", ...allowed, ...sockets)}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers every reply carries. */
export function securityHeaders(origins: readonly string[] = []): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(origins),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': PERMISSIONS_POLICY,
  };
}
