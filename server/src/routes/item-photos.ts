import { ItemPhotoParamsSchema, ItemSchema } from '../../../contract';
import { viewerOf } from '../auth/guard';
import { badRequest } from '../errors';
import { idParams, parseId } from './helpers';
import type { RouteDeps } from './route-group';
import { answerSchema, requestSchema, type WireApp } from './wire-schema';
import { answerOnce } from '../idempotency/answer-once';
import { currentItem, ownItem } from '../items/owned';
import { appendPhoto, photosFull, removePhoto, tooManyPhotos } from '../items/photos';
import { takePhotoPlace } from '../photos/quota';
import { texts } from '../texts/texts';

const itemAnswer = answerSchema(ItemSchema);
const photoParams = requestSchema(ItemPhotoParamsSchema);

/**
 * The owner adds photos to an object and removes them; each added photo takes the same
 * path as an object's first one (quota, write budget, re-encoding, sizes, store). Their
 * order is set through `PATCH /items/{id}`.
 */
export function itemPhotoRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db, media } = ctx;

  app.post(
    '/items/:id/photos',
    { schema: { params: idParams, response: { 201: itemAnswer } } },
    async (request, reply) =>
      answerOnce(db, request, reply, 201, async (commit) => {
        const viewer = viewerOf(request);
        const item = await ownItem(db, parseId(request.params.id), viewer);
        // Refused before the photo is read when the object is already full; checked
        // again when the photo is written, in turn with any other added at once.
        if (await photosFull(db, item.id)) throw tooManyPhotos();
        const place = await takePhotoPlace(ctx, viewer.id);
        try {
          return await ctx.uploads.receive(request, reply, async (upload) => {
            if (!upload.hasPhoto) throw badRequest(texts.photoMissing());
            await ctx.writes.take(reply, 'object', viewer.id);
            const imageUrl = await upload.storePhoto();
            try {
              return await commit(async (q) => {
                await appendPhoto(q, item.id, imageUrl);
                await place.free(q);
                return currentItem(ctx, q, item.id, viewer);
              });
            } catch (error) {
              await media.remove(imageUrl);
              throw error;
            }
          });
        } finally {
          await place.free();
        }
      }),
  );

  app.delete(
    '/items/:id/photos/:photoId',
    { schema: { params: photoParams, response: { 200: itemAnswer } } },
    async (request) => {
      const viewer = viewerOf(request);
      const item = await ownItem(db, parseId(request.params.id), viewer);
      const removed = await removePhoto(db, item.id, parseId(request.params.photoId));
      // The files go once the row is gone, so no answer ever names a missing photo.
      await media.remove(removed);
      return currentItem(ctx, db, item.id, viewer);
    },
  );
}
