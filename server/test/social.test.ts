import {
  adminToken,
  call,
  createVitrine,
  signUp,
  startServer,
  type Member,
  type TestServer,
  uploadItem,
} from './helpers';

let server: TestServer;
let ana: Member;
let ben: Member;
let cleo: Member;
beforeAll(async () => {
  server = await startServer();
  [ana, ben, cleo] = [await signUp(server, 'ana'), await signUp(server, 'ben'), await signUp(server, 'cleo')];
});
afterAll(() => server.close());

describe('profiles and follows', () => {
  it('shows a public profile with counters, and isFollowing for the caller', async () => {
    const vitrine = await createVitrine(server, ana.token, { name: 'Minéraux' });
    const { imageUrl: coverPath } = await uploadItem(server, ana.token, { vitrineId: String(vitrine) });
    await uploadItem(server, ana.token);
    await call(server, 'POST', `/vitrines/${vitrine}/like`, { token: ben.token });

    // The object in no vitrine is not shown to a visitor, so not counted either.
    const anonymous = await call(server, 'GET', `/users/${ana.id}`);
    expect(anonymous.status).toBe(200);
    expect(anonymous.body).toEqual({
      id: ana.id,
      userName: 'ana',
      displayName: 'ana',
      bio: null,
      profileImageUrl: null,
      vitrinesCount: 1,
      itemsCount: 1,
      followersCount: 0,
      followingCount: 0,
      isFollowing: false,
      isBlocked: false,
      // The cover is the photo of the vitrine's one object, as Discover's card shows it.
      vitrines: [{ id: vitrine, name: 'Minéraux', itemsCount: 1, likesCount: 1, firstImage: coverPath }],
    });
    expect(anonymous.body).not.toHaveProperty('email');

    for (let i = 0; i < 2; i++)
      expect((await call(server, 'POST', `/users/${ana.id}/follow`, { token: ben.token })).status).toBe(200);
    const seen = await call(server, 'GET', `/users/${ana.id}`, { token: ben.token });
    expect(seen.body).toMatchObject({ isFollowing: true, followersCount: 1 });
    expect((await call(server, 'GET', `/users/${ben.id}`)).body.followingCount).toBe(1);
  });

  it('refuses to follow oneself and unknown members', async () => {
    // Following oneself is a bad request (400), while an id that no member has is not found (404).
    expect((await call(server, 'POST', `/users/${ana.id}/follow`, { token: ana.token })).status).toBe(400);
    expect((await call(server, 'POST', '/users/999999/follow', { token: ana.token })).status).toBe(404);
    expect((await call(server, 'GET', '/users/999999')).status).toBe(404);
  });

  it('lists followers and following with iFollow seen from the caller', async () => {
    // Ben's follow of ana is left over from the first test, so running this test alone would give
    // other lists.
    await call(server, 'POST', `/users/${ana.id}/follow`, { token: cleo.token });
    await call(server, 'POST', `/users/${cleo.id}/follow`, { token: ben.token });
    // ben follows ana and cleo; ana's followers are ben and cleo.
    const followers = await call(server, 'GET', `/users/${ana.id}/followers`, { token: ben.token });
    const byId = Object.fromEntries(
      followers.body.map((f: { user: { id: number }; iFollow: boolean }) => [f.user.id, f.iFollow]),
    );
    // The flag belongs to the caller, ben: he does not follow himself, but he does follow cleo.
    // Keying by id keeps the check independent of the order of the list.
    expect(byId).toEqual({ [ben.id]: false, [cleo.id]: true });
    expect(followers.body[0].user).toHaveProperty('profileImageUrl');

    const following = await call(server, 'GET', `/users/${ben.id}/following`);
    // Without a comparator, sort() compares numbers as strings. That is harmless here because both
    // sides are sorted the same way and only need to agree.
    expect(following.body.map((f: { user: { id: number } }) => f.user.id).sort()).toEqual([ana.id, cleo.id].sort());
    // This list was asked for without a token, so there is no caller who could be following
    // anyone.
    expect(following.body.every((f: { iFollow: boolean }) => f.iFollow === false)).toBe(true);

    // Unfollowing twice must do no harm: the second call finds nothing to remove, and ben still
    // follows ana, which leaves one entry.
    await call(server, 'DELETE', `/users/${cleo.id}/follow`, { token: ben.token });
    await call(server, 'DELETE', `/users/${cleo.id}/follow`, { token: ben.token });
    expect((await call(server, 'GET', `/users/${ben.id}/following`)).body).toHaveLength(1);
  });
});

