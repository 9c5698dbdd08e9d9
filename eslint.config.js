import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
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

const subsystems = ['account', 'home', 'catalog', 'library', 'store', 'player'];

/** A subsystem reaches another one only through its screens module (pages it opens) or its parts module (widgets it embeds). */
function otherSubsystems(own) {
  const others = subsystems.filter((s) => s !== own).join('|');
  return {
    regex: `^(\\.\\./)+(${others})/(?!(screens|parts)$)`,
    allowTypeImports: true,
    message:
      "another subsystem's inside: open its pages through the route table (pushNamed) or its screens module, and embed its widgets from its parts module, so the subsystems stay apart and free of import cycles",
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
  // Playwright fixtures call their continuation "use"; it is no React hook.
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/**/testSupport.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-syntax': [
        'error',
        {
          selector: `MemberExpression[object.name='globalThis'][property.name=/^(${browserGlobals.map((g) => g.name).join('|')})$/]`,
          message: `globalThis.<browser API> ${browserOnly}.`,
        },
      ],
    },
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
  ...subsystems.map((own) => ({
    files: [`src/${own}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [otherSubsystems(own)] }] },
  })),
);
