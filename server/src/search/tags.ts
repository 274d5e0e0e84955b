import { foldCase } from '../text/fold-case';

/** The pieces of a comma-separated tag text, trimmed and case-folded, empty ones dropped. */
export function tagPieces(tags: string | null | undefined): string[] {
  return (tags ?? '')
    .split(',')
    .map((t) => foldCase(t.trim()))
    .filter(Boolean);
}

/** ",a,b," form stored beside the tags so that one whole tag can be matched with instr(). */
export function tagKeys(tags: string | null | undefined): string {
  return `,${tagPieces(tags).join(',')},`;
}
