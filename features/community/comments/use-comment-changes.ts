import { t } from '@lingui/core/macro';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Comment } from '@/contract';
import { useAfterWrite } from '@/hooks/use-after-write';
import { showAlert } from '@/platform/alert';
import { commentsKeyOf, type CommentTarget } from '@/services/queries/collection';
import { deleteComment, editComment } from '@/services/requests';
import { useAuth } from '@/state/auth-provider';

import { commentRights, type CommentRights } from './rules';

/** What a comment's row offers beyond reporting, with the actions behind it. */
export interface CommentChanges extends CommentRights {
  /** Keeps the new text; resolves whether the service took it. */
  save: (text: string) => Promise<boolean>;
  /** Asks, then deletes. */
  remove: () => void;
}

/**
 * Edits and deletions of the comments on one vitrine or object, by the rights the member
 * has on each (`ownerId`: who owns what they are on). The list is changed in the cache
 * once the service agrees, and every screen counting comments reads again.
 */
export function useCommentChanges(target: CommentTarget, ownerId: number | null | undefined) {
  const { token, user } = useAuth();
  const client = useQueryClient();
  const afterWrite = useAfterWrite();
  const key = commentsKeyOf(target);

  const replace = useCallback(
    (change: (comments: Comment[]) => Comment[]) => {
      client.setQueryData<Comment[]>(key, (shown) => (shown ? change(shown) : shown));
      afterWrite('comments');
    },
    [client, key, afterWrite],
  );

  return useCallback(
    (comment: Comment): CommentChanges | undefined => {
      const rights = commentRights(comment, user ? { id: user.id, role: user.role } : null, ownerId, Date.now());
      const id = comment.id;
      if (!token || id == null || (!rights.canEdit && !rights.canDelete)) return undefined;
      const save = async (text: string) => {
        const result = await editComment(token, id, text);
        if (!result.ok || !result.data) {
          showAlert(t`Erreur`, result.errorText || t`Impossible de modifier le commentaire`);
          return false;
        }
        const edited = result.data;
        replace((comments) => comments.map((shown) => (shown.id === id ? edited : shown)));
        return true;
      };
      const deleteNow = async () => {
        const result = await deleteComment(token, id);
        if (!result.ok) {
          showAlert(t`Erreur`, result.errorText || t`Impossible de supprimer le commentaire`);
          return;
        }
        replace((comments) => comments.filter((shown) => shown.id !== id));
      };
      const remove = () =>
        showAlert(t`Supprimer ce commentaire ?`, t`Cette action est définitive.`, [
          { text: t`Annuler`, style: 'cancel' },
          { text: t`Supprimer`, style: 'destructive', onPress: () => void deleteNow() },
        ]);
      return { ...rights, save, remove };
    },
    [token, user, ownerId, replace],
  );
}
