import type { Kysely } from 'kysely';

import { targetKey } from './previews';
import { describeTargets } from './targets';
import type { ModerationAction, ModerationActionKind, ReportTargetType } from '../../../contract';
import type { Viewer } from '../auth/guard';
import type { Database } from '../db/schema';
import { nowIso } from '../db/timestamps';
import type { MediaSigner } from '../photos/signing';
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

/**
 * The latest moderation actions first, with the administrator who took each and their
 * target named as it stands now.
 */
export async function latestActions(
  db: Kysely<Database>,
  limit: number,
  photos: { signer: MediaSigner; viewer: Viewer },
): Promise<ModerationAction[]> {
  const rows = await db
    .selectFrom('moderation_actions')
    .leftJoin('users', 'users.id', 'moderation_actions.admin_id')
    .leftJoin('reports', 'reports.id', 'moderation_actions.report_id')
    .selectAll('moderation_actions')
    .select([
      'users.id as admin_user_id',
      'users.user_name',
      'users.display_name',
      'reports.target_user_id as report_target_user_id',
    ])
    .orderBy('moderation_actions.id', 'desc')
    .limit(limit)
    .execute();
  const targets = rows.map((row) => ({
    targetType: row.target_type,
    targetId: row.target_id,
    // What a member is reported for, they answer for; what a report names, its member does.
    answerableId: row.target_type === 'User' ? row.target_id : row.report_target_user_id,
  }));
  const described = await describeTargets(db, targets, photos);
  return rows.map((row, index) => toModerationAction(row, described.get(targetKey(targets[index]!))?.target ?? null));
}
