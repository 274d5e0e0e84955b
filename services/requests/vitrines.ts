import {
  type Comment,
  CommentSchema,
  CommentsSchema,
  LikerEntriesSchema,
  type LikerEntry,
  type Vitrine,
  type VitrineBody,
  type VitrineDeletionItems,
  VitrineSchema,
  VitrinesSchema,
} from '@/contract';

import { sendDirect } from '../api';
import {
  readAnswer,
  segment,
  type CreationOptions,
  type PathId,
  type RequestResult,
  type StatusResult,
} from './result';

/**
 * The texts as the service keeps them: trimmed, and optional ones left blank sent as
 * null, so the service stores no empty text.
 */
export function trimVitrineBody({ name, description, tags }: VitrineBody): VitrineBody {
  return { name: name.trim(), description: description?.trim() || null, tags: tags?.trim() || null };
}

/** `GET /vitrines`: the signed-in member's own vitrines. */
export async function getMyVitrines(token: string): Promise<RequestResult<Vitrine[]>> {
  return readAnswer(await sendDirect('/vitrines', { token }), { schema: VitrinesSchema });
}

/**
 * `POST /vitrines`: answers the created vitrine, of which only `id` is reliable; an
 * answer holding no record at all does not confirm the creation.
 */
export async function createVitrine(token: string, body: VitrineBody): Promise<RequestResult<Vitrine>> {
  return readAnswer(await sendDirect('/vitrines', { method: 'POST', token, json: trimVitrineBody(body) }), {
    schema: VitrineSchema,
    confirmedBy: VitrineSchema,
  });
}

/** The cover to set with an edit: one of the vitrine's objects, or null for its first one. */
export interface CoverChoice {
  coverItemId: number | null;
}

/** `PUT /vitrines/{id}`, with the cover when one is given (left as it is otherwise). */
export async function updateVitrine(
  token: string,
  vitrineId: number,
  body: VitrineBody,
  cover?: CoverChoice,
): Promise<StatusResult> {
  const response = await sendDirect(`/vitrines/${segment(vitrineId)}`, {
    method: 'PUT',
    token,
    json: cover ? { ...trimVitrineBody(body), coverItemId: cover.coverItemId } : trimVitrineBody(body),
  });
  return readAnswer(response);
}

/** `DELETE /vitrines/{id}?items=keep|delete`: its objects stay the member's, out of any vitrine, or go with it. */
export async function deleteVitrine(
  token: string,
  vitrineId: number,
  items: VitrineDeletionItems,
): Promise<StatusResult> {
  const response = await sendDirect(`/vitrines/${segment(vitrineId)}?items=${items}`, { method: 'DELETE', token });
  return readAnswer(response);
}

/** `GET /vitrines/{id}`: the detail, with `liked` for the signed-in member. */
export async function getVitrine(token: string, vitrineId: PathId): Promise<RequestResult<Vitrine>> {
  return readAnswer(await sendDirect(`/vitrines/${segment(vitrineId)}`, { token }), { schema: VitrineSchema });
}

/** `POST /vitrines/{id}/like`. */
export async function likeVitrine(token: string, vitrineId: PathId): Promise<StatusResult> {
  return readAnswer(await sendDirect(`/vitrines/${segment(vitrineId)}/like`, { method: 'POST', token }));
}

/** `DELETE /vitrines/{id}/like`. */
export async function unlikeVitrine(token: string, vitrineId: PathId): Promise<StatusResult> {
  return readAnswer(await sendDirect(`/vitrines/${segment(vitrineId)}/like`, { method: 'DELETE', token }));
}

/** `GET /vitrines/{id}/comments`: public, never sent with a credential. */
export async function getVitrineComments(vitrineId: PathId): Promise<RequestResult<Comment[]>> {
  return readAnswer(await sendDirect(`/vitrines/${segment(vitrineId)}/comments`), { schema: CommentsSchema });
}

/** `POST /vitrines/{id}/comments`: answers the created comment, and only that answer confirms the post. */
export async function postVitrineComment(
  token: string,
  vitrineId: PathId,
  text: string,
  { idempotencyKey }: CreationOptions = {},
): Promise<RequestResult<Comment>> {
  const response = await sendDirect(`/vitrines/${segment(vitrineId)}/comments`, {
    method: 'POST',
    token,
    idempotencyKey,
    json: { text: text.trim() },
  });
  return readAnswer(response, { schema: CommentSchema, confirmedBy: CommentSchema });
}

/**
 * `GET /vitrines/{id}/likers`: public. The likers sheet shows whatever list the
 * answer holds, whatever its status, so `data` is read from failed answers too
 * (a failure's error object reads as an empty list).
 */
export async function getVitrineLikers(vitrineId: PathId): Promise<RequestResult<LikerEntry[]>> {
  return readAnswer(await sendDirect(`/vitrines/${segment(vitrineId)}/likers`), {
    schema: LikerEntriesSchema,
    readAnyStatus: true,
  });
}
