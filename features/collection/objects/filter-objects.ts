import type { Item } from '@/contract';

/**
 * The objects whose name contains the search text. A blank search shows everything;
 * otherwise the text is matched as typed (inner and outer spaces included), ignoring
 * case only, so "é" never matches "e". An object without a name matches no search.
 */
export function filterObjects(objects: readonly Item[], search: string): readonly Item[] {
  if (search.trim() === '') return objects;
  const needle = search.toLowerCase();
  return objects.filter((object) => (object.name ?? '').toLowerCase().includes(needle));
}

/** The caption of an object card. */
export function objectName(object: Item): string {
  return object.name || 'Sans nom';
}
