/*
 * Checks what a block between two members forbids, hides and removes, and what returns when it is
 * lifted. A helper builds two members with content who follow each other; the first suite then
 * blocks one and tries actions in both directions, while the second compares what the blocker, the
 * blocked member, a third member and a visitor read. Each suite makes its own pair in beforeAll
 * and its tests share it, so likes, comments and follows must be in place before the block. In the
 * second suite the unblocking test has to stay last.
 */
import { call, createVitrine, signUp, startServer, type Member, type TestServer, uploadItem } from './helpers';

/**
 * Compared with toBe, so the text must match to the character, including the typographic
 * apostrophe.
 */
const REFUSED = 'Cette action n’est pas possible avec ce membre';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** Two members with a vitrine and an object each, and each following the other. */
async function pair() {
  const [blocker, blocked] = [await signUp(server), await signUp(server)];
  // The vitrine comes first because the object needs its id, passed as a string among the upload's
  // fields.
  const things = async (member: Member, name: string) => {
    const vitrine = await createVitrine(server, member.token, { name: `${name} vitrine` });
    const item = await uploadItem(server, member.token, { name: `${name} objet`, vitrineId: String(vitrine) });
    return { vitrine, item: item.id };
  };
  // The member id in the names tells the content of several pairs apart on the shared server,
  // while the word objet stays common to the objects for the search test.
  const mine = await things(blocker, `Bloqueur${blocker.id}`);
  const theirs = await things(blocked, `Bloqué${blocked.id}`);
  // Both follows exist before any block, so their later absence shows that the block removed them.
  await call(server, 'POST', `/users/${blocked.id}/follow`, { token: blocker.token });
  await call(server, 'POST', `/users/${blocker.id}/follow`, { token: blocked.token });
  return { blocker, blocked, mine, theirs };
}

type Pair = Awaited<ReturnType<typeof pair>>;
type Side = { actor: Member; target: Member; targetThings: Pair['mine'] };

/** The two directions a block keeps apart: the blocked member towards the blocker, and back. */
const sides = (p: Pair): Record<string, Side> => ({
  blocked: { actor: p.blocked, target: p.blocker, targetThings: p.mine },
  blocker: { actor: p.blocker, target: p.blocked, targetThings: p.theirs },
});

/**
 * The actions are functions of a side, because this table is built on load, when neither the
 * server nor the members exist yet. With five actions and two directions, the suite below runs ten
 * refusals.
 */
const ACTIONS: [string, (s: Side) => Promise<{ status: number; body: any }>][] = [
  [
    'a message',
    (s) =>
      call(server, 'POST', `/me/conversations/${s.target.id}/messages`, {
        token: s.actor.token,
        json: { text: 'Salut' },
      }),
  ],
  [
    'a comment on a vitrine',
    (s) =>
      call(server, 'POST', `/vitrines/${s.targetThings.vitrine}/comments`, {
        token: s.actor.token,
        json: { text: 'Joli' },
      }),
  ],
  [
    'a comment on an object',
    (s) =>
      call(server, 'POST', `/items/${s.targetThings.item}/comments`, { token: s.actor.token, json: { text: 'Joli' } }),
  ],
  ['a like', (s) => call(server, 'POST', `/vitrines/${s.targetThings.vitrine}/like`, { token: s.actor.token })],
  ['a follow', (s) => call(server, 'POST', `/users/${s.target.id}/follow`, { token: s.actor.token })],
];

