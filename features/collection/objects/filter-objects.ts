import { t } from '@lingui/core/macro';

import { foldForSearch, type Item } from '@/contract';

/**
 * The objects whose name contains the search text. A blank search shows everything;
 * otherwise the text is matched as typed (inner and outer spaces included), ignoring
 * case and accents, so "ceres" finds "Cérès". An object without a name matches no search.
 */
export function filterObjects(objects: readonly Item[], search: string): readonly Item[] {
  if (search.trim() === '') return objects;
  const needle = foldForSearch(search);
  return objects.filter((object) => foldForSearch(object.name ?? '').includes(needle));
}

/** What the grid says when objects exist but none matches the search. */
export function noMatchText(search: string): string {
  return t`Aucun objet ne correspond à «\u00a0${search}\u00a0».`;
}

/** The caption of an object card. */
export function objectName(object: Item): string {
  return object.name || t`Sans nom`;
}
