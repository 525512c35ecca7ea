import { afterEach, describe, expect, it, vi } from 'vitest';
import { reconfigureForTest } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { BBCodeParserWrapper } from './bbcode-parser-wrapper';

const parserFails = vi.hoisted(() => ({ at: null as 'create' | 'render' | null }));

vi.mock('../core/bbcode-parser', async (importOriginal) => {
  const real = await importOriginal<typeof import('../core/bbcode-parser')>();
  class BBCodeParser extends real.BBCodeParser {
    constructor(tags?: readonly string[] | null) {
      if (parserFails.at === 'create') throw new Error('parser missing');
      super(tags);
    }
    override toHTML(text: string) {
      if (parserFails.at === 'render') throw new Error('parser broke');
      return super.toHTML(text);
    }
  }
  return { BBCodeParser };
});

function ready(): BBCodeParserWrapper {
  const wrapper = new BBCodeParserWrapper();
  wrapper.init();
  return wrapper;
}

describe('BBCodeParserWrapper', () => {
  afterEach(() => {
    parserFails.at = null;
    reconfigureForTest(null);
  });

  it('renders only the configured tags and leaves any other tag as text', () => {
    expect(ready().toHTML('[b]fett[/b] und [i]schräg[/i] [size=20]groß[/size]')).toBe(
      '<strong>fett</strong> und <em>schräg</em> [size=20]groß[/size]',
    );
    expect(ready().allowedTags).toEqual(['b', 'url', 'i']);
  });

  it.each(['create', 'render'] as const)(
    'falls back to the encoded text when the parser fails to %s',
    (at) => {
      parserFails.at = at;
      const html = ready().toHTML('[b]x[/b] <img src=x onerror=alert(1)>');
      expect(html).toBe('[b]x[/b] &lt;img src=x onerror=alert(1)&gt;');
    },
  );

  it('answers encoded text after deInit', () => {
    const wrapper = ready();
    wrapper.deInit();
    expect(wrapper.toHTML('a & b')).toBe('a &amp; b');
  });

  it('checks its requirement only while switched on and reports a missing parser as critical', () => {
    expect(BBCodeParserWrapper.checkRequirements()).toBe(true);
    parserFails.at = 'create';
    expect(() => BBCodeParserWrapper.checkRequirements()).toThrow(CriticalError);
    reconfigureForTest({ APP_USE: { BBCODE: { USE: false } } });
    expect(BBCodeParserWrapper.checkRequirements()).toBe(false);
  });
});
