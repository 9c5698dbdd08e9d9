import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

// Browser APIs live behind a src/platform service, so unit tests hand the code a fake at one seam
// and a change of browser behaviour is mended in one place.
const browserOnly =
  'touches a browser API: go through a src/platform service (add one there if none fits), so tests can hand the code a fake';
const browserGlobals = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'BroadcastChannel',
  'Worker',
  'SharedWorker',
  'Audio',
  'HTMLAudioElement',
  'MediaMetadata',
  'matchMedia',
  'innerWidth',
  'innerHeight',
  'outerWidth',
  'outerHeight',
  'screen',
  'open',
  'alert',
  'confirm',
  'prompt',
  'self',
  'visualViewport',
].map((name) => ({ name, message: `"${name}" ${browserOnly}.` }));

const globalThisRule = {
  selector: `MemberExpression[object.name='globalThis'][property.name=/^(${browserGlobals.map((g) => g.name).join('|')})$/]`,
  message: `globalThis.<browser API> ${browserOnly}.`,
};

// Colours come from src/ui/theme.ts (its palette or its `colours` table), so the look changes in one place.
const colourLiteral = '#[0-9a-fA-F]{3,8}\\b|rgba?\\(';
const colourRules = ['Literal', 'TemplateElement[value.raw'].map((node) => ({
  selector: node === 'Literal' ? `Literal[value=/${colourLiteral}/]` : `${node}=/${colourLiteral}/]`,
  message:
    'a colour literal: take it from the theme (a palette name such as "common.white", or `colours` in src/ui/theme.ts)',
}));

// Preference keys are read and written through the key table of src/core/prefs.ts (getPref, setPref),
// which fixes each key's stored name and form: a raw name elsewhere can misspell a key or read it
// in the wrong form, and installs in the field would never see the value.
const prefKeyRule = {
  selector:
    'CallExpression[callee.property.name=/^(getString|getStringNow|getInt|setString|setInt)$/][arguments.0.type=/^(Literal|TemplateLiteral)$/]',
  message:
    'a raw preference key: name the key through `Pref` in src/core/prefs.ts and read or write it with getPref/setPref, so its stored name and form stay in one table',
};

// Every backend request is built in one module per resource under src/core/services, on the one
// request helper, so an endpoint's fields, their order and the reading of its reply live in one
// place; a screen calls a named request and never names an endpoint.
const requestMessage =
  'a backend request outside src/core/services: add a named request to the module of its resource there (catalogRequests, bookPageRequests, libraryRequests, cartRequests, paymentRequests, membershipRequests, playerRequests, accountRequests, Services) and call that';
const requestRules = [
  { selector: 'Literal[value=/\\/mobile\\/api/]', message: `"/mobile/api": ${requestMessage}` },
  { selector: 'TemplateElement[value.raw=/\\/mobile\\/api/]', message: `"/mobile/api": ${requestMessage}` },
  { selector: "CallExpression[callee.name='postForm']", message: `postForm: ${requestMessage}` },
  { selector: "CallExpression[callee.property.name='postForm']", message: `postForm: ${requestMessage}` },
];

const subsystems = ['account', 'home', 'catalog', 'library', 'store', 'player'];

/**
 * A subsystem reaches another one's pages through the route table (pushNamed) or the app's table of
 * screens (useScreens), and embeds its widgets from its parts module: importing its screens would
 * close a circle between the folders, since the pages of each open the others'.
 */
function otherSubsystems(own) {
  const others = subsystems.filter((s) => s !== own).join('|');
  return {
    regex: `^(\\.\\./)+(${others})/(?!parts$)`,
    allowTypeImports: true,
    message:
      "another subsystem's inside or its screens: open its pages through the route table (pushNamed) or the table of screens (useScreens from src/ui/screenTable), and embed its widgets from its parts module, so the subsystems stay apart and free of circles",
  };
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Every control reachable by keyboard and named for screen readers.
  // MUI's layout boxes render plain elements, so a click handler on one is a clickable div.
  {
    ...jsxA11y.flatConfigs.recommended,
    files: ['src/**/*.tsx'],
    settings: {
      'jsx-a11y': {
        polymorphicPropName: 'component',
        components: {
          Box: 'div',
          Stack: 'div',
          Paper: 'div',
          Card: 'div',
          Grid: 'div',
          Avatar: 'div',
          Container: 'div',
          Typography: 'p',
        },
      },
    },
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // MUI fields that autofocus appear because the user asked for them (a search, a dialog).
      'jsx-a11y/no-autofocus': ['error', { ignoreNonDOM: true }],
    },
  },
  // Playwright fixtures call their continuation "use"; it is no React hook.
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-syntax': ['error', globalThisRule, ...colourRules, prefKeyRule, ...requestRules],
    },
  },
  {
    files: ['src/core/prefs.ts'],
    rules: { 'no-restricted-syntax': ['error', globalThisRule, ...colourRules, ...requestRules] },
  },
  {
    files: ['src/core/services/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: { 'no-restricted-syntax': ['error', globalThisRule, ...colourRules, prefKeyRule] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(core|app|${subsystems.join('|')})(/|$)`,
              message:
                'src/platform is the bottom layer and imports nothing above it: move what it needs into src/platform (or src/base) instead',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/base/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./',
              message: 'src/base lies under every other layer and imports nothing from them',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...colourRules] },
  },
  {
    files: ['src/ui/theme.ts'],
    rules: {
      'no-restricted-syntax': ['error', globalThisRule],
    },
  },
  ...[
    [
      'core',
      'src/core serves every screen and knows none of them: take what it needs as an argument, or move the shared piece down into src/core',
    ],
    ['ui', 'src/ui is the kit every screen draws with: it knows no screen and not the app above it'],
  ].map(([layer, message]) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: `^(\\.\\./)+(app|${subsystems.join('|')})(/|$)`, message }] },
      ],
    },
  })),
  // The table of screens names each screen's type, so it may see the types of the screens modules;
  // the app fills it with the screens themselves.
  {
    files: ['src/ui/screenTable.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(app|(${subsystems.join('|')})(?!/screens$))(/|$)`,
              message:
                'src/ui is the kit every screen draws with: it knows no screen and not the app above it',
            },
            {
              regex: `^(\\.\\./)+(${subsystems.join('|')})/screens$`,
              allowTypeImports: true,
              message:
                'the table of screens takes only the types of the screens modules: src/app fills it with the screens',
            },
          ],
        },
      ],
    },
  },
  // The import rule above sees no `import()`: a lazily loaded page of another subsystem is its
  // screens all the same, so the same wall holds for it.
  ...subsystems.map((own) => ({
    files: [`src/${own}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        globalThisRule,
        ...colourRules,
        prefKeyRule,
        ...requestRules,
        {
          selector: `ImportExpression[source.value=/^(\\.\\.\\/)+(${subsystems.filter((s) => s !== own).join('|')})\\//]`,
          message:
            'a lazy import of another subsystem: open its pages through the table of screens (useScreens from src/ui/screenTable), which src/app fills, so the subsystems stay apart and free of circles',
        },
      ],
    },
  })),
  ...subsystems.map((own) => ({
    files: [`src/${own}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            otherSubsystems(own),
            {
              regex: '^(\\.\\./)+app(/|$)',
              message:
                'src/app is the top that assembles the subsystems: a subsystem takes its kit from src/ui and meets the app through what the app hands it',
            },
          ],
        },
      ],
    },
  })),
);
