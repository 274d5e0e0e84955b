/*
 * Creates, lists, deletes and edits a member's objects. Creation receives an upload, stores its
 * photo file, then writes the rows through `commit`; the file and the photo place are given back
 * if a later step fails. Deletion and editing first load the object through `ownItem` and write in
 * a transaction. Files lie outside the database, so their removal is ordered by hand around the
 * writes. The text helpers are shared by creation and editing, so both keep the same limits.
 */
import { confirmed, idParams, ok, optionalText, parseId } from './helpers';
import type { RouteDeps } from './route-group';
import { answerSchema, requestSchema, type WireApp } from './wire-schema';
import { MAX_LENGTH, ItemSchema, ItemsSchema, ItemUpdateBodySchema } from '../../../contract';
import type { Viewer } from '../auth/guard';
import { viewerOf } from '../auth/guard';
import { isRecordId } from '../db/record-id';
import { nowIso } from '../db/timestamps';
import { badRequest, forbidden, notFound } from '../errors';
import { answerOnce } from '../idempotency/answer-once';
import { currentItem, ownItem } from '../items/owned';
import { addFirstPhoto, photosByItem, reorderPhotos } from '../items/photos';
import { memberItemsQuery, memberPhotosQuery } from '../items/queries';
import { visibleVitrine } from '../moderation/visibility';
import { takePhotoPlace } from '../photos/quota';
import { type ItemRow, toItem } from '../records/item';
import { itemSearchKey } from '../search/keys';
import { refuseInvisible, refuseInvisibleInText } from '../text/invisible';
import { texts } from '../texts/texts';

const patchBody = requestSchema(ItemUpdateBodySchema);
const itemAnswer = answerSchema(ItemSchema);
const itemsAnswer = answerSchema(ItemsSchema);

/**
 * A blank value becomes null before the length test, so it passes as no text. The limit applies to
 * the trimmed text: surrounding spaces don't count towards `max`.
 */
function limitedText(value: string | null | undefined, max: number, label: string): string | null {
  const text = optionalText(value);
  if (text && text.length > max) throw badRequest(texts.fieldTooLong({ field: label, max }));
  return refuseInvisible(text, texts.fieldInvisible({ field: label }));
}

/** The texts of an object, for a new one and for an edit alike: trimmed, blank as none, limited. */
const itemName = (value: string | null | undefined) => limitedText(value, MAX_LENGTH.itemName, 'name');
const itemTags = (value: string | null | undefined) => limitedText(value, MAX_LENGTH.itemTags, 'tags');

/** Several lines, kept as typed between their trimmed ends, like a vitrine's description. */
function itemDescription(value: string | null | undefined): string | null {
  const text = optionalText(value);
  if (text && text.length > MAX_LENGTH.itemDescription)
    throw badRequest(texts.descriptionTooLong({ max: MAX_LENGTH.itemDescription }));
  return refuseInvisibleInText(text, texts.descriptionInvisible());
}

