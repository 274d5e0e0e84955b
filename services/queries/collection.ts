// The reads of the member's collection and of the vitrines and objects they open, and the
// writes that only send: each write takes plain values and either resolves or throws the
// refusal, so that the same call can later be replayed from a queue of offline writes.
import { queryOptions } from '@tanstack/react-query';

import type { Comment, Item, Vitrine, VitrineBody, VitrineDeletionItems } from '@/contract';

import {
  createItem,
  createVitrine,
  deleteItem,
  deleteVitrine,
  getItem,
  getItemComments,
  getMyItems,
  getMyVitrines,
  getVitrine,
  getVitrineComments,
  getVitrineLikers,
  likeVitrine,
  moveItem,
  nameItem,
  postItemComment,
  postVitrineComment,
  unlikeVitrine,
  updateVitrine,
  type CoverChoice,
  type NewItemPlacement,
  type PathId,
  type RequestResult,
} from '../requests';
import { RefusedAnswer, unwrap } from './answers';
import { itemKeys, meKeys, vitrineKeys } from './keys';
import { earlyReads } from '../start/early-reads';

export const myItemsQuery = (token: string) =>
  queryOptions({
    queryKey: meKeys.items(),
    queryFn: async () => unwrap(await (earlyReads.takeMyItems(token) ?? getMyItems(token))),
  });

export const myVitrinesQuery = (token: string) =>
  queryOptions({ queryKey: meKeys.vitrines(), queryFn: async () => unwrap(await getMyVitrines(token)) });

/** The vitrine's detail, with its objects and the member's own heart. */
export const vitrineQuery = (token: string, vitrineId: PathId) =>
  queryOptions({
    queryKey: vitrineKeys.detail(vitrineId),
    queryFn: async () => unwrap(await getVitrine(token, vitrineId)),
  });

export const vitrineCommentsQuery = (vitrineId: PathId) =>
  queryOptions({
    queryKey: vitrineKeys.comments(vitrineId),
    queryFn: async () => unwrap(await getVitrineComments(vitrineId)),
  });

export const vitrineLikersQuery = (vitrineId: PathId) =>
  queryOptions({
    queryKey: vitrineKeys.likers(vitrineId),
    queryFn: async () => {
      // The service's list is shown whatever the status it came with.
      const result = await getVitrineLikers(vitrineId);
      if (result.data !== null) return result.data;
      throw new RefusedAnswer(result);
    },
  });

/** Read with the credential when there is one, as a visitor may open an object too. */
export const itemQuery = (token: string | null, itemId: PathId) =>
  queryOptions({ queryKey: itemKeys.detail(itemId), queryFn: async () => unwrap(await getItem(token, itemId)) });

export const itemCommentsQuery = (itemId: PathId) =>
  queryOptions({ queryKey: itemKeys.comments(itemId), queryFn: async () => unwrap(await getItemComments(itemId)) });

/** A write whose answer carries nothing to read: granted, or thrown as its refusal. */
function granted(result: RequestResult<unknown>): void {
  if (!result.ok) throw new RefusedAnswer(result);
}

/**
 * Sends one photo as a new object of the member, named there or filed in a vitrine; resolves
 * with the created object, or null when its answer could not be read.
 */
export async function sendNewObject(
  token: string,
  photoUri: string,
  placement: NewItemPlacement,
): Promise<Item | null> {
  const result = await createItem(token, photoUri, placement);
  granted(result);
  return result.data;
}

/** Names one of the member's objects; resolves with the object as saved. */
export async function sendItemName(token: string, itemId: PathId, name: string): Promise<Item> {
  return unwrap(await nameItem(token, itemId, name));
}

/** Sets the member's heart on the vitrine. */
export async function sendLike(token: string, vitrineId: PathId, liked: boolean): Promise<void> {
  granted(liked ? await likeVitrine(token, vitrineId) : await unlikeVitrine(token, vitrineId));
}

/** What a comment is written on. */
export type CommentTarget = { kind: 'vitrine' | 'item'; id: string };

/** Posts a comment; resolves with the created comment, the only answer that confirms it. */
export async function sendComment(token: string, target: CommentTarget, text: string): Promise<Comment> {
  const result =
    target.kind === 'vitrine'
      ? await postVitrineComment(token, target.id, text)
      : await postItemComment(token, target.id, text);
  return unwrap(result);
}

/** Where a created comment goes in the cache. */
export const commentsKeyOf = (target: CommentTarget) =>
  target.kind === 'vitrine' ? vitrineKeys.comments(target.id) : itemKeys.comments(target.id);

/** Deletes one of the member's objects. */
export async function sendObjectDeletion(token: string, itemId: number): Promise<void> {
  granted(await deleteItem(token, itemId));
}

/** Creates a vitrine; resolves with the service's record of it, of which only `id` is sure. */
export async function sendNewVitrine(token: string, body: VitrineBody): Promise<Vitrine> {
  return unwrap(await createVitrine(token, body));
}

export async function sendVitrineEdit(
  token: string,
  vitrineId: number,
  body: VitrineBody,
  cover?: CoverChoice,
): Promise<void> {
  granted(await updateVitrine(token, vitrineId, body, cover));
}

/** Deletes one of the member's vitrines, keeping its objects or deleting them with it. */
export async function sendVitrineDeletion(
  token: string,
  vitrineId: number,
  items: VitrineDeletionItems,
): Promise<void> {
  granted(await deleteVitrine(token, vitrineId, items));
}

/** Moves one of the member's objects into another of their vitrines. */
export async function sendObjectMove(token: string, itemId: PathId, vitrineId: number): Promise<void> {
  granted(await moveItem(token, itemId, vitrineId));
}
