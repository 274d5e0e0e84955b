// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
              regex: '^(@/|(\\.\\./)+)(app|features|ui|shell|hooks|state|services|platform|constants)(/|$)',
              message: 'The service takes its records from contract/, never from the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'app/**',
      'features/**',
      'ui/**',
      'shell/**',
      'hooks/**',
      'state/**',
      'services/**',
      'platform/**',
      'constants/**',
      'contract/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(@/|(\\.\\./)+)server(/|$)', message: 'The app never imports the service.' },
            { group: ['@valibot/to-json-schema'], message: 'JSON Schema conversion belongs to the service only.' },
          ],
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
