import type { Kysely } from 'kysely';

import { idParams, parseId } from './helpers';
import type { RouteDeps } from './route-group';
import { answerSchema, type WireApp } from './wire-schema';
import { ItemDetailSchema } from '../../../contract';
import type { Viewer } from '../auth/guard';
import { notBlockedWith } from '../blocks/between';
import type { Database } from '../db/schema';
import { photosOf } from '../items/photos';
import { existingUser, seesHidden, visibleItem } from '../moderation/visibility';
import { toItemDetail } from '../records/item';

const itemDetailAnswer = answerSchema(ItemDetailSchema);

/** The vitrine an object lies in, unless it is hidden from the viewer: then it lies in none. */
async function shownVitrine(db: Kysely<Database>, vitrineId: number | null, viewer: Viewer | null) {
  if (vitrineId === null) return null;
  const row = await db
    .selectFrom('vitrines')
    .select(['id', 'name'])
    .where('id', '=', vitrineId)
    .$if(!seesHidden(viewer), (q) => q.where('is_hidden', '=', 0))
    .executeTakeFirst();
  return row ?? null;
}

async function visibleCommentsCount(db: Kysely<Database>, itemId: number, viewer: Viewer | null) {
  const row = await db
    .selectFrom('comments')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('item_id', '=', itemId)
    // Counted as the list shows them: without the comments of a member blocked either way.
    .where((eb) => notBlockedWith(eb, viewer?.id ?? null, eb.ref('comments.user_id')))
    .$if(!seesHidden(viewer), (q) => q.where('is_hidden', '=', 0))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** `GET /items/{id}`: one object as its screen shows it, open to visitors like its comments. */
export function itemReadRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.get('/items/:id', { schema: { params: idParams, response: { 200: itemDetailAnswer } } }, async (request) => {
    const viewer = request.viewer;
    const item = await visibleItem(db, parseId(request.params.id), viewer);
    const [owner, vitrine, commentsCount, photos] = await Promise.all([
      existingUser(db, item.user_id),
      shownVitrine(db, item.vitrine_id, viewer),
      visibleCommentsCount(db, item.id, viewer),
      photosOf(db, [item.id]),
    ]);
    return toItemDetail(item, { signer: ctx.mediaSigner, viewer }, photos.get(item.id) ?? [], {
      vitrine,
      owner,
      commentsCount,
    });
  });
}
