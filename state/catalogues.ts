import type { Messages } from '@lingui/core';

import { messages as de } from '@/locales/de/messages';
import { messages as en } from '@/locales/en/messages';
import { messages as es } from '@/locales/es/messages';
import { messages as fr } from '@/locales/fr/messages';
import { messages as it } from '@/locales/it/messages';

import { PSEUDO_LOCALE, type InterfaceLocale, type Language } from './languages';

const CATALOGUES: Record<Language, Messages> = { fr, en, es, it, de };

/** Set for the browser suite's build (`EXPO_PUBLIC_PSEUDO_LOCALE=on`); development builds always have it. */
export const PSEUDO_LOCALE_ALLOWED = __DEV__ || process.env.EXPO_PUBLIC_PSEUDO_LOCALE === 'on';

/** The compiled messages of a locale; the pseudo-locale's are loaded only when it is allowed. */
export function catalogueOf(locale: InterfaceLocale): Messages {
  if (locale !== PSEUDO_LOCALE) return CATALOGUES[locale];
  if (!PSEUDO_LOCALE_ALLOWED) return CATALOGUES.fr;
  return (require('@/locales/pseudo/messages') as { messages: Messages }).messages;
}
