import { type Kysely, type Migration, type MigrationProvider, sql } from 'kysely';

import { databaseKind, idColumn } from './dialect';
import { createSubstringIndexes, dropSubstringIndexes } from '../search/substring-index';

// Migrations are kept in code (not discovered on disk) so they load the same way
// under tsx, Jest and any bundler. Never edit a shipped migration: add a new one.
// They take Kysely<any> on purpose: a migration describes the schema as it was when it
// was written, not the current Database type. They run on SQLite and on PostgreSQL;
// steps that only repaired SQLite files written by earlier versions do nothing on
// PostgreSQL, whose databases all start from the first migration.

const initial: Migration = {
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
    await db.schema.createIndex('users_email_unique').unique().on('users').column('email').execute();
    await db.schema.createIndex('users_user_name_key_unique').unique().on('users').column('user_name_key').execute();

    await db.schema
      .createTable('sessions')
      .addColumn('id', 'integer', id)
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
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
    await db.schema.createIndex('items_vitrine_id').on('items').columns(['vitrine_id', 'is_hidden', 'id']).execute();

    await db.schema
      .createTable('vitrine_likes')
      .addColumn('vitrine_id', 'integer', (c) => c.notNull().references('vitrines.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('vitrine_likes_pk', ['vitrine_id', 'user_id'])
      .execute();
    await db.schema.createIndex('vitrine_likes_user_id').on('vitrine_likes').column('user_id').execute();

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

/**
 * Searching explore used to fold the case of five texts of every vitrine it read, on every
 * request; with a few thousand vitrines that was most of a search's time. The folded texts
 * are now stored beside the rows and kept in step by triggers. The triggers call
 * fold_case, which openDatabase registers: writes to these tables go through it.
 */
const searchKeys: Migration = {
  async up(db: Kysely<any>) {
    await sql`alter table vitrines add column search_key text not null default ''`.execute(db);
    await sql`alter table users add column search_key text not null default ''`.execute(db);
    if (databaseKind(db) === 'postgres') return;
    const vitrineKey = sql.raw(
      "fold_case(coalesce(new.name, '') || char(31) || coalesce(new.description, '') || char(31) || coalesce(new.tags, ''))",
    );
    const userKey = sql.raw("fold_case(coalesce(new.display_name, '') || char(31) || coalesce(new.user_name, ''))");
    await sql`create trigger vitrines_search_key_insert after insert on vitrines begin
      update vitrines set search_key = ${vitrineKey} where id = new.id; end`.execute(db);
    await sql`create trigger vitrines_search_key_update after update of name, description, tags on vitrines begin
      update vitrines set search_key = ${vitrineKey} where id = new.id; end`.execute(db);
    await sql`create trigger users_search_key_insert after insert on users begin
      update users set search_key = ${userKey} where id = new.id; end`.execute(db);
    await sql`create trigger users_search_key_update after update of display_name, user_name on users begin
      update users set search_key = ${userKey} where id = new.id; end`.execute(db);
    await sql`update vitrines set search_key =
      fold_case(coalesce(name, '') || char(31) || coalesce(description, '') || char(31) || coalesce(tags, ''))`.execute(
      db,
    );
    await sql`update users set search_key = fold_case(coalesce(display_name, '') || char(31) || coalesce(user_name, ''))`.execute(
      db,
    );
  },
  async down(db: Kysely<any>) {
    for (const trigger of databaseKind(db) === 'postgres'
      ? []
      : [
          'vitrines_search_key_insert',
          'vitrines_search_key_update',
          'users_search_key_insert',
          'users_search_key_update',
        ]) {
      await sql`drop trigger if exists ${sql.raw(trigger)}`.execute(db);
    }
    await sql`alter table vitrines drop column search_key`.execute(db);
    await sql`alter table users drop column search_key`.execute(db);
  },
};

/**
 * When each member last looked at their notifications (the badge counts what came
 * after) and last cleared them (the feed leaves out what came before). The feed's
 * lists are read by their owner's vitrines, objects and follows; the indexes let the
 * unread count take the entries after a moment without reading the others.
 */
const notificationMarkers: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.alterTable('users').addColumn('notifications_seen_at', 'text').execute();
    await db.schema.alterTable('users').addColumn('notifications_cleared_at', 'text').execute();
    await db.schema
      .createIndex('vitrine_likes_vitrine_created')
      .on('vitrine_likes')
      .columns(['vitrine_id', 'created_at'])
      .execute();
    await db.schema.createIndex('comments_item_created').on('comments').columns(['item_id', 'created_at']).execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropIndex('comments_item_created').execute();
    await db.schema.dropIndex('vitrine_likes_vitrine_created').execute();
    await db.schema.alterTable('users').dropColumn('notifications_cleared_at').execute();
    await db.schema.alterTable('users').dropColumn('notifications_seen_at').execute();
  },
};

/**
 * The search keys now also drop accents, and are written by the service with each row
 * instead of by triggers: the triggers called a function only the service's connection
 * knows, so any other program writing these tables failed. The service recomputes the
 * keys that differ from their texts each time it opens the file.
 */
const searchKeysWithoutTriggers: Migration = {
  async up(db: Kysely<any>) {
    if (databaseKind(db) === 'postgres') return;
    for (const trigger of [
      'vitrines_search_key_insert',
      'vitrines_search_key_update',
      'users_search_key_insert',
      'users_search_key_update',
    ]) {
      await sql`drop trigger if exists ${sql.raw(trigger)}`.execute(db);
    }
  },
};

/**
 * Every moderation action (hide, ban, dismiss, unban, restore): who took it, on what,
 * when, and the report it answered. Plain ids, so the record outlives deleted rows.
 */
const moderationActions: Migration = {
  async up(db: Kysely<any>) {
    const id = idColumn(databaseKind(db));
    await db.schema
      .createTable('moderation_actions')
      .addColumn('id', 'integer', id)
      .addColumn('admin_id', 'integer', (col) => col.notNull())
      .addColumn('action', 'text', (col) => col.notNull())
      .addColumn('target_type', 'text', (col) => col.notNull())
      .addColumn('target_id', 'integer', (col) => col.notNull())
      .addColumn('report_id', 'integer')
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('moderation_actions').execute();
  },
};

/** Photo requests look up the row that names the file, to apply its visibility. */
const photoPaths: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.createIndex('items_image_url').on('items').column('image_url').execute();
    await db.schema.createIndex('users_profile_image_url').on('users').column('profile_image_url').execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropIndex('users_profile_image_url').execute();
    await db.schema.dropIndex('items_image_url').execute();
  },
};

