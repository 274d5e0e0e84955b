import { readStats, readVitrines } from '../read';
import type { Stats, Vitrine } from '../records';
import { buildExploreQuery, type ExploreFilter } from './explore-query';
import { sendWith, settle, type RequestResult } from './result';

/** `GET /stats`: public counters, never sent with a credential. */
export async function getStats(): Promise<RequestResult<Stats>> {
  return settle(await sendWith(null, '/stats'), { read: readStats });
}

/** `GET /vitrines/explore`: the member's token when signed in, nothing otherwise. */
export async function exploreVitrines(token: string | null, filter: ExploreFilter): Promise<RequestResult<Vitrine[]>> {
  return settle(await sendWith(token, `/vitrines/explore${buildExploreQuery(filter)}`), { read: readVitrines });
}
