/*
 * Exercises the general value helper: tests and conversions of values, copying and merging, URL
 * parameters, HTML encoding, template rendering, validators and filler texts. Most groups are
 * tables of inputs and expected results, many of them odd on purpose, because callers see exactly
 * these results for null, undefined or malformed input. Warnings are checked through the logger's
 * stack, which a test clears first so that entry 0 is its own. The template group shares a
 * registry that is filled before each of its tests and cleared after it.
 */
import Handlebars from 'handlebars';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FILLER_WORDS } from './filler-words';
import { Logger } from './logger';
import { MarkupReader } from './markup-reader';
import { TemplateRegistry } from './template-registry';
import { ValueHelper as H } from './value-helper';

// Keeps console output out of the test run; checks on warnings read Logger.logStack instead.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('tests of values', () => {
  // The names alone mislead in places. isStringSet fails on an empty text but accepts 0 and even
  // no argument at all; isNull is true for null but not for undefined; isObject accepts null, as
  // typeof does, and refuses a function. Each call is wrapped in a function so that it runs inside
  // its test.
  it.each<[string, () => boolean, boolean]>([
    ['isStringSet of a text and the empty text', () => H.isStringSet('a', ''), false],
    ['isStringSet of a text and 0', () => H.isStringSet('a', 0), true],
    ['isStringSet of nothing', () => H.isStringSet(), true],
    ['isStringEmpty of nothing', () => H.isStringEmpty(), false],
    ['isStringEmpty of a text and null', () => H.isStringEmpty('a', null), true],
    ['isArraySet of the empty text', () => H.isArraySet(''), false],
    ['isArraySet of a three-letter text', () => H.isArraySet('abc'), true],
    ['isArraySet of a record with length 0', () => H.isArraySet({ length: 0 }), false],
    ['isArrayEmpty of a record', () => H.isArrayEmpty({ a: 1 }), true],
    ['isNull of an absent value', () => H.isNull(undefined), false],
    ['isObject of null', () => H.isObject(null), true],
    ['isObject of a function', () => H.isObject(() => 1), false],
    ['isObjectSet of the empty list', () => H.isObjectSet([]), false],
    ['isObjectSet of a record with a field', () => H.isObjectSet({ a: 1 }), true],
    ['isOneOf without a list', () => H.isOneOf(2, null), false],
    ['isOneOf of a listed value', () => H.isOneOf(2, [1, 2]), true],
    ['isEnterKey of the return key', () => H.isEnterKey({ key: 'Enter' }), true],
    ['isEnterKey of another key', () => H.isEnterKey({ key: 'a' }), false],
  ])('%s', (_name, test, expected) => {
    expect(test()).toBe(expected);
  });
});

