import { useQueryClient } from '@tanstack/react-query';

import type { Item, ItemDetail } from '@/contract';
import { useScreenQuery } from '@/hooks/use-screen-query';
import { isRefusal } from '@/services/queries/answers';
import { itemQuery } from '@/services/queries/collection';
import { itemKeys } from '@/services/queries/keys';

import { isRecordOf } from './rules';

/**
 * The object's own record, from the shared cache and read again on every opening. An answer
 * naming another object is never shown; until the record is in, or when it cannot be read,
 * the route's parameters stand.
 */
export function useItemRecord(token: string | null, id: string) {
  const client = useQueryClient();
  const { query, data } = useScreenQuery({ ...itemQuery(token, id), enabled: id !== '' });
  const detail = data && isRecordOf(id, data) ? data : null;
  // Deleted, hidden or never there: what the cache or the link said of it no longer stands.
  const gone = query.isError && isRefusal(query.error, 404);

  /** The owner's saved name and tags, as the service answered them. */
  function applySaved(saved: Item) {
    client.setQueryData<ItemDetail>(itemKeys.detail(id), (kept) =>
      kept ? { ...kept, name: saved.name ?? null, tags: saved.tags ?? null } : kept,
    );
  }

  /** The object now lies in the vitrine `vitrine`. */
  function applyMove(vitrine: { id: number; name: string }) {
    client.setQueryData<ItemDetail>(itemKeys.detail(id), (kept) =>
      kept ? { ...kept, vitrineId: vitrine.id, vitrine } : kept,
    );
  }

  return { detail, gone, applySaved, applyMove };
}
