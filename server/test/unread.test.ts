/*
 * Checks the unread badge against the notification feed: the two must count the same entries,
 * apart from what a member has already looked at. Small helpers act as members or as the admin
 * through the API, and each test works on a new owner with one vitrine and one object. Ana and ben
 * are shared and mostly play the others who like, follow, comment and write. Where a test needs
 * activity after a marker, it moves the past back by SQL instead of waiting.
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

const unread = async (member: Member) => (await call(server, 'GET', '/me/unread', { token: member.token })).body;

async function feed(member: Member) {
  const answer = await call(server, 'GET', '/me/notifications', { token: member.token });
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * Adds up the three lists of the feed. Messages are left out, so the result can be compared
 * directly with the notifications number of unread().
 */
const feedSize = async (member: Member) => {
  const { likes, followers, itemComments } = await feed(member);
  return likes.length + followers.length + itemComments.length;
};

/**
 * Moves everything recorded so far a minute into the past, markers included, so that
 * what is written next comes strictly after the member's last look or clearing.
 */
async function rewind(): Promise<void> {
  // The columns hold timestamps as text, so both branches write the same form with milliseconds
  // and a Z, which keeps them comparable as strings. A marker that is null stays null.
  const earlier = (column: string) =>
    DATABASE_KIND === 'sqlite'
      ? `${column} = strftime('%Y-%m-%dT%H:%M:%fZ', ${column}, '-1 minute')`
      : `${column} = to_char((${column}::timestamptz - interval '1 minute') at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
  // There is no where clause: the rows of every member move together, which keeps their order
  // relative to one another and to the markers.
  for (const table of ['vitrine_likes', 'follows', 'comments'])
    await server.query(`update ${table} set ${earlier('created_at')}`);
  await server.query(`update users set ${earlier('notifications_seen_at')}, ${earlier('notifications_cleared_at')}`);
}

/** A member with a vitrine and an object for others to like and comment on. */
async function owner() {
  const member = await signUp(server);
  const vitrine = await createVitrine(server, member.token, { name: 'Galets' });
  const item = await uploadItem(server, member.token, { name: 'Silex' });
  return { member, vitrine, item: item.id };
}

type Owner = Awaited<ReturnType<typeof owner>>;

const like = (by: Member, vitrine: number) => call(server, 'POST', `/vitrines/${vitrine}/like`, { token: by.token });
const follow = (by: Member, whom: Member) => call(server, 'POST', `/users/${whom.id}/follow`, { token: by.token });
const comment = (by: Member, item: number) =>
  call(server, 'POST', `/items/${item}/comments`, { token: by.token, json: { text: 'Joli' } });

/**
 * Content is hidden the way a moderator does it: ana files a report, then the admin resolves it
 * with HideContent. The status check stops a test from passing because nothing was hidden.
 */
async function hide(targetType: string, targetId: number): Promise<void> {
  const report = await call(server, 'POST', '/report', { token: ana.token, json: { targetType, targetId } });
  const action = { action: 'HideContent' };
  expect(
    (await call(server, 'PATCH', `/admin/reports/${report.body.id}`, { token: admin.token, json: action })).status,
  ).toBe(200);
}

/**
 * The confirm word is sent with the request, and the status is checked so that later checks do not
 * run against an account that still exists.
 */
async function deleteAccount(member: Member): Promise<void> {
  expect((await call(server, 'DELETE', '/me', { token: member.token, json: { confirm: 'SUPPRIMER' } })).status).toBe(
    200,
  );
}

describe('GET /me/unread', () => {
  it('counts likes, follows and object comments by others, and unread messages', async () => {
    const { member, vitrine, item } = await owner();
    expect(await unread(member)).toEqual({ notifications: 0, messages: 0 });
    await like(ana, vitrine);
    await follow(ben, member);
    await comment(ana, item);
    await call(server, 'POST', `/me/conversations/${member.id}/messages`, {
      token: ben.token,
      json: { text: 'Salut' },
    });
    await call(server, 'POST', `/me/conversations/${member.id}/messages`, {
      token: ana.token,
      json: { text: 'Coucou' },
    });
    // The like, the follow and the comment make 3; messages are counted apart.
    expect(await unread(member)).toEqual({ notifications: 3, messages: 2 });
    expect((await feed(member)).unreadMessagesCount).toBe(2);
    // Opening ben's thread marks his one message as read, which takes messages from 2 to 1 and
    // leaves the notifications alone.
    await call(server, 'GET', `/me/conversations/${ben.id}/messages`, { token: member.token });
    expect(await unread(member)).toEqual({ notifications: 3, messages: 1 });
  });

  // Each entry pairs a label with an action on a new owner, after which both the badge and the
  // feed must be empty. An action that hides something first creates it, so the entry has to
  // disappear rather than never exist.
  const leftOut: [string, (o: Owner) => Promise<unknown>][] = [
    ['their own like', (o) => like(o.member, o.vitrine)],
    ['their own comment on their object', (o) => comment(o.member, o.item)],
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
        // The comment's id is needed to report it, and it comes from the answer to the post.
        const answer = await comment(ben, o.item);
        await hide('Comment', answer.body.id);
      },
    ],
    [
      'the like and follow of a member who deleted their account',
      async (o) => {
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
    expect(await feedSize(o.member)).toBe(0);
  });

  // The test does not say whether a banned member's like is shown, just that badge and feed agree
  // on it. Ben's follow keeps the size above 0, so two empty results cannot pass as agreement.
  it('counts exactly the entries the feed shows, whoever acted', async () => {
    const o = await owner();
    const banned = await signUp(server);
    const gone = await signUp(server);
    await like(banned, o.vitrine);
    await comment(gone, o.item);
    await follow(ben, o.member);
    await call(server, 'POST', `/admin/users/${banned.id}/ban`, { token: admin.token });
    await deleteAccount(gone);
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
    // A made-up token of 40 characters must be refused just like a missing one.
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
    // Looking resets the badge but removes nothing: the like and the comment are both still in the
    // feed.
    expect((await unread(member)).notifications).toBe(0);
    expect(await feedSize(member)).toBe(2);

    // Without this, the next actions could fall in the same millisecond as the marker and be taken
    // as already seen.
    await rewind();
    await follow(ana, member);
    await comment(ana, item);
    // The count is 2 and not 4: the earlier like and comment moved back together with the marker
    // and remain behind it.
    expect((await unread(member)).notifications).toBe(2);
  });

  it('empties the feed but not the unread messages, and shows later activity', async () => {
    const { member, vitrine, item } = await owner();
    await like(ana, vitrine);
    await follow(ben, member);
    await call(server, 'POST', `/me/conversations/${member.id}/messages`, {
      token: ana.token,
      json: { text: 'Bonjour' },
    });
    const answer = await call(server, 'POST', '/me/notifications/read-all', { token: member.token });
    expect(answer).toMatchObject({ status: 200, body: { ok: true } });
    // Unlike a look, read-all clears the feed itself. Ana's message is still unread because its
    // thread was not opened.
    expect(await feed(member)).toEqual({ unreadMessagesCount: 1, likes: [], followers: [], itemComments: [] });
    expect(await unread(member)).toEqual({ notifications: 0, messages: 1 });

    await rewind();
    await comment(ben, item);
    const after = await feed(member);
    expect(after.itemComments.map((e: { user: { id: number } }) => e.user.id)).toEqual([ben.id]);
    // The cleared like and follow must not come back once time has moved on; ben's new comment is
    // the single entry.
    expect([after.likes, after.followers]).toEqual([[], []]);
    expect(await unread(member)).toEqual({ notifications: 1, messages: 1 });
  });

  it('keeps each member’s markers to themselves', async () => {
    const first = await owner();
    const second = await owner();
    await like(ana, first.vitrine);
    await like(ana, second.vitrine);
    await call(server, 'POST', '/me/notifications/read-all', { token: first.member.token });
    // Ana liked both vitrines, but just the first owner cleared, so the second still has one entry
    // in both badge and feed.
    expect((await unread(second.member)).notifications).toBe(1);
    expect(await feedSize(second.member)).toBe(1);
  });
});
