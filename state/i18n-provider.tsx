import { i18n } from '@lingui/core';
import { I18nProvider as LinguiProvider } from '@lingui/react';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import { deviceLanguageCode } from '@/platform/device-language';
import { setDocumentLanguage } from '@/platform/document-language';
import { keyValueStore } from '@/platform/key-value';
import { setRequestLanguage } from '@/services/api';

import { catalogueOf, PSEUDO_LOCALE_ALLOWED } from './catalogues';
import { isLanguage, PSEUDO_LOCALE, SOURCE_LANGUAGE, type InterfaceLocale, type Language } from './languages';
import { LANG_KEY } from './preference-keys';
import { createRequiredContext } from './required-context';

export interface I18nStore {
  /** The language the interface speaks: one of the five, or the pseudo-locale in a build that allows it. */
  lang: InterfaceLocale;
  setLang(lang: Language): void;
}

const [I18nContext, useI18n] = createRequiredContext<I18nStore>('useI18n', 'I18nProvider');
export { useI18n };

/** Before the member chooses: the device's language when the interface has it, else French. */
export function firstLanguage(): Language {
  const device = deviceLanguageCode();
  return isLanguage(device) ? device : SOURCE_LANGUAGE;
}

function storedLocale(value: string | null): InterfaceLocale | null {
  if (isLanguage(value)) return value;
  return value === PSEUDO_LOCALE && PSEUDO_LOCALE_ALLOWED ? PSEUDO_LOCALE : null;
}

/** Points Lingui's shared instance, the requests to the service and the web page at a locale. */
function activate(locale: InterfaceLocale): void {
  // The pseudo-locale is French in disguise: its plurals, dates and numbers are French ones.
  const language = locale === PSEUDO_LOCALE ? SOURCE_LANGUAGE : locale;
  if (i18n.locale !== locale) i18n.loadAndActivate({ locale, locales: language, messages: catalogueOf(locale) });
  setRequestLanguage(language);
  setDocumentLanguage(language);
}

export function I18nProvider({ children }: { children: ReactNode }) {
  const [lang, setLangState] = useState<InterfaceLocale>(() => {
    const first = firstLanguage();
    activate(first);
    return first;
  });

  useEffect(() => {
    let active = true;
    keyValueStore
      .getItem(LANG_KEY)
      .then((stored) => {
        const locale = storedLocale(stored);
        if (!active || locale === null) return;
        activate(locale);
        setLangState(locale);
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);

  const setLang = useCallback((next: Language) => {
    activate(next);
    setLangState(next);
    keyValueStore.setItem(LANG_KEY, next).catch(() => undefined);
  }, []);

  const value = useMemo(() => ({ lang, setLang }), [lang, setLang]);
  return (
    <I18nContext.Provider value={value}>
      <LinguiProvider i18n={i18n}>{children}</LinguiProvider>
    </I18nContext.Provider>
  );
}
