/*
 * Sends the deletion and, only once it has succeeded, edits the cached lists by hand before asking
 * for fresh reads, so the screens need not wait for those to drop the object.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import type { Item, Vitrine } from '@/contract';
import { useAfterWrite } from '@/hooks/use-after-write';
import { sendObjectDeletion } from '@/services/queries/collection';
import { itemKeys, meKeys, vitrineKeys } from '@/services/queries/keys';
import { useAuth } from '@/state/auth-provider';

const NO_TOKEN = 'signed out';

/**
 * Deletes one of the member's objects: it leaves their objects and the vitrine showing it at
 * once, then every list that counts it reads again.
 */
export function useObjectDeletion() {
  const { token } = useAuth();
  const client = useQueryClient();
  const afterWrite = useAfterWrite();
  return useMutation({
    mutationFn: (itemId: number) => {
      if (!token) throw new Error(NO_TOKEN);
      return sendObjectDeletion(token, itemId);
    },
    onSuccess: (_answer, itemId) => {
      // A list that was never loaded stays undefined, which leaves the cache as it is.
      client.setQueryData<Item[]>(meKeys.items(), (objects) => objects?.filter((object) => object.id !== itemId));
      client.setQueriesData<Vitrine>({ queryKey: vitrineKeys.all, predicate: isVitrineDetail }, (vitrine) =>
        vitrine?.items ? { ...vitrine, items: vitrine.items.filter((object) => object.id !== itemId) } : vitrine,
      );
      client.removeQueries({ queryKey: itemKeys.detail(itemId) });
      afterWrite('collection');
    },
  });
}

/**
 * The predicate tells detail entries from others under the same prefix by the number of key parts,
 * so the id given here does not matter.
 */
const DETAIL_KEY_LENGTH = vitrineKeys.detail('').length;
const isVitrineDetail = ({ queryKey }: { queryKey: readonly unknown[] }) => queryKey.length === DETAIL_KEY_LENGTH;
