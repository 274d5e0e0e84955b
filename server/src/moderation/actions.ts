import type { Kysely } from 'kysely';

import type { ModerationAction, ModerationActionKind, ReportTargetType } from '../../../contract';
import type { Database } from '../db/schema';
import { nowIso } from '../db/timestamps';
import { toModerationAction } from '../records/moderation';

export interface ActionRecord {
  adminId: number;
  action: ModerationActionKind;
  targetType: ReportTargetType;
  targetId: number;
  reportId: number | null;
}

/** Keeps one moderation action; called inside the transaction that takes it. */
export async function recordAction(db: Kysely<Database>, record: ActionRecord): Promise<void> {
  await db
    .insertInto('moderation_actions')
    .values({
      admin_id: record.adminId,
      action: record.action,
      target_type: record.targetType,
      target_id: record.targetId,
      report_id: record.reportId,
      created_at: nowIso(),
    })
    .execute();
}

/** The latest moderation actions first, with the administrator who took each. */
export async function latestActions(db: Kysely<Database>, limit: number): Promise<ModerationAction[]> {
  const rows = await db
    .selectFrom('moderation_actions')
    .leftJoin('users', 'users.id', 'moderation_actions.admin_id')
    .selectAll('moderation_actions')
    .select(['users.id as admin_user_id', 'users.user_name', 'users.display_name'])
    .orderBy('moderation_actions.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map(toModerationAction);
}
