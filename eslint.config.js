// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const APP_LAYERS = ['app', 'features', 'shell', 'state', 'hooks', 'ui', 'services', 'platform', 'contract'];

/**
 * What each folder of the app may not import: every layer sees only the ones below it.
 * `platform` may draw with the theme, the lowest part of `ui`, and nothing else of it.
 */
const FORBIDDEN_ABOVE = {
  features: ['app'],
  shell: ['app', 'features'],
  state: ['app', 'features', 'shell'],
  hooks: ['app', 'features', 'shell', 'state'],
  ui: ['app', 'features', 'shell', 'state', 'hooks', 'services'],
  services: ['app', 'features', 'shell', 'state', 'hooks', 'ui'],
  platform: ['app', 'features', 'shell', 'state', 'hooks', 'services', 'ui(?!/theme(?:/|$))'],
  contract: APP_LAYERS.filter((layer) => layer !== 'contract'),
};

const importOf = (folders) => `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`;

function appLayerRules() {
  const shared = [
    { regex: importOf(['server']), message: 'The app never imports the service.' },
    { group: ['@valibot/to-json-schema'], message: 'JSON Schema conversion belongs to the service only.' },
  ];
  return APP_LAYERS.map((layer) => {
    const above = FORBIDDEN_ABOVE[layer] ?? [];
    const patterns = above.length
      ? [...shared, { regex: importOf(above), message: `${layer}/ imports only the layers below it.` }]
      : shared;
    return { files: [`${layer}/**`], rules: { 'no-restricted-imports': ['error', { patterns }] } };
  });
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'data/*',
      'node_modules/*',
      'e2e-results/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
      // Compiled message catalogues, written by `npm run i18n:compile`.
      'locales/*/messages.ts',
    ],
  },
  {
    // A promise nobody awaits loses its failure; `void` marks the ones fired on purpose.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // jest.mock factories are hoisted above imports, so they must require their modules.
    files: ['tests/**', '**/__tests__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The service and the app share only the contract: neither imports the other.
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+)(app|features|ui|shell|hooks|state|services|platform)(/|$)',
              message: 'The service takes its records from contract/, never from the app.',
            },
          ],
        },
      ],
    },
  },
  ...appLayerRules(),
  {
    // A circle of imports leaves one side undefined while the other first loads.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Playwright fixtures take `use` and an empty first pattern by design; they are not React hooks.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
