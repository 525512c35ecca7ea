import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * Raw browser facilities are reached only through their one wrapper module each, so that tests can
 * replace them and every use is reviewed in one place. The map names the wrapper allowed to touch each.
 */
const WRAPPERS = {
  localStorage: 'src/core/platform/local-storage.ts',
  fetch: 'src/core/platform/http-client.ts',
  WebSocket: 'src/core/platform/web-socket-factory.ts',
  geolocation: 'src/device/browser-geolocation.ts',
  innerHTML: 'src/core/platform/dom-html.ts',
};

/**
 * The page's HTML parsers report every event-handler attribute they create, even in documents that
 * never run script, so content markup is read by the markup reader, which builds no DOM.
 */
const MARKUP_READER = 'Read markup through src/core/markup-reader.ts (or the HTML sanitizer), never a DOM parser.';

const restrictedGlobals = [
  ...['localStorage', 'fetch', 'WebSocket'].map((name) => ({
    name,
    message: `Use the wrapper in ${WRAPPERS[name]}.`,
  })),
  { name: 'DOMParser', message: MARKUP_READER },
];
const restrictedProperties = [
  { object: 'window', property: 'localStorage', message: `Use ${WRAPPERS.localStorage}.` },
  { object: 'window', property: 'fetch', message: `Use ${WRAPPERS.fetch}.` },
  { object: 'globalThis', property: 'fetch', message: `Use ${WRAPPERS.fetch}.` },
  { object: 'window', property: 'WebSocket', message: `Use ${WRAPPERS.WebSocket}.` },
  { object: 'navigator', property: 'geolocation', message: `Use ${WRAPPERS.geolocation}.` },
];
const innerHtmlSelector = {
  selector: 'MemberExpression[property.name=/^(innerHTML|outerHTML)$/]',
  message: `Use ${WRAPPERS.innerHTML}.`,
};
const domParserSelector = {
  selector:
    'MemberExpression[property.name=/^(DOMParser|createHTMLDocument|parseHTML|parseHTMLUnsafe|setHTML|setHTMLUnsafe|createContextualFragment)$/]',
  message: MARKUP_READER,
};
const insertHtmlSelector = {
  selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
  message: `Use ${WRAPPERS.innerHTML}.`,
};

/**
 * The folders of src/ in layers, lowest first. A folder imports its own layer and the layers below it;
 * an import of a higher layer fails lint (type imports too), so the folder import graph runs downward.
 * Upward calls go through the event bus, the store, or the interfaces in `src/core/globals.ts` that
 * the higher layers extend by declaration merging. `templates` holds the page templates the screen
 * framework renders; `app` is the composition root and may import every layer.
 */
const LAYERS = [
  ['core', 'texts'],
  ['api', 'device', 'screen_framework', 'templates'],
  ['storage', 'content'],
  ['map', 'detection', 'game', 'offline'],
  ['screens', 'account'],
  ['app'],
];

/** An import whose relative path climbs to the named folder of src/. */
const folderImport = (folders) => `^(\\./)?(\\.\\./)+(${folders.join('|')})(/|$)`;

const layerRules = LAYERS.slice(0, -1).flatMap((layer, index) => {
  const higher = LAYERS.slice(index + 1).flat();
  return layer.map((folder) => ({
    files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: folderImport(higher),
              message: `${folder}/ may not import a higher layer (${higher.join(', ')}); see docs/architecture.md.`,
            },
          ],
        },
      ],
    },
  }));
});

export default tseslint.config(
  {
    ignores: ['dist/**', '.e2e-tmp/**', '.size-tmp/**', 'node_modules/**', 'coverage/**', 'demo/**', 'public/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // An augmentation may merge a whole interface into a lower layer's one.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'memberLike', modifiers: ['private'], format: null, leadingUnderscore: 'require' },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-globals': ['error', ...restrictedGlobals],
      'no-restricted-properties': ['error', ...restrictedProperties],
      'no-restricted-syntax': ['error', innerHtmlSelector, insertHtmlSelector, domParserSelector],
    },
  },
  {
    files: [WRAPPERS.localStorage],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  { files: [WRAPPERS.fetch], rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' } },
  {
    files: [WRAPPERS.WebSocket],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  { files: [WRAPPERS.geolocation], rules: { 'no-restricted-properties': 'off' } },
  { files: [WRAPPERS.innerHTML], rules: { 'no-restricted-syntax': ['error', domParserSelector] } },
  ...layerRules,
);
