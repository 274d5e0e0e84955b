/*
 * Checks the search for objects and members, then the feed of what followed members added, over
 * HTTP against one server. The three members named at the start serve the search suite: `ines`
 * owns most of the objects, `louis` is there to be found by user name, and `cleo` does most of the
 * searching. Searches are compared as whole lists, so data added by one test must not match the
 * words of another. The feed suite sets creation times directly in the database, which makes the
 * order and the page cuts predictable, and then follows the cursors from page to page.
 */
import {
  adminToken,
  type Answer,
  call,
  createVitrine,
  signUp,
  startServer,
  type Member,
  type TestServer,
  uploadItem,
} from './helpers';
import type { NewsPage } from '../../contract';

let server: TestServer;
let ines: Member;
let louis: Member;
let cleo: Member;

/**
 * Renaming goes through the API, not SQL, so the service can update whatever it derives from the
 * name. The status check stops a failed rename from surfacing later as a puzzling search miss.
 */
async function named(member: Member, displayName: string): Promise<void> {
  const answer = await call(server, 'PATCH', '/me', { token: member.token, json: { displayName } });
  expect(answer.status).toBe(200);
}

/**
 * Leaving out `token` searches as a visitor. Names keep the order of the answer, so comparisons
 * with more than one result also check the order.
 */
async function search(q: string, token?: string): Promise<{ items: string[]; members: string[] }> {
  const answer = await call(server, 'GET', `/search?q=${encodeURIComponent(q)}`, { token });
  expect(answer.status).toBe(200);
  return {
    items: answer.body.items.map((item: { name: string }) => item.name),
    members: answer.body.members.map((member: { displayName: string }) => member.displayName),
  };
}

beforeAll(async () => {
  server = await startServer();
  // The process id gives each user name a known ending, which the table of searches below can
  // repeat.
  [ines, louis, cleo] = [
    await signUp(server, `ines_${process.pid}`),
    await signUp(server, `louis_${process.pid}`),
    await signUp(server, `cleo_${process.pid}`),
  ];
  await named(ines, 'Inès Morel');
  await named(louis, 'Louis Vernet');
  await named(cleo, 'Cléo Marin');
});
afterAll(() => server.close());

