import type { Comment } from '@/contract';

/**
 * A signed-in member may report any comment but their own. Authors come from the
 * service and may lack an id; such a comment is someone else's.
 */
export function canReportComment(comment: Comment, token: string | null, sessionUserId: number | undefined): boolean {
  return Boolean(token) && comment.user?.id !== sessionUserId;
}

/** Comments come from outside: a missing id must not break the list's keys. */
export function commentKey(comment: Comment, index: number): string {
  return comment.id != null ? `c${comment.id}` : `i${index}`;
}
