import type { Migration, MigrationProvider } from 'kysely';

import { initial } from './2025_01_01_000_initial';
import { searchKeys } from './2025_02_01_000_search_keys';
import { notificationMarkers } from './2025_03_01_000_notification_markers';
import { searchKeysWithoutTriggers } from './2025_04_01_000_search_keys_without_triggers';
import { moderationActions } from './2025_06_01_000_moderation_actions';
import { photoPaths } from './2025_07_01_000_photo_paths';
import { substringSearch } from './2025_08_01_000_substring_search';
import { searchKeyTrigrams } from './2026_12_24_000_search_key_trigrams';
import { sharedLimits } from './2026_12_25_000_shared_limits';
import { idempotencyKeys } from './2026_12_26_000_idempotency_keys';
import { leases } from './2026_12_27_000_leases';
import { limitClaims } from './2026_12_27_001_limit_claims';
import { resetLanguages } from './2027_01_01_000_reset_languages';
import { memberLanguages } from './2027_01_01_001_member_languages';
import { vitrineCovers } from './2027_01_02_001_vitrine_covers';
import { itemPhotos } from './2027_01_02_002_item_photos';
import { commentNotes } from './2027_01_02_003_comment_notes';
import { keptCounts } from './2027_01_02_005_kept_counts';
import { blocks } from './2027_01_02_006_blocks';
import { itemSearchKeys } from './2027_01_02_007_item_search_keys';

// Migrations are kept in code (not discovered on disk) so they load the same way
// under tsx, Jest and any bundler. Never edit a shipped migration: add a new one.
// They take Kysely<any> on purpose: a migration describes the schema as it was when it
// was written, not the current Database type. They run on SQLite and on PostgreSQL;
// steps that only repaired SQLite files written by earlier versions do nothing on
// PostgreSQL, whose databases all start from the first migration.

/**
 * Every migration by the name the migrator records once it has run: a name must never
 * change, or databases migrated under it would take it for one this code does not know.
 */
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
  '2027_01_01_000_reset_languages': resetLanguages,
  '2027_01_01_001_member_languages': memberLanguages,
  '2027_01_02_001_vitrine_covers': vitrineCovers,
  '2027_01_02_002_item_photos': itemPhotos,
  '2027_01_02_003_comment_notes': commentNotes,
  '2027_01_02_005_kept_counts': keptCounts,
  '2027_01_02_006_blocks': blocks,
  '2027_01_02_007_item_search_keys': itemSearchKeys,
};

export function migrationNames(): string[] {
  return Object.keys(migrations);
}

export const migrationProvider: MigrationProvider = {
  async getMigrations() {
    return migrations;
  },
};
