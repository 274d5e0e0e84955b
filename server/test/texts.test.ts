/*
 * Holds the message catalogues of all languages to the French one and checks how messages with
 * counts are worded. The first group compares ids, placeholders and plural forms straight from the
 * catalogues. The second goes through `texts`, which builds a message without a language, and
 * `written`, which words it in a given one.
 */
import { LANGUAGES } from '../../contract';
import { CATALOGUES } from '../src/texts/catalogues';
import { grouped } from '../src/texts/locales';
import { placeholdersOf } from '../src/texts/message';
import { texts, written } from '../src/texts/texts';

const french = CATALOGUES.fr;
const others = LANGUAGES.filter((language) => language !== 'fr');

describe('the catalogues', () => {
  it.each(others)('%s words every French message, with the same placeholders', (language) => {
    const catalogue = CATALOGUES[language];
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(french).sort());
    for (const [id, message] of Object.entries(french)) {
      const translated = catalogue[id as keyof typeof french];
      // The id is put on both sides so that a failure names the message at fault.
      expect({ id, placeholders: placeholdersOf(translated) }).toEqual({ id, placeholders: placeholdersOf(message) });
      // A plain string gives null and a plural message gives its `count`, so a translation has to
      // be plural exactly where the French is, and on the same count.
      expect({ id, plural: typeof translated === 'string' ? null : translated.count }).toEqual({
        id,
        plural: typeof message === 'string' ? null : message.count,
      });
    }
  });

  // "many" is, in French, Spanish and Italian, the form of round millions: "other" words it too.
  it.each(LANGUAGES)('%s has a wording for every plural category of its counts', (language) => {
    // The categories come from the runtime's own language data; English, for example, has one and
    // other.
    const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    for (const [id, message] of Object.entries(CATALOGUES[language])) {
      if (typeof message === 'string') continue;
      const missing = categories.filter((category) => category !== 'many' && !(category in message));
      expect({ id, missing }).toEqual({ id, missing: [] });
    }
  });
});

describe('a count in a text', () => {
  it.each([
    ['fr', 1, 'Tu as déjà une photo en cours d’envoi : patiente un peu avant d’en envoyer une autre'],
    ['fr', 3, 'Tu as déjà 3 photos en cours d’envoi : patiente un peu avant d’en envoyer une autre'],
    ['en', 1, 'You already have one photo uploading: wait a little before sending another'],
    ['de', 2, 'Du lädst schon 2 Fotos hoch: warte kurz, bevor du ein weiteres sendest'],
  ] as const)('in %s, for %d, reads %p', (language, count, text) => {
    expect(written(texts.photosInFlight({ count }), language)).toBe(text);
  });

  it('takes the grammatical number of the count and its digit grouping from the language', () => {
    // `grouped` lets one number serve twice: it picks the singular or plural and is printed with
    // the language's separators.
    const quota = (count: number, language: 'fr' | 'en' | 'de') =>
      written(texts.photoQuotaReached({ quota: grouped(count) }), language);
    // The full stop matters: without it, "1 photos" would pass as well.
    expect(quota(1, 'en')).toContain('the limit of 1 photo.');
    expect(quota(2000, 'en')).toContain('the limit of 2,000 photos.');
    expect(quota(2000, 'de')).toContain('die Grenze von 2.000 Fotos erreicht');
    expect(quota(2000, 'fr')).toContain('la limite de 2\u202f000 photos.');
  });
});
