import { ItemSchema, ItemsSchema, MoveItemBodySchema, type Item } from '../../../contract';
import type { Guards, Viewer } from '../auth/guard';
import { viewerOf } from '../auth/guard';
import type { AppContext } from '../context';
import { badRequest, forbidden } from '../errors';
import { confirmed, idParams, nowIso, ok, optionalText, parseId } from '../http';
import { seesHidden, visibleItem, visibleVitrine } from '../visibility';
import { answerSchema, requestSchema, type WireApp } from '../wire-schema';

export interface ItemRow {
  id: number;
  name: string | null;
  tags: string | null;
  image_url: string;
  vitrine_id: number | null;
  created_at: string;
}

export function toItem(row: ItemRow): Item {
  return {
    id: row.id,
    name: row.name,
    imageUrl: row.image_url,
    tags: row.tags,
    vitrineId: row.vitrine_id,
    createdAt: row.created_at,
  };
}

const patchBody = requestSchema(MoveItemBodySchema);
const itemAnswer = answerSchema(ItemSchema);
const itemsAnswer = answerSchema(ItemsSchema);

function limitedText(value: string | undefined, max: number, label: string): string | null {
  const text = optionalText(value);
  if (text && text.length > max) throw badRequest(`Le champ « ${label} » est trop long (${max} caractères au plus)`);
  return text;
}

export function registerItemRoutes(app: WireApp, ctx: AppContext, guards: Guards): void {
  const { db, media } = ctx;

  /** The vitrine an object may be put in: one of the caller's own. */
  async function ownVitrineId(vitrineId: number, viewer: Viewer) {
    const vitrine = await visibleVitrine(db, vitrineId, viewer);
    if (vitrine.user_id !== viewer.id) throw forbidden("Cette vitrine n'est pas la tienne");
    return vitrine.id;
  }

  app.post(
    '/items',
    { schema: { response: { 201: itemAnswer } }, preHandler: guards.member },
    async (request, reply) => {
      const viewer = viewerOf(request);
      return ctx.uploads.receive(request, reply, async (upload) => {
        if (!upload.hasPhoto) throw badRequest('Photo manquante (champ « file »)');
        const name = limitedText(upload.fields.name, 200, 'name');
        const tags = limitedText(upload.fields.tags, 500, 'tags');
        let vitrineId: number | null = null;
        const vitrineText = upload.fields.vitrineId?.trim();
        if (vitrineText) {
          if (!/^[1-9][0-9]{0,14}$/.test(vitrineText)) throw badRequest('Le champ « vitrineId » est invalide');
          vitrineId = await ownVitrineId(parseId(vitrineText), viewer);
        }

        const imageUrl = await upload.storePhoto();
        try {
          const row = await db
            .insertInto('items')
            .values({
              user_id: viewer.id,
              vitrine_id: vitrineId,
              name,
              tags,
              image_url: imageUrl,
              created_at: nowIso(),
            })
            .returningAll()
            .executeTakeFirstOrThrow();
          return reply.status(201).send(toItem(row));
        } catch (error) {
          await media.remove(imageUrl);
          throw error;
        }
      });
    },
  );

  app.get('/me/items', { schema: { response: { 200: itemsAnswer } }, preHandler: guards.member }, async (request) => {
    const viewer = viewerOf(request);
    const rows = await db
      .selectFrom('items')
      .selectAll()
      .where('user_id', '=', viewer.id)
      .$if(!seesHidden(viewer), (q) => q.where('is_hidden', '=', 0))
      .orderBy('id', 'desc')
      .execute();
    return rows.map(toItem);
  });

  app.delete(
    '/items/:id',
    { schema: { params: idParams, response: { 200: confirmed } }, preHandler: guards.member },
    async (request) => {
      const viewer = viewerOf(request);
      const item = await visibleItem(db, parseId(request.params.id), viewer);
      if (item.user_id !== viewer.id) throw forbidden("Cet objet n'est pas le tien");
      await db.deleteFrom('items').where('id', '=', item.id).execute();
      await media.remove(item.image_url);
      return ok;
    },
  );

  app.patch(
    '/items/:id',
    { schema: { params: idParams, body: patchBody, response: { 200: itemAnswer } }, preHandler: guards.member },
    async (request) => {
      const viewer = viewerOf(request);
      const item = await visibleItem(db, parseId(request.params.id), viewer);
      if (item.user_id !== viewer.id) throw forbidden("Cet objet n'est pas le tien");
      const target = request.body.vitrineId;
      if (target !== null && !Number.isSafeInteger(target)) throw badRequest('Le champ « vitrineId » est invalide');
      const vitrineId = target === null ? null : await ownVitrineId(target, viewer);
      const row = await db
        .updateTable('items')
        .set({ vitrine_id: vitrineId })
        .where('id', '=', item.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return toItem(row);
    },
  );
}
