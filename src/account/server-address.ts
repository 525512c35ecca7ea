import { fail, ok, type Result } from '../core/result';

/** Which of the two fields a refused address is wrong in. */
export type ServerAddressError = 'apiurl' | 'apipath';

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** A segment the URL parser would resolve, also when its dots are percent-encoded. */
function isDotSegment(segment: string): boolean {
  const decoded = segment.toLowerCase().replaceAll('%2e', '.');
  return decoded === '.' || decoded === '..';
}

/** URL parsers treat a backslash like a slash in http addresses, so both separate segments. */
function hasDotSegment(path: string): boolean {
  return path.split(/[/\\]/).some(isDotSegment);
}

/**
 * The server base URL and the API path as the server-settings page takes them: first normalised the
 * way users have always typed them, then checked, because the address receives the user's password
 * and the path names the content folder on the device.
 */
export class ServerAddress {
  /** Trimmed, one trailing slash off, then every blank removed. */
  static normalizeBaseUrl(text: string): string {
    return text.trim().replace(/\/$/, '').replace(/\s/g, '');
  }

  /** Trimmed, slash runs collapsed, a leading slash, one trailing slash off, then every blank removed. */
  static normalizeApiPath(text: string): string {
    let path = text.trim().replace(/\/+/g, '/');
    if (!path.startsWith('/')) path = `/${path}`;
    return path.replace(/\/$/, '').replace(/\s/g, '');
  }

  /**
   * An absolute http or https address without user information, plain http only to this device, and
   * no "." or ".." segment in its path or in the API path. An empty value stands for the built-in one
   * and is not checked.
   */
  static check(baseUrl: string, apiPath: string): Result<void, ServerAddressError> {
    if (baseUrl !== '' && !ServerAddress.isAcceptedBaseUrl(baseUrl)) return fail('apiurl');
    if (hasDotSegment(apiPath)) return fail('apipath');
    return ok(undefined);
  }

  static isAcceptedBaseUrl(text: string): boolean {
    const form = /^(https?):\/\/([^/\\?#]*)(.*)$/i.exec(text);
    if (!form) return false;
    const [, scheme, authority, rest] = form;
    if (authority.includes('@')) return false;
    const pathPart = rest.replace(/[?#].*$/, '');
    if (hasDotSegment(pathPart)) return false;
    let parsed: URL;
    try {
      parsed = new URL(text);
    } catch {
      return false;
    }
    if (parsed.username !== '' || parsed.password !== '' || parsed.hostname === '') return false;
    return scheme.toLowerCase() === 'https' || LOOPBACK_HOSTS.test(parsed.hostname);
  }
}
