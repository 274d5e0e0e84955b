import { type Stats, StatsSchema, type Vitrine, VitrinesSchema } from '@/contract';

import { sendDirect } from '../api';
import { buildExploreQuery, type ExploreFilter } from './explore-query';
import { readAnswer, type RequestResult } from './result';

/** `GET /stats`: public counters, never sent with a credential. */
export async function getStats(): Promise<RequestResult<Stats>> {
  return readAnswer(await sendDirect('/stats'), { schema: StatsSchema });
}

/** `GET /vitrines/explore`: the member's token when signed in, nothing otherwise. */
export async function exploreVitrines(
  token: string | null,
  filter: ExploreFilter,
  signal?: AbortSignal,
): Promise<RequestResult<Vitrine[]>> {
  return readAnswer(await sendDirect(`/vitrines/explore${buildExploreQuery(filter)}`, { token, signal }), {
    schema: VitrinesSchema,
  });
}
