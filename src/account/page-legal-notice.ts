import { application } from '../core/globals';
import { gCurrentLanguage } from '../core/language-info';
import type { TrustedMarkup } from '../core/platform/dom-html';
import { page } from '../screen_framework/declarations';
import { Page } from '../screen_framework/page';
import { ACCOUNT_PAGE_NAMES } from './account-page-names';

/**
 * The legal notice as a full page. Its template is the one of the legal-notice popup; the flag makes
 * it render the page form around the same content.
 */
@page({ scrollToTop: true })
export class PageLegalNotice extends Page {
  static override PAGE_NAME: string = ACCOUNT_PAGE_NAMES.legalNotice;
  static readonly AS_PAGE_FLAG = '__LEGALNOTICE_AS_PAGE__';

  constructor() {
    super(PageLegalNotice.PAGE_NAME);
  }

  /** The flag goes into a copy: the language table is shared with the popup's rendering. */
  override getHTML(data?: Record<string, unknown> | null): TrustedMarkup | null {
    return super.getHTML({ ...((data ?? gCurrentLanguage) as Record<string, unknown>), [PageLegalNotice.AS_PAGE_FLAG]: true });
  }

  override initComponents(): void {}

  override initStates(): void {
    this.defaultBackPage = application.isLoggedIn() ? 'start' : 'login';
  }

  override cleanupStates(): void {}

  override initUI(): void {}

  override cleanupUI(): void {}
}
