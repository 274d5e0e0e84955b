import {
  type Comment,
  CommentSchema,
  CommentsSchema,
  type Item,
  type ItemDetail,
  ItemDetailSchema,
  ItemSchema,
  ItemsSchema,
} from '@/contract';
import { appendPhotoPart } from '@/platform/photo-picker';

import { sendDirect } from '../api';
import {
  readAnswer,
  segment,
  type CreationOptions,
  type PathId,
  type RequestResult,
  type StatusResult,
} from './result';

/** Where a new object goes: the objects tab names and tags it, a vitrine only files it. */
export type NewItemPlacement = { name: string; tags: string } | { vitrineId: PathId };

/** `GET /me/items`. */
export async function getMyItems(token: string): Promise<RequestResult<Item[]>> {
  return readAnswer(await sendDirect('/me/items', { token }), { schema: ItemsSchema });
}

/**
 * `POST /items`: the photo part first, then the text parts. Empty name and tags are
 * left out rather than sent blank; a vitrine's upload carries only its identifier.
 */
export async function createItem(
  token: string,
  photoUri: string,
  placement: NewItemPlacement,
  { idempotencyKey }: CreationOptions = {},
): Promise<RequestResult<Item>> {
  const form = new FormData();
  await appendPhotoPart(form, photoUri);
  if ('vitrineId' in placement) {
    form.append('vitrineId', String(placement.vitrineId));
  } else {
    const name = placement.name.trim();
    const tags = placement.tags.trim();
    if (name !== '') form.append('name', name);
    if (tags !== '') form.append('tags', tags);
  }
  // The created object, when its answer can be read: what names it right after.
  return readAnswer(await sendDirect('/items', { method: 'POST', token, body: form, idempotencyKey }), {
    schema: ItemSchema,
  });
}

/** `DELETE /items/{id}`. */
export async function deleteItem(token: string, itemId: number): Promise<StatusResult> {
  return readAnswer(await sendDirect(`/items/${segment(itemId)}`, { method: 'DELETE', token }));
}

/** `GET /items/{id}`: sent with the credential when there is one, as a visitor may read it too. */
export async function getItem(token: string | null, itemId: PathId): Promise<RequestResult<ItemDetail>> {
  return readAnswer(await sendDirect(`/items/${segment(itemId)}`, { token }), { schema: ItemDetailSchema });
}

/** What the owner edits of an object on its screen. */
export interface ItemFields {
  name: string;
  tags: string;
}

/**
 * `PATCH /items/{id}` with the name and tags, trimmed; blank ones clear the field. The
 * answer is the object as saved, and only that answer confirms the edit.
 */
export async function editItem(token: string, itemId: PathId, fields: ItemFields): Promise<RequestResult<Item>> {
  const json = { name: fields.name.trim(), tags: fields.tags.trim() };
  const response = await sendDirect(`/items/${segment(itemId)}`, { method: 'PATCH', token, json });
  return readAnswer(response, { schema: ItemSchema, confirmedBy: ItemSchema });
}

/** `PATCH /items/{id}` with the name alone, trimmed: what else the object holds stays as it is. */
export async function nameItem(token: string, itemId: PathId, name: string): Promise<RequestResult<Item>> {
  const response = await sendDirect(`/items/${segment(itemId)}`, {
    method: 'PATCH',
    token,
    json: { name: name.trim() },
  });
  return readAnswer(response, { schema: ItemSchema, confirmedBy: ItemSchema });
}

/** `PATCH /items/{id}`: moves the object into another of the member's vitrines. */
export async function moveItem(token: string, itemId: PathId, vitrineId: number): Promise<StatusResult> {
  return readAnswer(await sendDirect(`/items/${segment(itemId)}`, { method: 'PATCH', token, json: { vitrineId } }));
}

/** `GET /items/{id}/comments`: public, never sent with a credential. */
export async function getItemComments(itemId: PathId): Promise<RequestResult<Comment[]>> {
  return readAnswer(await sendDirect(`/items/${segment(itemId)}/comments`), { schema: CommentsSchema });
}

/** `POST /items/{id}/comments`: answers the created comment, and only that answer confirms the post. */
export async function postItemComment(
  token: string,
  itemId: PathId,
  text: string,
  { idempotencyKey }: CreationOptions = {},
): Promise<RequestResult<Comment>> {
  const response = await sendDirect(`/items/${segment(itemId)}/comments`, {
    method: 'POST',
    token,
    idempotencyKey,
    json: { text: text.trim() },
  });
  return readAnswer(response, { schema: CommentSchema, confirmedBy: CommentSchema });
}
