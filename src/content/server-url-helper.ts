import { apiHost } from '../api/api-host';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';

/**
 * The addresses of the content server: the manifest at the API base, the content files below the
 * manifest's `jsonpath` and the media files below its `mediapath`. Manifest and content requests carry
 * "?ts=" with the current UTC milliseconds, so that no cache answers them; media requests carry none.
 */
export class ServerURLHelper {
  /** The current manifest's content folder; set by the manifest synchronisation. */
  static serverJSONURL = '';
  /** The current manifest's media folder; set by the manifest synchronisation. */
  static serverMediaURL = '';

  static get serverAPIURL(): string {
    return apiHost().getFullApiUrl();
  }

  static getFullServerManifestURL(name: string): string {
    return `${ServerURLHelper.serverAPIURL}/${name}?ts=${Helper.getCurrentUTCTimestamp()}`;
  }

  /** A content file's address below the current manifest's content folder, or below `jsonPath` where given. */
  static getFullServerJSONURL(fileName: string, jsonPath = ServerURLHelper.serverJSONURL): string {
    if (!jsonPath) Logger.errorOut('ServerURLHelper.getFullServerJSONURL: serverJSONURL not set');
    return `${ServerURLHelper.serverAPIURL}/${jsonPath}/${fileName}?ts=${Helper.getCurrentUTCTimestamp()}`;
  }

  /** The address of a manifest or content request without its "?ts=" value: the same file whenever asked. */
  static withoutTimestamp(url: string): string {
    return url.replace(/\?ts=\d+$/, '');
  }

  static getFullServerMediaFolderURL(): string {
    if (!ServerURLHelper.serverMediaURL)
      Logger.errorOut('ServerURLHelper.getFullServerMediaFolderURL: serverMediaURL not set');
    return `${ServerURLHelper.serverAPIURL}/${ServerURLHelper.serverMediaURL}/`;
  }

  static getFullServerMediaURL(fileName: string): string {
    return ServerURLHelper.getFullServerMediaFolderURL() + fileName;
  }
}
