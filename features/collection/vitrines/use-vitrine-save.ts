import { useMutation, useQueryClient } from '@tanstack/react-query';

import type { Vitrine, VitrineBody } from '@/contract';
import { useAfterWrite } from '@/hooks/use-after-write';
import { sendNewVitrine, sendVitrineEdit } from '@/services/queries/collection';
import { meKeys, vitrineKeys } from '@/services/queries/keys';
import { trimVitrineBody, type CoverChoice } from '@/services/requests';
import { useAuth } from '@/state/auth-provider';

/** A vitrine to create (`vitrineId` null) or to edit, with its cover when the edit sets one. */
export interface VitrineSave {
  vitrineId: number | null;
  fields: VitrineBody;
  cover?: CoverChoice;
}

function withFields(vitrine: Vitrine, fields: VitrineBody, cover: CoverChoice | undefined): Vitrine {
  return { ...vitrine, ...trimVitrineBody(fields), ...cover };
}

/**
 * Creates or edits one of the member's vitrines. An edit shows at once in the member's
 * vitrines and on the vitrine's own screen; resolves with the created vitrine's id, if known.
 */
export function useVitrineSave() {
  const { token } = useAuth();
  const client = useQueryClient();
  const afterWrite = useAfterWrite();
  return useMutation({
    mutationFn: async ({ vitrineId, fields, cover }: VitrineSave): Promise<number | null> => {
      if (!token) throw new Error('signed out');
      if (vitrineId === null) return (await sendNewVitrine(token, fields)).id ?? null;
      await sendVitrineEdit(token, vitrineId, fields, cover);
      return vitrineId;
    },
    onSuccess: (_id, { vitrineId, fields, cover }) => {
      if (vitrineId !== null) {
        client.setQueryData<Vitrine[]>(meKeys.vitrines(), (list) =>
          list?.map((vitrine) => (vitrine.id === vitrineId ? withFields(vitrine, fields, cover) : vitrine)),
        );
        client.setQueryData<Vitrine>(
          vitrineKeys.detail(vitrineId),
          (vitrine) => vitrine && withFields(vitrine, fields, cover),
        );
      }
      afterWrite('collection');
    },
  });
}
