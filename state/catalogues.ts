import type { Messages } from '@lingui/core';

import { messages as de } from '@/locales/de/messages';
import { messages as en } from '@/locales/en/messages';
import { messages as es } from '@/locales/es/messages';
import { messages as fr } from '@/locales/fr/messages';
import { messages as it } from '@/locales/it/messages';

import { PSEUDO_LOCALE, type InterfaceLocale, type Language } from './languages';

// Read through functions: with the bundler's inline requires, a catalogue's module is evaluated
// when its language is first activated, so a start in one language parses that catalogue alone.
const CATALOGUES: Record<Language, () => Messages> = {
  fr: () => fr,
  en: () => en,
  es: () => es,
  it: () => it,
  de: () => de,
};

/** Development builds, and the browser suite's build (`EXPO_PUBLIC_PSEUDO_LOCALE=on`). */
export const PSEUDO_LOCALE_ALLOWED = __DEV__ || process.env.EXPO_PUBLIC_PSEUDO_LOCALE === 'on';

/** The compiled messages of a locale. */
export function catalogueOf(locale: InterfaceLocale): Messages {
  if (locale !== PSEUDO_LOCALE) return CATALOGUES[locale]();
  // Spelt out where the bundler folds it, so that a production build leaves this catalogue out.
  if (__DEV__ || process.env.EXPO_PUBLIC_PSEUDO_LOCALE === 'on') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('@/locales/pseudo/messages') as { messages: Messages }).messages;
  }
  return CATALOGUES.fr();
}
