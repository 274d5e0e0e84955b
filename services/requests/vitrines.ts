import { isRecordAnswer, readComments, readLikers, readRecord, readVitrine, readVitrines } from '../read';
import type { Comment, LikerEntry, Vitrine } from '../records';
import { segment, sendWith, settle, type PathId, type RequestResult, type StatusResult } from './result';

export interface VitrineFields {
  name: string;
  description: string;
  tags: string;
}

/** Optional texts left blank are sent as null, so the service stores no empty text. */
function vitrineBody({ name, description, tags }: VitrineFields) {
  return { name: name.trim(), description: description.trim() || null, tags: tags.trim() || null };
}

/** `GET /vitrines`: the signed-in member's own vitrines. */
export async function getMyVitrines(token: string): Promise<RequestResult<Vitrine[]>> {
  return settle(await sendWith(token, '/vitrines'), { read: readVitrines });
}

/**
 * `POST /vitrines`: answers the created vitrine, of which only `id` is reliable; an
 * answer holding no record at all does not confirm the creation.
 */
export async function createVitrine(token: string, fields: VitrineFields): Promise<RequestResult<Vitrine>> {
  return settle(await sendWith(token, '/vitrines', { method: 'POST', json: vitrineBody(fields) }), {
    read: readVitrine,
    confirms: isRecordAnswer,
  });
}

/** `PUT /vitrines/{id}`. */
export async function updateVitrine(token: string, vitrineId: number, fields: VitrineFields): Promise<StatusResult> {
  return settle(await sendWith(token, `/vitrines/${segment(vitrineId)}`, { method: 'PUT', json: vitrineBody(fields) }));
}

/** `GET /vitrines/{id}`: the detail, with `liked` for the signed-in member. */
export async function getVitrine(token: string, vitrineId: PathId): Promise<RequestResult<Vitrine>> {
  return settle(await sendWith(token, `/vitrines/${segment(vitrineId)}`), { read: readVitrine });
}

/** `POST /vitrines/{id}/like`. */
export async function likeVitrine(token: string, vitrineId: PathId): Promise<StatusResult> {
  return settle(await sendWith(token, `/vitrines/${segment(vitrineId)}/like`, { method: 'POST' }));
}

/** `DELETE /vitrines/{id}/like`. */
export async function unlikeVitrine(token: string, vitrineId: PathId): Promise<StatusResult> {
  return settle(await sendWith(token, `/vitrines/${segment(vitrineId)}/like`, { method: 'DELETE' }));
}

/** `GET /vitrines/{id}/comments`: public, never sent with a credential. */
export async function getVitrineComments(vitrineId: PathId): Promise<RequestResult<Comment[]>> {
  return settle(await sendWith(null, `/vitrines/${segment(vitrineId)}/comments`), { read: readComments });
}

/** `POST /vitrines/{id}/comments`: answers the created comment, and only that answer confirms the post. */
export async function postVitrineComment(
  token: string,
  vitrineId: PathId,
  text: string,
): Promise<RequestResult<Comment>> {
  const response = await sendWith(token, `/vitrines/${segment(vitrineId)}/comments`, {
    method: 'POST',
    json: { text: text.trim() },
  });
  return settle(response, { read: readRecord<Comment>, confirms: isRecordAnswer });
}

/**
 * `GET /vitrines/{id}/likers`: public. The likers sheet shows whatever list the
 * answer holds, whatever its status, so `data` is read from failed answers too
 * (a failure's error object reads as an empty list).
 */
export async function getVitrineLikers(vitrineId: PathId): Promise<RequestResult<LikerEntry[]>> {
  return settle(await sendWith(null, `/vitrines/${segment(vitrineId)}/likers`), {
    read: readLikers,
    readAnyStatus: true,
  });
}
