import { ExploreQuerySchema, StatsSchema, VitrinesSchema } from '../../../contract';
import type { Guards } from '../auth/guard';
import type { AppContext } from '../context';
import { exploreQuery, exploreSearchStart } from '../search/explore';
import { toUserRef } from '../records/user';
import { toVitrine } from '../records/vitrine';
import { answerSchema, requestSchema, type WireApp } from './wire-schema';
import { bool } from '../db/flags';

const exploreQueryString = requestSchema(ExploreQuerySchema);
const vitrinesAnswer = answerSchema(VitrinesSchema);
const statsAnswer = answerSchema(StatsSchema);

export function registerExploreRoutes(app: WireApp, ctx: AppContext, guards: Guards): void {
  const { db } = ctx;

  app.get(
    '/vitrines/explore',
    { schema: { querystring: exploreQueryString, response: { 200: vitrinesAnswer } }, preHandler: guards.optional },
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
      const { rows } = await db.executeQuery(exploreQuery(db, filter, await exploreSearchStart(db, filter)));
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

  app.get('/stats', { schema: { response: { 200: statsAnswer } } }, () => ctx.stats.read());
}
