import type { ComponentChild } from 'preact';
import type { Contact } from '../../content/contact';
import { UI } from '../../core/globals';
import { getHtml } from '../../core/platform/dom-html';
import { ViewComponent } from '../../screen_framework/view-component';

export interface RContactProps {
  contact: Contact | null;
}

interface RContactState {
  contact: Contact | null;
}

const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * The address a contact's web entry links to: the entry itself when it names a scheme, else the
 * entry after "http://". Only a web address becomes a link; anything else (a script address) is
 * none, and the card shows the entry as text.
 */
export function contactWebTarget(link: string): string | null {
  const target = link.includes(':') ? link : `http://${link}`;
  try {
    return WEB_SCHEMES.has(new URL(target).protocol) ? target : null;
  } catch {
    return null;
  }
}

function isSet(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** The contact card drawn in the holder, shown in a dialog with one button that closes it. */
export function showContactDialog(holder: Element | null, closeText: string): void {
  if (!holder) return;
  UI.showExtendedDialog({
    content: getHtml(holder),
    buttons: [{ text: closeText, close: true }],
    verticalButtons: false,
    closeByBackdropClick: true,
  });
}

/** A link that the app's link handling opens outside, never in the web view. */
function OutsideLink({ href, text }: { href: string; text: string }): ComponentChild {
  return (
    <a href={href} class="external" target="_blank" rel="noopener noreferrer">
      {text}
    </a>
  );
}

/** The contact card of a POI: address, web, e-mail, phone and fax, every value as text. */
export class RContact extends ViewComponent<RContactProps, RContactState> {
  constructor(props: RContactProps) {
    super(props);
    this.state = { contact: props.contact };
  }

  private _label(key: string): string {
    return this.props.localize?.(key, null, 'contact') ?? '';
  }

  private _web(link: string): ComponentChild {
    const target = contactWebTarget(link);
    return (
      <div class="zqContactWeb">
        <strong>{this._label('web')}</strong>
        <br />
        {target ? <OutsideLink href={target} text={target} /> : <span>{link}</span>}
      </div>
    );
  }

  override render(): ComponentChild {
    const { contact } = this.state;
    if (!contact) return null;
    const { owner, street, postalcode, city, country, link, email, phone, fax } = contact;
    return (
      <div class="zqContact">
        <div class="zqContactAddress">
          {isSet(owner) && <h3 class="zqContactOwner">{owner}</h3>}
          {isSet(street) && <div>{street}</div>}
          {isSet(postalcode) && isSet(city) && <div>{`${postalcode} ${city}`}</div>}
          {isSet(country) && <div>{country}</div>}
        </div>
        {isSet(link) && this._web(link)}
        {isSet(email) && (
          <div class="zqContactEmail">
            <strong>{this._label('email')}</strong>
            <OutsideLink href={`mailto:${email}`} text={email} />
          </div>
        )}
        {isSet(phone) && (
          <div class="zqContactPhone">
            <strong>{this._label('phone')}</strong>
            <OutsideLink href={`tel:${phone}`} text={phone} />
          </div>
        )}
        {isSet(fax) && (
          <div class="zqContactFax">
            <strong>{this._label('fax')}</strong>
            <span>{fax}</span>
          </div>
        )}
      </div>
    );
  }
}
