import { CONFIGURATION } from './configuration';
import { Logger } from './logger';
import { MarkupReader } from './markup-reader';
import { serializeTextNode, trustMarkup, type TrustedMarkup } from './platform/dom-html';
import { TemplateRegistry } from './template-registry';

/** The device record that stands in for the phone's outside the app. */
export interface DeviceRecord {
  manufacturer: string;
  model: string;
  platform: string;
  version: string;
}

type AnyRecord = Record<string, unknown>;

const DEFAULT_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

// Allowed in an e-mail address's local part and domain: everything but brackets, separators, blanks, "@" and '"'.
const MAIL_CHARS = '[^<>()\\[\\]\\\\.,;:\\s@"]';
const EMAIL_ADDRESS = new RegExp(
  `^(?:${MAIL_CHARS}+(?:\\.${MAIL_CHARS}+)*|".+")@(?:${MAIL_CHARS}+\\.)+${MAIL_CHARS}{2,}$`,
);
const IP4_PART = '(?:25[0-5]|2[0-4][0-9]|[01]?[0-9]?[0-9])';
const IP4_ADDRESS = new RegExp(`^${IP4_PART}(?:\\.${IP4_PART}){3}$`);
const HOST_LABEL = '(?:[a-z]|[a-z][a-z0-9-]*[a-z0-9])';
const HOST_NAME = new RegExp(`^${HOST_LABEL}(?:\\.${HOST_LABEL})*$`, 'i');

function isContainer(value: unknown): value is object | null {
  return value === null || typeof value === 'object';
}

/**
 * Writes a field as an own data field. Assignment would run setters, and a field named "__proto__"
 * from parsed content would replace the target's prototype instead of becoming a field.
 */