describe('finding objects and members', () => {
  let jazz: number;
  // Every object here has a name starting with "Kind of", so one search for that phrase covers the
  // public object and the three that must stay out.
  beforeAll(async () => {
    jazz = await createVitrine(server, ines.token, { name: 'Jazz modal' });
    const hiddenVitrine = await createVitrine(server, ines.token, { name: 'Réserve' });
    await uploadItem(server, ines.token, {
      name: 'Kind of Blue',
      tags: 'Vinyle, Miles Davis',
      vitrineId: String(jazz),
    });
    // Neither a hidden object, nor one in a hidden vitrine, nor one in no vitrine is public.
    const hidden = await uploadItem(server, ines.token, { name: 'Kind of Magic', vitrineId: String(jazz) });
    // This object is not hidden itself; only its vitrine is, by the second update below.
    await uploadItem(server, ines.token, { name: 'Kind of Gold', vitrineId: String(hiddenVitrine) });
    await uploadItem(server, ines.token, { name: 'Kind of Loose' });
    // The flags are set by SQL once the uploads are done, so the objects are first stored like
    // ordinary ones.
    await server.query('update items set is_hidden = 1 where id = ?', [hidden.id]);
    await server.query('update vitrines set is_hidden = 1 where id = ?', [hiddenVitrine]);
  });

  // The rows are built before `beforeAll` runs, so they can use `process.pid` but not `jazz` or
  // the members. In the `mo` row the empty object list also shows that a vitrine's name does not
  // count: "Jazz modal" contains those letters, yet "Kind of Blue" is not returned.
  it.each([
    ['a phrase of the name', 'kind of', ['Kind of Blue'], []],
    ['capitals', 'KIND OF BL', ['Kind of Blue'], []],
    ['a tag', 'miles dav', ['Kind of Blue'], []],
    ['two letters, below the trigram index', 'bl', ['Kind of Blue'], []],
    ['a display name without its accent', 'ines', [], ['Inès Morel']],
    ['a display name with another accent', 'INÉS', [], ['Inès Morel']],
    ['a display name with its accent, in capitals', 'INÈS MO', [], ['Inès Morel']],
    ['a user name', `louis_${process.pid}`, [], ['Louis Vernet']],
    ['two letters of a name', 'mo', [], ['Inès Morel']],
    ['a needle spanning two fields of a key', 'blue\u001fvinyle', [], []],
    ['nothing that exists', 'zzqxw', [], []],
  ])('finds by %s', async (_label, q, items, members) => {
    // The searcher must be someone other than `ines`, whose own objects would be left out of her
    // results.
    expect(await search(q, cleo.token)).toEqual({ items, members });
  });

  // A needle of spaces alone counts as empty. Treated as a plain substring, an empty needle would
  // be found in every text and would list everything.
  it('answers nothing to an empty search, and tells visitors the same as members', async () => {
    expect(await search('   ')).toEqual({ items: [], members: [] });
    expect(await search('kind of')).toEqual({ items: ['Kind of Blue'], members: [] });
  });

  it('leaves out the searcher and their own objects', async () => {
    expect(await search('kind of', ines.token)).toEqual({ items: [], members: [] });
    expect(await search('inès', ines.token)).toEqual({ items: [], members: [] });
  });

  it('gives each object what its row shows and opens', async () => {
    // The plus signs are decoded as spaces, so this searches for "kind of blue".
    const answer = await call(server, 'GET', '/search?q=kind+of+blue', { token: cleo.token });
    // `toEqual` also fails on an extra field, so anything added to a row of the answer has to be
    // added here.
    expect(answer.body.items).toEqual([
      {
        id: expect.any(Number),
        name: 'Kind of Blue',
        tags: 'Vinyle, Miles Davis',
        imageUrl: expect.stringMatching(/^\/media\//),
        vitrine: { id: jazz, name: 'Jazz modal' },
        user: { id: ines.id, displayName: 'Inès Morel', profileImageUrl: null },
      },
    ]);
  });

  it('follows an object through an edit of its name and tags', async () => {
    const item = await uploadItem(server, ines.token, { name: 'Saxophone', vitrineId: String(jazz) });
    expect((await search('saxophone', cleo.token)).items).toEqual(['Saxophone']);
    const edited = await call(server, 'PATCH', `/items/${item.id}`, {
      token: ines.token,
      json: { name: 'Trompette', tags: 'Cuivres' },
    });
    expect(edited.status).toBe(200);
    // If the old key had survived the edit, this would return `['Trompette']`, the current name
    // found through the former text.
    expect((await search('saxophone', cleo.token)).items).toEqual([]);
    expect((await search('trompette', cleo.token)).items).toEqual(['Trompette']);
    expect((await search('cuivres', cleo.token)).items).toEqual(['Trompette']);
  });

  it('leaves out a banned member and their objects', async () => {
    const banned = await signUp(server);
    await named(banned, 'Bannie Kindofa');
    const vitrine = await createVitrine(server, banned.token, { name: 'Bannie' });
    // This name would match the "kind of" searches above, so the object is uploaded only here,
    // after those tests have run, and the ban then takes it out of the results.
    await uploadItem(server, banned.token, { name: 'Kind of Banned', vitrineId: String(vitrine) });
    // Finding the member first proves that the empty answer further down comes from the ban and
    // not from a needle that never matched.
    expect(await search('kindofa', cleo.token)).toEqual({ items: [], members: ['Bannie Kindofa'] });
    const admin = await adminToken(server);
    await call(server, 'POST', `/admin/users/${banned.id}/ban`, { token: admin.token });
    expect(await search('kindofa', cleo.token)).toEqual({ items: [], members: [] });
    expect((await search('kind of banned', cleo.token)).items).toEqual([]);
  });
});

describe('what the followed members added lately', () => {
  let reader: Member;
  let followed: Member;
  let other: Member;
  const moments = ['2026-05-01T10:00:00.000Z', '2026-05-02T10:00:00.000Z', '2026-05-03T10:00:00.000Z'];

  beforeAll(async () => {
    // `reader` follows `followed` alone; `other` supplies content that must not reach the reader.
    [reader, followed, other] = [await signUp(server), await signUp(server), await signUp(server)];
    await call(server, 'POST', `/users/${followed.id}/follow`, { token: reader.token });
    const vitrine = await createVitrine(server, followed.token, { name: 'Timbres' });
    // The vitrine gets the same moment as the first three objects, which puts a tie between the
    // two kinds of entry at the end of the feed.
    await server.query('update vitrines set created_at = ? where id = ?', [moments[0], vitrine]);
    // Objects 1 to 3 share the first moment. From 4 on, pairs share a day: 4 and 5 give 10 + 2, so
    // 12 June, and 22 and 23 give 10 + 11, so 21 June.
    for (let n = 1; n <= 23; n++) {
      const item = await uploadItem(server, followed.token, { name: `Timbre ${n}`, vitrineId: String(vitrine) });
      // Two objects share each moment after the first ones, so pages must cut between equals.
      await server.query('update items set created_at = ? where id = ?', [
        n <= 3 ? moments[0] : `2026-06-${String(10 + Math.floor(n / 2)).padStart(2, '0')}T08:00:00.000Z`,
        item.id,
      ]);
    }
    // None of the three objects added from here on may be listed, nor the vitrine of `other`; any
    // of them would raise the total above 24 entries.
    const hidden = await uploadItem(server, followed.token, { name: 'Caché', vitrineId: String(vitrine) });
    await server.query('update items set is_hidden = 1 where id = ?', [hidden.id]);
    await uploadItem(server, followed.token, { name: 'Sans vitrine' });
    const elsewhere = await createVitrine(server, other.token, { name: 'Pas suivie' });
    await uploadItem(server, other.token, { name: 'Pas suivi', vitrineId: String(elsewhere) });
  });

  // Follows `next` until it is null, starting without a cursor. The limit of five pages makes a
  // cursor that never ends fail the comparison instead of looping forever.
  async function allPages(token: string) {
    const names: string[] = [];
    const sizes: number[] = [];
    let after: string | null = null;
    do {
      const answer: Answer<NewsPage> = await call(
        server,
        'GET',
        `/me/news${after ? `?after=${encodeURIComponent(after)}` : ''}`,
        {
          token,
        },
      );
      expect(answer.status).toBe(200);
      sizes.push(answer.body.entries.length);
      names.push(...answer.body.entries.map((e) => `${e.kind}:${e.name}`));
      after = answer.body.next ?? null;
    } while (after && sizes.length < 5);
    return { names, sizes };
  }

  it('lists public objects and vitrines newest first, in pages that neither repeat nor skip', async () => {
    const { names, sizes } = await allPages(reader.token);
    // The 23 objects and one vitrine make 24 entries. The first page runs from Timbre 23 down to
    // Timbre 4, and the second holds the four that share the oldest moment.
    expect(sizes).toEqual([20, 4]);
    // Newest first; at one moment objects come before vitrines, the higher id first.
    const later = Array.from({ length: 20 }, (_, k) => 23 - k).map((n) => `item:Timbre ${n}`);
    expect(names).toEqual([...later, 'item:Timbre 3', 'item:Timbre 2', 'item:Timbre 1', 'vitrine:Timbres']);
  });

  it('is empty for a member who follows nobody', async () => {
    // `other` owns a public vitrine with an object in it, so the empty page also shows that a
    // member's own additions are not news to them.
    const answer = await call(server, 'GET', '/me/news', { token: other.token });
    expect(answer.body).toEqual({ entries: [], next: null });
  });

  // The values are a plain word, a moment and kind with no third part, three parts with a kind the
  // feed does not list, and text whose quote would end an SQL string. Each must give a 400 with
  // the French message, not a first page or a server error.
  it.each(['nope', '2026-05-01T10:00:00.000Z~item', '2026-05-01T10:00:00.000Z~user~3', "x' or 1=1"])(
    'refuses a cursor it did not write: %s',
    async (after) => {
      const answer = await call(server, 'GET', `/me/news?after=${encodeURIComponent(after)}`, {
        token: reader.token,
      });
      expect(answer.status).toBe(400);
      expect(answer.body.error).toBe('Suite de liste invalide');
    },
  );

  // Unlike `/search`, which also answers visitors, the feed depends on whom the caller follows.
  it('needs a member', async () => {
    expect((await call(server, 'GET', '/me/news')).status).toBe(401);
  });
});
