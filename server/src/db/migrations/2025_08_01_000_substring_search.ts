import type { Migration } from 'kysely';

import { createSubstringIndexes, dropSubstringIndexes } from '../../search/substring-index';

/**
 * On SQLite, explore searches read the vitrines holding a text from FTS5 trigram indexes
 * of the search keys instead of scanning every key, so a search that matches nothing
 * costs no more than one that matches.
 */
export const substringSearch: Migration = {
  up: createSubstringIndexes,
  down: dropSubstringIndexes,
};
