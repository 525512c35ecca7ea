import type { Page } from '../screen_framework/page';
import { registerOfflineTemplates } from '../templates/offline-template-list';
import { PageOfflineContent } from './page-offline-content';

/** The offline-content page with its templates, loaded at the page's first visit. */
export function createOfflinePages(): Page[] {
  registerOfflineTemplates();
  return [new PageOfflineContent()];
}
