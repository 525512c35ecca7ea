/*
 * Checks the wrapper's own decisions with DOMPurify's sanitize replaced by a spy: when a sanitizer
 * counts as present, which settings reach it, and what comes back without one. The libraries are
 * loaded once for the whole suite and stay in the module, whereas each wrapper picks them up in
 * init after probing them. The spy must therefore be in place before init or checkRequirements is
 * called.
 */
import DOMPurify from 'dompurify';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { reconfigureForTest } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { HTMLSanitizerWrapper } from './html-sanitizer-wrapper';

// What sanitising does to real markup is shown in a real browser (e2e/ui.e2e.ts); the unit
// DOM cannot run the sanitizer faithfully, which is exactly the case the wrapper has to catch.

function workingSanitizer() {
  // Strips just enough to pass the probe: its link loses the href and its script element goes,
  // leaving "<a>x</a>". The settings argument is ignored.
  return vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((markup: string) =>
    markup.replace(/ (on\w+|href)="[^"]*"|<script>.*?<\/script>/g, '')) as never);
}

describe('HTMLSanitizerWrapper', () => {
  beforeAll(async () => {
    // No init has run on this wrapper, so it holds no sanitizer and answers null.
    expect(new HTMLSanitizerWrapper().sanitize('<b>x</b>')).toBeNull();
    expect(await HTMLSanitizerWrapper.load()).toBe(true);
  });
  afterEach(() => reconfigureForTest(null));

  it('counts a sanitizer that hands markup back unchanged as missing, and answers null, never the input', () => {
    // The probe comes back with its script address intact, so init keeps no sanitizer.
    vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((markup: string) => markup) as never);
    const wrapper = new HTMLSanitizerWrapper();
    wrapper.init();
    expect(wrapper.isReady).toBe(false);
    expect(wrapper.sanitize('<img src=x onerror=alert(1)>')).toBeNull();
    expect(wrapper.removeHTML('<b>x</b>')).toBeNull();
    reconfigureForTest({ APP_USE: { SANITIZE_HTML: { USE: true } } });
    expect(() => HTMLSanitizerWrapper.checkRequirements()).toThrow(CriticalError);
  });

  it('checks its requirement only while switched on, and sanitises whatever the switch says', () => {
    workingSanitizer();
    // With the switch off, the check returns before it probes the sanitizer.
    expect(HTMLSanitizerWrapper.checkRequirements()).toBe(false);
    const wrapper = new HTMLSanitizerWrapper();
    wrapper.init();
    expect(wrapper.sanitize('<b onclick="x()">b</b>')).toBe('<b>b</b>');
    reconfigureForTest({ APP_USE: { SANITIZE_HTML: { USE: true } } });
    expect(HTMLSanitizerWrapper.checkRequirements()).toBe(true);
  });

  it('hands explicit settings instead of the configured ones, always asking for a text result', () => {
    const sanitize = workingSanitizer();
    const wrapper = new HTMLSanitizerWrapper();
    wrapper.init();
    // RETURN_DOM is asked for here but arrives as false, because the text settings are spread
    // last. Explicit settings replace the configured ones as a whole; they are not merged with
    // them.
    wrapper.sanitize('<i>x</i>', { ALLOWED_TAGS: ['i'], RETURN_DOM: true });
    expect(sanitize).toHaveBeenLastCalledWith('<i>x</i>', expect.objectContaining({ ALLOWED_TAGS: ['i'], RETURN_DOM: false }));
    wrapper.sanitize('<i>x</i>');
    expect(sanitize).toHaveBeenLastCalledWith('<i>x</i>', expect.objectContaining({ USE_PROFILES: { html: true } }));
  });

  it('hands the sanitizer only defused markup and reads the text of its output without the DOM', () => {
    const sanitize = workingSanitizer();
    const wrapper = new HTMLSanitizerWrapper();
    wrapper.init();
    wrapper.sanitize('<IMG SRC=x ONERROR=alert(1)><script>alert(2)</script>');
    // The defuser has already lowercased the names, quoted the source, dropped the handler and
    // emptied the script. The last call is checked because init made an earlier one with the
    // probe.
    expect(sanitize).toHaveBeenLastCalledWith('<img src="x"><script></script>', expect.anything());
    expect(wrapper.removeHTML('<p>Tour &amp; <b>Nord</b></p>')).toBe('Tour & Nord');
  });

  it('forgets the sanitizer at deInit', () => {
    workingSanitizer();
    const wrapper = new HTMLSanitizerWrapper();
    wrapper.init();
    wrapper.deInit();
    expect(wrapper.sanitize('<b>x</b>')).toBeNull();
  });
});
