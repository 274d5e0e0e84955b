import { LANGUAGES, type Language } from '@/contract';

// The interface's languages are the service's, by their ISO 639-1 codes; French comes
// first: every text is written in it.
export { LANGUAGES, type Language };

export const SOURCE_LANGUAGE: Language = 'fr';

/**
 * French with accented letters and a third more length, for finding texts left out of the
 * catalogues or cut by their boxes. Development and test builds take it from the stored
 * language; the language row never offers it.
 */
export const PSEUDO_LOCALE = 'pseudo';

export type InterfaceLocale = Language | typeof PSEUDO_LOCALE;

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}