function defineField(target: AnyRecord, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function ownField(target: AnyRecord, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(target, key) ? target[key] : undefined;
}

/**
 * The deep merge of one value into a field's current value. A list arriving where nothing is becomes a
 * new list and null stays null, so a deep copy has the shape of its original.
 */
function mergeDeep(current: unknown, value: object | null): unknown {
  if (value === null) return current === undefined ? null : current;
  if (current === null || current === undefined || typeof current !== 'object') {
    current = Array.isArray(value) ? [] : {};
  }
  mergeFields(true, current as AnyRecord, value as AnyRecord);
  return current;
}

function mergeFields(deep: boolean, target: AnyRecord, source: AnyRecord): void {
  for (const key of Object.keys(source)) {
    const value = source[key];
    if (deep && isContainer(value)) defineField(target, key, mergeDeep(ownField(target, key), value));
    else defineField(target, key, value);
  }
}

/**
 * Tests, typed getters, copy and merge, URL parameters, HTML encoding, templates, validators and small
 * conveniences: the base of the `Helper` namespace. Operations are static; none keeps state.
 */
export class ValueHelper {
  static isUndefined(value: unknown): value is undefined {
    return value === undefined;
  }

  static isNotUndefined<T>(value: T | undefined): value is T {
    return value !== undefined;
  }

  static isNull(value: unknown): value is null {
    return value === null;
  }

  static isNotNull<T>(value: T | null): value is T {
    return value !== null;
  }

  static isSet<T>(value: T | null | undefined): value is T {
    return value !== undefined && value !== null;
  }

  static isNotSet(value: unknown): value is null | undefined {
    return value === undefined || value === null;
  }

  /** True when any value given is not set or the empty text; false with no values. */
  static isStringEmpty(...values: unknown[]): boolean {
    return values.some((value) => ValueHelper.isNotSet(value) || value === '');
  }

  /** True when every value given is set and not the empty text; true with no values. */
  static isStringSet(...values: unknown[]): boolean {
    return values.every((value) => ValueHelper.isSet(value) && value !== '');
  }

  static isArrayEmpty(value: unknown): boolean {
    return !ValueHelper.isArraySet(value);
  }

  static isArraySet(value: unknown): boolean {
    if (ValueHelper.isNotSet(value)) return false;
    const length = (value as { length?: unknown }).length;
    return typeof length === 'number' && length > 0;
  }

  static isFunction(value: unknown): value is (...args: unknown[]) => unknown {
    return typeof value === 'function';
  }

  static isString(value: unknown): value is string {
    return typeof value === 'string';
  }

  static isBoolean(value: unknown): value is boolean {
    return typeof value === 'boolean';
  }

  /** A record, a list or null. */
  static isObject(value: unknown): value is object | null {
    return isContainer(value);
  }

  static isObjectEmpty(value: unknown): boolean {
    return !ValueHelper.isObjectSet(value);
  }

  static isObjectSet(value: unknown): boolean {
    return ValueHelper.isSet(value) && Object.keys(value as object).length > 0;
  }

  static isArray(value: unknown): value is unknown[] {
    return Array.isArray(value);
  }

  static isOneOf<T>(value: T, list: readonly T[] | null | undefined): boolean {
    return ValueHelper.isSet(list) && list.includes(value);
  }

  static isEnterKey(event: { key?: string } | null | undefined): boolean {
    return ValueHelper.isSet(event) && event.key === CONFIGURATION.KEYCODE_RETURN_KEY;
  }

  static getValue<T, D = null>(value: T | null | undefined, defaultValue?: D): T | D {
    return ValueHelper.isSet(value) ? value : ((defaultValue ?? null) as D);
  }

  /** The value unconverted; the default (the empty text) only when it is not set. */
  static getStringValue<T>(value: T | null | undefined, defaultValue: T | string = ''): T | string {
    return ValueHelper.isSet(value) ? value : defaultValue;
  }

  static getStringValues<T>(value: T | null | undefined, defaultValue: T | string[] = []): T | string[] {
    return ValueHelper.isSet(value) ? value : defaultValue;
  }

  static getIntValues<T>(value: T | null | undefined, defaultValue: T | number[] = []): T | number[] {
    return ValueHelper.isSet(value) ? value : defaultValue;
  }

  static getBoolValue<T>(value: T | null | undefined, defaultValue: T | boolean = false): T | boolean {
    return ValueHelper.isSet(value) ? value : defaultValue;
  }

  /** The whole number at the start of the value's text form (NaN when there is none); the default when not set. */
  static getIntValue(value: unknown, defaultValue = 0): number {
    return ValueHelper.isSet(value) ? ValueHelper.safeParseInt(String(value)) : defaultValue;
  }

  static getFloatValue(value: unknown, defaultValue = 0): number {
    return ValueHelper.isSet(value) ? Number.parseFloat(String(value)) : defaultValue;
  }

  static safeParseInt(text: string, radix = 10): number {
    return Number.parseInt(text, radix);
  }

  static toUpperCase<T>(value: T): T | string {
    return typeof value === 'string' && value !== '' ? value.toUpperCase() : value;
  }

  static toLowerCase<T>(value: T): T | string {
    return typeof value === 'string' && value !== '' ? value.toLowerCase() : value;
  }

  static cloneSimpleArray<T>(list: readonly T[] | null | undefined): T[] | null {
    return ValueHelper.isSet(list) ? [...list] : null;
  }

  /** A copy of the value; deep by default. Lists stay lists and null stays null at every depth. */
  static cloneObject<T>(value: T, deep = true): T {
    if (value === null || value === undefined || typeof value !== 'object') return value;
    const target = Array.isArray(value) ? [] : {};
    return ValueHelper.cloneAndExtendObjects(deep, target, value) as T;
  }

  static cloneObjects<T>(list: readonly T[] | null | undefined, deep = true): T[] | null {
    return ValueHelper.isSet(list) ? list.map((item) => ValueHelper.cloneObject(item, deep)) : null;
  }

  /**
   * Merges the sources into the target in order and returns the target (a new record when none is
   * given). Sources that are not set, false, 0 or the empty text are skipped. Deep: records and lists
   * are merged field by field into copies, so the result shares none of them with a source; a null
   * source field leaves an existing target field as it is. Not deep: fields are shared.
   */
  static cloneAndExtendObjects(deep: boolean, target?: object | null, ...sources: unknown[]): AnyRecord {
    const result = (ValueHelper.isSet(target) ? target : {}) as AnyRecord;
    for (const source of sources) {
      if (!source || typeof source !== 'object') continue;
      mergeFields(deep, result, source as AnyRecord);
    }
    return result;
  }

  /**
   * The value of a parameter of the page's query (or of the given query): the empty text for a name
   * without "=", null when absent. Pairs are split before they are decoded, so an encoded "&" or "="
   * stays inside its value; a value that is not valid percent-encoding gives null.
   */
  static getUrlParameter(
    name: string,
    query: string = typeof location === 'undefined' ? '' : location.search,
  ): string | null {
    const text = query.startsWith('?') ? query.slice(1) : query;
    if (text === '') return null;
    for (const pair of text.split('&')) {
      const [rawName, rawValue] = pair.split('=', 2);
      const decodedName = decodeOrNull(rawName);
      if (decodedName !== name) continue;
      return rawValue === undefined ? '' : decodeOrNull(rawValue);
    }
    return null;
  }

  static createDummyDevice(): DeviceRecord {
    return { manufacturer: '', model: 'BROWSER', platform: 'WINDOWS', version: 'X.Y.Z' };
  }

  static wait(milliseconds: number): Promise<void> {
    Logger.warnOut(`Senseless waiting ${milliseconds} milliseconds !?`);
    return new Promise((resolve) => setTimeout(resolve, milliseconds));
  }

  /** Text made safe for HTML content and for attribute values in either quote. */
  static htmlEncode<T>(text: T): T | string {
    if (typeof text !== 'string') {
      Logger.warnOut('Helper.htmlEncode non-string detected', text);
      return text;
    }
    if (text === '') return text;
    return serializeTextNode(text).replace(/"/g, '&quot;').replace(/'/g, '&#39;');
  }

  /**
   * The text content of markup, read without loading or running anything it names and without the
   * content of script-like elements; before the markup reader has loaded, the markup as it is.
   */
  static htmlDecode(html: unknown): string {
    return typeof html === 'string' && html !== '' ? MarkupReader.textOf(html) : '';
  }

  /**
   * Runs the precompiled template registered under the name with the context (the current language
   * table when none is given) and the text function `b_localize` (key, optional bundle), which looks
   * texts up in the named bundle or else in `bundle`. Null for an unknown name.
   */
  static getCompiledTemplate(name: string, context?: unknown, bundle?: string | null): TrustedMarkup | null {
    const template = TemplateRegistry.getTemplate(name);
    if (!template) return null;
    const source = TemplateRegistry.getTextSource();
    const ownBundle = bundle ?? null;
    const b_localize = (key: unknown, ...rest: unknown[]): string => {
      // Handlebars passes its options record last; a bundle argument is a text before it.
      const named = rest.length > 1 && typeof rest[0] === 'string' && rest[0] !== '' ? rest[0] : null;
      return source.localize(String(key), named ?? ownBundle);
    };
    const data = ValueHelper.isSet(context) ? context : source.currentTable();
    return trustMarkup(
      template(data, {
        helpers: { ...TemplateRegistry.getHelpers(), b_localize },
        partials: TemplateRegistry.getPartials(),
      }),
    );
  }

  /** One or more decimal digits and nothing else, at most `maximum` when one is given. */
  static validateNumberInput(text: unknown, maximum?: number | null): boolean {
    try {
      if (typeof text !== 'string' || !/^[0-9]+$/.test(text)) return false;
      return ValueHelper.isNotSet(maximum) || Number(text) <= maximum;
    } catch {
      return false;
    }
  }

  static validatePostalCode(text: unknown): boolean {
    return (
      ValueHelper.validateNumberInput(text) && (text as string).length === CONFIGURATION.POSTALCODELENGTH
    );
  }

  static validateEmailAddress(text: unknown): boolean {
    return typeof text === 'string' && text !== '' && EMAIL_ADDRESS.test(text.toLowerCase());
  }

  static validateIP4Address(text: unknown): boolean {
    return typeof text === 'string' && IP4_ADDRESS.test(text);
  }

  static validateHostName(text: unknown): boolean {
    return typeof text === 'string' && HOST_NAME.test(text);
  }

  static getSizeInMB(bytes: number): number {
    return bytes / 1024 / 1024;
  }

  static trimTrailingSlash<T>(text: T): T | string {
    return typeof text === 'string' && text.endsWith('/') ? text.slice(0, -1) : text;
  }

  /** Sorts in place by `label`, by plain character codes, and returns the list. */
  static sortComboBoxItems<T extends { label: string }>(list: T[]): T[] {
    return list.sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
  }

  /**
   * Filler text: at least `minLength` characters drawn from the alphabet, up to a random count below
   * `maxLength`; with blanks on, about three in ten characters are preceded by a blank, which does not count.
   */
  static generateRandomString(
    minLength = 5,
    maxLength = 60,
    alphabet = DEFAULT_ALPHABET,
    withBlanks = false,
  ): string {
    const target = Math.max(minLength, Math.random() * maxLength);
    let text = '';
    for (let count = 0; count < target; count++) {
      if (withBlanks && Math.floor(Math.random() * 10) % 3 === 0) text += ' ';
      text += alphabet.charAt(Math.floor(Math.random() * alphabet.length));
    }
    return text;
  }

  static generateRandomSkeletonString(minLength = 5, maxLength = 60): string {
    return ValueHelper.generateRandomString(minLength, maxLength, '*', true);
  }

  /** The word list is a chunk of its own, loaded at the first draw. */
  static async generateRandomWord(): Promise<string> {
    const { FILLER_WORDS } = await import('./filler-words');
    return FILLER_WORDS[Math.floor(Math.random() * FILLER_WORDS.length)];
  }

  static getRandomBoolean(): boolean {
    return Math.random() > 0.5;
  }
}

function decodeOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
