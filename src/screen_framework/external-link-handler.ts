const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const EXTERNAL_CLASS = 'external';

/**
 * Sends every link that leads outside the app to the host, which opens it in the system browser,
 * mail or phone app; the web view itself never navigates away. A link leads outside when it carries
 * the toolkit's "external" marking, asks for another window, or points to another origin. Marked
 * links with any other scheme (script addresses included) do nothing at all.
 */
export class ExternalLinkHandler {
  private readonly _root: Document;
  private readonly _open: (url: string) => void;

  constructor(root: Document, open: (url: string) => void) {
    this._root = root;
    this._open = open;
    // Capture phase: the toolkit's own click routing must not see these links first.
    this._root.addEventListener('click', this._onClick, true);
  }

  destroy(): void {
    this._root.removeEventListener('click', this._onClick, true);
  }

  /** The address a link would open outside the app, or null when it stays inside. */
  static classify(anchor: HTMLAnchorElement, pageUrl: string): { url: string | null; external: boolean } {
    const href = anchor.getAttribute('href');
    const marked =
      anchor.classList.contains(EXTERNAL_CLASS) || anchor.target === '_blank' || anchor.target === '_system';
    if (!href) return { url: null, external: marked };
    let url: URL;
    try {
      url = new URL(href, pageUrl);
    } catch {
      return { url: null, external: marked };
    }
    const page = new URL(pageUrl);
    const elsewhere = OUTSIDE_SCHEMES.has(url.protocol) && (url.protocol.startsWith('http') ? url.origin !== page.origin : true);
    if (!marked && !elsewhere) return { url: null, external: false };
    return { url: OUTSIDE_SCHEMES.has(url.protocol) ? url.href : null, external: true };
  }

  private readonly _onClick = (event: Event): void => {
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor) return;
    const { url, external } = ExternalLinkHandler.classify(anchor, this._root.location?.href ?? 'about:blank');
    if (!external) return;
    event.preventDefault();
    event.stopPropagation();
    if (url) this._open(url);
  };
}
