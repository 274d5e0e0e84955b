import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors';
import { sendHtml } from '../html';
import { LEGAL_PAGES } from '../legal/pages';
import { MEDIA_NAME } from '../media';

export function registerPageRoutes(app: FastifyInstance): void {
  app.get<{ Params: { page: string } }>('/legal/:page', async (request, reply) => {
    const page = Object.hasOwn(LEGAL_PAGES, request.params.page) ? LEGAL_PAGES[request.params.page] : undefined;
    if (!page) throw notFound('Document introuvable');
    reply.header('cache-control', 'public, max-age=3600');
    return sendHtml(reply, page);
  });

  // Only names this service generates are served, so no path (encoded or not) can
  // reach outside the media folder; @fastify/static does the serving and caching.
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    if (!MEDIA_NAME.test(request.params.name)) throw notFound('Image introuvable');
    return reply
      .header('x-content-type-options', 'nosniff')
      .sendFile(request.params.name, { maxAge: '365d', immutable: true, dotfiles: 'deny' });
  });
}
