import { useMutation, useQueryClient } from '@tanstack/react-query';

import type { Comment } from '@/contract';
import { useAfterWrite } from '@/hooks/use-after-write';
import { commentsKeyOf, sendComment, type CommentTarget } from '@/services/queries/collection';
import { useAuth } from '@/state/AuthProvider';

/**
 * Posts a comment on a vitrine or an object: the created comment goes first in the target's
 * comments at once, then every screen counting comments reads again.
 */
export function useCommentPost(target: CommentTarget) {
  const { token } = useAuth();
  const client = useQueryClient();
  const afterWrite = useAfterWrite();
  return useMutation({
    mutationFn: (text: string) => {
      if (!token) throw new Error('signed out');
      return sendComment(token, target, text);
    },
    onSuccess: (created) => {
      client.setQueryData<Comment[]>(commentsKeyOf(target), (comments) => [created, ...(comments ?? [])]);
      afterWrite('comments');
    },
  });
}
