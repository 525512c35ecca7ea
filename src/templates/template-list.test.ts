/*
 * Guards the templates in two ways. The markup tests read the source of each `.hbs` file below
 * this directory and search it with regular expressions, so a new template is covered without
 * being listed here. The registration tests work on the imported tables and on the shared
 * `TemplateRegistry`, which is cleared after each test. The markup tests collect offenders with
 * their paths and compare the whole result, so a failure shows which template to change.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { TemplateRegistry } from '../core/template-registry';
import { ACCOUNT_TEMPLATES } from './account-template-list';
import { DETAILS_PARTIALS, DETAILS_TEMPLATES } from './details-template-list';
import {
  GAME_STATISTICS_PARTIALS,
  GAME_STATISTICS_TEMPLATES,
  SEARCH_PARTIALS,
  SEARCH_TEMPLATES,
} from './header-popups-template-list';
import { MENU_POPUP_TEMPLATES } from './menu-popups-template-list';
import { OFFLINE_PARTIALS, OFFLINE_TEMPLATES } from './offline-template-list';
import { AVAILABLE_PARTIALS, AVAILABLE_TEMPLATES, PARTIAL_ORDER, registerTemplates, TEMPLATE_ORDER } from './template-list';
import { TOUR_TEMPLATES } from './tour-template-list';

/**
 * Places where a template inserts markup unescaped. Each entry must be markup the code produced
 * itself (converted BBCode, already encoded fragments), never a text from content or the user.
 */
const UNESCAPED_ALLOW_LIST: Readonly<Record<string, readonly string[]>> = {};

const templatesDir = import.meta.dirname;

function templateFiles(dir: string): string[] {
  // Each entry yields an array: a directory its own recursive result, a template one path, any
  // other file nothing. `flatMap` joins them into one flat list.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? templateFiles(join(dir, entry.name)) : entry.name.endsWith('.hbs') ? [join(dir, entry.name)] : [],
  );
}

/** Triple-stash and ampersand forms both skip escaping. */
function unescapedExpressions(source: string): string[] {
  // Only one of the two groups takes part in a match: `{{{ body }}}` fills the first and `{{& body
  // }}` the second, and both give `body`.
  return [...source.matchAll(/\{\{\{\s*([^}]*?)\s*\}\}\}|\{\{&\s*([^}]*?)\s*\}\}/g)].map((match) => (match[1] ?? match[2]).trim());
}

afterEach(() => TemplateRegistry.clear());

describe('templates', () => {
  it('insert unescaped markup only where the allow-list names it', () => {
    const found: Record<string, string[]> = {};
    for (const file of templateFiles(templatesDir)) {
      const expressions = unescapedExpressions(readFileSync(file, 'utf8'));
      if (expressions.length > 0) found[relative(templatesDir, file)] = expressions;
    }
    // Equality works both ways: an unlisted expression fails, and so does an entry left behind
    // after its template stopped using it.
    expect(found).toEqual(UNESCAPED_ALLOW_LIST);
  });

  it('name every icon-only link and button', () => {
    const unnamed = templateFiles(templatesDir).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/<(?:a|button)\b[^>]*>/g)]
        .map(([tag]) => tag)
        .filter((tag) => tag.includes('icon-only') && !/aria-label="[^"]+"/.test(tag))
        .map((tag) => `${relative(templatesDir, file)}: ${tag}`),
    );
    expect(unnamed).toEqual([]);
  });

  it('name every button whose own content shows no text until the page fills it in', () => {
    const unnamed = templateFiles(templatesDir).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/<button\b([^>]*)>([\s\S]*?)<\/button>/g)]
        .filter(([, attributes, content]) => {
          // An `alt` counts only inside the button's content, `aria-label` and `title` only on the
          // button itself. The `+` makes an empty attribute count as no name.
          const named = /(?:aria-label|title)="[^"]+"/.test(attributes!) || /\balt="[^"]+"/.test(content!);
          // Tags are stripped but Handlebars expressions stay, so `<span></span>` leaves nothing
          // and is reported, while `<span>{{label}}</span>` counts as text.
          return !named && content!.replace(/<[^>]*>/g, '').trim() === '';
        })
        .map(([tag]) => `${relative(templatesDir, file)}: ${tag.slice(0, 120)}`),
    );
    expect(unnamed).toEqual([]);
  });

  it('give every page its main landmark', () => {
    const withoutMain = templateFiles(templatesDir)
      .filter((file) => {
        const text = readFileSync(file, 'utf8');
        return /<div class="page\b[^"]*" data-name=/.test(text) && !text.includes('role="main"');
      })
      .map((file) => relative(templatesDir, file));
    expect(withoutMain).toEqual([]);
  });

  it('are registered by name in the fixed order', () => {
    const registered: string[] = [];
    const original = TemplateRegistry.registerTemplate;
    TemplateRegistry.registerTemplate = (name, template) => {
      registered.push(name);
      // Called with the registry as `this`, so the template is really stored and can be fetched
      // below.
      original.call(TemplateRegistry, name, template);
    };
    try {
      const first = () => 'first';
      const second = () => 'second';
      // The keys are deliberately out of order: the result must follow `TEMPLATE_ORDER`, where
      // `settings` stands both before `headerbar` and before `start`, so one table entry is
      // registered twice.
      registerTemplates({}, { start: first, headerbar: AVAILABLE_TEMPLATES.headerbar, settings: second });
      expect(registered).toEqual(['settings', 'headerbar', 'settings', 'start']);
      expect(TemplateRegistry.getTemplate('settings')?.({})).toBe('second');
    } finally {
      // The registry is shared, so the recording wrapper must go even when an expectation throws.
      TemplateRegistry.registerTemplate = original;
    }
  });

  it('name only templates and partials of the registration lists', () => {
    for (const table of [
      AVAILABLE_TEMPLATES,
      ACCOUNT_TEMPLATES,
      TOUR_TEMPLATES,
      OFFLINE_TEMPLATES,
      DETAILS_TEMPLATES,
      MENU_POPUP_TEMPLATES,
      SEARCH_TEMPLATES,
      GAME_STATISTICS_TEMPLATES,
    ]) {
      // `registerTemplates` walks the order list, not the table, so a misspelt key would never be
      // registered and nothing would report it.
      expect(Object.keys(table).every((name) => TEMPLATE_ORDER.includes(name))).toBe(true);
    }
    for (const table of [AVAILABLE_PARTIALS, OFFLINE_PARTIALS, DETAILS_PARTIALS, SEARCH_PARTIALS, GAME_STATISTICS_PARTIALS]) {
      expect(Object.keys(table).every((name) => PARTIAL_ORDER.includes(name))).toBe(true);
    }
    expect(PARTIAL_ORDER).toHaveLength(16);
    // Counts entries, not distinct names: `settings` fills two of the 19.
    expect(TEMPLATE_ORDER).toHaveLength(19);
  });
});
