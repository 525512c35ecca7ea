import { BBCodeTag } from './bbcode-tag';

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * [url] and [link]: a link that opens outside the app, only to http and https addresses and to the
 * mailto and tel parameters. Any other address (a script address included) leaves the content alone.
 */
export class BBCodeLinkTag extends BBCodeTag {
  protected override _toHTML(): string {
    const content = () => this.renderer.context({ linkify: false }, () => this.getContent());
    const mailto = this.params.mailto?.trim();
    if (mailto) return this.renderer.externalLink(`mailto:${this.renderer.escape(mailto)}`, content());
    const tel = this.params.tel?.trim();
    if (tel) return this.renderer.externalLink(`tel:${this.renderer.escape(tel)}`, content());
    const own = this.value;
    // The raw content is escaped already; the tag's own value is escaped here.
    const address = own !== undefined ? this.renderer.escape(own.trim()) : this.getContent(true).trim();
    return WEB_ADDRESS.test(address) ? this.renderer.externalLink(address, content()) : content();
  }
}
