import { defineConfig } from '@lingui/cli';

/**
 * The interface's catalogues. French is the source: the texts are written in French in the
 * code, and `npm run i18n:extract` copies them into every language's `messages.po`.
 */
export default defineConfig({
  sourceLocale: 'fr',
  locales: ['fr', 'en', 'es', 'it', 'de'],
  pseudoLocale: 'pseudo',
  fallbackLocales: false,
  format: 'po',
  formatOptions: { lineNumbers: false },
  compileNamespace: 'ts',
  orderBy: 'message',
  catalogs: [
    {
      path: '<rootDir>/locales/{locale}/messages',
      include: [
        '<rootDir>/app',
        '<rootDir>/features',
        '<rootDir>/shell',
        '<rootDir>/state',
        '<rootDir>/hooks',
        '<rootDir>/ui',
        '<rootDir>/services',
        '<rootDir>/platform',
      ],
      // The starter template stays English.
      exclude: ['**/__tests__/**', '**/__mocks__/**', '<rootDir>/features/template/**'],
    },
  ],
});
