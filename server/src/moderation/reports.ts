import type { Kysely } from 'kysely';

import type { ReportTargetType } from '../../../contract';
import type { Viewer } from '../auth/guard';
import { databaseKind } from '../db/dialect';
import { bool } from '../db/flags';
import { isRecordId } from '../db/record-id';
import type { Database } from '../db/schema';
import { badRequest, notFound } from '../errors';
import { existingUser, visibleComment, visibleItem, visibleVitrine } from './visibility';
import { texts } from '../texts/texts';

const HIDEABLE = { Vitrine: 'vitrines', Item: 'items', Comment: 'comments' } as const;

function hideableTable(targetType: string) {
  const table = HIDEABLE[targetType as keyof typeof HIDEABLE];
  if (!table) throw badRequest(texts.unknownContentType());
  return table;
}

/** The member answerable for a target, or a 404 when the target does not exist for the caller. */
export async function answerableFor(
  db: Kysely<Database>,
  type: ReportTargetType,
  id: number,
  viewer: Viewer,
): Promise<number> {
  if (!isRecordId(id)) throw notFound();
  switch (type) {
    case 'Vitrine':
      return (await visibleVitrine(db, id, viewer)).user_id;
    case 'Item':
      return (await visibleItem(db, id, viewer)).user_id;
    case 'Comment':
      return (await visibleComment(db, id, viewer)).user_id;
    case 'User':
      return (await existingUser(db, id)).id;
  }
}

/** Hides the reported content from everyone but administrators, or shows it again. */
export async function setHidden(trx: Kysely<Database>, targetType: string, targetId: number, hidden: boolean) {
  await trx
    .updateTable(hideableTable(targetType))
    .set({ is_hidden: hidden ? 1 : 0 })
    .where('id', '=', targetId)
    .execute();
}

/**
 * Whether the reported content is hidden, its row locked until the transaction ends so that
 * two administrators acting on one target take turns; null once the content is gone.
 */
export async function lockedHiddenFlag(
  trx: Kysely<Database>,
  targetType: string,
  targetId: number,
): Promise<boolean | null> {
  const row = await trx
    .selectFrom(hideableTable(targetType))
    .select('is_hidden')
    .where('id', '=', targetId)
    .$if(databaseKind(trx) === 'postgres', (q) => q.forUpdate())
    .executeTakeFirst();
  return row ? bool(row.is_hidden) : null;
}

/** Another report of the same target that keeps it hidden. */
export async function hiddenByAnotherReport(
  trx: Kysely<Database>,
  report: { id: number; target_type: string; target_id: number },
): Promise<boolean> {
  const other = await trx
    .selectFrom('reports')
    .select('id')
    .where('target_type', '=', report.target_type)
    .where('target_id', '=', report.target_id)
    .where('status', '=', 'ContentHidden')
    .where('id', '!=', report.id)
    .executeTakeFirst();
  return other !== undefined;
}

/** Another report that banned the same member, whose ban still stands. */
export async function bannedByAnotherReport(
  trx: Kysely<Database>,
  report: { id: number; target_user_id: number | null },
): Promise<boolean> {
  if (report.target_user_id === null) return false;
  const other = await trx
    .selectFrom('reports')
    .select('id')
    .where('target_user_id', '=', report.target_user_id)
    .where('status', '=', 'UserBanned')
    .where('id', '!=', report.id)
    .executeTakeFirst();
  return other !== undefined;
}

/** The report, locked until the transaction ends: of two administrators, the second sees what the first did. */
export async function findReport(trx: Kysely<Database>, id: number) {
  const report = await trx
    .selectFrom('reports')
    .selectAll()
    .where('id', '=', id)
    .$if(databaseKind(trx) === 'postgres', (q) => q.forUpdate())
    .executeTakeFirst();
  if (!report) throw notFound(texts.reportNotFound());
  return report;
}