/**
 * The sign-in and registration limits, kept in the database so that every instance
 * serving it counts against the same budgets.
 */
const sharedLimits: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('limit_events')
      .addColumn('scope', 'text', (col) => col.notNull())
      .addColumn('key', 'text', (col) => col.notNull())
      .addColumn('at', 'text', (col) => col.notNull())
      .addColumn('expires_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('limit_events_key_at').on('limit_events').columns(['scope', 'key', 'at']).execute();
    await db.schema.createIndex('limit_events_expires_at').on('limit_events').column('expires_at').execute();
    await db.schema
      .createTable('limit_keys')
      .addColumn('scope', 'text', (col) => col.notNull())
      .addColumn('key', 'text', (col) => col.notNull())
      .addColumn('expires_at', 'text', (col) => col.notNull())
      .addPrimaryKeyConstraint('limit_keys_pk', ['scope', 'key'])
      .execute();
    await db.schema
      .createTable('limit_windows')
      .addColumn('scope', 'text', (col) => col.notNull())
      .addColumn('key', 'text', (col) => col.notNull())
      .addColumn('hits', 'integer', (col) => col.notNull())
      .addColumn('ends_at', 'text', (col) => col.notNull())
      .addPrimaryKeyConstraint('limit_windows_pk', ['scope', 'key'])
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('limit_windows').execute();
    await db.schema.dropTable('limit_keys').execute();
    await db.schema.dropTable('limit_events').execute();
  },
};

