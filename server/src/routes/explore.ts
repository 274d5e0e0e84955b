import type { RouteDeps } from './route-group';
import { answerSchema, requestSchema, type WireApp } from './wire-schema';
import { ExploreQuerySchema, VitrinesSchema } from '../../../contract';
import { bool } from '../db/flags';
import { toUserRef } from '../records/user';
import { toVitrine } from '../records/vitrine';
import { exploreQuery, exploreScans, exploreSearchStart } from '../search/explore';

const exploreQueryString = requestSchema(ExploreQuerySchema);
const vitrinesAnswer = answerSchema(VitrinesSchema);

export function exploreRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.get(
    '/vitrines/explore',
    { schema: { querystring: exploreQueryString, response: { 200: vitrinesAnswer } } },
    async (request) => {
      const viewerId = request.viewer?.id ?? null;
      const { q, scope, tags } = request.query;
      // No stored text holds a NUL, and PostgreSQL would refuse one as a parameter.
      if (q?.includes('\u0000') || tags?.includes('\u0000')) return [];
      const filter = {
        viewerId,
        q: q?.trim() || undefined,
        followingOnly: scope === 'following',
        tag: tags?.trim() || undefined,
      };
      // The count of a search's matches stops at a few; a page that scans for them may test
      // every vitrine, so it reads apart from the event loop where the database allows.
      const start = await exploreSearchStart(db, filter);
      const read = exploreScans(db, filter, start) ? ctx.readAside : ctx.readByCost;
      const rows = await read(exploreQuery(db, filter, start));
      return rows.map((r) =>
        toVitrine(r, {
          user: toUserRef(r.owner_id, r.owner_name),
          itemsCount: Number(r.items_count ?? 0),
          liked: bool(r.liked),
          firstImage: r.first_image ?? null,
        }),
      );
    },
  );
}
