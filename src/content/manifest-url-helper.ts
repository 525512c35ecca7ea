import { CONFIGURATION } from '../core/configuration';
import { Helper } from '../core/helper';
import type { OrderedMap } from '../core/ordered-map';
import type { ManifestItem } from './manifest-item';

/** Where a content file is read from: its stored copy, or the placeholder content in the app package. */
export class ManifestURLHelper {
  /**
   * The app package's content folder: the URL parameter `assets` when it is lower-case letters only
   * (so that it can name nothing but a sibling folder), followed by "/"; else `TRELKO_LOCAL_DATA_PATH`.
   */
  static getLocalAssetsDirectory(): string {
    const assets = Helper.getUrlParameter('assets');
    return assets && /^[a-z]+$/.test(assets) ? `${assets}/` : CONFIGURATION.TRELKO_LOCAL_DATA_PATH;
  }

  /** The placeholder manifest inside the app package. */
  static getLocalManifestUrl(): string {
    return ManifestURLHelper.getLocalAssetsDirectory() + CONFIGURATION.MANIFEST_JSON_NAME;
  }

  /** The asset URL of a content file of the placeholder content. */
  static getLocalUrl(fileName: string): string {
    return `${ManifestURLHelper.getLocalAssetsDirectory()}json/${fileName}`;
  }

  /** The asset URL of a media file, used while server assets are off. */
  static getLocalMediaUrl(mediaKey: string): string {
    return `${ManifestURLHelper.getLocalAssetsDirectory()}media/${mediaKey}`;
  }

  /** The stored copy when server assets are on and there is one, else the asset URL of the file name. */
  static getManifestItemURL(item: ManifestItem): string {
    const cdvurl = item.cdvurl;
    if (CONFIGURATION.APP_USE.SERVER_ASSETS.USE && typeof cdvurl === 'string' && cdvurl !== '') return cdvurl;
    return ManifestURLHelper.getLocalUrl(String(item.filename ?? ''));
  }

  static initTranslationURLs(translations: OrderedMap<ManifestItem>): Map<string, string> {
    const urls = new Map<string, string>();
    translations.forEach((item, languageId) =>
      urls.set(languageId, ManifestURLHelper.getManifestItemURL(item)),
    );
    return urls;
  }

  /** The URL of the language's file, else of the default language's; undefined when the manifest lists neither. */
  static getTranslationURL(translations: OrderedMap<ManifestItem>, languageId: string): string | undefined {
    const item = translations.get(languageId) ?? translations.get(CONFIGURATION.DEFAULT_LANGUAGE);
    return item ? ManifestURLHelper.getManifestItemURL(item) : undefined;
  }
}
