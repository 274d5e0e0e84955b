import { getLocales, type Locale } from 'expo-localization';

/** The device's preferred languages, first one first, as expo-localization (mocked in tests/setup.ts) reports them. */
export function deviceSpeaks(...languageCodes: (string | null)[]): void {
  const locales = languageCodes.map((languageCode) => ({ languageCode, languageTag: languageCode ?? 'und' }) as Locale);
  jest.mocked(getLocales).mockReturnValue(locales as ReturnType<typeof getLocales>);
}
