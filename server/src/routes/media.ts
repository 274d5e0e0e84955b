import type { FastifyInstance } from 'fastify';
import type { Guards } from '../auth/guard';
import type { AppContext } from '../context';
import { notFound } from '../errors';
import { MEDIA_NAME, MEDIA_PREFIX } from '../media';
import { photoAccess, seesHidden } from '../visibility';

export function registerMediaRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  // Only names this service generates are served, so no path (encoded or not) can
  // reach outside the media folder; @fastify/static does the serving.
  app.get<{ Params: { name: string }; Querystring: { exp?: string; sig?: string } }>(
    '/media/:name',
    { preHandler: guards.optional },
    async (request, reply) => {
      const { name } = request.params;
      if (!MEDIA_NAME.test(name)) throw notFound('Image introuvable');
      const path = MEDIA_PREFIX + name;
      // Content that is not public shows to an administrator's token, or through a signed address.
      const showsRestricted = seesHidden(request.viewer) || ctx.mediaSigner.verifies(path, request.query);
      const access = await photoAccess(ctx.db, path, showsRestricted);
      if (access === 'absent') throw notFound('Image introuvable');
      reply.header('x-content-type-options', 'nosniff');
      // A profile photo never changes under its name. A public object's photo can be hidden
      // by moderation at any time, so caches keep it briefly and then ask again; one that is
      // not public stays in the browser of whoever was allowed to see it, never in a shared cache.
      if (access === 'profile') return reply.sendFile(name, { maxAge: '365d', immutable: true, dotfiles: 'deny' });
      if (access === 'public') return reply.sendFile(name, { maxAge: '1m', dotfiles: 'deny' });
      reply.header('cache-control', 'private, max-age=60');
      return reply.sendFile(name, { cacheControl: false, dotfiles: 'deny' });
    },
  );
}
