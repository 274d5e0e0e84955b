import { useGlobalSearchParams, usePathname, useSegments } from 'expo-router';

export type QueryParams = Record<string, string | string[]>;

/** A route as a link names it: its path, and the query beside it. */
export interface RouteAt {
  pathname: string;
  query: QueryParams;
}

/** The names a route's own path fills in: "id" for `vitrine/[id]`, "rest" for `[...rest]`. */
function pathParamNames(segments: readonly string[]): Set<string> {
  const names = new Set<string>();
  for (const segment of segments) {
    const match = /^\[(?:\.\.\.)?(.+)\]$/.exec(segment);
    if (match?.[1]) names.add(match[1]);
  }
  return names;
}

/** The params of a route that its path does not hold, which a link carries as its query. */
export function queryOf(segments: readonly string[], params: Record<string, string | string[] | undefined>) {
  const inPath = pathParamNames(segments);
  const query: QueryParams = {};
  for (const [name, value] of Object.entries(params)) {
    if (!inPath.has(name) && value !== undefined) query[name] = value;
  }
  return query;
}

/** The route showing now. */
export function useCurrentRoute(): RouteAt {
  const pathname = usePathname();
  const segments = useSegments();
  const params = useGlobalSearchParams();
  return { pathname, query: queryOf(segments, params) };
}
