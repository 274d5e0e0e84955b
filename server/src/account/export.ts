/*
 * Builds one member's data export as a plain object, in three steps. The member's rows are read
 * from the tables side by side, then the photos of the items found are looked up, and finally the
 * rows are turned into the exported shape, mostly by the record mappers. It only reads, and a
 * failed read rejects the whole export instead of leaving a section out.
 */
import type { Viewer } from '../auth/guard';
import type { AppContext } from '../context';
import { photosOf } from '../items/photos';
import { placedItems } from '../moderation/visibility';
import { toExportedComment } from '../records/comment';
import { toExportedItem } from '../records/item';
import { toExportedMessage } from '../records/message';
import { toExportedReport } from '../records/report';
import { toExportedAccount } from '../records/user';
import { toExportedVitrine } from '../records/vitrine';

/**
 * Everything the service holds about one member, for the member. Other members appear
 * only by their id (the other side of a follow or a conversation); no password hash,
 * session or reset secret is ever part of it.
 */
export async function buildExport(ctx: AppContext, viewer: Viewer) {
  const { db } = ctx;
  const userId = viewer.id;
  // The names on the left match the queries by position, so both lists must change together. The
  // two reads of follows differ only in the column matched: for member 7, a row with follower_id 7
  // and followed_id 9 lands in following, the reverse row in followers. A missing users row
  // throws, while the other sections may be empty.
  const [user, vitrines, items, comments, likes, following, followers, messages, reports] = await Promise.all([
    db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow(),
    db.selectFrom('vitrines').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    placedItems(db).where('items.user_id', '=', userId).orderBy('items.id').execute(),
    db.selectFrom('comments').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('vitrine_likes').selectAll().where('user_id', '=', userId).orderBy('created_at').execute(),
    db.selectFrom('follows').selectAll().where('follower_id', '=', userId).orderBy('created_at').execute(),
    db.selectFrom('follows').selectAll().where('followed_id', '=', userId).orderBy('created_at').execute(),
    db
      .selectFrom('messages')
      .selectAll()
      .where((eb) => eb.or([eb('sender_id', '=', userId), eb('recipient_id', '=', userId)]))
      .orderBy('id')
      .execute(),
    db.selectFrom('reports').selectAll().where('reporter_id', '=', userId).orderBy('id').execute(),
  ]);
  const reader = { signer: ctx.mediaSigner, viewer };
  // Waits for the items, since their ids are its input.
  const photos = await photosOf(
    db,
    items.map((item) => item.id),
  );

  // An item with no entry in the photo map gets an empty list.
  return {
    exportedAt: new Date().toISOString(),
    account: toExportedAccount(user),
    vitrines: vitrines.map(toExportedVitrine),
    items: items.map((item) => toExportedItem(item, reader, photos.get(item.id) ?? [])),
    comments: comments.map(toExportedComment),
    likes: likes.map((l) => ({ vitrineId: l.vitrine_id, createdAt: l.created_at })),
    following: following.map((f) => ({ userId: f.followed_id, createdAt: f.created_at })),
    followers: followers.map((f) => ({ userId: f.follower_id, createdAt: f.created_at })),
    messages: messages.map((m) => toExportedMessage(m, userId)),
    reports: reports.map(toExportedReport),
  };
}