describe('notifications', () => {
  it('collects likes, new followers and comments on objects and vitrines by others, unread', async () => {
    const dan = await signUp(server, 'dan');
    const vitrine = await createVitrine(server, dan.token, { name: 'Fossiles' });
    const item = await uploadItem(server, dan.token, { name: 'Ammonite', vitrineId: String(vitrine) });
    // The member's own actions never notify them.
    await call(server, 'POST', `/vitrines/${vitrine}/like`, { token: dan.token });
    await call(server, 'POST', `/items/${item.id}/comments`, { token: dan.token, json: { text: 'à moi' } });
    await call(server, 'POST', `/vitrines/${vitrine}/comments`, { token: dan.token, json: { text: 'à moi aussi' } });
    await call(server, 'POST', `/vitrines/${vitrine}/like`, { token: ana.token });
    await call(server, 'POST', `/vitrines/${vitrine}/like`, { token: ben.token });
    await call(server, 'POST', `/users/${dan.id}/follow`, { token: cleo.token });
    const onItem = await call(server, 'POST', `/items/${item.id}/comments`, {
      token: ben.token,
      json: { text: 'Belle pièce' },
    });
    const onVitrine = await call(server, 'POST', `/vitrines/${vitrine}/comments`, {
      token: ben.token,
      json: { text: 'Belle vitrine' },
    });
    await call(server, 'POST', `/me/conversations/${dan.id}/messages`, { token: ana.token, json: { text: 'Salut' } });

    const feed = await call(server, 'GET', '/me/notifications', { token: dan.token });
    expect(feed.status).toBe(200);
    expect(feed.body.unreadMessagesCount).toBe(1);
    const today = new Date().toISOString().slice(0, 10);
    const unread = { read: false, othersCount: 0, iFollow: false, createdAt: expect.any(String) };
    // The day's two likes are one entry, named after the latest liker.
    expect(feed.body.likes).toEqual([
      {
        ...unread,
        type: 'like',
        key: `like-${vitrine}-${today}`,
        othersCount: 1,
        user: { id: ben.id, displayName: 'ben', profileImageUrl: null },
        vitrine: { id: vitrine, name: 'Fossiles' },
      },
    ]);
    expect(feed.body.followers).toEqual([
      {
        ...unread,
        type: 'follow',
        key: `follow-${cleo.id}`,
        user: { id: cleo.id, displayName: 'cleo', profileImageUrl: null },
      },
    ]);
    expect(feed.body.itemComments).toEqual([
      {
        ...unread,
        type: 'item_comment',
        key: `comment-${onItem.body.id}`,
        user: { id: ben.id, displayName: 'ben', profileImageUrl: null },
        item: { id: item.id, name: 'Ammonite' },
      },
    ]);
    expect(feed.body.vitrineComments).toEqual([
      {
        ...unread,
        type: 'vitrine_comment',
        key: `comment-${onVitrine.body.id}`,
        user: { id: ben.id, displayName: 'ben', profileImageUrl: null },
        vitrine: { id: vitrine, name: 'Fossiles' },
      },
    ]);
  });
});

