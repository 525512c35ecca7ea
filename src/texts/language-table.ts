/** A bundle: the texts of one screen piece or service, by key. */
export type LanguageBundle = Record<string, string>;

/** A text table: plain entries (key to text) and bundles (name to bundle), one level deep. */
export type LanguageTable = Record<string, string | LanguageBundle>;
