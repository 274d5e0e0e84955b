import type { Kysely } from 'kysely';

import type { VitrineDeletionItems } from '../../../contract';
import type { Viewer } from '../auth/guard';
import type { AppContext } from '../context';
import { databaseKind } from '../db/dialect';
import type { Database } from '../db/schema';
import { forbidden } from '../errors';
import { recordAction } from '../moderation/actions';
import { visibleVitrine } from '../moderation/visibility';
import { texts } from '../texts/texts';

/** Reports about what goes with the vitrine: itself, its comments and, when they go too, its objects and theirs. */
async function deleteReportsOf(trx: Kysely<Database>, vitrineId: number, itemIds: number[]): Promise<void> {
  const comments = await trx
    .selectFrom('comments')
    .select('id')
    .where((eb) =>
      eb.or([eb('vitrine_id', '=', vitrineId), ...(itemIds.length > 0 ? [eb('item_id', 'in', itemIds)] : [])]),
    )
    .execute();
  const commentIds = comments.map((comment) => comment.id);
  await trx
    .deleteFrom('reports')
    .where((eb) =>
      eb.or([
        eb.and([eb('target_type', '=', 'Vitrine'), eb('target_id', '=', vitrineId)]),
        ...(itemIds.length > 0 ? [eb.and([eb('target_type', '=', 'Item'), eb('target_id', 'in', itemIds)])] : []),
        ...(commentIds.length > 0
          ? [eb.and([eb('target_type', '=', 'Comment'), eb('target_id', 'in', commentIds)])]
          : []),
      ]),
    )
    .execute();
}

/**
 * Deletes a vitrine for its owner or an administrator, whose deletion of another member's
 * vitrine goes into the moderation log. Its likes and comments go with it (the database
 * cascades them), and so do the reports about it. Its objects either stay the member's,
 * in no vitrine, or are deleted with their photos, once the deletion is committed.
 */
export async function deleteVitrine(
  ctx: AppContext,
  vitrineId: number,
  viewer: Viewer,
  items: VitrineDeletionItems,
): Promise<void> {
  const { db, media } = ctx;
  const photos = await db.transaction().execute(async (trx) => {
    const vitrine = await visibleVitrine(trx, vitrineId, viewer);
    const byAdministrator = vitrine.user_id !== viewer.id;
    if (byAdministrator && !viewer.isAdmin) throw forbidden(texts.notYourVitrine());
    // Held until the commit, so that no object is filed into it meanwhile.
    await trx
      .selectFrom('vitrines')
      .select('id')
      .where('id', '=', vitrine.id)
      .$if(databaseKind(trx) === 'postgres', (query) => query.forUpdate())
      .execute();
    const objects = await trx
      .selectFrom('items')
      .select(['id', 'image_url'])
      .where('vitrine_id', '=', vitrine.id)
      .execute();
    const deleted = items === 'delete' ? objects : [];
    await deleteReportsOf(
      trx,
      vitrine.id,
      deleted.map((item) => item.id),
    );
    if (items === 'delete') {
      // Their comments cascade with them.
      await trx.deleteFrom('items').where('vitrine_id', '=', vitrine.id).execute();
    } else {
      await trx.updateTable('items').set({ vitrine_id: null }).where('vitrine_id', '=', vitrine.id).execute();
    }
    await trx.deleteFrom('vitrines').where('id', '=', vitrine.id).execute();
    if (byAdministrator) {
      await recordAction(trx, {
        adminId: viewer.id,
        action: 'Delete',
        targetType: 'Vitrine',
        targetId: vitrine.id,
        reportId: null,
      });
    }
    return deleted.map((item) => item.image_url);
  });
  // Files go after the commit: a failed transaction must not leave objects without photos.
  await media.removeAll(photos);
}
