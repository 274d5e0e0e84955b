/*
 * Builds one page of a feed merged from two queries, one for items and one for vitrines, both
 * starting from the same cursor. Their rows are mapped to a common shape, sorted together and cut
 * to the page size. The position of the last entry sent is then written out as the cursor the
 * client returns for the next page.
 */
import type { RouteDeps } from './route-group';
import { answerSchema, requestSchema, type WireApp } from './wire-schema';
import { type NewsEntry, NewsPageSchema, NewsQuerySchema } from '../../../contract';
import { viewerOf } from '../auth/guard';
import { badRequest } from '../errors';
import {
  NEWS_PAGE,
  type NewsCursor,
  newsOrder,
  readCursor,
  recentItemsQuery,
  recentVitrinesQuery,
  writeCursor,
} from '../follows/recent';
import { photoAddress } from '../photos/addresses';
import { toUserRef } from '../records/user';
import { texts } from '../texts/texts';

const newsQueryString = requestSchema(NewsQuerySchema);
const newsAnswer = answerSchema(NewsPageSchema);

/** `GET /me/news`: what the members one follows added lately, a page at a time. */
export function newsRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.get('/me/news', { schema: { querystring: newsQueryString, response: { 200: newsAnswer } } }, async (request) => {
    const viewer = viewerOf(request);
    const sent = request.query.after;
    // Without `after` the feed starts at its top; a cursor that cannot be read is refused rather
    // than treated as a first page.
    const cursor = sent ? readCursor(sent) : null;
    if (sent && !cursor) throw badRequest(texts.invalidNewsCursor());
    const [items, vitrines] = await Promise.all([
      db.executeQuery(recentItemsQuery(db, viewer.id, cursor)),
      db.executeQuery(recentVitrinesQuery(db, viewer.id, cursor)),
    ]);
    // `place` is the entry's sort position, carried along for sorting and for the cursor and
    // stripped before the answer is sent.
    const entries: (NewsEntry & { place: NewsCursor })[] = [
      ...items.rows.map((row) => ({
        place: { at: row.created_at, kind: 'item' as const, id: row.id },
        kind: 'item' as const,
        id: row.id,
        name: row.name,
        imageUrl: photoAddress(ctx.mediaSigner, viewer, row),
        vitrine: row.vitrine_id === null ? null : { id: row.vitrine_id, name: row.vitrine_name },
        user: toUserRef(row.user_id, row.display_name, row.profile_image_url),
        createdAt: row.created_at,
      })),
      ...vitrines.rows.map((row) => ({
        place: { at: row.created_at, kind: 'vitrine' as const, id: row.id },
        kind: 'vitrine' as const,
        id: row.id,
        name: row.name,
        imageUrl: row.first_image ?? null,
        user: toUserRef(row.user_id, row.display_name, row.profile_image_url),
        createdAt: row.created_at,
      })),
    ].sort((a, b) => newsOrder(a.place, b.place));
    const page = entries.slice(0, NEWS_PAGE);
    const last = page[page.length - 1];
    // `next` is null once nothing is left beyond this page: exactly NEWS_PAGE entries end the
    // feed, one more yields a cursor.
    return {
      entries: page.map(({ place: _place, ...entry }) => entry),
      next: entries.length > NEWS_PAGE && last ? writeCursor(last.place) : null,
    };
  });
}