describe('a block', () => {
  // Set only in beforeAll. Code that runs while the tests are being declared must not read it,
  // which is why the cases below pass side names and look the side up inside the test.
  let p: Pair;
  beforeAll(async () => {
    p = await pair();
    expect((await call(server, 'POST', `/users/${p.blocked.id}/block`, { token: p.blocker.token })).status).toBe(200);
  });

  describe.each(['blocked', 'blocker'])('refuses, from the %s member to the other,', (side) => {
    it.each(ACTIONS)('%s', async (_label, act) => {
      const answer = await act(sides(p)[side]!);
      expect(answer.status).toBe(403);
      // The text does not tell who blocked whom.
      expect(answer.body.error).toBe(REFUSED);
    });
  });

  it('removes the follows both ways', async () => {
    for (const [member, other] of [
      [p.blocker, p.blocked],
      [p.blocked, p.blocker],
    ] as const) {
      // Each member looks at the other's profile. A count of 0 is exact here, since nobody else
      // follows either of them.
      const profile = await call(server, 'GET', `/users/${other.id}`, { token: member.token });
      expect(profile.body).toMatchObject({ isFollowing: false, followersCount: 0 });
    }
    // The rows themselves must be gone, not just hidden from the profiles. Neither member followed
    // anyone else, so the whole result is empty.
    const left = await server.query('select * from follows where follower_id in (?, ?)', [p.blocker.id, p.blocked.id]);
    expect(left).toEqual([]);
  });

  it('still lets the blocker report the member', async () => {
    const answer = await call(server, 'POST', '/report', {
      token: p.blocker.token,
      json: { targetType: 'User', targetId: p.blocked.id, reason: 'Harcèlement' },
    });
    // Any success status will do; what matters is that the block does not stop a report on the
    // blocked member.
    expect(answer.status).toBeLessThan(300);
  });

  it('shows the blocker that they blocked, and lists the member in their blocks', async () => {
    expect((await call(server, 'GET', `/users/${p.blocked.id}`, { token: p.blocker.token })).body.isBlocked).toBe(true);
    // The blocked member is not told.
    expect((await call(server, 'GET', `/users/${p.blocker.id}`, { token: p.blocked.token })).body.isBlocked).toBe(
      false,
    );
    const blocks = await call(server, 'GET', '/me/blocks', { token: p.blocker.token });
    // Blocked members without a display name of their own are listed under their user name. The
    // comparison covers the whole list, so a second entry would fail.
    expect(blocks.body).toEqual([
      {
        user: { id: p.blocked.id, displayName: p.blocked.userName, profileImageUrl: null },
        userName: p.blocked.userName,
        createdAt: expect.any(String),
      },
    ]);
    expect((await call(server, 'GET', '/me/blocks', { token: p.blocked.token })).body).toEqual([]);
  });

  // The parameter p hides the outer variable, which is still undefined when this table is built;
  // the test passes the pair in when it runs. Blocking again answers 200, so a repeated request is
  // harmless.
  it.each([
    ['itself', (p: Pair) => call(server, 'POST', `/users/${p.blocker.id}/block`, { token: p.blocker.token }), 400],
    ['no member', (p: Pair) => call(server, 'POST', '/users/999999/block', { token: p.blocker.token }), 404],
    ['a visitor', (p: Pair) => call(server, 'POST', `/users/${p.blocked.id}/block`), 401],
    ['twice', (p: Pair) => call(server, 'POST', `/users/${p.blocked.id}/block`, { token: p.blocker.token }), 200],
  ])('answers a block of %s', async (_label, act, status) => {
    expect((await act(p)).status).toBe(status);
  });
});

