/*
 * Checks the unread badge, the notification feed and the two ways of marking it: seen, which
 * resets the badge, and read, for one entry or all. One server serves all tests, with Ana and Ben
 * as the usual actors, while `owner` makes a new member with a vitrine and an object so that each
 * feed starts empty. Tests act through the small request helpers, then compare `unread` with
 * `feed`, as the two have to agree on what counts. `rewind` stands in for time passing between a
 * marker and later activity.
 */
import {
  adminToken,
  call,
  createVitrine,
  signUp,
  startServer,
  type Member,
  type TestServer,
  uploadItem,
  DATABASE_KIND,
} from './helpers';

let server: TestServer;
let admin: { token: string; id: number };
let ana: Member;
let ben: Member;
beforeAll(async () => {
  server = await startServer();
  admin = await adminToken(server);
  [ana, ben] = [await signUp(server, 'ana'), await signUp(server, 'ben')];
});
afterAll(() => server.close());

/**
 * Resolves to the two badge numbers, `notifications` and `messages`.
 */
const unread = async (member: Member) => (await call(server, 'GET', '/me/unread', { token: member.token })).body;

async function feed(member: Member) {
  const answer = await call(server, 'GET', '/me/notifications', { token: member.token });
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * Counts entries, not actions: likes of one vitrine on one day share an entry, so four of them add
 * 1. Messages are left out.
 */
const feedSize = async (member: Member) => {
  const { likes, followers, itemComments, vitrineComments } = await feed(member);
  return likes.length + followers.length + itemComments.length + vitrineComments.length;
};

/**
 * Moves everything recorded so far a minute into the past, markers included, so that
 * what is written next comes strictly after the member's last look or clearing.
 */
async function rewind(): Promise<void> {
  // Both branches write the same text form, with milliseconds and a final Z, so shifted times stay
  // comparable with those the service writes. A marker that is still null stays null.
  const earlier = (column: string) =>
    DATABASE_KIND === 'sqlite'
      ? `${column} = strftime('%Y-%m-%dT%H:%M:%fZ', ${column}, '-1 minute')`
      : `${column} = to_char((${column}::timestamptz - interval '1 minute') at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
  // Activity and markers move by the same minute, so their order among themselves is kept: what
  // was read before the shift is still read after it.
  for (const table of ['vitrine_likes', 'follows', 'comments'])
    await server.query(`update ${table} set ${earlier('created_at')}`);
  await server.query(`update users set ${earlier('notifications_seen_at')}, ${earlier('notifications_read_at')}`);
}

/** A member with a vitrine and an object for others to like and comment on. */
async function owner() {
  const member = await signUp(server);
  const vitrine = await createVitrine(server, member.token, { name: 'Galets' });
  const item = await uploadItem(server, member.token, { name: 'Silex', vitrineId: String(vitrine) });
  return { member, vitrine, item: item.id };
}

type Owner = Awaited<ReturnType<typeof owner>>;

/**
 * This helper and the three after it return the answer without checking it; tests that need
 * something from it, such as the new comment's id, read it themselves.
 */
const like = (by: Member, vitrine: number) => call(server, 'POST', `/vitrines/${vitrine}/like`, { token: by.token });
const follow = (by: Member, whom: Member) => call(server, 'POST', `/users/${whom.id}/follow`, { token: by.token });
const comment = (by: Member, item: number) =>
  call(server, 'POST', `/items/${item}/comments`, { token: by.token, json: { text: 'Joli' } });
const commentVitrine = (by: Member, vitrine: number) =>
  call(server, 'POST', `/vitrines/${vitrine}/comments`, { token: by.token, json: { text: 'Belle vitrine' } });

/**
 * Goes the way a moderator would: Ana reports the target, then the admin settles the report by
 * hiding the content. `targetType` is Vitrine, Item or Comment, and the id has to be of that kind.
 */
async function hide(targetType: string, targetId: number): Promise<void> {
  const report = await call(server, 'POST', '/report', { token: ana.token, json: { targetType, targetId } });
  const action = { action: 'HideContent' };
  expect(
    (await call(server, 'PATCH', `/admin/reports/${report.body.id}`, { token: admin.token, json: action })).status,
  ).toBe(200);
}

async function deleteAccount(member: Member): Promise<void> {
  expect((await call(server, 'DELETE', '/me', { token: member.token, json: { confirm: 'SUPPRIMER' } })).status).toBe(
    200,
  );
}

describe('GET /me/unread', () => {
  it('counts likes, follows, object and vitrine comments by others, and unread messages', async () => {
    const { member, vitrine, item } = await owner();
    expect(await unread(member)).toEqual({ notifications: 0, messages: 0 });
    await like(ana, vitrine);
    await follow(ben, member);
    await comment(ana, item);
    await commentVitrine(ben, vitrine);
    await call(server, 'POST', `/me/conversations/${member.id}/messages`, {
      token: ben.token,
      json: { text: 'Salut' },
    });
    await call(server, 'POST', `/me/conversations/${member.id}/messages`, {
      token: ana.token,
      json: { text: 'Coucou' },
    });
    // Four notifications: the like, the follow and the two comments. The two messages, from two
    // senders, are counted apart.
    expect(await unread(member)).toEqual({ notifications: 4, messages: 2 });
    expect((await feed(member)).unreadMessagesCount).toBe(2);
    // Called for its effect: fetching the conversation with Ben marks his message read, which
    // leaves Ana's. The notifications stay at 4, so neither this nor reading the feed clears them.
    await call(server, 'GET', `/me/conversations/${ben.id}/messages`, { token: member.token });
    expect(await unread(member)).toEqual({ notifications: 4, messages: 1 });
  });

  // Each case pairs a label with actions on a fresh owner's content that must leave both the badge
  // and the feed at 0.
  const leftOut: [string, (o: Owner) => Promise<unknown>][] = [
    ['their own like', (o) => like(o.member, o.vitrine)],
    ['their own comment on their object', (o) => comment(o.member, o.item)],
    ['their own comment on their vitrine', (o) => commentVitrine(o.member, o.vitrine)],
    [
      'a comment on a hidden vitrine',
      async (o) => {
        await commentVitrine(ana, o.vitrine);
        await hide('Vitrine', o.vitrine);
      },
    ],
    [
      'a like on a hidden vitrine',
      async (o) => {
        await like(ana, o.vitrine);
        await hide('Vitrine', o.vitrine);
      },
    ],
    [
      'a comment on a hidden object',
      async (o) => {
        await comment(ana, o.item);
        await hide('Item', o.item);
      },
    ],
    [
      'a hidden comment',
      async (o) => {
        // Ben writes this comment because `hide` reports in Ana's name, so the report concerns
        // someone else's content.
        const answer = await comment(ben, o.item);
        await hide('Comment', answer.body.id);
      },
    ],
    [
      'the like and follow of a member who deleted their account',
      async (o) => {
        // A throwaway member, since deleting Ana or Ben would break the tests that follow.
        const gone = await signUp(server);
        await like(gone, o.vitrine);
        await follow(gone, o.member);
        await deleteAccount(gone);
      },
    ],
  ];

  it.each(leftOut)('leaves out %s, as the feed does', async (_label, act) => {
    const o = await owner();
    await act(o);
    expect((await unread(o.member)).notifications).toBe(0);
    // The feed is checked beside the badge, so that an entry dropped from one and kept in the
    // other fails.
    expect(await feedSize(o.member)).toBe(0);
  });

  it('counts exactly the entries the feed shows, whoever acted', async () => {
    const o = await owner();
    const banned = await signUp(server);
    const gone = await signUp(server);
    await like(banned, o.vitrine);
    await comment(gone, o.item);
    await follow(ben, o.member);
    await call(server, 'POST', `/admin/users/${banned.id}/ban`, { token: admin.token });
    await deleteAccount(gone);
    // The size is read from the feed rather than written down: the rule is that badge and feed
    // agree, whatever a ban or a deletion removes. Ben's follow remains, so the size is above 0
    // and two empty results cannot pass for agreement.
    const size = await feedSize(o.member);
    expect(size).toBeGreaterThan(0);
    expect((await unread(o.member)).notifications).toBe(size);
  });

  it.each([
    ['GET', '/me/unread'],
    ['POST', '/me/notifications/seen'],
    ['POST', '/me/notifications/read-all'],
  ])('answers 401 to %s %s without a valid token', async (method, path) => {
    expect((await call(server, method, path)).status).toBe(401);
    // The second call sends a token that was never issued, which has to be refused just like a
    // missing one.
    expect((await call(server, method, path, { token: 'x'.repeat(40) })).status).toBe(401);
  });
});

describe('seen and read-all', () => {
  it('drops the count to 0 on a look, keeps the feed, and counts what comes after', async () => {
    const { member, vitrine, item } = await owner();
    await like(ana, vitrine);
    await comment(ben, item);
    expect(await call(server, 'POST', '/me/notifications/seen', { token: member.token })).toMatchObject({
      status: 200,
      body: { ok: true },
    });
    // Looking resets the badge but removes nothing: both entries are still in the feed.
    expect((await unread(member)).notifications).toBe(0);
    expect(await feedSize(member)).toBe(2);

    // Puts the look safely in the past. Without this, the next follow and comment could carry the
    // same millisecond as the marker and be taken for already seen.
    await rewind();
    await follow(ana, member);
    await comment(ana, item);
    // Counts the new follow and comment; the earlier like and comment stay seen.
    expect((await unread(member)).notifications).toBe(2);
  });

  it('marks every entry read and keeps them all, the unread messages aside', async () => {
    const { member, vitrine, item } = await owner();
    await like(ana, vitrine);
    await follow(ben, member);
    await commentVitrine(ana, vitrine);
    await call(server, 'POST', `/me/conversations/${member.id}/messages`, {
      token: ana.token,
      json: { text: 'Bonjour' },
    });
    const before = await feed(member);
    const answer = await call(server, 'POST', '/me/notifications/read-all', { token: member.token });
    expect(answer).toMatchObject({ status: 200, body: { ok: true } });
    const kept = await feed(member);
    // Builds the expected list from the one fetched before, changing `read` and nothing else, so a
    // lost, reordered or altered entry would fail the comparison.
    const readAll = (list: { read: boolean }[]) => list.map((entry) => ({ ...entry, read: true }));
    // The whole answer is compared. No one commented on the object, so that list is empty, and the
    // message from Ana stays unread because read-all concerns notifications.
    expect(kept).toEqual({
      unreadMessagesCount: 1,
      likes: readAll(before.likes),
      followers: readAll(before.followers),
      itemComments: [],
      vitrineComments: readAll(before.vitrineComments),
    });
    expect(await feedSize(member)).toBe(3);
    expect(await unread(member)).toEqual({ notifications: 0, messages: 1 });

    // Moves the like and the read marker back together, so the like stays read while the comment
    // written next falls after the marker.
    await rewind();
    await comment(ben, item);
    const after = await feed(member);
    expect(after.itemComments.map((e: { user: { id: number }; read: boolean }) => [e.user.id, e.read])).toEqual([
      [ben.id, false],
    ]);
    expect(after.likes.map((e: { read: boolean }) => e.read)).toEqual([true]);
    expect(await unread(member)).toEqual({ notifications: 1, messages: 1 });
  });

  it('keeps each member’s markers to themselves', async () => {
    const first = await owner();
    const second = await owner();
    await like(ana, first.vitrine);
    await like(ana, second.vitrine);
    // Only the first owner marks everything read; the second one's like from Ana must still be on
    // the badge.
    await call(server, 'POST', '/me/notifications/read-all', { token: first.member.token });
    expect((await unread(second.member)).notifications).toBe(1);
    expect(await feedSize(second.member)).toBe(1);
  });
});

describe('reading one entry', () => {
  const read = (member: Member, key: string) =>
    call(server, 'POST', '/me/notifications/read', { token: member.token, json: { key } });
  // Maps each entry's type to its read flag, leaving out types with no entry. Two entries of one
  // type would overwrite each other, so this suits feeds with at most one of each.
  const readFlags = async (member: Member) => {
    const { likes, followers, itemComments, vitrineComments } = await feed(member);
    return Object.fromEntries(
      [...likes, ...followers, ...itemComments, ...vitrineComments].map((e: { type: string; read: boolean }) => [
        e.type,
        e.read,
      ]),
    );
  };

  it('marks that entry read and no other, and takes it off the badge', async () => {
    const o = await owner();
    await like(ana, o.vitrine);
    await follow(ben, o.member);
    await comment(ana, o.item);
    await commentVitrine(ben, o.vitrine);
    // The keys are taken once, here, and used to the end of the test: reading some entries must
    // not change the keys of the others.
    const entries = await feed(o.member);
    expect(await readFlags(o.member)).toEqual({
      like: false,
      follow: false,
      item_comment: false,
      vitrine_comment: false,
    });
    expect(await read(o.member, entries.vitrineComments[0].key)).toMatchObject({ status: 200, body: { ok: true } });
    expect(await read(o.member, entries.followers[0].key)).toMatchObject({ status: 200 });
    expect(await readFlags(o.member)).toEqual({
      like: false,
      follow: true,
      item_comment: false,
      vitrine_comment: true,
    });
    // Four entries less the two just read leaves 2.
    expect((await unread(o.member)).notifications).toBe(2);
    await read(o.member, entries.likes[0].key);
    await read(o.member, entries.itemComments[0].key);
    expect(Object.values(await readFlags(o.member))).toEqual([true, true, true, true]);
    expect((await unread(o.member)).notifications).toBe(0);
  });

  it('marks nothing of another member’s feed', async () => {
    const o = await owner();
    await comment(ana, o.item);
    await like(ben, o.vitrine);
    const { itemComments, likes } = await feed(o.member);
    // Ana wrote the comment and Ben liked the vitrine: neither can mark the owner's entries.
    await read(ana, itemComments[0].key);
    await read(ben, likes[0].key);
    // The status of those two calls is not checked; what matters is that the owner's entries are
    // still unread.
    expect(await readFlags(o.member)).toEqual({ like: false, item_comment: false });
  });

  // The other tests send keys taken from the feed; these are written by hand, and each must be
  // refused as bad input with 400.
  it.each(['like-1', 'comment-0', 'follow-x', 'message-4', ''])('refuses the key %p', async (key) => {
    expect((await read(ana, key)).status).toBe(400);
  });
});

describe('likes of one vitrine on one day', () => {
  // Reduces each like entry to its named liker, the number of further likers and the vitrine.
  const likeEntries = async (member: Member) =>
    (await feed(member)).likes.map((e: { user: { id: number }; othersCount: number; vitrine: { id: number } }) => ({
      by: e.user.id,
      others: e.othersCount,
      vitrine: e.vitrine.id,
    }));

  it('are one entry named after the latest liker, counted once on the badge', async () => {
    const o = await owner();
    const [cleo, dora] = [await signUp(server), await signUp(server)];
    // The likes are sent one after the other so that Dora is certainly the latest. Four likers
    // make one entry: Dora by name and 3 others.
    for (const member of [ana, ben, cleo, dora]) await like(member, o.vitrine);
    expect(await likeEntries(o.member)).toEqual([{ by: dora.id, others: 3, vitrine: o.vitrine }]);
    expect((await unread(o.member)).notifications).toBe(1);
  });

  it('are apart from another vitrine’s and from another day’s', async () => {
    const o = await owner();
    const other = await createVitrine(server, o.member.token, { name: 'Coquillages' });
    await like(ana, o.vitrine);
    // At this point Ana's like is the only one on that vitrine, so the update moves hers alone to
    // another day. Ben's like, sent next, keeps the present day.
    await server.query('update vitrine_likes set created_at = ? where vitrine_id = ?', [
      '2026-12-30T23:59:59.000Z',
      o.vitrine,
    ]);
    await like(ben, o.vitrine);
    await like(ana, other);
    await like(ben, other);
    // Five likes were sent in all but they make three entries: Ana and Ben share one on the other
    // vitrine, while their likes of the first stay apart because the days differ.
    expect(await likeEntries(o.member)).toEqual([
      { by: ben.id, others: 1, vitrine: other },
      { by: ben.id, others: 0, vitrine: o.vitrine },
      { by: ana.id, others: 0, vitrine: o.vitrine },
    ]);
    expect((await unread(o.member)).notifications).toBe(3);
  });

  it('are read together, and unread again when someone else likes that day', async () => {
    const o = await owner();
    await like(ana, o.vitrine);
    await like(ben, o.vitrine);
    const [entry] = (await feed(o.member)).likes;
    await call(server, 'POST', '/me/notifications/read', { token: o.member.token, json: { key: entry.key } });
    expect((await feed(o.member)).likes.map((e: { read: boolean }) => e.read)).toEqual([true]);
    await like(await signUp(server), o.vitrine);
    // The new like joins the same entry under the same key, with three likers and so 2 others. It
    // is unread again, which shows that having read a key does not silence later likes under it.
    expect((await feed(o.member)).likes).toEqual([
      expect.objectContaining({ key: entry.key, read: false, othersCount: 2 }),
    ]);
    expect((await unread(o.member)).notifications).toBe(1);
  });
});
