/*
 * Answers a document's name with its HTML page, publicly cacheable for an hour, or with a 404.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors';
import { sendHtml } from '../pages/html';
import { LEGAL_PAGES } from '../pages/legal';

export function registerPageRoutes(app: FastifyInstance): void {
  app.get<{ Params: { page: string } }>('/legal/:page', async (request, reply) => {
    // The own-key test keeps names inherited from Object.prototype from matching.
    const page = Object.hasOwn(LEGAL_PAGES, request.params.page) ? LEGAL_PAGES[request.params.page] : undefined;
    if (!page) throw notFound('Document introuvable');
    reply.header('cache-control', 'public, max-age=3600');
    return sendHtml(reply, page);
  });
}
