import type { HelperDelegate, TemplateDelegate } from 'handlebars';

/** The text lookup of template runs: `Helper.localize` of a key in a bundle, without replacements. */
export type TemplateTextLookup = (key: string, bundle: string | null) => string;

/** Where template runs take their texts: the lookup and the current language table (the default context). */
export interface TemplateTextSource {
  localize: TemplateTextLookup;
  currentTable: () => Record<string, unknown>;
}

const MISSING_TEXTS: TemplateTextSource = {
  localize: (key, bundle) => `???=>${bundle ? `${bundle}.` : ''}${key}`,
  currentTable: () => ({}),
};

/**
 * The tables of precompiled templates, partials and global template functions by name. Templates are
 * imported precompiled (`import tpl from './x.hbs'`) and registered here at load; a later registration
 * under the same name replaces the earlier one. The text source is installed by the owner of the text
 * tables; until then every lookup shows its key in the missing-text form.
 */
export class TemplateRegistry {
  private static _templates = new Map<string, TemplateDelegate>();
  private static _partials: Record<string, TemplateDelegate> = Object.create(null);
  private static _helpers: Record<string, HelperDelegate> = Object.create(null);
  private static _textSource: TemplateTextSource = MISSING_TEXTS;

  static registerTemplate(name: string, template: TemplateDelegate): void {
    TemplateRegistry._templates.set(name, template);
  }

  static registerPartial(name: string, partial: TemplateDelegate): void {
    TemplateRegistry._partials[name] = partial;
  }

  /** A template function every run can call by name, such as the shell's "localize". */
  static registerHelper(name: string, helper: HelperDelegate): void {
    TemplateRegistry._helpers[name] = helper;
  }

  static getTemplate(name: string): TemplateDelegate | null {
    return TemplateRegistry._templates.get(name) ?? null;
  }

  static hasTemplate(name: string): boolean {
    return TemplateRegistry._templates.has(name);
  }

  static hasPartial(name: string): boolean {
    return name in TemplateRegistry._partials;
  }

  /** Copies of the partial and helper tables, for one template run. */
  static getPartials(): Record<string, TemplateDelegate> {
    return { ...TemplateRegistry._partials };
  }

  static getHelpers(): Record<string, HelperDelegate> {
    return { ...TemplateRegistry._helpers };
  }

  static setTextSource(source: TemplateTextSource): void {
    TemplateRegistry._textSource = source;
  }

  static getTextSource(): TemplateTextSource {
    return TemplateRegistry._textSource;
  }

  /** Forgets every template, partial, helper and the text source; for tests. */
  static clear(): void {
    TemplateRegistry._templates = new Map();
    TemplateRegistry._partials = Object.create(null);
    TemplateRegistry._helpers = Object.create(null);
    TemplateRegistry._textSource = MISSING_TEXTS;
  }
}
