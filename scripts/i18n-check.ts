// Fails when the catalogues and the code have drifted apart: a text of the code missing from a
// language, a catalogue entry no code uses, an empty or malformed translation, a translation
// whose placeholders differ from the French text's, or a compiled module older than its catalogue.
import { createCompiledCatalog } from '@lingui/cli/api';

import {
  compileCatalogue,
  extractMessages,
  LANGUAGES,
  PSEUDO_LOCALE,
  readCatalogues,
  SOURCE_LANGUAGE,
  translationsOf,
  writtenModule,
} from './i18n-catalogues';

/** A compiled ICU message: text, or a list of text and arguments (`[name]`, `[name, 'plural', cases]`). */
type Compiled = string | (string | [string, string?, Record<string, Compiled>?])[];

/** The arguments and the numbered tags (`<0>…</0>`) a message uses, in a stable order. */
function placeholdersOf(message: Compiled, found = new Set<string>()): Set<string> {
  // A message that is plain text becomes a list of one part, so both shapes go through the same
  // loop.
  const parts = typeof message === 'string' ? [message] : message;
  for (const part of parts) {
    if (typeof part === 'string') {
      // Opening, closing and self-closing forms count as one tag: `<0>Hi</0>` adds `<0>` once.
      for (const tag of part.matchAll(/<\/?(\d+)\/?>/g)) found.add(`<${tag[1]}>`);
      continue;
    }
    const [name, format, cases] = part;
    // The format is part of the entry, so `{n, plural}` in one language and a bare `{n}` in
    // another count as different.
    found.add(format ? `{${name}, ${format}}` : `{${name}}`);
    // Branches add to the same set, so languages with different numbers of plural cases still
    // agree when they use the same placeholders overall.
    for (const branch of Object.values(cases ?? {})) placeholdersOf(branch, found);
  }
  return found;
}

function compiledMessages(locale: string, translations: Record<string, string>) {
  // The `json` namespace yields source that can be parsed straight into data, without importing a
  // module.
  const { source, errors } = createCompiledCatalog(locale, translations, { namespace: 'json', strict: true });
  return { messages: (JSON.parse(source) as { messages: Record<string, Compiled> }).messages, errors };
}

/**
 * The size check matters: without it, a translation that lacks one of the French placeholders
 * would pass as a subset.
 */
const sameSet = (a: Set<string>, b: Set<string>) => a.size === b.size && [...a].every((item) => b.has(item));
const shown = (set: Set<string>) => [...set].sort().join(' ') || 'none';

async function main() {
  const [used, catalogues] = await Promise.all([extractMessages(), readCatalogues()]);
  const problems: string[] = [];
  // An entry no code uses is absent from `used`, so its text comes from the French catalogue, or
  // failing that is the id, and no place is given.
  const describe = (id: string) => {
    const where = used[id]?.origin?.[0]?.[0];
    const text = used[id]?.message ?? catalogues[SOURCE_LANGUAGE]?.[id]?.message ?? id;
    return where ? `"${text}" (${where})` : `"${text}"`;
  };

  // Only the messages are kept, as the reference for placeholders; compile errors are reported per
  // language in the loop below.
  const source = compiledMessages(SOURCE_LANGUAGE, translationsOf(catalogues[SOURCE_LANGUAGE] ?? {})).messages;
  for (const lang of LANGUAGES) {
    const catalogue = catalogues[lang] ?? {};
    for (const id of Object.keys(used)) {
      if (!(id in catalogue)) problems.push(`${lang}: missing ${describe(id)}; run npm run i18n:extract`);
      else if (!catalogue[id]?.translation) problems.push(`${lang}: no translation of ${describe(id)}`);
    }
    for (const id of Object.keys(catalogue)) {
      if (!(id in used)) problems.push(`${lang}: ${describe(id)} is used by no code; run npm run i18n:extract`);
    }
    const { messages, errors } = compiledMessages(lang, translationsOf(catalogue));
    for (const { id, source: text, error } of errors) {
      problems.push(`${lang}: "${text}" of ${describe(id)} is not an ICU message: ${error.message}`);
    }
    for (const [id, message] of Object.entries(messages)) {
      const expected = source[id];
      // Without a French message there is nothing to compare with, and an empty translation would
      // only repeat its problem as a placeholder mismatch.
      if (expected === undefined || !catalogue[id]?.translation) continue;
      const mine = placeholdersOf(message);
      const theirs = placeholdersOf(expected);
      if (!sameSet(mine, theirs)) {
        problems.push(`${lang}: ${describe(id)} uses ${shown(mine)} where French uses ${shown(theirs)}`);
      }
    }
  }

  // The pseudo-locale has no catalogue of its own and is checked against the French one. The
  // comparison is exact, down to the final newline `i18n-compile.ts` appends; a module that cannot
  // be read gives null and so is reported too.
  for (const locale of [...LANGUAGES, PSEUDO_LOCALE]) {
    const catalogue = catalogues[locale === PSEUDO_LOCALE ? SOURCE_LANGUAGE : locale] ?? {};
    if (writtenModule(locale) !== `${compileCatalogue(locale, translationsOf(catalogue)).source}\n`) {
      problems.push(
        `${locale}: locales/${locale}/messages.ts is not compiled from the catalogue; run npm run i18n:compile`,
      );
    }
  }

  // Problems are gathered to the end so that one run lists them all before failing.
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    console.error(`\n${problems.length} ${problems.length === 1 ? 'problem' : 'problems'} in the message catalogues.`);
    process.exit(1);
  }
  console.log(`Catalogues agree with the code: ${Object.keys(used).length} messages in ${LANGUAGES.join(', ')}.`);
}

void main();
