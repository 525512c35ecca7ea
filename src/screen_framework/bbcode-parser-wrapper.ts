import { BBCodeParser } from '../core/bbcode-parser';
import { CONFIGURATION } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import { trustMarkup, type TrustedMarkup } from '../core/platform/dom-html';

const REQUIREMENT_TEXT =
  'BBCodeParserWrapper: BBCode is switched on, but its parser failed to initialise. Is the BBCode module loaded by the page?';

function createParser(tags: readonly string[]): BBCodeParser {
  if (typeof BBCodeParser !== 'function') throw new Error('BBCodeParser is not defined');
  return new BBCodeParser(tags);
}

/** The BBCode parser, restricted to the configured tags. */
export class BBCodeParserWrapper {
  private _parser: BBCodeParser | null = null;
  private _allowedTags: readonly string[] | null = null;

  static checkRequirements(): boolean {
    if (!CONFIGURATION.APP_USE.BBCODE.USE) return false;
    try {
      createParser(CONFIGURATION.APP_USE.BBCODE.ALLOWED_BBCODE_TAGS);
    } catch (error) {
      throw new CriticalError().setText(REQUIREMENT_TEXT).setXTraInfo(error);
    }
    return true;
  }

  init(): void {
    this._allowedTags = [...CONFIGURATION.APP_USE.BBCODE.ALLOWED_BBCODE_TAGS];
    try {
      this._parser = createParser(this._allowedTags);
    } catch (error) {
      this._parser = null;
      Logger.errorOut(REQUIREMENT_TEXT, error);
    }
  }

  deInit(): void {
    this._parser = null;
    this._allowedTags = null;
  }

  get isReady(): boolean {
    return this._parser !== null;
  }

  get allowedTags(): readonly string[] | null {
    return this._allowedTags;
  }

  /**
   * The text as markup. Without a working parser the text is shown as it is, encoded: the caller
   * inserts the result as markup, so neither the raw text nor an empty answer may come back.
   */
  toHTML(text: string): TrustedMarkup {
    if (this._parser) {
      try {
        return this._parser.toHTML(text);
      } catch (error) {
        Logger.errorOut('BBCodeParserWrapper.toHTML failed', error);
      }
    }
    return trustMarkup(Helper.htmlEncode(String(text ?? '')));
  }
}
