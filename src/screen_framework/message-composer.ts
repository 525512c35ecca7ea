import { Helper } from '../core/helper';
import { trustMarkup, type TrustedMarkup } from '../core/platform/dom-html';
import type { DialogMessage } from '../core/user-interface';

/** A dialog's content from a message and an extra text; every text is HTML-encoded. */
export class MessageComposer {
  /** A list gives one line per text, a nested list one line per text of it; other entries are left out. */
  static compose(msg: DialogMessage | null | undefined, xTraInfo?: string | null): TrustedMarkup {
    let result = '';
    if (typeof msg === 'string') {
      if (msg !== '') result += Helper.htmlEncode(msg);
    } else if (Array.isArray(msg)) {
      for (const entry of msg) {
        if (typeof entry === 'string') {
          if (entry !== '') result += `${Helper.htmlEncode(entry)}</br>`;
        } else if (Array.isArray(entry)) {
          for (const line of entry) {
            if (typeof line === 'string' && line !== '') result += `${Helper.htmlEncode(line)}</br>`;
          }
        }
      }
    }
    if (typeof xTraInfo === 'string' && xTraInfo !== '') result += `</br>${Helper.htmlEncode(xTraInfo)}`;
    return trustMarkup(result);
  }
}
