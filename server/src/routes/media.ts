import type { FastifyReply } from 'fastify';

import type { AppContext } from '../context';
import { notFound } from '../errors';
import type { RouteDeps } from './route-group';
import type { WireApp } from './wire-schema';
import { seesHidden } from '../moderation/visibility';
import { photoAccess, type PhotoAccess } from '../photos/access';
import { MEDIA_NAME, MEDIA_PREFIX, sizedName, sizeFor } from '../photos/names';
import type { StoredPhoto } from '../photos/store/store';
import { texts } from '../texts/texts';

const CACHING: Record<Exclude<PhotoAccess, 'absent'>, string> = {
  // A profile photo never changes under its name.
  profile: 'public, max-age=31536000, immutable',
  // A public object's photo can be hidden by moderation at any time, so caches keep it briefly and then ask again.
  public: 'public, max-age=60',
  // One that is not public stays in the browser of whoever was allowed to see it, never in a shared cache.
  restricted: 'private, max-age=60',
};

/**
 * Photos are streamed from the store, whichever it is, never answered with a redirect to
 * the bucket: each request goes through the visibility check (an address signed by the
 * bucket would keep showing a photo after moderation hid it), the bucket needs no public
 * address, and the cache headers stay this service's.
 */
export function mediaRoutes(app: WireApp, { ctx }: RouteDeps): void {
  app.get<{ Params: { name: string }; Querystring: { exp?: string; sig?: string; w?: string } }>(
    '/media/:name',
    async (request, reply) => {
      // Only names this service generates are served, so no path (encoded or not) can
      // name anything else in the store.
      const { name } = request.params;
      if (!MEDIA_NAME.test(name)) throw notFound(texts.imageNotFound());
      const path = MEDIA_PREFIX + name;
      // Content that is not public shows to an administrator's token, or through a signed
      // address; the signature covers the path, so any width can be asked for with it.
      const showsRestricted = seesHidden(request.viewer) || ctx.mediaSigner.verifies(path, request.query);
      const access = await photoAccess(ctx.db, path, showsRestricted);
      if (access === 'absent') throw notFound(texts.imageNotFound());

      const photo = await readSized(ctx, name, sizeFor(request.query.w));
      if (!photo) throw notFound(texts.imageNotFound());
      return sendPhoto(reply, photo, request.headers['if-none-match'], CACHING[access]);
    },
  );
}

/** The version asked for, made first if the photo has none yet; the photo itself when it cannot be made now. */
async function readSized(ctx: AppContext, name: string, size: ReturnType<typeof sizeFor>) {
  if (size === null) return ctx.media.store.read(name);
  const stored = await ctx.media.store.read(sizedName(name, size));
  if (stored) return stored;
  if (await ctx.photoSizes.make(name)) {
    const made = await ctx.media.store.read(sizedName(name, size));
    if (made) return made;
  }
  return ctx.media.store.read(name);
}

function sendPhoto(reply: FastifyReply, photo: StoredPhoto, ifNoneMatch: string | undefined, caching: string) {
  reply
    .header('cache-control', caching)
    .header('etag', photo.etag)
    .header('last-modified', photo.modified.toUTCString())
    .header('x-content-type-options', 'nosniff');
  if (ifNoneMatch === photo.etag) {
    photo.body.destroy();
    return reply.code(304).send();
  }
  return reply.header('content-type', photo.type).header('content-length', photo.size).send(photo.body);
}
