/*
 * Pins the exact HTML that BBCode turns into, for a parser limited to three tags, for one with all
 * built-in tags and for link detection in plain text. The tables hold name, input and expected
 * output, compared as whole strings, so even the order of attributes matters. The last group
 * instead parses the output again and looks for attributes the tags should not have written. Tests
 * can share the two parsers because context puts the renderer's options back after a run.
 */
import { defaultTreeAdapter, parseFragment, type DefaultTreeAdapterTypes } from 'parse5';
import { describe, expect, it } from 'vitest';
import { HOSTILE_VECTORS } from '../../scripts/hostile-vectors';
import { BBCodeParser } from './bbcode-parser';

const LINK = 'class="external" target="_blank" rel="noopener noreferrer"';
const app = new BBCodeParser(['b', 'url', 'i']);
const full = new BBCodeParser();

describe('BBCode with the app tags (b, url, i)', () => {
  // In the crossed case [/b] meets the open i, does not match it and is dropped, so c still lands
  // in the em, and the strong runs on to the end of the text.
  it.each<[string, string, string]>([
    ['b and i', 'a [b]bold[/b] and [i]it[/i] z', 'a <strong>bold</strong> and <em>it</em> z'],
    ['an unregistered tag as typed', 'x [u]y[/u] [size=9]z[/size]', 'x [u]y[/u] [size=9]z[/size]'],
    ['both kinds of line break', 'a\nb\r\nc', 'a<br />b<br />c'],
    ['an unclosed b around the rest', 'a [b]b c', 'a <strong>b c</strong>'],
    ['a stray closing b dropped', 'a[/b] b', 'a b'],
    ['a closing token of an unregistered name kept', 'a[/quote]', 'a[/quote]'],
    ['escaped characters', 'a<b & "c" >', 'a&lt;b &amp; &quot;c&quot; &gt;'],
    ['a b tag with a parameter', '[b class="evil" x=1]t[/b]', '<strong>t</strong>'],
    ['typographic replacements', 'a--b -- c---d...', 'a&ndash;b &ndash; c&mdash;d&#8230;'],
    ['(c), (reg) and (tm) in lower case only', '(c)(reg)(tm)(C)', '&copy;&reg;&trade;(C)'],
    ['nested tags', '[b]a[i]b[/i][/b]', '<strong>a<em>b</em></strong>'],
    ['crossed closing tokens', '[b]a[i]b[/b]c[/i]', '<strong>a<em>bc</em></strong>'],
    ['a bracket that is no token', 'a [ b ] [] c', 'a [ b ] [] c'],
  ])('%s', (_name, input, expected) => {
    expect(app.toHTML(input)).toBe(expected);
  });

  // A value counts as quoted only if the quote directly follows the '='. In the break-out case the
  // quotes come later, so they are ordinary characters of the address and must be escaped; in the
  // quoted case the blank inside belongs to the address.
  it.each<[string, string, string]>([
    [
      'an https value with a word',
      '[url=https://example.org/a?b=1&c=2]Seite[/url]',
      `<a href="https://example.org/a?b=1&amp;c=2" ${LINK}>Seite</a>`,
    ],
    [
      'an address as content',
      '[url]HTTPS://example.org[/url]',
      `<a href="HTTPS://example.org" ${LINK}>HTTPS://example.org</a>`,
    ],
    [
      'a quoted value with blanks, the blank after it skipped',
      '[url="https://x.org/a b" title=t]x[/url]',
      `<a href="https://x.org/a b" ${LINK}>x</a>`,
    ],
    [
      'a mailto parameter',
      '[url mailto=" anna@example.org "]Mail[/url]',
      `<a href="mailto:anna@example.org" ${LINK}>Mail</a>`,
    ],
    ['a tel parameter', '[url tel=+49301234]Anruf[/url]', `<a href="tel:+49301234" ${LINK}>Anruf</a>`],
    ['a script address', '[url=javascript:alert(1)]x[/url]', 'x'],
    ['a script address as content', '[url]javascript:alert(1)[/url]', 'javascript:alert(1)'],
    ['a script address hidden by blanks and case', '[url=" JavaScript:alert(1)"]x[/url]', 'x'],
    ['a data address', '[url=data:text/html,<b>x</b>]y[/url]', 'y'],
    [
      'a value breaking out of the attribute',
      '[url=https://x.org/"onmouseover="alert(1)]x[/url]',
      `<a href="https://x.org/&quot;onmouseover=&quot;alert(1)" ${LINK}>x</a>`,
    ],
    [
      'markup as content',
      '[url=https://x.org]<img src=x onerror=alert(1)>[/url]',
      `<a href="https://x.org" ${LINK}>&lt;img src=x onerror=alert(1)&gt;</a>`,
    ],
  ])('a url tag with %s', (_name, input, expected) => {
    expect(app.toHTML(input)).toBe(expected);
  });

  it('knows only the configured names', () => {
    expect(app.tags).toEqual(['b', 'url', 'i']);
    // An ordinary object inherits 'constructor', so the parser has to ask for own names; without
    // that check it would register a function that is no tag class.
    expect(new BBCodeParser(['b', 'blink', 'constructor']).tags).toEqual(['b']);
  });
});

