/*
 * Checks title, icon and offline warning directly on the elements, without an application. The
 * texts object is shared by the cases because it keeps no element or text between calls; it looks
 * the elements up anew, so fresh markup before each case is enough.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ElementStates } from './element-states';
import { HeaderbarTexts } from './headerbar-texts';

describe('HeaderbarTexts', () => {
  // These three functions are the whole part of the UI facade that the class asks for, here bound
  // to the real show and hide code.
  const texts = new HeaderbarTexts({
    showElem: (item) => ElementStates.show(item),
    hideElem: (item) => ElementStates.hide(item),
    showOrHideElem: (on, item) => (on ? ElementStates.show(item) : ElementStates.hide(item)),
  });

  beforeEach(() => {
    document.body.innerHTML = `
      <div id="headerbar" style="color: blue">
        <span id="headerbar_header_title"></span>
        <img id="headerbar_header_icon">
        <span id="headerbar_offlineWarning" class="zqHidden">Offline!</span>
      </div>`;
  });

  it('writes the title with non-breaking blanks and the ampersand encoded', () => {
    // Encoding has to come before the blanks are replaced; the other way round, the ampersand of
    // each &nbsp; would itself be encoded and show up as text.
    texts.setText('Tour & Quiz <b>');
    expect(document.getElementById('headerbar_header_title')!.innerHTML).toBe(
      'Tour&nbsp;&amp;&nbsp;Quiz&nbsp;&lt;b&gt;',
    );
  });

  it('shows the title icon only while it has a source', () => {
    const icon = document.getElementById('headerbar_header_icon')!;
    texts.setText('Start', 'images/logo.png');
    expect(icon.getAttribute('src')).toBe('images/logo.png');
    expect(icon.classList.contains('zqHidden')).toBe(false);
    // Leaving out the icon clears the previous one, since the parameter defaults to an empty
    // string.
    texts.setText('Start');
    expect(icon.hasAttribute('src')).toBe(false);
    expect(icon.classList.contains('zqHidden')).toBe(true);
  });

  it('colours the header bar red with the offline warning and white without, whatever it was', () => {
    const headerbar = document.getElementById('headerbar')!;
    const warning = document.getElementById('headerbar_offlineWarning')!;
    texts.showOrHideOfflineWarning(true, warning);
    expect([headerbar.style.color, warning.classList.contains('zqHidden')]).toEqual(['red', false]);
    // A colour set from elsewhere is not remembered: switching the warning off writes white, not
    // green or the blue of the markup.
    headerbar.style.color = 'green';
    texts.showOrHideOfflineWarning(false, warning);
    expect([headerbar.style.color, warning.classList.contains('zqHidden')]).toEqual(['white', true]);
  });
});
