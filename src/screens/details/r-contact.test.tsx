/*
 * Renders the contact card into a detached element and checks what ends up in the DOM. The helper
 * `card` builds a contact from a few fields and draws it, and `links` reads back the address and
 * text of each anchor. Both work on the shared `container`, which is replaced before each test and
 * unmounted after it. The cases cover the choice of link target, the order of the card's parts,
 * missing fields and field values that contain markup.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Contact } from '../../content/contact';
import { gLanguageInfo, setCurrentLanguage } from '../../core/language-info';
import { Helper } from '../../core/helper';
import { contactWebTarget, RContact } from './r-contact';

let container: HTMLElement;
/**
 * Drops the replacements and passes the bundle on, so the labels come from the bundle that
 * `RContact` names, "contact".
 */
const localize = (key: string, replacements?: unknown, bundle?: string | null) =>
  Helper.localize(key, null, bundle ?? null);

/**
 * Fields left out keep the defaults of a new `Contact`. `act` flushes the render, so the DOM can
 * be read as soon as this returns.
 */
function card(fields: Partial<Record<keyof Contact, string | null>>): HTMLElement {
  const contact = Object.assign(new Contact(), fields);
  act(() => render(<RContact contact={contact} localize={localize} />, container));
  return container;
}

const links = () =>
  Array.from(container.querySelectorAll('a')).map((a) => [a.getAttribute('href'), a.textContent]);

describe('RContact', () => {
  beforeEach(() => {
    // The expected labels, such as "Telefon: ", are German, so the language has to be set before a
    // card is drawn.
    setCurrentLanguage(gLanguageInfo.de_DE);
    container = document.createElement('div');
  });
  afterEach(() => act(() => render(null, container)));

  it.each([
    ['www.example.org/a', 'http://www.example.org/a'],
    ['https://example.org/b', 'https://example.org/b'],
    ['javascript:alert(document.cookie)', null],
    ['data:text/html,<b>x</b>', null],
    ['ftp://example.org', null],
  ])('the web entry %s links to %s', (link, target) => {
    expect(contactWebTarget(link)).toBe(target);
  });

  it('shows the address, the web, e-mail and phone links and the fax as text, in that order', () => {
    card({
      owner: 'Stadtverwaltung',
      street: 'Marktplatz 1',
      postalcode: '64678',
      city: 'Brunnstetten',
      country: 'Deutschland',
      link: 'www.example.org',
      email: 'rathaus@example.org',
      phone: '+49 6255 1',
      fax: '+49 6255 2',
    });
    expect(container.querySelector('h3')?.textContent).toBe('Stadtverwaltung');
    // `textContent` joins the rows without a separator: "Marktplatz 1" and "64678 Brunnstetten"
    // read as "Marktplatz 164678 Brunnstetten".
    expect(container.querySelector('.zqContactAddress')?.textContent).toBe(
      'StadtverwaltungMarktplatz 164678 BrunnstettenDeutschland',
    );
    // The web link shows its completed target as text, while the e-mail and phone links show the
    // bare value without the scheme. The fax is missing here because it is drawn as a span.
    expect(links()).toEqual([
      ['http://www.example.org', 'http://www.example.org'],
      ['mailto:rathaus@example.org', 'rathaus@example.org'],
      ['tel:+49 6255 1', '+49 6255 1'],
    ]);
    for (const anchor of Array.from(container.querySelectorAll('a'))) {
      expect([anchor.className, anchor.target, anchor.rel]).toEqual([
        'external',
        '_blank',
        'noopener noreferrer',
      ]);
    }
    expect(Array.from(container.querySelectorAll('strong')).map((label) => label.textContent)).toEqual([
      'Web: ',
      'E-Mail: ',
      'Telefon: ',
      'Fax: ',
    ]);
    expect(container.querySelector('.zqContactFax span')?.textContent).toBe('+49 6255 2');
  });

  it('leaves out postal code and city unless both are set, and renders nothing without a contact', () => {
    // The postal code is set without a city, so that whole row is dropped and the street is the
    // only text left.
    card({ postalcode: '64678', street: 'Mühlweg 3' });
    expect(container.querySelector('.zqContactAddress')?.textContent).toBe('Mühlweg 3');
    // `RContact` takes its contact into state in the constructor. Unmounting first makes the next
    // render construct a new one that reads the null contact.
    act(() => render(null, container));
    act(() => render(<RContact contact={null} localize={localize} />, container));
    expect(container.innerHTML).toBe('');
  });

  it('keeps markup in every field as text and makes no link of a script address', () => {
    card({
      owner: '<img src=x onerror="alert(1)">Turmverein',
      street: "<script>alert('street')</script>Mauergasse 2",
      city: 'Brunnstetten<b onmouseover=alert(1)>',
      postalcode: '64678',
      link: 'javascript:alert(document.cookie)',
      email: '"><svg onload=alert(1)>@example.org',
      phone: "javascript:alert('tel')",
      fax: '<iframe src=javascript:alert(1)>',
    });
    // Preact writes string children as text nodes, so the tags in the values create no elements.
    expect(container.querySelectorAll('img, script, b, svg, iframe')).toHaveLength(0);
    expect(container.querySelector('h3')?.textContent).toBe('<img src=x onerror="alert(1)">Turmverein');
    expect(container.querySelector('.zqContactWeb span')?.textContent).toBe(
      'javascript:alert(document.cookie)',
    );
    // The web entry yields no anchor. The phone value stays a link because the "tel:" prefix sets
    // the scheme, whatever text follows it.
    expect(links()).toEqual([
      ['mailto:"><svg onload=alert(1)>@example.org', '"><svg onload=alert(1)>@example.org'],
      ["tel:javascript:alert('tel')", "javascript:alert('tel')"],
    ]);
  });
});
