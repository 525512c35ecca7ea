import type DOMPurify from 'dompurify';
import type { Config } from 'dompurify';
import { CONFIGURATION } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { Logger } from '../core/logger';
import { MarkupReader, type Defuser } from '../core/markup-reader';
import { trustMarkup, type TrustedMarkup } from '../core/platform/dom-html';

type Purifier = typeof DOMPurify;

/** The sanitizer and the defuser that reads markup before it: the sanitizer's own parse is the browser's. */
interface Libraries {
  purifier: Purifier;
  defuser: Defuser;
}

const REQUIREMENT_TEXT =
  'HTMLSanitizerWrapper: the HTML sanitizer failed to initialise. Is the sanitizer loaded by the page?';

/** Whatever the settings say, the result is markup as a text, never a DOM node or a trusted-types object. */
const AS_TEXT: Config = { RETURN_DOM: false, RETURN_DOM_FRAGMENT: false, RETURN_TRUSTED_TYPE: false };

/** Only text survives: no element at all. */
const REMOVE_ALL_MARKUP: Config = { USE_PROFILES: { html: false } };

/**
 * Markup the sanitizer must defuse. It carries no event-handler attribute: merely parsing one makes
 * the browser report a policy violation, and the check runs at every start.
 */
const PROBE = '<a href="javascript:void(0)">x</a><script>void 0</script>';

/** The libraries once loaded: they are chunks of their own, fetched only where markup is sanitised. */
let loaded: Libraries | null = null;
let loading: Promise<boolean> | null = null;

/**
 * The platform's sanitizer, when it is there and works: some DOM implementations claim support but
 * hand markup back unchanged, and such a sanitizer counts as missing.
 */
function platformSanitizer(): Libraries | null {
  if (typeof loaded?.purifier.sanitize !== 'function' || !loaded.purifier.isSupported) return null;
  try {
    const probe = String(loaded.purifier.sanitize(PROBE, AS_TEXT));
    return /javascript:|<script/i.test(probe) ? null : loaded;
  } catch {
    return null;
  }
}

/**
 * The HTML sanitizer with the configured settings. Markup reaches it only through the defuser, so
 * that the sanitizer's parse never meets an event-handler attribute; the sanitizer still decides
 * what is safe. Its operations always sanitise: the switch `APP_USE.SANITIZE_HTML.USE` decides only
 * whether start-up checks for the sanitizer, because markup passed through unchanged could carry
 * script into the page.
 */
export class HTMLSanitizerWrapper {
  private _sanitizer: Libraries | null = null;
  private _settings: Config | null = null;

  /**
   * Loads the sanitizer library and the defuser; true once both are there. A failed load is tried
   * again at the next call, and meanwhile the sanitizer counts as missing.
   */
  static load(): Promise<boolean> {
    loading ??= Promise.all([import('dompurify'), MarkupReader.load()]).then(
      ([module, defuser]) => {
        if (defuser) loaded = { purifier: module.default, defuser };
        else loading = null;
        return defuser !== null;
      },
      () => {
        loading = null;
        return false;
      },
    );
    return loading;
  }

  /** Before `load` has finished the sanitizer counts as missing. */
  static checkRequirements(): boolean {
    if (!CONFIGURATION.APP_USE.SANITIZE_HTML.USE) return false;
    if (!platformSanitizer()) throw new CriticalError().setText(REQUIREMENT_TEXT);
    return true;
  }

  init(): void {
    this._sanitizer = platformSanitizer();
    this._settings = { ...(CONFIGURATION.APP_USE.SANITIZE_HTML.SANITIZER_CONFIG as Config) };
    if (!this._sanitizer) Logger.errorOut(REQUIREMENT_TEXT);
  }

  deInit(): void {
    this._sanitizer = null;
    this._settings = null;
  }

  get isReady(): boolean {
    return this._sanitizer !== null;
  }

  /** Safe markup for the input; null while there is no sanitizer. */
  sanitize(markup: string, settings: Config | null = null): TrustedMarkup | null {
    if (!this._sanitizer) return null;
    const { purifier, defuser } = this._sanitizer;
    const output = purifier.sanitize(defuser.defuse(markup), { ...(settings ?? this._settings ?? {}), ...AS_TEXT });
    return trustMarkup(String(output));
  }

  /** The plain text of the input, character references resolved; null while there is no sanitizer. */
  removeHTML(markup: string): string | null {
    const textOnly = this.sanitize(markup, REMOVE_ALL_MARKUP);
    return textOnly === null || !this._sanitizer ? null : this._sanitizer.defuser.textOf(textOnly);
  }
}