describe('BBCode with every built-in tag', () => {
  // In the first list the second [*] closes the item before it, and [/list] closes the open item
  // and then the list itself. The break before 'next' goes because a list strips the one after it.
  it.each<[string, string, string]>([
    ['a list with items', '[list]\n[*]a\n[*] b \n[/list]\nnext', '<ul><li>a</li><li>b</li></ul>next'],
    ['a numbered list', '[list=1][*]a[/list]', '<ol><li>a</li></ol>'],
    ['a lettered list', '[list=A][*]a[/list]', '<ol style="list-style-type:upper-alpha;"><li>a</li></ol>'],
    ['a heading takes the line break after it', '[h2]T[/h2]\nText', '<h2>T</h2>Text'],
    ['a rule closes itself', 'a[hr]\nb', 'a<hr />b'],
    ['inline code keeps tokens raw', '[code=inline][b]x[/b] <y>[/code]', '<code>[b]x[/b] &lt;y&gt;</code>'],
    ['code with a language', '[code lang="js"]a<b[/code]', '<pre class="prettyprint lang-js">a&lt;b</pre>'],
    ['a numeric size', '[size=12]x[/size]', '<span style="font-size:12px">x</span>'],
    ['a size that is no number', '[size=12px;color:red]x[/size]', 'x'],
    ['a colour', '[color=#a0b]x[/color]', '<span style="color:#a0b">x</span>'],
    ['a colour carrying more style', '[color=red;background:url(http://x)]x[/color]', 'x'],
    [
      'a quote with its source',
      '[quote=Anna]\n hi \n[/quote]',
      '<blockquote>hi<small>Anna</small></blockquote>',
    ],
    [
      'a picture from the web',
      '[img width=20]https://x.org/a.png[/img]',
      '<img src="https://x.org/a.png" width="20" />',
    ],
    ['a picture from another scheme', '[img]javascript:alert(1)[/img]', 'javascript:alert(1)'],
    [
      'a table drops text between cells',
      '[table] [tr] [td]a[/td] [/tr] [/table]',
      '<table><tr><td>a</td></tr></table>',
    ],
    [
      'center and right',
      '[center]a[/center][right]b[/right]',
      '<div style="text-align:center;">a</div><div style="float:right;">b</div>',
    ],
  ])('%s', (_name, input, expected) => {
    expect(full.toHTML(input)).toBe(expected);
  });
});

describe('linkify', () => {
  const render = (text: string) => full.renderer.context({ linkify: true }, () => full.toHTML(text));

  // A match is trimmed until nothing more comes off: in the unbalanced case it holds no '(' but
  // one ')', so it loses the bracket, while '(a)' is balanced and stays. A javascript address is
  // matched too, but fails the test for http and remains text.
  it.each<[string, string, string]>([
    [
      'an address at the end of a sentence',
      'see https://x.org/a.',
      `see <a href="https://x.org/a" ${LINK}>https://x.org/a</a>.`,
    ],
    ['www without scheme', 'www.x.org/(a)', `<a href="http://www.x.org/(a)" ${LINK}>www.x.org/(a)</a>`],
    [
      'an unbalanced parenthesis',
      '(https://x.org/a)',
      `(<a href="https://x.org/a" ${LINK}>https://x.org/a</a>)`,
    ],
    ['another scheme', 'ftp://x.org and javascript://x', 'ftp://x.org and javascript://x'],
    [
      'an address with dashes keeps them',
      'https://x.org/a--b -- c',
      `<a href="https://x.org/a--b" ${LINK}>https://x.org/a--b</a> &ndash; c`,
    ],
  ])('%s', (_name, input, expected) => {
    expect(render(input)).toBe(expected);
  });

  // The link tag turns detection off for its own content, which avoids an anchor inside an anchor.
  // The last expectation shows that the option does not outlive the run.
  it('is off inside a link and after the run', () => {
    expect(
      full.renderer.context({ linkify: true }, () => full.toHTML('[url=https://a.org]https://b.org[/url]')),
    ).toBe(`<a href="https://a.org" ${LINK}>https://b.org</a>`);
    expect(full.toHTML('https://b.org')).toBe('https://b.org');
  });
});

describe('BBCode output for hostile content', () => {
  /** The attributes of every element of the markup, as a browser parses it, that a tag did not write safely. */
  function unsafeAttributes(markup: string): string[] {
    const found: string[] = [];
    // Nodes still to visit, used as a stack: each element found is pushed so that its children are
    // checked too, and the loop ends when pop gives undefined.
    const pending: DefaultTreeAdapterTypes.ParentNode[] = [parseFragment(markup)];
    for (let parent = pending.pop(); parent; parent = pending.pop()) {
      for (const node of parent.childNodes) {
        // Escaped markup comes back from the parse as text, which has no attributes to check.
        if (!defaultTreeAdapter.isElementNode(node)) continue;
        for (const { name, value } of node.attrs) {
          const address = name === 'href' || name === 'src';
          // An attribute passes if its name is in the list, or if it is href or src with a web,
          // mail or phone address. Anything else, such as onerror, is reported.
          if (
            !['class', 'target', 'rel', 'width', 'height', 'style'].includes(name) &&
            !(address && /^(https?:\/\/|mailto:|tel:)/.test(value))
          )
            found.push(`${node.tagName} ${name}="${value}"`);
        }
        pending.push(node);
      }
    }
    return found;
  }

  it('writes only its own attributes and web addresses, so no parse of it meets a handler', () => {
    const linkifying = new BBCodeParser();
    // Set on the options directly, not through context, so it holds for all vectors below.
    linkifying.renderer.options.linkify = true;
    const found = HOSTILE_VECTORS.flatMap((vector) =>
      [app, full, linkifying].flatMap((parser) =>
        unsafeAttributes(parser.toHTML(vector)).map((what) => `${vector}: ${what}`),
      ),
    );
    // Comparing the list itself makes a failure name the vector, the element and the attribute.
    expect(found).toEqual([]);
  });
});
