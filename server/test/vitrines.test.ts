/*
 * Covers vitrines as members meet them: creating, editing, liking, commenting and exploring, with
 * the exact fields each route answers. All the groups share one server and the members ana, ben
 * and cleo, so what one test creates stays visible to the next. The explore group therefore adds
 * its own owners and filters answers down to its four vitrines. Its last test hides one vitrine
 * and bans an owner, so it has to run after the tests that expect all four.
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

describe('vitrines', () => {
  it('creates, lists with its objects and edits a vitrine for its owner only', async () => {
    // The odd spacing is deliberate: the name and tags are trimmed at both ends, and an empty
    // description is stored as null.
    const created = await call(server, 'POST', '/vitrines', {
      token: ana.token,
      json: { name: '  Timbres  ', description: '', tags: ' france, 1900 ' },
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ name: 'Timbres', description: null, tags: 'france, 1900' });
    const id = created.body.id;
    const first = await uploadItem(server, ana.token, { vitrineId: String(id) });
    await uploadItem(server, ana.token, { vitrineId: String(id) });

    const own = await call(server, 'GET', '/vitrines', { token: ana.token });
    const listed = own.body.find((v: { id: number }) => v.id === id);
    expect(listed).toMatchObject({ id, name: 'Timbres', likesCount: 0, createdAt: expect.any(String) });
    expect(listed.items).toHaveLength(2);
    // An exact match: within a list, an object carries these three fields and no others. The first
    // one uploaded comes first.
    expect(listed.items[0]).toEqual({ id: first.id, name: null, imageUrl: first.imageUrl });

    // Ben can read this vitrine, as the detail request below shows, but not edit it.
    expect((await call(server, 'PUT', `/vitrines/${id}`, { token: ben.token, json: { name: 'Volée' } })).status).toBe(
      403,
    );
    // Sending null for the tags clears them.
    const edited = await call(server, 'PUT', `/vitrines/${id}`, {
      token: ana.token,
      json: { name: 'Timbres rares', description: 'Cérès', tags: null },
    });
    expect(edited.status).toBe(200);
    const detail = await call(server, 'GET', `/vitrines/${id}`, { token: ben.token });
    expect(detail.body).toMatchObject({
      id,
      name: 'Timbres rares',
      description: 'Cérès',
      tags: null,
      user: { id: ana.id, displayName: 'ana' },
      liked: false,
      likesCount: 0,
    });
    expect(detail.body.items).toHaveLength(2);
  });

  // The two kinds of refusal read differently. A text of the wrong length, 0 or 101 characters,
  // gets the French sentence about the vitrine's name, while a wrong type or a missing field gets
  // a message naming the field.
  it.each([
    [{ name: '' }, /nom de la vitrine/],
    [{ name: 'x'.repeat(101) }, /nom de la vitrine/],
    [{ name: 42 }, /name/],
    [{}, /name/],
  ])('refuses the vitrine body %j', async (json, message) => {
    const answer = await call(server, 'POST', '/vitrines', { token: ana.token, json });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(message);
  });

  it('counts likes once per member, both ways idempotent, and lists the likers', async () => {
    const id = await createVitrine(server, ana.token, { name: 'Likes' });
    // Ben's second like answers 200 like the first but adds nothing, so with Cleo's the count is 2
    // and not 3.
    for (let i = 0; i < 2; i++)
      expect((await call(server, 'POST', `/vitrines/${id}/like`, { token: ben.token })).status).toBe(200);
    await call(server, 'POST', `/vitrines/${id}/like`, { token: cleo.token });
    let detail = await call(server, 'GET', `/vitrines/${id}`, { token: ben.token });
    expect(detail.body).toMatchObject({ liked: true, likesCount: 2 });

    // No token is sent: the list of likers is open to visitors.
    const likers = await call(server, 'GET', `/vitrines/${id}/likers`);
    // Both sides are sorted the same way, so the check does not depend on the order of the likers.
    expect(likers.body.map((l: { user: { id: number } }) => l.user.id).sort()).toEqual([ben.id, cleo.id].sort());
    expect(likers.body[0].user).toHaveProperty('profileImageUrl');

    // The second unlike finds nothing to remove. The count goes from 2 to 1 and stays there, which
    // leaves Cleo's like.
    for (let i = 0; i < 2; i++) await call(server, 'DELETE', `/vitrines/${id}/like`, { token: ben.token });
    detail = await call(server, 'GET', `/vitrines/${id}`, { token: ben.token });
    expect(detail.body).toMatchObject({ liked: false, likesCount: 1 });
  });

  it('answers 404 for a vitrine that does not exist', async () => {
    expect((await call(server, 'GET', '/vitrines/999999', { token: ana.token })).status).toBe(404);
    expect((await call(server, 'POST', '/vitrines/999999/like', { token: ana.token })).status).toBe(404);
    // A well-formed id that matches nothing is a 404, whereas one that is not a number is refused
    // as a bad request.
    expect((await call(server, 'GET', '/vitrines/abc', { token: ana.token })).status).toBe(400);
  });

  // One mapping serves every answer: each carries the fields its route reads, and the
  // export writes its own in the order it always has.
  it('sends each answer the fields of its route', async () => {
    // The fields an owner gets on creation and in their own list; the detail route adds user and
    // liked to them.
    const own = ['id', 'name', 'description', 'tags', 'items', 'itemsCount', 'likesCount', 'coverItemId', 'createdAt'];
    const fieldsOf = (value: object) => Object.keys(value);
    const sorted = (keys: string[]) => [...keys].sort();
    const id = await createVitrine(server, cleo.token, { name: 'Formes', description: 'Rondes', tags: 'cercle' });
    await uploadItem(server, cleo.token, { vitrineId: String(id) });
    // Each entry pairs a label with a function rather than a promise, so the requests run one at a
    // time, in the order of the table. The update answer has neither items nor itemsCount, and
    // explore gives a firstImage in place of the items.
    const answers: [string, () => Promise<object>, string[]][] = [
      [
        'creation',
        async () => (await call(server, 'POST', '/vitrines', { token: cleo.token, json: { name: 'Vide' } })).body,
        own,
      ],
      [
        'own list',
        async () =>
          (await call(server, 'GET', '/vitrines', { token: cleo.token })).body.find((v: { id: number }) => v.id === id),
        own,
      ],
      [
        'update',
        async () =>
          (await call(server, 'PUT', `/vitrines/${id}`, { token: cleo.token, json: { name: 'Formes' } })).body,
        ['id', 'name', 'description', 'tags', 'likesCount', 'coverItemId', 'createdAt'],
      ],
      [
        'detail',
        async () => (await call(server, 'GET', `/vitrines/${id}`, { token: ana.token })).body,
        [...own, 'user', 'liked'],
      ],
      [
        'explore',
        async () =>
          (await call(server, 'GET', '/vitrines/explore', { token: ana.token })).body.find(
            (v: { id: number }) => v.id === id,
          ),
        ['id', 'name', 'tags', 'user', 'itemsCount', 'likesCount', 'liked', 'firstImage'],
      ],
    ];
    for (const [label, read, fields] of answers) {
      // Keys are sorted on both sides because only their presence matters here. The label is part
      // of the comparison so that a failure names the route.
      expect([label, sorted(fieldsOf(await read()))]).toEqual([label, sorted(fields)]);
    }
    const exported = (await call(server, 'GET', '/me/export', { token: cleo.token })).body;
    // Not sorted, unlike the answers above: the order of the keys in the export is part of what is
    // checked.
    expect(fieldsOf(exported.vitrines[0])).toEqual([
      'id',
      'name',
      'description',
      'tags',
      'likesCount',
      'coverItemId',
      'hiddenByModeration',
      'createdAt',
    ]);
    expect(fieldsOf(exported.items[0])).toEqual([
      'id',
      'name',
      'tags',
      'imageUrl',
      'vitrineId',
      'hiddenByModeration',
      'createdAt',
    ]);
  });
});

describe('comments', () => {
  it.each(['vitrines', 'items'])(
    'posts trimmed comments on %s, newest first, readable without a session',
    async (kind) => {
      const vitrineId = await createVitrine(server, ana.token, { name: 'Commentée' });
      // The same steps run for both kinds: the id is that of the vitrine itself or of an object
      // placed in it.
      const id =
        kind === 'vitrines' ? vitrineId : (await uploadItem(server, ana.token, { vitrineId: String(vitrineId) })).id;
      const first = await call(server, 'POST', `/${kind}/${id}/comments`, {
        token: ben.token,
        json: { text: '  Bravo  ' },
      });
      expect(first.status).toBe(201);
      expect(first.body).toMatchObject({ text: 'Bravo', user: { id: ben.id, displayName: 'ben' } });
      await call(server, 'POST', `/${kind}/${id}/comments`, { token: cleo.token, json: { text: 'Superbe' } });

      const list = await call(server, 'GET', `/${kind}/${id}/comments`);
      expect(list.status).toBe(200);
      expect(list.body.map((c: { text: string }) => c.text)).toEqual(['Superbe', 'Bravo']);

      // Three blanks are trimmed down to nothing and 1001 characters is one too many, so the two
      // texts sit just outside both ends of the range.
      for (const text of ['   ', 'x'.repeat(1001)]) {
        const bad = await call(server, 'POST', `/${kind}/${id}/comments`, { token: ben.token, json: { text } });
        expect(bad.status).toBe(400);
        expect(bad.body.error).toMatch(/1 à 1000/);
      }
      // Writing needs a session even though reading does not.
      expect((await call(server, 'POST', `/${kind}/${id}/comments`, { json: { text: 'anonyme' } })).status).toBe(401);
      // Still the two accepted comments: none of the three refused ones was stored.
      expect((await call(server, 'GET', `/${kind}/${id}/comments`)).body).toHaveLength(2);
    },
  );
});

describe('explore', () => {
  let dora: Member;
  let eli: Member;
  // Filled by beforeAll, so the ids can be read inside a test but not in a case table, which is
  // built earlier. The tables use names instead.
  const ids: Record<string, number> = {};
  const names = (answer: { body: { name: string }[] }) => answer.body.map((v) => v.name);

  beforeAll(async () => {
    dora = await signUp(server, 'dora_collection');
    eli = await signUp(server, 'eli');
    // The display name now differs from the user name eli, so a search for one cannot succeed
    // through the other.
    await call(server, 'PATCH', '/me', { token: eli.token, json: { displayName: 'Élise Durand', bio: null } });
    ids.jazz = await createVitrine(server, dora.token, { name: 'Vinyles Jazz', tags: 'Musique, 1960' });
    ids.rock = await createVitrine(server, dora.token, {
      name: 'Rock',
      description: 'Pressages ÉTÉ 1970',
      tags: 'musique',
    });
    // The uneven spaces around the comma test that tags are compared piece by piece after
    // trimming.
    ids.coins = await createVitrine(server, eli.token, { name: 'Pièces', tags: 'monnaies , 1960 ' });
    ids.stamps = await createVitrine(server, eli.token, { name: 'Timbres', tags: 'timbres, musique classique' });
    const photo = await uploadItem(server, eli.token, { vitrineId: String(ids.coins) });
    await uploadItem(server, eli.token, { vitrineId: String(ids.coins) });
    ids.coinsPhoto = photo.id;
    // The map is typed for numbers, so the cast lets it carry the photo's URL as well.
    (ids as Record<string, unknown>).coinsImage = photo.imageUrl;
    // Two likes on the coins, one on rock, none on jazz and stamps.
    await call(server, 'POST', `/vitrines/${ids.coins}/like`, { token: ana.token });
    await call(server, 'POST', `/vitrines/${ids.coins}/like`, { token: ben.token });
    await call(server, 'POST', `/vitrines/${ids.rock}/like`, { token: ana.token });
    // Eli is the only one Cleo follows, which the test of scope=following relies on.
    await call(server, 'POST', `/users/${eli.id}/follow`, { token: cleo.token });
  });

  const explore = (query: string, token?: string) => call(server, 'GET', `/vitrines/explore${query}`, { token });
  // Keeps the four vitrines of this group and their order, leaving out those other tests created
  // on the same server.
  const only = (answer: { body: { id: number; name: string }[] }) =>
    answer.body.filter((v) => [ids.jazz, ids.rock, ids.coins, ids.stamps].includes(v.id));

  it('orders by likes then newest and carries the explore fields', async () => {
    const answer = await explore('', ana.token);
    expect(answer.status).toBe(200);
    // Coins has two likes and rock one. Stamps and jazz have none, so the newer of the two,
    // stamps, comes first.
    expect(only(answer).map((v) => v.id)).toEqual([ids.coins, ids.rock, ids.stamps, ids.jazz]);
    const coins = answer.body.find((v: { id: number }) => v.id === ids.coins);
    expect(coins).toEqual({
      id: ids.coins,
      name: 'Pièces',
      tags: 'monnaies , 1960',
      user: { id: eli.id, displayName: 'Élise Durand' },
      itemsCount: 2,
      likesCount: 2,
      liked: true,
      firstImage: (ids as Record<string, unknown>).coinsImage,
    });
    expect(answer.body.find((v: { id: number }) => v.id === ids.jazz)).toMatchObject({
      firstImage: null,
      liked: false,
    });
  });

  // Expected names follow the explore order, likes and then newest, so Rock with its one like
  // precedes Timbres and Vinyles Jazz. Both q and tags ignore nothing but what the cases show: q
  // finds a piece of text, tags needs an entire tag.
  it.each([
    ['?q=jazz', ['Vinyles Jazz']],
    ['?q=%C3%A9t%C3%A9', ['Rock']], // "ÉTÉ" in the description: case folding beyond ASCII
    ['?q=%C3%A9LISE', ['Pièces', 'Timbres']], // owner display name
    ['?q=dora_col', ['Rock', 'Vinyles Jazz']], // owner user name
    ['?q=MUSIQUE', ['Rock', 'Timbres', 'Vinyles Jazz']], // tags, substring
    ['?tags=musique', ['Rock', 'Vinyles Jazz']], // whole tag only: not "musique classique"
    ['?tags=1960', ['Pièces', 'Vinyles Jazz']], // trimmed pieces
    ['?q=zzz', []],
    ['?q=%25', []], // LIKE wildcards have no special meaning
  ])('filters %s', async (query, expected) => {
    const answer = await explore(query, ana.token);
    expect(answer.status).toBe(200);
    expect(names({ body: only(answer) })).toEqual(expected);
  });

  it('keeps followed owners with scope=following and never lists the caller’s own vitrines', async () => {
    const following = await explore('?scope=following', cleo.token);
    expect(names(following).sort()).toEqual(['Pièces', 'Timbres']);
    const own = await explore('', dora.token);
    expect(own.body.map((v: { user: { id: number } }) => v.user.id)).not.toContain(dora.id);
    // Without a session there is nobody to follow from, and the answer is an empty list, not an
    // error.
    expect((await explore('?scope=following')).body).toEqual([]);
  });

  it('drops hidden vitrines and banned members’ vitrines', async () => {
    const admin = await adminToken(server);
    const report = await call(server, 'POST', '/report', {
      token: ana.token,
      json: { targetType: 'Vitrine', targetId: ids.stamps, reason: 'test' },
    });
    const reports = await call(server, 'GET', '/admin/reports', { token: admin.token });
    // The report is found again by id in the administrator's list, which also holds any others
    // still waiting.
    const pending = reports.body.find((r: { id: number }) => r.id === report.body.id);
    await call(server, 'PATCH', `/admin/reports/${pending.id}`, {
      token: admin.token,
      json: { action: 'HideContent' },
    });
    expect(only(await explore('', ana.token)).map((v) => v.id)).not.toContain(ids.stamps);

    await call(server, 'POST', `/admin/users/${dora.id}/ban`, { token: admin.token });
    const after = only(await explore('', ana.token)).map((v) => v.id);
    // Banning Dora takes away jazz and rock, and stamps was already hidden, so only the coins
    // remain.
    expect(after).toEqual([ids.coins]);
    const stats = await call(server, 'GET', '/stats');
    // The figures depend on what the other tests created, so only their type is checked, along
    // with the absence of further fields.
    expect(stats.body).toEqual({
      usersCount: expect.any(Number),
      vitrinesCount: expect.any(Number),
      itemsCount: expect.any(Number),
    });
  });
});