describe('what each sees of the other while blocked', () => {
  let p: Pair;
  let third: Member;
  beforeAll(async () => {
    p = await pair();
    // The third member is involved in no block and serves as the control for what others still
    // see.
    third = await signUp(server);
    // Before the block: a like, a comment on the vitrine and on the object, from the member blocked later.
    await call(server, 'POST', `/vitrines/${p.mine.vitrine}/like`, { token: p.blocked.token });
    await call(server, 'POST', `/vitrines/${p.mine.vitrine}/comments`, {
      token: p.blocked.token,
      json: { text: 'Avant' },
    });
    // The comments on the vitrine are posted in the order blocked, third, blocker; the expected
    // lists below depend on it. After the block, the blocked member's like and comments would be
    // refused.
    await call(server, 'POST', `/items/${p.mine.item}/comments`, { token: p.blocked.token, json: { text: 'Avant' } });
    await call(server, 'POST', `/vitrines/${p.mine.vitrine}/comments`, { token: third.token, json: { text: 'Tiers' } });
    await call(server, 'POST', `/vitrines/${p.mine.vitrine}/comments`, {
      token: p.blocker.token,
      json: { text: 'Mien' },
    });
    await call(server, 'POST', `/users/${p.blocked.id}/block`, { token: p.blocker.token });
  });

  const names = (list: { name?: string; displayName?: string }[]) => list.map((x) => x.name ?? x.displayName);

  it.each([
    ['the blocker', (p: Pair) => [p.blocker, p.blocked, p.theirs] as const],
    ['the blocked member', (p: Pair) => [p.blocked, p.blocker, p.mine] as const],
  ])('hides the other from %s in Discover and search', async (_label, roles) => {
    // The same checks run in both directions by swapping roles: the blocked member must not find
    // the blocker either.
    const [viewer, other, otherThings] = roles(p);
    const explore = await call(server, 'GET', '/vitrines/explore', { token: viewer.token });
    expect(explore.body.map((v: { user: { id: number } }) => v.user.id)).not.toContain(other.id);
    const found = await call(server, 'GET', `/search?q=${encodeURIComponent(other.userName)}`, { token: viewer.token });
    expect(found.body.members).toEqual([]);
    // The word is part of the name of each object uploaded by the helper, so the other's object
    // would match if it were not hidden. The viewer's own may appear.
    const objects = await call(server, 'GET', `/search?q=objet`, { token: viewer.token });
    expect(objects.body.items.map((i: { id: number }) => i.id)).not.toContain(otherThings.item);
    // Someone else still sees both.
    const seen = await call(server, 'GET', `/search?q=${encodeURIComponent(other.userName)}`, { token: third.token });
    expect(names(seen.body.members)).toEqual([other.userName]);
  });

  it('leaves the other’s comments and likes out of what the blocker reads', async () => {
    // Gives the author ids in the order of the answer. Left without a token, it reads as a
    // visitor.
    const authors = async (path: string, token?: string) =>
      (await call(server, 'GET', path, { token })).body.map((c: { user: { id: number } }) => c.user.id);
    const onVitrine = `/vitrines/${p.mine.vitrine}/comments`;
    // Newest first: the full list would be blocker, third, blocked, and the last one drops out for
    // the blocker.
    expect(await authors(onVitrine, p.blocker.token)).toEqual([p.blocker.id, third.id]);
    expect(await authors(`/items/${p.mine.item}/comments`, p.blocker.token)).toEqual([]);
    // The object's count agrees with its list.
    const item = await call(server, 'GET', `/items/${p.mine.item}`, { token: p.blocker.token });
    expect(item.body.commentsCount).toBe(0);
    // The same object counts one comment for a visitor and none for the blocker, so the count
    // depends on who asks.
    expect((await call(server, 'GET', `/items/${p.mine.item}`)).body.commentsCount).toBe(1);
    // The blocked member sees their own comments but not the blocker's.
    expect(await authors(onVitrine, p.blocked.token)).toEqual([third.id, p.blocked.id]);
    // Visitors and others still read them all: the block is between two members.
    expect(await authors(onVitrine)).toEqual([p.blocker.id, third.id, p.blocked.id]);
    expect(await authors(onVitrine, third.token)).toEqual([p.blocker.id, third.id, p.blocked.id]);
    const likers = await call(server, 'GET', `/vitrines/${p.mine.vitrine}/likers`, { token: p.blocker.token });
    expect(likers.body).toEqual([]);
  });

  it('keeps the other out of the notification feed and the badge', async () => {
    const feed = await call(server, 'GET', '/me/notifications', { token: p.blocker.token });
    // The four lists are joined into one list of ids, so a trace of the blocked member in any of
    // them fails the check. That member had left a like, a follow and two comments. The blocker's
    // own comment on their vitrine does not appear either.
    const actors = [
      ...feed.body.likes,
      ...feed.body.followers,
      ...feed.body.itemComments,
      ...feed.body.vitrineComments,
    ].map((e: { user: { id: number } }) => e.user.id);
    // Only the third member's comment is left, and it alone counts.
    expect(actors).toEqual([third.id]);
    // The feed has just been read and the count is still 1, so fetching it does not mark its
    // entries as read.
    expect((await call(server, 'GET', '/me/unread', { token: p.blocker.token })).body.notifications).toBe(1);
    const theirs = await call(server, 'GET', '/me/notifications', { token: p.blocked.token });
    expect(theirs.body.followers.map((e: { user: { id: number } }) => e.user.id)).not.toContain(p.blocker.id);
  });

  it('gives everything back once unblocked, but not the removed follows', async () => {
    // Lifts the block that the tests above depend on, so it must run after them.
    expect((await call(server, 'DELETE', `/users/${p.blocked.id}/block`, { token: p.blocker.token })).status).toBe(200);
    const feed = await call(server, 'GET', '/me/notifications', { token: p.blocker.token });
    // The like was made before the block and never sent again: it was hidden, not deleted. The
    // follow was deleted, so the followers stay empty until someone follows again.
    expect(feed.body.likes.map((e: { user: { id: number } }) => e.user.id)).toEqual([p.blocked.id]);
    expect(feed.body.followers).toEqual([]);
    const sent = await call(server, 'POST', `/me/conversations/${p.blocker.id}/messages`, {
      token: p.blocked.token,
      json: { text: 'Pardon' },
    });
    expect(sent.status).toBe(201);
  });
});
