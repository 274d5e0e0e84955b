import type { Selectable } from 'kysely';

import { withHiddenFlag } from './hidden-flag';
import { toUserRef } from './user';
import type { Comment } from '../../../contract';
import type { CommentsTable } from '../db/schema';

type CommentColumns = Selectable<CommentsTable>;

export function toComment(
  row: Pick<CommentColumns, 'id' | 'text' | 'created_at' | 'edited_at'>,
  author: { id: number; displayName: string | null },
): Comment {
  return {
    id: row.id,
    text: row.text,
    createdAt: row.created_at,
    editedAt: row.edited_at,
    user: toUserRef(author.id, author.displayName),
  };
}

/** A comment of the member's own, with what it was written on, as their export writes it. */
export function toExportedComment(row: CommentColumns) {
  return withHiddenFlag(
    { id: row.id, text: row.text, vitrineId: row.vitrine_id, itemId: row.item_id, createdAt: row.created_at },
    row.is_hidden,
  );
}
