import { type Comment, CommentSchema, ConfirmationSchema } from '@/contract';

import { sendDirect } from '../api';
import { readAnswer, segment, type PathId, type RequestResult, type StatusResult } from './result';

/** `PATCH /comments/{id}`: its author changes the text; answers the comment as now kept. */
export async function editComment(token: string, commentId: PathId, text: string): Promise<RequestResult<Comment>> {
  const response = await sendDirect(`/comments/${segment(commentId)}`, {
    method: 'PATCH',
    token,
    json: { text: text.trim() },
  });
  return readAnswer(response, { schema: CommentSchema, confirmedBy: CommentSchema });
}

/** `DELETE /comments/{id}`: by its author, the owner of what it is on, or an administrator. */
export async function deleteComment(token: string, commentId: PathId): Promise<StatusResult> {
  return readAnswer(await sendDirect(`/comments/${segment(commentId)}`, { method: 'DELETE', token }), {
    confirmedBy: ConfirmationSchema,
  });
}
