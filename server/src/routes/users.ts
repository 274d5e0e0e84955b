/*
 * Answers a member's profile and the lists of who follows them and whom they follow. Each handler
 * first resolves the member through visibleMember, and the queries after it use the id of the user
 * it returns, so that call has to stay first. The profile gathers its parts in parallel, while the
 * two lists share one handler with the follow columns swapped. Callers without a session are
 * served too, with the flags about their own follows and blocks off.
 */
import { idParams, parseId } from './helpers';
import type { RouteDeps } from './route-group';
import { answerSchema, type WireApp } from './wire-schema';
import { FollowEntriesSchema, UserProfileSchema } from '../../../contract';
import { hasBlocked, notBlockedWith } from '../blocks/between';
import { seesHidden, visibleItemsOf, visibleMember } from '../moderation/visibility';
import { toFollowEntry, toUserProfile } from '../records/user';
import { toProfileVitrine } from '../records/vitrine';
import { coverImage } from '../vitrines/cover';

const profileAnswer = answerSchema(UserProfileSchema);
const followsAnswer = answerSchema(FollowEntriesSchema);

/** A member's profile and the lists of their follows. */
export function profileRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.get('/users/:id', { schema: { params: idParams, response: { 200: profileAnswer } } }, async (request) => {
    const viewer = request.viewer;
    const user = await visibleMember(db, parseId(request.params.id), viewer);
    // Decides both which vitrines are listed and which items are counted in them. For a vitrine of
    // 5 items, 2 of them hidden, items_count is 5 when this is true and 3 otherwise.
    const hidden = seesHidden(viewer);
    // The results are matched to the names by position, so a query added or moved must be moved in
    // both lists. Anonymous callers get resolved placeholders in the last two places, which keeps
    // the positions. One failing query fails the whole profile.
    const [vitrines, items, followers, following, isFollowing, isBlocked] = await Promise.all([
      db
        .selectFrom('vitrines')
        .select((eb) => [
          'vitrines.id',
          'vitrines.name',
          'vitrines.likes_count',
          coverImage(eb).as('first_image'),
          eb
            .selectFrom('items')
            .select((e) => e.fn.countAll<number>().as('n'))
            .whereRef('items.vitrine_id', '=', 'vitrines.id')
            .$if(!hidden, (q) => q.where('items.is_hidden', '=', 0))
            .as('items_count'),
        ])
        .where('vitrines.user_id', '=', user.id)
        .$if(!hidden, (q) => q.where('vitrines.is_hidden', '=', 0))
        .orderBy('vitrines.id', 'desc')
        .execute(),
      visibleItemsOf(db, user.id, viewer)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow(),
      db
        .selectFrom('follows')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('followed_id', '=', user.id)
        .executeTakeFirstOrThrow(),
      db
        .selectFrom('follows')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('follower_id', '=', user.id)
        .executeTakeFirstOrThrow(),
      viewer
        ? db
            .selectFrom('follows')
            .select('followed_id')
            .where('follower_id', '=', viewer.id)
            .where('followed_id', '=', user.id)
            .executeTakeFirst()
        : Promise.resolve(undefined),
      viewer ? hasBlocked(db, viewer.id, user.id) : Promise.resolve(false),
    ]);
    // The type given to countAll is only a claim: a PostgreSQL driver may hand a count back as a
    // string, so the totals go through Number. The follow lookup yields a row or undefined, which
    // Boolean turns into the flag.
    return toUserProfile(user, vitrines.map(toProfileVitrine), {
      items: Number(items.n),
      followers: Number(followers.n),
      following: Number(following.n),
      isFollowing: Boolean(isFollowing),
      isBlocked,
    });
  });

  for (const direction of ['followers', 'following'] as const) {
    // followers: who follows {id}; following: whom {id} follows.
    const [own, other] =
      direction === 'followers' ? (['followed_id', 'follower_id'] as const) : (['follower_id', 'followed_id'] as const);
    app.get(
      `/users/:id/${direction}`,
      { schema: { params: idParams, response: { 200: followsAnswer } } },
      async (request) => {
        const viewerId = request.viewer?.id ?? null;
        const user = await visibleMember(db, parseId(request.params.id), request.viewer);
        // For the followers of member 7, rows with followed_id 7 are kept and users is joined on
        // follower_id; for following it is the other way round. Deleted accounts and those
        // notBlockedWith rules out are dropped before the limit, so they take none of the 1000
        // places, which go to the newest follows. For an anonymous caller i_follow is a constant
        // 0.
        const rows = await db
          .selectFrom('follows')
          .innerJoin('users', 'users.id', `follows.${other}`)
          .select((eb) => [
            'users.id',
            'users.display_name',
            'users.profile_image_url',
            viewerId === null
              ? eb.val(0).as('i_follow')
              : eb
                  .exists(
                    eb
                      .selectFrom('follows as mine')
                      .select('mine.followed_id')
                      .where('mine.follower_id', '=', viewerId)
                      .whereRef('mine.followed_id', '=', 'users.id'),
                  )
                  .as('i_follow'),
          ])
          .where(`follows.${own}`, '=', user.id)
          .where('users.deleted_at', 'is', null)
          .where((eb) => notBlockedWith(eb, viewerId, eb.ref('users.id')))
          .orderBy('follows.created_at', 'desc')
          .limit(1000)
          .execute();
        return rows.map(toFollowEntry);
      },
    );
  }
}
