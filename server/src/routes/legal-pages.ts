/*
 * Serves HTML documents by name with an hour of public caching, and a 404 for any other name.
 */
import { notFound } from '../errors';
import type { WireApp } from './wire-schema';
import { sendHtml } from '../pages/html';
import { LEGAL_PAGES } from '../pages/legal';
import { texts } from '../texts/texts';

export function legalPageRoutes(app: WireApp): void {
  app.get<{ Params: { page: string } }>('/legal/:page', async (request, reply) => {
    // Inherited keys such as "constructor" must count as unknown, so plain indexing is not enough.
    const page = Object.hasOwn(LEGAL_PAGES, request.params.page) ? LEGAL_PAGES[request.params.page] : undefined;
    if (!page) throw notFound(texts.documentNotFound());
    reply.header('cache-control', 'public, max-age=3600');
    return sendHtml(reply, page);
  });
}
