// Lint: Expo's flat config, Prettier for layout, the project's own type-import rule, and the way a text is
// marked (Lingui's recommended rules and the forms of docs/architecture.md's Languages section).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const lingui = require('eslint-plugin-lingui');

module.exports = defineConfig([
  expoConfig,
  prettier,
  lingui.configs['flat/recommended'],
  // Lingui's recommended rules hold as errors, not warnings that a passing lint lets through.
  {
    rules: Object.fromEntries(
      Object.keys(lingui.configs['flat/recommended'].rules).map((rule) => [rule, 'error']),
    ),
  },
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'bench/results/**',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      '.data/*',
      'src/locales/**',
    ],
  },
  {
    files: ['jest/**/*.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        expect: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        beforeAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
  {
    // Node code: Playwright fixtures call their `use` argument, which is not React's hook.
    files: ['e2e/**', 'bench/**', 'server/**', 'scripts/**', 'assets/**', '*.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // A text is marked one way: in a component with the `t` (or `<Trans>`) of `useLingui()` from
    // @lingui/react/macro, a `msg` descriptor read there with `t(TEXT)`; outside React `i18n._(TEXT)`.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/locales/**', 'src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@lingui/react',
              importNames: ['useLingui', 'Trans'],
              message: 'Take useLingui and Trans from @lingui/react/macro.',
            },
            {
              name: '@lingui/core/macro',
              importNames: ['t'],
              message:
                'In a component: the t of useLingui() (@lingui/react/macro); outside React: i18n._(msg`…`).',
            },
          ],
        },
      ],
      // Words written straight into JSX are not marked for translation.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXText[value=/\\p{L}/u]',
          message: 'Mark the text: {t`…`} or <Trans>…</Trans> (see docs/architecture.md, Languages).',
        },
      ],
    },
  },
  {
    // Type-aware rules over the app, the stand-in server, the scripts and the browser tests: a promise is
    // awaited, handed on or caught, never left floating; a switch over a union names every case.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs'],
    // The scripts are plain modules: the TypeScript parser reads them too (scripts/tsconfig.json).
    plugins: { '@typescript-eslint': require('@typescript-eslint/eslint-plugin') },
    languageOptions: {
      parser: require('@typescript-eslint/parser'),
      /* global __dirname -- this file's folder, the project's root */
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      // node:test's test() and describe() return promises that the runner itself awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      'require-await': 'off',
      '@typescript-eslint/require-await': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    // A test's stand-in for an asynchronous call answers later as the real one does, with or without an await.
    files: ['**/*.test.{ts,tsx,mjs}', 'src/test/**', 'e2e/**', 'server/test/**', 'scripts/test/**'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
]);
