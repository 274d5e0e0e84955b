// The interface's message catalogues as Lingui's own tools read them: what the code says
// (extraction), what each language's `messages.po` holds, and the compiled modules the app
// imports. Shared by `npm run i18n:compile` and `npm run i18n:check`.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createCompiledCatalog, getCatalogs, type CatalogType, type ExtractedCatalogType } from '@lingui/cli/api';
import { getConfig } from '@lingui/conf';

const root = path.resolve(__dirname, '..');

export const config = getConfig({ cwd: root, configPath: path.join(root, 'lingui.config.ts') });
export const LANGUAGES = config.locales;
export const SOURCE_LANGUAGE = config.sourceLocale ?? 'fr';
export const PSEUDO_LOCALE = config.pseudoLocale ?? 'pseudo';

/** How much longer the pseudo-locale makes each text: about what German adds to French. */
const PSEUDO_EXTENSION = 0.3;

async function theCatalog() {
  const catalogs = await getCatalogs(config);
  if (catalogs.length !== 1 || !catalogs[0]) throw new Error('lingui.config.ts names one catalogue.');
  return catalogs[0];
}

/** Every message the code uses, by id, with where it is used. */
export async function extractMessages(): Promise<ExtractedCatalogType> {
  return (await (await theCatalog()).collect()) ?? {};
}

/** Each language's `messages.po` as Lingui reads it. */
export async function readCatalogues(): Promise<Record<string, CatalogType>> {
  const catalog = await theCatalog();
  return catalog.readAll(LANGUAGES);
}

/** The translations of one language, by id (empty where none is written). */
export function translationsOf(catalogue: CatalogType): Record<string, string> {
  return Object.fromEntries(Object.entries(catalogue).map(([id, entry]) => [id, entry.translation]));
}

/** The literal text of an ICU message, without its arguments: what a reader sees of it. */
function visibleLength(message: string): number {
  return message.replace(/\{[^{}]*\}/g, '').replace(/[{}]/g, '').length;
}

/**
 * The pseudo-locale's source: each French text with a third more of it, as spaced
 * filler words so that lines still break as they would. Lingui then accents the letters.
 */
export function lengthened(message: string): string {
  const extra = Math.ceil(visibleLength(message) * PSEUDO_EXTENSION);
  if (extra === 0) return message;
  const words = 'ẋẋẋẋẋẋ '
    .repeat(Math.ceil(extra / 7) + 1)
    .slice(0, extra)
    .trimEnd();
  return `${message} ${words}`;
}

export function compiledPath(locale: string): string {
  return path.join(root, 'locales', locale, 'messages.ts');
}

/** The module `npm run i18n:compile` writes for a locale, and the compiler's complaints about its messages. */
export function compileCatalogue(locale: string, translations: Record<string, string>) {
  const messages =
    locale === PSEUDO_LOCALE
      ? Object.fromEntries(Object.entries(translations).map(([id, text]) => [id, lengthened(text)]))
      : translations;
  return createCompiledCatalog(locale, messages, { namespace: 'ts', pseudoLocale: PSEUDO_LOCALE, strict: true });
}

export function writtenModule(locale: string): string | null {
  try {
    return readFileSync(compiledPath(locale), 'utf8');
  } catch {
    return null;
  }
}
