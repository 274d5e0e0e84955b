import type { Written } from './message';
import type { Language } from '../../../contract';

const LOCALES: Record<Language, string> = { fr: 'fr-FR', en: 'en-GB', es: 'es-ES', it: 'it-IT', de: 'de-DE' };

/** A count written with the language's digit grouping. */
export function grouped(count: number): Written {
  return { count, write: (language) => count.toLocaleString(LOCALES[language]) };
}

/** A moment written in full, on the service's own clock (Paris). */
export function dateTime(moment: Date): Written {
  return {
    write: (language) =>
      new Intl.DateTimeFormat(LOCALES[language], {
        day: 'numeric',
        month: 'long',
        year: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
        timeZone: 'Europe/Paris',
      }).format(moment),
  };
}
