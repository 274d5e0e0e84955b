import {
  type BlockEntry,
  BlockEntriesSchema,
  type NewsPage,
  NewsPageSchema,
  type SearchResults,
  SearchResultsSchema,
} from '@/contract';

import { sendDirect } from '../api';
import { formEncode } from './explore-query';
import { readAnswer, segment, type PathId, type RequestResult, type StatusResult } from './result';

/** `GET /search?q=`: the objects and members the search text finds; the token when signed in. */
export async function searchObjectsAndMembers(
  token: string | null,
  search: string,
  signal?: AbortSignal,
): Promise<RequestResult<SearchResults>> {
  return readAnswer(await sendDirect(`/search?q=${formEncode(search.trim())}`, { token, signal }), {
    schema: SearchResultsSchema,
  });
}

/** `GET /me/news`: one page of what the followed members added, from the cursor of the page before. */
export async function getNews(token: string, after: string | null): Promise<RequestResult<NewsPage>> {
  const query = after ? `?after=${formEncode(after)}` : '';
  return readAnswer(await sendDirect(`/me/news${query}`, { token }), { schema: NewsPageSchema });
}

/** `POST /users/{id}/block`. */
export async function blockUser(token: string, userId: PathId): Promise<StatusResult> {
  return readAnswer(await sendDirect(`/users/${segment(userId)}/block`, { method: 'POST', token }));
}

/** `DELETE /users/{id}/block`. */
export async function unblockUser(token: string, userId: PathId): Promise<StatusResult> {
  return readAnswer(await sendDirect(`/users/${segment(userId)}/block`, { method: 'DELETE', token }));
}

/** `GET /me/blocks`: the members the signed-in member blocked, latest first. */
export async function getBlockedMembers(token: string): Promise<RequestResult<BlockEntry[]>> {
  return readAnswer(await sendDirect('/me/blocks', { token }), { schema: BlockEntriesSchema });
}
