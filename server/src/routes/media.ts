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
      // Hidden content shows to an administrator's token, or through an address signed for one.
      const showsHidden = seesHidden(request.viewer) || ctx.mediaSigner.verifies(path, request.query);
      const access = await photoAccess(ctx.db, path, showsHidden);
      if (access === 'absent') throw notFound('Image introuvable');
      reply.header('x-content-type-options', 'nosniff');
      // A profile photo never changes under its name. An object's photo can be hidden by
      // moderation at any time, so caches keep it briefly and then ask again.
      return access === 'profile'
        ? reply.sendFile(name, { maxAge: '365d', immutable: true, dotfiles: 'deny' })
        : reply.sendFile(name, { maxAge: '1m', dotfiles: 'deny' });
    },
  );
}
