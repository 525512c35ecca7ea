import { defaultTreeAdapter, html, parseFragment, type DefaultTreeAdapterTypes } from 'parse5';
import { describe, expect, it, vi } from 'vitest';
import { HOSTILE_VECTORS } from '../../scripts/hostile-vectors';
import { MarkupDefuser } from './markup-defuser';

const RUN = 'window.__pwned=1';

/** The handler attributes, comments and filled script-like elements of markup parsed in the context. */
function leftovers(markup: string, context: DefaultTreeAdapterTypes.Element): string[] {
  const found: string[] = [];
  const pending: DefaultTreeAdapterTypes.ParentNode[] = [parseFragment(context, markup, {})];
  for (let parent = pending.pop(); parent; parent = pending.pop()) {
    const children = 'content' in parent ? parent.content.childNodes : parent.childNodes;
    for (const node of children) {
      if (defaultTreeAdapter.isCommentNode(node)) found.push(`comment ${node.data}`);
      if (!defaultTreeAdapter.isElementNode(node)) continue;
      for (const attribute of node.attrs)
        if (/^on/i.test(attribute.name)) found.push(`${node.tagName} ${attribute.name}`);
      if (
        /^(script|style|iframe|xmp|noembed|noframes|plaintext)$/.test(node.tagName) &&
        node.childNodes.length > 0
      )
        found.push(`${node.tagName} content`);
      pending.push(node);
    }
  }
  return found;
}

const element = (name: string, namespace = html.NS.HTML) =>
  defaultTreeAdapter.createElement(name, namespace, []);

describe('MarkupDefuser', () => {
  it.each([
    [
      'a handler split by a tag inside its name',
      `<img src=x o<b>nerror="${RUN}">`,
      '<img src="x" o<b="">nerror="window.__pwned=1"&gt;',
    ],
    [
      'a handler after a tag boundary inside a quoted value',
      `<img title="a>" onerror="${RUN}">`,
      '<img title="a&gt;">',
    ],
    ['a value without quotes', `<img src=x onerror=${RUN}>`, '<img src="x">'],
    ['an uppercase handler', `<IMG SRC=x ONERROR="${RUN}">`, '<img src="x">'],
    ['slashes instead of blanks', `<img/src="x"/onerror=${RUN}>`, '<img src="x">'],
    [
      'an SVG animation',
      `<svg><animate onbegin="${RUN}" attributeName="x" dur="1s"></svg>`,
      '<svg><animate attributeName="x" dur="1s"></animate></svg>',
    ],
    ['a prefixed handler', `<svg xlink:onload="${RUN}"></svg>`, '<svg></svg>'],
    ['a handler on the body', `<body onload="${RUN}">Text`, 'Text'],
    ['a script', `<b>fett</b><script>${RUN}</script>`, '<b>fett</b><script></script>'],
    [
      'a script split by another',
      `<scr<script>ipt>${RUN}</scr</script>ipt>`,
      '<scr<script>ipt&gt;window.__pwned=1ipt&gt;</scr<script>',
    ],
    ['a style', '<style>*{x:1}</style>', '<style></style>'],
    [
      'a noscript hiding a tag in a value',
      `<noscript><p title="</noscript><img src=x onerror=${RUN}>">`,
      '<noscript></noscript><img src="x">"&gt;',
    ],
    ['a template', `<template><img src=x onerror="${RUN}"></template>`, '<template></template>'],
    ['a frame', `<iframe srcdoc="x"><b>y</b></iframe>`, '<iframe srcdoc="x"></iframe>'],
    [
      'the other raw-text elements',
      '<noembed>a</noembed><noframes>b</noframes><xmp>c</xmp><plaintext>d',
      '<noembed></noembed><noframes></noframes><xmp></xmp><plaintext></plaintext>',
    ],
    [
      'an SVG style with a tag in a value',
      `<svg><style><a title="</style><img src=x onerror=${RUN}>"></style></svg>`,
      '<svg><style></style></svg>',
    ],
    ['a comment that closes early', `<!--<img src="--><img src=x onerror=${RUN}//">`, '<img src="x">'],
    ['angle brackets in a value', '<a title="<img src=x>">x</a>', '<a title="&lt;img src=x&gt;">x</a>'],
    ['escaped markup', `&lt;img src=x onerror=${RUN}&gt;`, '&lt;img src=x onerror=window.__pwned=1&gt;'],
    ['plain text and safe markup', '<p>Tour <b>Nord</b> &amp; Süd</p>', '<p>Tour <b>Nord</b> &amp; Süd</p>'],
  ])('defuses %s', (_name, markup, defused) => {
    expect(MarkupDefuser.defuse(markup)).toBe(defused);
  });

  it('leaves nothing of the hostile corpus that a second parse, in any context, turns into a handler', () => {
    const contexts = [
      element('body'),
      element('title'),
      element('textarea'),
      element('svg', html.NS.SVG),
      element('table'),
      element('select'),
    ];
    const found = HOSTILE_VECTORS.flatMap((vector) => {
      const defused = MarkupDefuser.defuse(vector);
      expect(MarkupDefuser.defuse(defused)).toBe(defused);
      return contexts.flatMap((context) =>
        leftovers(defused, context).map((what) => `${vector} in ${context.tagName}: ${what}`),
      );
    });
    expect(found).toEqual([]);
  });

  it.each([
    ['tags and character references', '<p>Tour <b>Nord</b> &amp; Süd</p>', 'Tour Nord & Süd'],
    ['script-like content', `a<script>${RUN}</script><style>b</style><template>c</template>d`, 'ad'],
    ['a handler and a comment', `<img src=x onerror="${RUN}"><!-- x -->Text`, 'Text'],
    ['text that only looks like markup', '1 < 2 &lt;b&gt;', '1 < 2 <b>'],
  ])('reads the text of %s', (_name, markup, text) => {
    expect(MarkupDefuser.textOf(markup)).toBe(text);
  });

  it('keeps deeply nested markup without running out of stack', () => {
    const nested = '<b>'.repeat(20_000) + 'x';
    expect(MarkupDefuser.textOf(nested)).toBe('x');
    expect(MarkupDefuser.defuse(nested).length).toBeGreaterThan(nested.length);
  });
});

describe('MarkupDefuser on markup its parser cannot read', () => {
  it('takes the markup as text: encoded when defused, as it is when read', async () => {
    vi.resetModules();
    vi.doMock('parse5', async (original) => ({
      ...(await original<typeof import('parse5')>()),
      parseFragment: () => {
        throw new RangeError('Maximum call stack size exceeded');
      },
    }));
    const { MarkupDefuser: Failing } = await import('./markup-defuser');
    expect(Failing.defuse(`<img src=x onerror="${RUN}">`)).toBe(
      '&lt;img src=x onerror="window.__pwned=1"&gt;',
    );
    expect(Failing.textOf('<b>x</b>')).toBe('<b>x</b>');
    vi.doUnmock('parse5');
  });
});
