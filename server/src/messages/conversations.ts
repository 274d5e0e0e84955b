import { type Kysely, sql } from 'kysely';

import { queryTemplate } from '../db/query-template';
import type { Database } from '../db/schema';

/**
 * One row per member the caller has exchanged messages with, most recent first:
 * the id of the last message either way and the count of unread messages to the caller.
 * Both halves of the union walk the pair indexes on (sender, recipient) and (recipient, sender).
 */
export const conversationsQuery = queryTemplate((db: Kysely<Database>, userId: number) =>
  db
    .with('last_by_peer', (qb) =>
      qb
        .selectFrom((sub) =>
          sub
            .selectFrom('messages')
            .select(['recipient_id as peer_id', (eb) => eb.fn.max('id').as('last_id')])
            .where('sender_id', '=', userId)
            .groupBy('recipient_id')
            .unionAll(
              sub
                .selectFrom('messages')
                .select(['sender_id as peer_id', (eb) => eb.fn.max('id').as('last_id')])
                .where('recipient_id', '=', userId)
                .groupBy('sender_id'),
            )
            .as('halves'),
        )
        .select(['halves.peer_id', (eb) => eb.fn.max('halves.last_id').as('last_id')])
        .groupBy('halves.peer_id'),
    )
    .selectFrom('last_by_peer')
    .innerJoin('messages', 'messages.id', 'last_by_peer.last_id')
    .innerJoin('users', 'users.id', 'last_by_peer.peer_id')
    .select((eb) => [
      'users.id as peer_id',
      'users.display_name',
      'users.profile_image_url',
      'messages.text',
      'messages.created_at',
      'messages.sender_id',
      eb
        .selectFrom('messages as unread')
        .select(sql<number>`count(*)`.as('n'))
        .where('unread.recipient_id', '=', userId)
        .whereRef('unread.sender_id', '=', 'last_by_peer.peer_id')
        .where('unread.read_at', 'is', null)
        .as('unread_count'),
    ])
    .orderBy('messages.id', 'desc'),
);

export const THREAD_LIMIT = 500;

/** The latest messages between two members; the route hands them out oldest first. */
export function threadQuery(db: Kysely<Database>, userId: number, peerId: number) {
  return db
    .selectFrom('messages')
    .selectAll()
    .where((eb) =>
      eb.or([
        eb.and([eb('sender_id', '=', userId), eb('recipient_id', '=', peerId)]),
        eb.and([eb('sender_id', '=', peerId), eb('recipient_id', '=', userId)]),
      ]),
    )
    .orderBy('id', 'desc')
    .limit(THREAD_LIMIT);
}
