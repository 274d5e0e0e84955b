// Compiles every language's `messages.po`, and the pseudo-locale from the French one, into
// the TypeScript modules the app imports (`locales/<locale>/messages.ts`).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  compileCatalogue,
  compiledPath,
  LANGUAGES,
  PSEUDO_LOCALE,
  readCatalogues,
  SOURCE_LANGUAGE,
  translationsOf,
} from './i18n-catalogues';

async function main() {
  const catalogues = await readCatalogues();
  let failed = false;
  for (const locale of [...LANGUAGES, PSEUDO_LOCALE]) {
    // A language without a catalogue compiles as an empty one.
    const catalogue = catalogues[locale === PSEUDO_LOCALE ? SOURCE_LANGUAGE : locale] ?? {};
    const { source, errors } = compileCatalogue(locale, translationsOf(catalogue));
    // An error does not stop the loop: the remaining messages and locales are still reported, and
    // the module is still written.
    for (const { id, source: text, error } of errors) {
      failed = true;
      console.error(`${locale}: ${id} "${text}": ${error.message}`);
    }
    mkdirSync(path.dirname(compiledPath(locale)), { recursive: true });
    // `i18n-check.ts` compares this file exactly, newline included, so the two must change
    // together.
    writeFileSync(compiledPath(locale), `${source}\n`);
  }
  // Exits only after every locale is written, with a status that fails the calling command.
  if (failed) process.exit(1);
}

void main();
