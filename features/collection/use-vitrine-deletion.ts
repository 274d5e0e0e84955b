import { useMutation, useQueryClient } from '@tanstack/react-query';

import type { Item, Vitrine, VitrineDeletionItems } from '@/contract';
import { useAfterWrite } from '@/hooks/use-after-write';
import { sendVitrineDeletion } from '@/services/queries/collection';
import { itemKeys, meKeys, vitrineKeys } from '@/services/queries/keys';
import { useAuth } from '@/state/auth-provider';

export interface VitrineDeletion {
  vitrineId: number;
  items: VitrineDeletionItems;
}

/**
 * Deletes one of the member's vitrines: it leaves their vitrines at once, and its objects
 * either stay in their objects out of any vitrine or leave them too; then every list that
 * counted it reads again. The vitrine's own entries go, so nothing reads it again.
 */
export function useVitrineDeletion() {
  const { token } = useAuth();
  const client = useQueryClient();
  const afterWrite = useAfterWrite();
  return useMutation({
    mutationFn: ({ vitrineId, items }: VitrineDeletion) => {
      if (!token) throw new Error('signed out');
      return sendVitrineDeletion(token, vitrineId, items);
    },
    onSuccess: async (_answer, { vitrineId, items }) => {
      await client.cancelQueries({ queryKey: vitrineKeys.detail(vitrineId) });
      const inIt = (object: Item) => object.vitrineId === vitrineId;
      const objects = [
        ...(client.getQueryData<Vitrine>(vitrineKeys.detail(vitrineId))?.items ?? []),
        ...(client.getQueryData<Item[]>(meKeys.items()) ?? []).filter(inIt),
      ];
      client.setQueryData<Vitrine[]>(meKeys.vitrines(), (list) => list?.filter((vitrine) => vitrine.id !== vitrineId));
      client.setQueryData<Item[]>(meKeys.items(), (list) =>
        items === 'delete'
          ? list?.filter((object) => !inIt(object))
          : list?.map((object) => (inIt(object) ? { ...object, vitrineId: null } : object)),
      );
      if (items === 'delete') {
        for (const { id } of objects) if (id != null) client.removeQueries({ queryKey: itemKeys.detail(id) });
      }
      // Its comments and likers go with it.
      client.removeQueries({ queryKey: vitrineKeys.detail(vitrineId) });
      afterWrite('collection', 'likes', 'comments');
    },
  });
}
