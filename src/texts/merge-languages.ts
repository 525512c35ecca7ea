import type { LanguageBundle, LanguageTable } from './language-table';

/**
 * The master table's entries with the specific table's laid over them. A bundle both tables name is
 * merged key by key into the master's own bundle record, which is why callers pass copies.
 */
export function mergeLanguages(master: LanguageTable, specific: LanguageTable): LanguageTable {
  const result: LanguageTable = { ...master };
  for (const [name, value] of Object.entries(specific)) {
    const existing = result[name];
    if (existing !== undefined && typeof value === 'object') {
      if (typeof existing === 'object') Object.assign(existing, value);
      else result[name] = value;
    } else {
      result[name] = value;
    }
  }
  return result;
}

/** A deep copy of a table: bundles are copied, not shared. */
export function cloneLanguage(table: LanguageTable): LanguageTable {
  const copy: LanguageTable = {};
  for (const [name, value] of Object.entries(table)) {
    copy[name] = typeof value === 'object' ? { ...(value as LanguageBundle) } : value;
  }
  return copy;
}