export function itemRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db, media } = ctx;

  /** The vitrine an object may be put in: one of the caller's own. */
  async function ownVitrine(vitrineId: number, viewer: Viewer) {
    // A number that can't be a record id is answered as not found, before any query.
    if (!isRecordId(vitrineId)) throw notFound(texts.vitrineNotFound());
    const vitrine = await visibleVitrine(db, vitrineId, viewer);
    if (vitrine.user_id !== viewer.id) throw forbidden(texts.notYourVitrine());
    return vitrine;
  }

  app.post('/items', { schema: { response: { 201: itemAnswer } } }, async (request, reply) =>
    answerOnce(db, request, reply, 201, async (commit) => {
      const viewer = viewerOf(request);
      // Taken outside the `try`: if this throws, there is no place to free.
      const place = await takePhotoPlace(ctx, viewer.id);
      try {
        return await ctx.uploads.receive(request, reply, async (upload) => {
          if (!upload.hasPhoto) throw badRequest(texts.photoMissing());
          const name = itemName(upload.fields.name);
          const tags = itemTags(upload.fields.tags);
          const description = itemDescription(upload.fields.description);
          let vitrine: { id: number; is_hidden: number } | null = null;
          const vitrineText = upload.fields.vitrineId?.trim();
          if (vitrineText) {
            // One to 15 digits without a leading zero: "42" passes, "042", "-4" and "1e3" don't.
            // The largest, 999999999999999, is below 2^53, so `Number` converts it exactly. A
            // blank field skips this and leaves the object in no vitrine.
            if (!/^[1-9][0-9]{0,14}$/.test(vitrineText)) throw badRequest(texts.fieldInvalid({ field: 'vitrineId' }));
            vitrine = await ownVitrine(Number(vitrineText), viewer);
          }
          // Counted once the photo has arrived (a phone still sending would see a broken
          // connection rather than the refusal), but before it costs a re-encoding.
          await ctx.writes.take(reply, 'object', viewer.id);

          // The file is stored before the row that names it; the `catch` below removes it if the
          // row can't be written.
          const imageUrl = await upload.storePhoto();
          try {
            return await commit(async (q) => {
              const row = await q
                .insertInto('items')
                .values({
                  user_id: viewer.id,
                  vitrine_id: vitrine?.id ?? null,
                  name,
                  tags,
                  description,
                  search_key: itemSearchKey({ name, tags }),
                  image_url: imageUrl,
                  created_at: nowIso(),
                })
                .returningAll()
                .executeTakeFirstOrThrow();
              const cover = await addFirstPhoto(q, row.id, imageUrl);
              // Freed through `q`, along with the rows. The `finally` below calls `free` again, so
              // a second call must stay harmless.
              await place.free(q);
              // `returningAll` gives the columns of `items` alone, so the vitrine's hidden flag is
              // added from the row read earlier.
              return toItem(
                { ...row, vitrine_hidden: vitrine?.is_hidden ?? null },
                { signer: ctx.mediaSigner, viewer },
                [cover],
              );
            });
          } catch (error) {
            // Also when a twin request with the same key stored its own object first.
            await media.remove(imageUrl);
            throw error;
          }
        });
      } finally {
        // A refused or failed upload gives its place back; a stored one already has.
        await place.free();
      }
    }),
  );

  app.get('/me/items', { schema: { response: { 200: itemsAnswer } } }, async (request) => {
    const viewer = viewerOf(request);
    const { rows } = await db.executeQuery(memberItemsQuery(db, viewer));
    // One query reads the photos of the whole list, grouped here by object, rather than one query
    // per object.
    const photos = photosByItem((await db.executeQuery(memberPhotosQuery(db, viewer))).rows);
    return rows.map((row) => toItem(row, { signer: ctx.mediaSigner, viewer }, photos.get(row.id) ?? []));
  });

  app.delete('/items/:id', { schema: { params: idParams, response: { 200: confirmed } } }, async (request) => {
    const item = await ownItem(db, parseId(request.params.id), viewerOf(request));
    // Its photos' rows go with it; their files once the deletion is written.
    const photos = await db.transaction().execute(async (trx) => {
      // Read before the delete, which takes these rows away and the file names with them.
      const named = await trx.selectFrom('item_photos').select('image_url').where('item_id', '=', item.id).execute();
      await trx.deleteFrom('items').where('id', '=', item.id).execute();
      return named.map((photo) => photo.image_url);
    });
    // Waits for the transaction: were it rolled back, the rows would still need their files.
    await media.removeAll([item.image_url, ...photos]);
    return ok;
  });

  app.patch(
    '/items/:id',
    { schema: { params: idParams, body: patchBody, response: { 200: itemAnswer } } },
    async (request) => {
      const viewer = viewerOf(request);
      const item = await ownItem(db, parseId(request.params.id), viewer);
      const { vitrineId: target, name, tags, description, photoIds } = request.body;
      // Holds the fields the body names. An absent field keeps its column, while null or a blank
      // text clears it.
      const changes: Partial<Pick<ItemRow, 'vitrine_id' | 'name' | 'tags' | 'description'> & { search_key: string }> =
        {};
      if (name !== undefined) changes.name = itemName(name);
      if (tags !== undefined) changes.tags = itemTags(tags);
      if (description !== undefined) changes.description = itemDescription(description);
      if (target !== undefined) {
        // Refuses a number such as 1.5 or 2^53. Null passes, and takes the object out of its
        // vitrine.
        if (target !== null && !Number.isSafeInteger(target))
          throw badRequest(texts.fieldInvalid({ field: 'vitrineId' }));
        const vitrine = target === null ? null : await ownVitrine(target, viewer);
        changes.vitrine_id = vitrine?.id ?? null;
      }
      // Counts keys, not values: `{ vitrineId: null }` is one change and goes on.
      if (Object.keys(changes).length === 0 && photoIds === undefined) throw badRequest(texts.nothingToChange());
      // The search key is built from both texts, so changing one needs the stored value of the
      // other: new tags "red" on an object named "Cup" give the key of "Cup" and "red". Testing
      // for undefined rather than using `??` keeps a name just cleared to null from falling back
      // to the old one.
      if (changes.name !== undefined || changes.tags !== undefined) {
        changes.search_key = itemSearchKey({
          name: changes.name !== undefined ? changes.name : item.name,
          tags: changes.tags !== undefined ? changes.tags : item.tags,
        });
      }
      // The photo order and the fields change together: if either write throws, both are rolled
      // back.
      return db.transaction().execute(async (trx) => {
        if (photoIds !== undefined) await reorderPhotos(trx, item.id, photoIds);
        // With `photoIds` alone there is no column to set, so the update is skipped.
        if (Object.keys(changes).length > 0) {
          const moved = await trx
            .updateTable('items')
            .set(changes)
            .where('id', '=', item.id)
            .returningAll()
            .executeTakeFirstOrThrow();
          // An object that leaves its vitrine no longer covers it.
          if (item.vitrine_id !== null && moved.vitrine_id !== item.vitrine_id) {
            // For a move from vitrine 4 to 7, this clears the cover of 4 if it was this object;
            // the last condition leaves a cover by another object alone.
            await trx
              .updateTable('vitrines')
              .set({ cover_item_id: null })
              .where('id', '=', item.vitrine_id)
              .where('cover_item_id', '=', item.id)
              .execute();
          }
        }
        // Read through `trx`, so the answer shows the changes before they are committed.
        return currentItem(ctx, trx, item.id, viewer);
      });
    },
  );
}
