import type { Viewer } from '../auth/guard';
import type { AppContext } from '../context';
import { photoAddress } from '../photos/addresses';
import { placedItems } from '../moderation/visibility';
import { bool } from '../db/flags';

/**
 * Everything the service holds about one member, for the member. Other members appear
 * only by their id (the other side of a follow or a conversation); no password hash,
 * session or reset secret is ever part of it.
 */
export async function buildExport(ctx: AppContext, viewer: Viewer) {
  const { db } = ctx;
  const userId = viewer.id;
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

  return {
    exportedAt: new Date().toISOString(),
    account: {
      id: user.id,
      email: user.email,
      userName: user.user_name,
      displayName: user.display_name,
      bio: user.bio,
      profileImageUrl: user.profile_image_url,
      role: user.role,
      createdAt: user.created_at,
      userNameChangedAt: user.user_name_changed_at,
    },
    vitrines: vitrines.map((v) => ({
      id: v.id,
      name: v.name,
      description: v.description,
      tags: v.tags,
      likesCount: v.likes_count,
      hiddenByModeration: bool(v.is_hidden),
      createdAt: v.created_at,
    })),
    items: items.map((i) => ({
      id: i.id,
      name: i.name,
      tags: i.tags,
      imageUrl: photoAddress(ctx.mediaSigner, viewer, i),
      vitrineId: i.vitrine_id,
      hiddenByModeration: bool(i.is_hidden),
      createdAt: i.created_at,
    })),
    comments: comments.map((c) => ({
      id: c.id,
      text: c.text,
      vitrineId: c.vitrine_id,
      itemId: c.item_id,
      hiddenByModeration: bool(c.is_hidden),
      createdAt: c.created_at,
    })),
    likes: likes.map((l) => ({ vitrineId: l.vitrine_id, createdAt: l.created_at })),
    following: following.map((f) => ({ userId: f.followed_id, createdAt: f.created_at })),
    followers: followers.map((f) => ({ userId: f.follower_id, createdAt: f.created_at })),
    messages: messages.map((m) => ({
      id: m.id,
      fromMe: m.sender_id === userId,
      otherUserId: m.sender_id === userId ? m.recipient_id : m.sender_id,
      text: m.text,
      createdAt: m.created_at,
      readAt: m.read_at,
    })),
    reports: reports.map((r) => ({
      id: r.id,
      targetType: r.target_type,
      targetId: r.target_id,
      reason: r.reason,
      status: r.status,
      createdAt: r.created_at,
    })),
  };
}
