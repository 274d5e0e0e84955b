/*
 * Creates the base schema, ten tables with their indexes, and drops it again. Parents are created
 * first, since on PostgreSQL a foreign key can only name a table that exists, and dropped last.
 * Everything hangs from users: sessions and password resets disappear with their user, while the
 * other references to a user have no delete rule. Times are text and flags are integers starting
 * at 0, so the same definitions serve SQLite and PostgreSQL.
 */
import { type Kysely, type Migration, sql } from 'kysely';

import { databaseKind, idColumn } from '../dialect';

export const initial: Migration = {
  async up(db: Kysely<any>) {
    const id = idColumn(databaseKind(db));
    await db.schema
      .createTable('users')
      .addColumn('id', 'integer', id)
      .addColumn('email', 'text')
      .addColumn('user_name', 'text')
      .addColumn('user_name_key', 'text')
      .addColumn('display_name', 'text')
      .addColumn('bio', 'text')
      .addColumn('profile_image_url', 'text')
      .addColumn('password_hash', 'text')
      .addColumn('role', 'text', (c) => c.notNull().defaultTo('User'))
      .addColumn('is_banned', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('user_name_changed_at', 'text')
      .addColumn('deleted_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Email is nullable, and a unique index treats nulls as distinct on both databases, so many
    // users may have none while two equal addresses are refused.
    await db.schema.createIndex('users_email_unique').unique().on('users').column('email').execute();
    // Uniqueness rests on the key and not on user_name, so two names that differ as written still
    // collide when the writer gives them the same key.
    await db.schema.createIndex('users_user_name_key_unique').unique().on('users').column('user_name_key').execute();

    await db.schema
      .createTable('sessions')
      .addColumn('id', 'integer', id)
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Neither database indexes a foreign key by itself; without this, deleting a user would scan
    // all sessions to cascade.
    await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();

    await db.schema
      .createTable('password_resets')
      .addColumn('id', 'integer', id)
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('used_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('password_resets_user_id').on('password_resets').column('user_id').execute();

    // Without a delete rule on user_id, a user who still owns vitrines cannot be deleted while
    // foreign keys are enforced. No constraint ties likes_count to vitrine_likes, so whoever adds
    // or removes a like has to change both.
    await db.schema
      .createTable('vitrines')
      .addColumn('id', 'integer', id)
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('description', 'text')
      .addColumn('tags', 'text')
      .addColumn('tag_keys', 'text', (c) => c.notNull().defaultTo(','))
      .addColumn('likes_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('is_hidden', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('vitrines_user_id').on('vitrines').columns(['user_id', 'id']).execute();
    // Explore lists visible vitrines most liked first, then newest: this index is that order.
    await db.schema
      .createIndex('vitrines_explore_order')
      .on('vitrines')
      .columns(['is_hidden', 'likes_count desc', 'created_at desc', 'id desc'])
      .execute();

    // Deleting a vitrine leaves its items in place with a null vitrine_id, unlike its comments and
    // likes, which are deleted with it.
    await db.schema
      .createTable('items')
      .addColumn('id', 'integer', id)
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('vitrine_id', 'integer', (c) => c.references('vitrines.id').onDelete('set null'))
      .addColumn('name', 'text')
      .addColumn('tags', 'text')
      .addColumn('image_url', 'text', (c) => c.notNull())
      .addColumn('is_hidden', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('items_user_id').on('items').columns(['user_id', 'id']).execute();
    // Serves a vitrine's items filtered by is_hidden, still in id order, because equality fixes
    // the two leading columns.
    await db.schema.createIndex('items_vitrine_id').on('items').columns(['vitrine_id', 'is_hidden', 'id']).execute();

    // The pair is the primary key, so a user's second like of the same vitrine is refused by the
    // database rather than stored twice.
    await db.schema
      .createTable('vitrine_likes')
      .addColumn('vitrine_id', 'integer', (c) => c.notNull().references('vitrines.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('vitrine_likes_pk', ['vitrine_id', 'user_id'])
      .execute();
    // The primary key starts with vitrine_id and cannot efficiently serve a search by user_id
    // alone.
    await db.schema.createIndex('vitrine_likes_user_id').on('vitrine_likes').column('user_id').execute();

    // Both targets are nullable, because a comment can hang on a vitrine or on an item; which one
    // is set is up to the writer.
    await db.schema
      .createTable('comments')
      .addColumn('id', 'integer', id)
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('vitrine_id', 'integer', (c) => c.references('vitrines.id').onDelete('cascade'))
      .addColumn('item_id', 'integer', (c) => c.references('items.id').onDelete('cascade'))
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('is_hidden', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('comments_vitrine_id').on('comments').columns(['vitrine_id', 'id']).execute();
    await db.schema.createIndex('comments_item_id').on('comments').columns(['item_id', 'id']).execute();
    await db.schema.createIndex('comments_user_id').on('comments').column('user_id').execute();

    // Direction matters in the key: (3, 7) means 3 follows 7 and can stand beside (7, 3), but a
    // second (3, 7) fails.
    await db.schema
      .createTable('follows')
      .addColumn('follower_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('followed_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('follows_pk', ['follower_id', 'followed_id'])
      .execute();
    await db.schema.createIndex('follows_followed_id').on('follows').columns(['followed_id', 'created_at']).execute();

    await db.schema
      .createTable('messages')
      .addColumn('id', 'integer', id)
      .addColumn('sender_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('recipient_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('read_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // A conversation between 3 and 7 consists of rows sent by 3 to 7 and rows sent by 7 to 3;
    // ending in id, the index yields each direction in id order.
    await db.schema
      .createIndex('messages_sender_pair')
      .on('messages')
      .columns(['sender_id', 'recipient_id', 'id'])
      .execute();
    await db.schema
      .createIndex('messages_recipient_pair')
      .on('messages')
      .columns(['recipient_id', 'sender_id', 'id'])
      .execute();
    await db.schema
      .createIndex('messages_recipient_unread')
      .on('messages')
      .columns(['recipient_id', 'read_at'])
      .execute();

    // target_id has no foreign key, since target_type decides what kind of row it names; a report
    // therefore stays when its target is deleted, and the id may then point at nothing.
    await db.schema
      .createTable('reports')
      .addColumn('id', 'integer', id)
      .addColumn('reporter_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('target_type', 'text', (c) => c.notNull())
      .addColumn('target_id', 'integer', (c) => c.notNull())
      .addColumn('target_user_id', 'integer', (c) => c.references('users.id'))
      .addColumn('reason', 'text')
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('Pending'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('resolved_at', 'text')
      .execute();
    await db.schema.createIndex('reports_reporter_id').on('reports').column('reporter_id').execute();
    await db.schema.createIndex('reports_target_user_id').on('reports').column('target_user_id').execute();
    await db.schema.createIndex('reports_target').on('reports').columns(['target_type', 'target_id']).execute();
  },
  async down(db: Kysely<any>) {
    // Tables that refer to others go first: dropping users while sessions still referenced it
    // would fail on PostgreSQL. Indexes go with their tables.
    for (const table of [
      'reports',
      'messages',
      'follows',
      'comments',
      'vitrine_likes',
      'items',
      'vitrines',
      'password_resets',
      'sessions',
      'users',
    ]) {
      await sql`drop table if exists ${sql.table(table)}`.execute(db);
    }
  },
};
