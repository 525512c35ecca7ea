import { CONFIGURATION } from '../core/configuration';
import { application } from '../core/globals';

/**
 * The texts of a server result, one dialog line each. Anything that is not a text is left out: the
 * dialog encodes every line, so a server text is shown as text, never as markup.
 */
export function serverTexts(msg: ReadonlyArray<unknown> | null | undefined): string[] {
  return (msg ?? []).filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

/** The push registration belongs to the application's class; this application has none pending. */
export function isPushInitPending(): boolean {
  const applicationClass = application.constructor as { isPushInitPending?: () => boolean };
  return applicationClass.isPushInitPending?.() ?? false;
}

/**
 * Whether the key is the one that sends a form. It goes no further than its field: a dialog the form
 * opens in answer listens for the same key on the document and would close again at once.
 */
export function takeEnterKey(event: KeyboardEvent): boolean {
  if (event.key !== CONFIGURATION.KEYCODE_RETURN_KEY) return false;
  event.stopPropagation();
  return true;
}
