export type ExploreScope = 'all' | 'following';

export interface ExploreFilter {
  search: string;
  scope: ExploreScope;
  /** The selected tag, already trimmed and lower-cased; null when none is selected. */
  tag: string | null;
}

// Lone surrogates cannot be UTF-8 encoded; a form replaces them with U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Encodes one name or value as an HTML form does (application/x-www-form-urlencoded).
 * React Native's URLSearchParams leaves ! ' ( ) ~ unescaped, so it is not used here:
 * the query must be the same on every platform.
 */
export function formEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query of `GET /vitrines/explore`, with its "?", or an empty text when nothing filters. */
export function buildExploreQuery({ search, scope, tag }: ExploreFilter): string {
  const params: [string, string][] = [];
  const q = search.trim();
  if (q !== '') params.push(['q', q]);
  if (scope === 'following') params.push(['scope', 'following']);
  if (tag) params.push(['tags', tag]);
  if (params.length === 0) return '';
  return `?${params.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&')}`;
}