describe('typed getters', () => {
  // These calls run while the table is built, before any hook, and the tests only compare the
  // results. The getters convert less than their names suggest: a text "false" and the number 5
  // come back as they are. The default of getIntValue replaces null but not an unreadable text,
  // which gives NaN. In radix 16, "ff" is 15 * 16 + 15 = 255.
  it.each<[string, unknown, unknown]>([
    ['getBoolValue of the text false keeps the text', H.getBoolValue('false'), 'false'],
    ['getStringValue of 5 keeps the number', H.getStringValue(5), 5],
    ['getStringValue of null is the empty text', H.getStringValue(null), ''],
    ['getValue of undefined is null', H.getValue(undefined), null],
    ['getIntValue of null is the default', H.getIntValue(null, 4), 4],
    ['getIntValue of letters is NaN', H.getIntValue('abc', 4), Number.NaN],
    ['getIntValue of "42px" reads the digits', H.getIntValue('42px'), 42],
    ['getIntValue of 12.7 is 12', H.getIntValue(12.7), 12],
    ['getFloatValue of " -1.5e2m"', H.getFloatValue(' -1.5e2m'), -150],
    ['safeParseInt of "ff" in radix 16', H.safeParseInt('ff', 16), 255],
    ['getIntValues of undefined is a new empty list', H.getIntValues(undefined), []],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe('copy and merge', () => {
  // Equal content would also hold for shared records, so each level is checked for being a
  // different object. A function is the exception: the copy refers to the same one.
  it('deep-copies with lists kept as lists and null kept as null', () => {
    const original = { list: [1, { a: [2] }], none: null, nested: { b: 'x' }, fn: Math.max };
    const copy = H.cloneObject(original);
    expect(copy).toEqual(original);
    expect(Array.isArray(copy.list)).toBe(true);
    expect(copy.none).toBeNull();
    expect(copy.list).not.toBe(original.list);
    expect(copy.list[1]).not.toBe(original.list[1]);
    expect(copy.nested).not.toBe(original.nested);
    expect(copy.fn).toBe(Math.max);
    expect(H.cloneObject([1, [2]])).toEqual([1, [2]]);
  });

  // The second argument switches deep copying off; the outer record is new, but its fields still
  // point to the original's records.
  it('shares records and lists when not deep', () => {
    const original = { nested: { b: 1 } };
    expect(H.cloneObject(original, false).nested).toBe(original.nested);
  });

  // The first argument asks for a deep merge, and the target itself is changed and returned. Lists
  // merge by position, so [9] over [1, 2, 3] gives [9, 2, 3] and does not shorten the list.
  // Sources that are null, 0, an empty text or false are passed over.
  it('merges deeply: lists by index, null leaves an existing field, skipped sources', () => {
    const target = { list: [1, 2, 3], keep: 'x', sub: { a: 1 } };
    const result = H.cloneAndExtendObjects(true, target, null, 0, '', false, {
      list: [9],
      keep: null,
      sub: { b: 2 },
    });
    expect(result).toBe(target);
    expect(result).toEqual({ list: [9, 2, 3], keep: 'x', sub: { a: 1, b: 2 } });
  });

  // JSON.parse creates "__proto__" as an ordinary own field, but assigning to that name on a
  // normal object would set its prototype instead. A copy made by plain assignment would therefore
  // lose the field and inherit from the content.
  it('keeps a field named "__proto__" from parsed content as a field, never as a prototype', () => {
    const content = JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"prototype": {"x": 1}}}');
    const copy = H.cloneObject(content) as Record<string, unknown>;
    // Looks at a fresh object, which would show the field if the copy had written to the prototype
    // all objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'constructor']);
    expect(copy.constructor).toEqual({ prototype: { x: 1 } });
  });

  // Without a list the answer is null and not an empty list, so a caller must check before
  // iterating.
  it('copies lists of records and answers null for lists that are not set', () => {
    expect(H.cloneObjects([{ a: [1] }])).toEqual([{ a: [1] }]);
    expect(H.cloneObjects(null)).toBeNull();
    expect(H.cloneSimpleArray(undefined)).toBeNull();
  });
});

describe('getUrlParameter', () => {
  // The query is split before it is decoded: in "q=a%26b%3Dc" the encoded signs stay part of the
  // value "a&b=c". A second equals sign ends the value, and a plus sign stays a plus. A name
  // without a value gives the empty text, an absent name null. A malformed escape gives null for
  // its own parameter and does not disturb the others.
  it.each<[string, string, string | null]>([
    ['?tour=12&x', 'tour', '12'],
    ['?tour=12&x', 'x', ''],
    ['?tour=12&x', 'other', null],
    ['?a=b=c', 'a', 'b'],
    ['?a=1+2', 'a', '1+2'],
    ['?q=a%26b%3Dc&b=2', 'q', 'a&b=c'],
    ['?q=a%26b%3Dc&b=2', 'b', '2'],
    ['?bad=%E0%A4%A&tour=3', 'bad', null],
    ['?bad=%E0%A4%A&tour=3', 'tour', '3'],
    ['?%ZZ=1&tour=3', 'tour', '3'],
    ['', 'tour', null],
  ])('in %s, %s is %j', (query, name, expected) => {
    expect(H.getUrlParameter(name, query)).toBe(expected);
  });

  // replaceState changes the address without loading a page. Setting the bare path at the end
  // removes the query again, so that no later test reads it.
  it('reads the page URL by default', () => {
    history.replaceState(null, '', '?startzoomlevel=14');
    expect(H.getUrlParameter('startzoomlevel')).toBe('14');
    history.replaceState(null, '', location.pathname);
  });
});

describe('HTML encoding', () => {
  // An ampersand that belongs to a freshly written entity must not be encoded once more; the
  // second case mixes a real ampersand with other characters to show it. The non-breaking space
  // has an entity of its own.
  it.each<[unknown, unknown]>([
    ['a<b "c"', 'a&lt;b &quot;c&quot;'],
    ["it's & more\u00a0>", 'it&#39;s &amp; more&nbsp;&gt;'],
    ['', ''],
  ])('encodes %j', (text, expected) => {
    expect(H.htmlEncode(text)).toBe(expected);
  });

  it('returns a value that is not a text unchanged and warns about it', () => {
    Logger.logStack.clearLogStack();
    expect(H.htmlEncode(5)).toBe(5);
    expect(Logger.logStack.getLogStack()[0]).toMatch(/Helper\.htmlEncode non-string detected$/);
  });

  // The image's error handler and the script both call the global function set here, so a spy
  // without calls shows that neither ran. The order matters: the first decode has to come before
  // MarkupReader.load, because afterwards the same markup gives "a & b".
  it('decodes markup to its text without running or loading anything, and until the reader is there takes it as text', async () => {
    const run = vi.fn();
    (globalThis as Record<string, unknown>).__decoded = run;
    const markup = '<b>a &amp; b</b><img src=x onerror="__decoded()"><script>__decoded()</script>';
    expect(H.htmlDecode(markup)).toBe(markup);
    await MarkupReader.load();
    expect(H.htmlDecode(markup)).toBe('a & b');
    expect(run).not.toHaveBeenCalled();
    expect(H.htmlDecode(null)).toBe('');
  });
});

describe('getCompiledTemplate', () => {
  // Records each key and bundle the template asks for, in order; emptied before each test.
  const lookups: [string, string | null][] = [];

  beforeEach(() => {
    lookups.length = 0;
    // The answers carry angle brackets so that the output shows whether they were escaped.
    TemplateRegistry.setTextSource({
      localize: (key, bundle) => {
        lookups.push([key, bundle]);
        return `<${bundle}:${key}>`;
      },
      currentTable: () => ({ title: 'Aktuell' }),
    });
    TemplateRegistry.registerPartial('p_title', Handlebars.compile('<h1>{{title}}</h1>'));
    TemplateRegistry.registerTemplate(
      'page',
      Handlebars.compile(
        '{{> p_title}}<p>{{b_localize "ok"}}|{{b_localize "cancel" "common"}}|{{shout "x"}}</p>',
      ),
    );
    // Registered after the template that uses it, which works because Handlebars looks helpers up
    // when a template runs.
    TemplateRegistry.registerHelper('shout', (text: string) => text.toUpperCase());
  });

  afterEach(() => TemplateRegistry.clear());

  // With no context given, the title comes from the current table. The lookup of "ok" names no
  // bundle and takes "start" from the call, while "cancel" names "common" itself and keeps it.
  it('runs the template with the current table, partials, helpers and the escaped text function', () => {
    expect(H.getCompiledTemplate('page', undefined, 'start')).toBe(
      '<h1>Aktuell</h1><p>&lt;start:ok&gt;|&lt;common:cancel&gt;|X</p>',
    );
    expect(lookups).toEqual([
      ['ok', 'start'],
      ['cancel', 'common'],
    ]);
  });

  // A given context takes the place of the current table, so the title is the caller's; Handlebars
  // escapes it inside the partial too.
  it('uses the given context and escapes its values', () => {
    expect(H.getCompiledTemplate('page', { title: '<i>x</i>' })).toContain('<h1>&lt;i&gt;x&lt;/i&gt;</h1>');
  });

  it('renders the later of two registrations under one name, and null for an unknown name', () => {
    TemplateRegistry.registerTemplate('page', Handlebars.compile('second'));
    expect(H.getCompiledTemplate('page')).toBe('second');
    expect(H.getCompiledTemplate('nothing')).toBeNull();
  });

  // Clearing also removes the text source installed by the hook. The bundle is shown in front of
  // the key, and Handlebars escapes the equals and greater-than signs of the prefix.
  it('shows keys in the missing-text form while no text source is installed', () => {
    TemplateRegistry.clear();
    TemplateRegistry.registerTemplate('t', Handlebars.compile('{{b_localize "ok"}}'));
    expect(H.getCompiledTemplate('t', {}, 'start')).toBe('???&#x3D;&gt;start.ok');
  });
});

describe('validators', () => {
  // Several validators are handed over as bare functions and so must work without being called on
  // their class. The limit of validateNumberInput is inclusive: "10" passes with 10, "12" does
  // not. Values have to be texts, so the number 12 fails even without a limit.
  it.each<[string, (value: unknown) => boolean, unknown, boolean]>([
    ['number 12 below 10', (v) => H.validateNumberInput(v, 10), '12', false],
    ['number 10 up to 10', (v) => H.validateNumberInput(v, 10), '10', true],
    ['number with a sign', (v) => H.validateNumberInput(v), '-1', false],
    ['number that is no text', (v) => H.validateNumberInput(v), 12, false],
    ['postal code of five digits', H.validatePostalCode, '12345', true],
    ['postal code of four digits', H.validatePostalCode, '1234', false],
    ['postal code of six digits', H.validatePostalCode, '123456', false],
    ['e-mail address', H.validateEmailAddress, 'Anna.Berg@Example.org', true],
    ['e-mail address with a quoted local part', H.validateEmailAddress, '"a b"@example.org', true],
    ['e-mail address with two dots', H.validateEmailAddress, 'a..b@example.org', false],
    ['e-mail address with a one-letter top level', H.validateEmailAddress, 'a@example.o', false],
    ['e-mail address without domain dot', H.validateEmailAddress, 'a@localhost', false],
    ['IPv4 address with leading zeros', H.validateIP4Address, '10.0.001.255', true],
    ['IPv4 address with 256', H.validateIP4Address, '10.0.0.256', false],
    ['IPv4 address with three parts', H.validateIP4Address, '10.0.0', false],
    ['host name', H.validateHostName, 'a.content-server.example', true],
    ['host name with a leading digit', H.validateHostName, '1abc.example', false],
    ['host name ending in a hyphen', H.validateHostName, 'abc-.example', false],
    ['host name that is no text', H.validateHostName, null, false],
  ])('%s', (_name, validate, value, expected) => {
    expect(validate(value)).toBe(expected);
  });
});

describe('small conveniences', () => {
  // A lone slash is trimmed to the empty text, and null comes back as null.
  it.each<[unknown, unknown]>([
    ['/path/', '/path'],
    ['/', ''],
    ['', ''],
    [null, null],
    ['/path', '/path'],
  ])('trimTrailingSlash(%j) is %j', (text, expected) => {
    expect(H.trimTrailingSlash(text)).toBe(expected);
  });

  // Capitals have lower character codes than small letters (B is 66, a is 97, b is 98), hence B
  // before a. The caller's own list is reordered and returned.
  it('sorts combo box items by character codes, in place', () => {
    const items = [{ label: 'b' }, { label: 'B' }, { label: 'a' }];
    expect(H.sortComboBoxItems(items)).toBe(items);
    expect(items.map((item) => item.label)).toEqual(['B', 'a', 'b']);
  });

  it('makes the dummy device of a plain browser', () => {
    expect(H.createDummyDevice()).toEqual({
      manufacturer: '',
      model: 'BROWSER',
      platform: 'WINDOWS',
      version: 'X.Y.Z',
    });
  });

  // The fake clock has to be in place before wait sets its timer. It is moved to 499 and then by 1
  // to 500 milliseconds, which shows the promise settling at the limit and not earlier; the async
  // form of advancing also lets promise callbacks run.
  it('waits and warns that it waits', async () => {
    vi.useFakeTimers();
    Logger.logStack.clearLogStack();
    const done = vi.fn();
    void H.wait(500).then(done);
    await vi.advanceTimersByTimeAsync(499);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    vi.useRealTimers();
    expect(Logger.logStack.getLogStack()[0]).toMatch(/Senseless waiting 500 milliseconds !\?$/);
  });

  // Equal chance needs a list without duplicates, since a repeated word would be drawn more often.
  // A random value just below 1 must select the last word and not run past the end.
  it('draws filler words with equal chance from distinct words', async () => {
    expect(new Set(FILLER_WORDS).size).toBe(FILLER_WORDS.length);
    expect(FILLER_WORDS.every((word) => /^[a-z]{2,14}$/.test(word))).toBe(true);
    vi.spyOn(Math, 'random').mockReturnValue(0.999999);
    expect(await H.generateRandomWord()).toBe(FILLER_WORDS[FILLER_WORDS.length - 1]);
  });

  // Both bounds are allowed lengths. For the skeleton the blanks are removed before counting: with
  // 10 as minimum and maximum, exactly ten asterisks remain.
  it('draws filler strings of the asked length, blanks not counted', async () => {
    for (let i = 0; i < 50; i++) {
      const text = H.generateRandomString(5, 20);
      expect(text).toMatch(/^[A-Z0-9]{5,20}$/);
      const skeleton = H.generateRandomSkeletonString(10, 10);
      expect(skeleton.replace(/ /g, '')).toBe('**********');
      expect(await H.generateRandomWord()).toMatch(/^[a-z]{2,14}$/);
    }
  });
});
