/*
 * Answers a search with two lists, items and members, from two queries run side by side for the
 * same text and viewer. Their rows are reshaped field by field into the answer, and photo
 * addresses are made for that viewer.
 */
import type { RouteDeps } from './route-group';
import { answerSchema, requestSchema, type WireApp } from './wire-schema';
import { SearchQuerySchema, SearchResultsSchema } from '../../../contract';
import { photoAddress } from '../photos/addresses';
import { toUserRef } from '../records/user';
import { itemSearchQuery, memberSearchQuery } from '../search/finding';

const searchQueryString = requestSchema(SearchQuerySchema);
const resultsAnswer = answerSchema(SearchResultsSchema);

/** `GET /search`: the objects and members Discover's search finds beside its vitrines. */
export function searchRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.get(
    '/search',
    { schema: { querystring: searchQueryString, response: { 200: resultsAnswer } } },
    async (request) => {
      // Trimmed before the test, so a query of spaces is treated like a missing one and gets empty
      // lists without asking the database.
      const q = request.query.q?.trim();
      // No stored text holds a NUL, and PostgreSQL would refuse one as a parameter.
      if (!q || q.includes('\u0000')) return { items: [], members: [] };
      const viewer = request.viewer;
      // An anonymous caller is passed to both queries as null.
      const viewerId = viewer?.id ?? null;
      const [items, members] = await Promise.all([
        db.executeQuery(itemSearchQuery(db, q, viewerId)),
        db.executeQuery(memberSearchQuery(db, q, viewerId)),
      ]);
      // An item with no vitrine_id gets null for its vitrine, not an object with empty fields.
      return {
        items: items.rows.map((row) => ({
          id: row.id,
          name: row.name,
          tags: row.tags,
          imageUrl: photoAddress(ctx.mediaSigner, viewer, row),
          vitrine: row.vitrine_id === null ? null : { id: row.vitrine_id, name: row.vitrine_name },
          user: toUserRef(row.user_id, row.display_name, row.profile_image_url),
        })),
        members: members.rows.map((row) => ({
          id: row.id,
          userName: row.user_name,
          displayName: row.display_name,
          profileImageUrl: row.profile_image_url,
        })),
      };
    },
  );
}
