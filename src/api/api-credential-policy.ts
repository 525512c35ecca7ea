/** The fields that hold a credential, wherever they occur in a request. */
const SECRET_FIELDS = new Set(['password', 'newpassword', 'token', 'oauthtoken', 'generatedtoken']);

/**
 * Where a credential (password, token) may go: only to the app's own API origin, and only over an
 * encrypted connection, or a plain one that never leaves the device (loopback).
 */
export class ApiCredentialPolicy {
  /** True for https and wss, and for http and ws to a loopback host. */
  static isSecureTransport(url: URL): boolean {
    if (url.protocol === 'https:' || url.protocol === 'wss:') return true;
    return (
      (url.protocol === 'http:' || url.protocol === 'ws:') && ApiCredentialPolicy.isLoopbackHost(url.hostname)
    );
  }

  static isLoopbackHost(hostname: string): boolean {
    const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
    return (
      host === 'localhost' ||
      host.endsWith('.localhost') ||
      host === '::1' ||
      /^127(\.\d{1,3}){3}$/.test(host)
    );
  }

  /** True when `target` is on the origin of the API base address and travels securely. */
  static mayCarryCredentials(target: string, apiBase: string): boolean {
    const targetUrl = ApiCredentialPolicy._parse(target);
    const baseUrl = ApiCredentialPolicy._parse(apiBase);
    if (!targetUrl || !baseUrl) return false;
    return targetUrl.origin === baseUrl.origin && ApiCredentialPolicy.isSecureTransport(targetUrl);
  }

  /** True when a credential field with a non-empty value occurs anywhere in the value. */
  static carriesSecrets(value: unknown, seen = new Set<unknown>()): boolean {
    if (value === null || typeof value !== 'object' || seen.has(value)) return false;
    seen.add(value);
    for (const [key, inner] of Object.entries(value)) {
      if (SECRET_FIELDS.has(key.toLowerCase()) && inner !== null && inner !== undefined && inner !== '')
        return true;
      if (ApiCredentialPolicy.carriesSecrets(inner, seen)) return true;
    }
    return false;
  }

  static isSecretField(name: string): boolean {
    return SECRET_FIELDS.has(name.toLowerCase());
  }

  /** An address made absolute against the page, as the browser would send it; null when it is none. */
  private static _parse(address: string): URL | null {
    try {
      return new URL(address, typeof location === 'undefined' ? undefined : location.href);
    } catch {
      return null;
    }
  }
}