describe('conversations', () => {
  it('keeps one thread per member, with last message, unread counts and read markers', async () => {
    const eva = await signUp(server, 'eva');
    // Each send is awaited before the next, so the messages are created in the order written here.
    // The checks on the last message and on thread order depend on it.
    const send = (from: Member, to: Member, text: string) =>
      call(server, 'POST', `/me/conversations/${to.id}/messages`, { token: from.token, json: { text } });

    // The spaces around the text are trimmed before it is stored, as the returned text shows.
    const sent = await send(ana, eva, '  Bonjour Eva  ');
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({
      text: 'Bonjour Eva',
      fromMe: true,
      isRead: false,
      createdAt: expect.any(String),
    });
    await send(eva, ana, 'Bonjour Ana');
    await send(ana, eva, 'Tu échanges ?');
    await send(ben, eva, 'Coucou');

    const list = await call(server, 'GET', '/me/conversations', { token: eva.token });
    // Threads come with the most recent message first, so ben's is ahead of ana's. Eva's own reply
    // does not add to her unread count: of the three messages exchanged with ana, two are unread.
    expect(list.body).toEqual([
      {
        otherUser: { id: ben.id, displayName: 'ben', profileImageUrl: null },
        lastMessage: { text: 'Coucou', createdAt: expect.any(String), fromMe: false },
        unreadCount: 1,
      },
      {
        otherUser: { id: ana.id, displayName: 'ana', profileImageUrl: null },
        lastMessage: { text: 'Tu échanges ?', createdAt: expect.any(String), fromMe: false },
        unreadCount: 2,
      },
    ]);

    // Reading a thread has a side effect: it marks the messages eva received in it as read. The
    // messages come oldest first, the opposite of the conversation list.
    const thread = await call(server, 'GET', `/me/conversations/${ana.id}/messages`, { token: eva.token });
    expect(thread.body.map((m: { text: string; fromMe: boolean }) => [m.text, m.fromMe])).toEqual([
      ['Bonjour Eva', false],
      ['Bonjour Ana', true],
      ['Tu échanges ?', false],
    ]);
    const after = await call(server, 'GET', '/me/conversations', { token: eva.token });
    // Ben's thread was not opened and keeps its 1, while ana's drops from 2 to 0.
    expect(after.body.map((c: { unreadCount: number }) => c.unreadCount)).toEqual([1, 0]);
    // Ana now sees her messages as read by Eva; Eva's own reply is still unread by Ana.
    const anaView = await call(server, 'GET', `/me/conversations/${eva.id}/messages`, { token: ana.token });
    expect(anaView.body.map((m: { isRead: boolean }) => m.isRead)).toEqual([true, false, true]);
  });

  // Three spaces count as empty because of the trimming, and 2001 characters is one more than the
  // limit.
  it.each([
    ['an empty text', 'self-other', '   ', 400],
    ['a text over 2000 characters', 'self-other', 'x'.repeat(2001), 400],
    ['a message to oneself', 'self', 'moi', 400],
    ['a message to an unknown member', 'unknown', 'allo', 404],
  ])('refuses %s', async (_label, target, text, status) => {
    // The value 'self-other' matches neither test and falls through to ben, a valid recipient, so
    // those two cases fail on their text alone.
    const to = target === 'self' ? ana.id : target === 'unknown' ? 999999 : ben.id;
    const answer = await call(server, 'POST', `/me/conversations/${to}/messages`, { token: ana.token, json: { text } });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('refuses messages to banned and deleted members', async () => {
    const admin = await adminToken(server);
    const banned = await signUp(server);
    const gone = await signUp(server);
    await call(server, 'POST', `/admin/users/${banned.id}/ban`, { token: admin.token });
    await call(server, 'DELETE', '/me', { token: gone.token, json: { confirm: 'SUPPRIMER' } });
    for (const id of [banned.id, gone.id]) {
      const answer = await call(server, 'POST', `/me/conversations/${id}/messages`, {
        token: ana.token,
        json: { text: 'hé' },
      });
      // Any 4xx will do, since the two kinds of recipient need not be refused with the same
      // status.
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
    }
    // The status alone would not show that nothing was written, so the table is checked too.
    expect(
      await server.query('select count(*) n from messages where recipient_id in (?, ?)', [banned.id, gone.id]),
    ).toEqual([{ n: 0 }]);
  });
});
