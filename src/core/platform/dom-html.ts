declare const trustedMarkupBrand: unique symbol;

/**
 * Markup that this program made itself: template output (which escapes what it interpolates), the
 * BBCode renderer (which escapes first) or the HTML sanitizer. Only such markup may enter the page, so
 * every place that turns a text into markup is one `trustMarkup` call that a review can find.
 */
export type TrustedMarkup = string & { readonly [trustedMarkupBrand]: true };

export function trustMarkup(html: string): TrustedMarkup {
  return html as TrustedMarkup;
}

/** Replaces the element's content. */
export function setHtml(element: Element, html: TrustedMarkup): void {
  element.innerHTML = html;
}

/** Inserts markup next to or inside the element, as `insertAdjacentHTML` does. */
export function insertHtml(element: Element, position: InsertPosition, html: TrustedMarkup): void {
  element.insertAdjacentHTML(position, html);
}

/** The element's markup, for instance to keep it and put it back later. */
export function getHtml(element: Element): TrustedMarkup {
  return element.innerHTML as TrustedMarkup;
}

/**
 * A text written as the HTML serialisation of a text node writes it: "&", "<", ">" and the no-break
 * space as character references, everything else as it is.
 */
export function serializeTextNode(text: string): string {
  return text.replace(/[&<>\u00a0]/g, (char) =>
    char === '&' ? '&amp;' : char === '<' ? '&lt;' : char === '>' ? '&gt;' : '&nbsp;',
  );
}

/** Something that names elements: a selector, an element, a list of elements or an element component. */
export type ElementItem =
  | string
  | Element
  | ArrayLike<Element>
  | Iterable<Element>
  | { get(): ArrayLike<Element> | Iterable<Element> }
  | null
  | undefined;
