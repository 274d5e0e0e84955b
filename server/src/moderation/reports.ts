import type { Kysely } from 'kysely';

import type { ReportTargetType } from '../../../contract';
import type { Viewer } from '../auth/guard';
import { isRecordId } from '../db/record-id';
import type { Database } from '../db/schema';
import { badRequest, notFound } from '../errors';
import { existingUser, visibleComment, visibleItem, visibleVitrine } from './visibility';

const HIDEABLE = { Vitrine: 'vitrines', Item: 'items', Comment: 'comments' } as const;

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
  const table = HIDEABLE[targetType as keyof typeof HIDEABLE];
  if (!table) throw badRequest('Type de contenu inconnu');
  await trx
    .updateTable(table)
    .set({ is_hidden: hidden ? 1 : 0 })
    .where('id', '=', targetId)
    .execute();
}

export async function findReport(trx: Kysely<Database>, id: number) {
  const report = await trx.selectFrom('reports').selectAll().where('id', '=', id).executeTakeFirst();
  if (!report) throw notFound('Signalement introuvable');
  return report;
}