/**
 * On SQLite, explore searches read the vitrines holding a text from FTS5 trigram indexes
 * of the search keys instead of scanning every key, so a search that matches nothing
 * costs no more than one that matches.
 */
const substringSearch: Migration = {
  up: createSubstringIndexes,
  down: dropSubstringIndexes,
};

/**
 * On PostgreSQL the same searches are a `like '%needle%'` on the folded search keys,
 * answered from pg_trgm indexes.
 */
const searchKeyTrigrams: Migration = {
  async up(db: Kysely<any>) {
    if (databaseKind(db) !== 'postgres') return;
    await sql`create extension if not exists pg_trgm`.execute(db);
    await sql`create index vitrines_search_key_trgm on vitrines using gin (search_key gin_trgm_ops)`.execute(db);
    await sql`create index users_search_key_trgm on users using gin (search_key gin_trgm_ops)`.execute(db);
  },
  async down(db: Kysely<any>) {
    if (databaseKind(db) !== 'postgres') return;
    await db.schema.dropIndex('users_search_key_trgm').ifExists().execute();
    await db.schema.dropIndex('vitrines_search_key_trgm').ifExists().execute();
  },
};

/**
 * Creating requests sent with an Idempotency-Key: the first answer, kept per member and
 * key, so that a write sent again after its answer was lost is answered, not stored twice.
 */
const idempotencyKeys: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('idempotency_keys')
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('key', 'text', (col) => col.notNull())
      .addColumn('request', 'text', (col) => col.notNull())
      .addColumn('status', 'integer')
      .addColumn('body', 'text')
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addPrimaryKeyConstraint('idempotency_keys_pk', ['user_id', 'key'])
      .execute();
    await db.schema.createIndex('idempotency_keys_created_at').on('idempotency_keys').column('created_at').execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('idempotency_keys').execute();
  },
};

/**
 * Work that one instance of several should do at a time (the sweep of stray photos): a
 * row per kind of work, naming the instance that holds it until it expires.
 */
const leases: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('leases')
      .addColumn('name', 'text', (col) => col.primaryKey())
      .addColumn('owner', 'text', (col) => col.notNull())
      .addColumn('expires_at', 'text', (col) => col.notNull())
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('leases').execute();
  },
};

/**
 * Events taken before the work they count (a password check, an upload) carry a claim, so
 * that the one taken can be given back when the work turns out not to count.
 */
const limitClaims: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.alterTable('limit_events').addColumn('claim', 'text').execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.alterTable('limit_events').dropColumn('claim').execute();
  },
};

const migrations: Record<string, Migration> = {
  '2025_01_01_000_initial': initial,
  '2025_02_01_000_search_keys': searchKeys,
  '2025_03_01_000_notification_markers': notificationMarkers,
  '2025_04_01_000_search_keys_without_triggers': searchKeysWithoutTriggers,
  '2025_06_01_000_moderation_actions': moderationActions,
  '2025_07_01_000_photo_paths': photoPaths,
  '2025_08_01_000_substring_search': substringSearch,
  '2026_12_24_000_search_key_trigrams': searchKeyTrigrams,
  '2026_12_25_000_shared_limits': sharedLimits,
  '2026_12_26_000_idempotency_keys': idempotencyKeys,
  '2026_12_27_000_leases': leases,
  '2026_12_27_001_limit_claims': limitClaims,
};

export function migrationNames(): string[] {
  return Object.keys(migrations);
}

export const migrationProvider: MigrationProvider = {
  async getMigrations() {
    return migrations;
  },
};
