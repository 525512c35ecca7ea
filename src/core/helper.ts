import type { PoiPathRecord } from './tour-state';
import { getCurrentLanguageID } from './language-info';
import { TextHelper, type LocalizedJSONItem } from './text-helper';

/** The one namespace of free operations; the content layer's own utilities are in `ContentHelper`. */
export class Helper extends TextHelper {
  /** This system ships no iOS build. */
  static isIOS(): boolean {
    return false;
  }

  static getGameModeDisplayString(mode: string | null | undefined): string | undefined {
    if (mode === null || mode === undefined) return Helper.localize('mode_free');
    if (mode === 'schnitzel') return Helper.localize('mode_paperchase');
    if (mode === 'wandertag') return Helper.localize('mode_hikingday');
    return undefined;
  }

  /** A uniformly random whole number from the minimum to the maximum, both included. */
  static getRandomNumberInRangeOf(minimum: number, maximum: number): number {
    return Math.floor(Math.random() * (maximum - minimum + 1)) + minimum;
  }

  /** The text of the current language, or the empty text: there is no fall-back to another language. */
  static decodeTovakLocalize(texts: LocalizedJSONItem): string {
    const languageId = getCurrentLanguageID();
    if (!texts || typeof texts !== 'object' || !Object.hasOwn(texts, languageId)) return '';
    const text = texts[languageId];
    return typeof text === 'string' ? text : '';
  }

  static removeActive(selector: string): void {
    document.querySelectorAll(selector).forEach((element) => element.classList.remove('active'));
  }

  /** Marks the ancestors of the event's target that carry the style class, up to the one matching the stop selector. */
  static setActiveItem(
    stopSelector: string | null | undefined,
    styleClass: string | null | undefined,
    event: Event | null | undefined,
  ): void {
    if (!stopSelector || !styleClass || !event) return;
    let element = event.target instanceof Element ? event.target.parentElement : null;
    while (element && !element.matches(stopSelector)) {
      if (element.classList.contains(styleClass)) element.classList.add('active');
      element = element.parentElement;
    }
  }

  static reducePoiPathOnlyIds(poiPath: readonly PoiPathRecord[] | null | undefined): string[] {
    return (poiPath ?? []).map((entry) => entry.poiId);
  }

  /** Without one leading "/", so that on-device names are relative to the app's data folder. */
  static normalizePath(path: string): string {
    return path.startsWith('/') ? path.slice(1) : path;
  }

  static getFilename(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  }

  static getPath(path: string): string {
    return path.slice(0, path.lastIndexOf('/') + 1);
  }

  /** The JSON files of the content layer are written through such a blob; its type is kept as the files expect it. */
  static getTextBlob(text: string): Blob {
    return new Blob([text], { type: 'plain/text' });
  }

  static handleIOSWkWebViewConversion(path: string): string {
    return path;
  }

  /** The next index from the step, wrapping to the other end when it leaves 0 .. count − 1. */
  static getNextIndex(index: number, step: number, count: number): number {
    const next = index + step;
    if (next < 0) return count - 1;
    if (next >= count) return 0;
    return next;
  }
}
