import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import { keyValueStore } from '@/platform/key-value';

import { LANG_KEY } from './preference-keys';
import { createRequiredContext } from './required-context';
import { isLanguage, translate, type Language, type TranslationKey } from './translations';

export interface I18nStore {
  lang: Language;
  setLang(lang: Language): void;
  t(key: TranslationKey): string;
}

const [I18nContext, useI18n] = createRequiredContext<I18nStore>('useI18n', 'I18nProvider');
export { useI18n };

export function I18nProvider({ children }: { children: ReactNode }) {
  const [lang, setLangState] = useState<Language>('fr');

  useEffect(() => {
    let active = true;
    keyValueStore
      .getItem(LANG_KEY)
      .then((stored) => {
        if (active && isLanguage(stored)) setLangState(stored);
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);

  const setLang = useCallback((next: Language) => {
    setLangState(next);
    keyValueStore.setItem(LANG_KEY, next).catch(() => undefined);
  }, []);

  const t = useCallback((key: TranslationKey) => translate(lang, key), [lang]);

  const value = useMemo(() => ({ lang, setLang, t }), [lang, setLang, t]);
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}
