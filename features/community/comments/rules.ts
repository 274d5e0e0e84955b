import { type Comment, COMMENT_EDIT_WINDOW_MS, keepLineBreaks, MAX_LENGTH } from '@/contract';
import { parseInstant } from '@/ui/dates';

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

/** What the member may do to a comment besides reporting it. */
export interface CommentRights {
  canEdit: boolean;
  canDelete: boolean;
}

export interface CommentViewer {
  id: number | undefined;
  role?: string | null;
}

/**
 * Its author may change a comment for a while after posting and delete it at any time;
 * the owner of the vitrine or object it is on, and an administrator, may delete it.
 * A comment not stored yet (no id) is the outbox's to retry or drop.
 */
export function commentRights(
  comment: Comment,
  viewer: CommentViewer | null,
  ownerId: number | null | undefined,
  now: number,
): CommentRights {
  if (!viewer || viewer.id == null || comment.id == null) return { canEdit: false, canDelete: false };
  const own = comment.user?.id === viewer.id;
  const posted = parseInstant(comment.createdAt);
  const canEdit = own && posted !== null && now - posted <= COMMENT_EDIT_WINDOW_MS;
  return { canEdit, canDelete: own || viewer.id === ownerId || viewer.role === 'Admin' };
}

/** How close to the limit the field starts to count what is left. */
export const COUNTDOWN_FROM = 100;

/** The characters left for a comment as it will be kept, shown only near the limit. */
export function charactersLeft(text: string): number | null {
  const left = MAX_LENGTH.comment - keepLineBreaks(text).length;
  return left <= COUNTDOWN_FROM ? left : null;
}
