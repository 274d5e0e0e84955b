import { getLocales } from 'expo-localization';

/** The language of the device's first preferred locale ("de" for de-CH), or null when it names none. */
export function deviceLanguageCode(): string | null {
  return getLocales()[0]?.languageCode ?? null;
}
