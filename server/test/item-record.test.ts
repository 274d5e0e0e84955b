/*
 * Checks what the record of a single object shows to its owner, to another member, to an
 * administrator and to a caller without a token, and which changes its PATCH route accepts. One
 * server and its accounts are shared by the tests, while each test creates the objects it alters.
 * Hiding is written straight to the database, and its effect is then observed through the API.
 */
import {
  adminToken,
  call,
  createVitrine,
  type Member,
  photoForm,
  photoWithGps,
  signUp,
  startServer,
  type TestServer,
  uploadItem,
  uploadItemInVitrine,
} from './helpers';

let server: TestServer;
let owner: Member;
let other: Member;
let admin: string;

beforeAll(async () => {
  server = await startServer();
  owner = await signUp(server);
  other = await signUp(server);
  admin = (await adminToken(server)).token;
  // The bio is set so that the exact comparison of the public record below would fail if it were
  // included with the owner.
  await call(server, 'PATCH', '/me', { token: owner.token, json: { displayName: 'Ana Collection', bio: 'secret' } });
});
afterAll(() => server.close());

/**
 * A table name cannot be a bound parameter, so it is put into the text of the query; the union
 * type limits it to these three. The id is bound.
 */
const hide = (table: 'items' | 'vitrines' | 'comments', id: number) =>
  server.query(`update ${table} set is_hidden = 1 where id = ?`, [id]);

/**
 * Without a token the request is anonymous, unlike patch below, which acts as the owner by
 * default.
 */
const read = (id: number, token?: string) => call(server, 'GET', `/items/${id}`, { token });
const patch = (id: number, json: unknown, token = owner.token) =>
  call(server, 'PATCH', `/items/${id}`, { token, json });

async function filedObject() {
  const vitrine = await createVitrine(server, owner.token, { name: 'Monnaies' });
  const item = await uploadItem(server, owner.token, { vitrineId: String(vitrine), name: 'Écu', tags: 'argent, 1700' });
  return { vitrine, item };
}

describe('GET /items/{id}', () => {
  it('gives the object, its vitrine, its owner’s public record and its visible comments count to anyone', async () => {
    const { vitrine, item } = await filedObject();
    for (const text of ['Superbe', 'Masqué']) {
      await call(server, 'POST', `/items/${item.id}/comments`, { token: other.token, json: { text } });
    }
    const comments = await call(server, 'GET', `/items/${item.id}/comments`);
    // Whichever of the two comments comes first in the list, hiding one leaves a count of 1 for
    // the public and 2 for an administrator.
    await hide('comments', comments.body[0].id);

    // Compared with toEqual, so an extra field in the object, its vitrine or its owner fails the
    // test as much as a missing one.
    const expected = {
      id: item.id,
      name: 'Écu',
      imageUrl: item.imageUrl,
      photos: [{ id: expect.any(Number), imageUrl: item.imageUrl }],
      tags: 'argent, 1700',
      description: null,
      vitrineId: vitrine,
      createdAt: expect.any(String),
      vitrine: { id: vitrine, name: 'Monnaies' },
      user: { id: owner.id, userName: owner.userName, displayName: 'Ana Collection', profileImageUrl: null },
      commentsCount: 1,
    };
    // The owner gets the same record as a stranger, so the hidden comment is left out of the
    // owner's count too.
    for (const token of [owner.token, other.token, undefined]) {
      const answer = await read(item.id, token);
      expect([answer.status, answer.body]).toEqual([200, expected]);
    }
    expect((await read(item.id, admin)).body.commentsCount).toBe(2);
  });

  it('names no vitrine for an object without one; an object of a hidden vitrine is its owner’s and administrators’ alone', async () => {
    const loose = await uploadItem(server, owner.token);
    expect((await read(loose.id, owner.token)).body).toMatchObject({
      vitrineId: null,
      vitrine: null,
      name: null,
      tags: null,
    });

    const { vitrine, item } = await filedObject();
    await hide('vitrines', vitrine);
    // The owner keeps access to the object but sees it as if it were in no vitrine: both the id
    // and the nested record are null.
    expect((await read(item.id, owner.token)).body).toMatchObject({ vitrineId: null, vitrine: null });
    for (const token of [other.token, undefined]) {
      const answer = await read(item.id, token);
      expect([answer.status, answer.body]).toEqual([404, { error: 'Objet introuvable' }]);
    }
    expect((await read(item.id, admin)).body.vitrine).toEqual({ id: vitrine, name: 'Monnaies' });
  });

  it('refuses a hidden object to all but administrators, as its comments are', async () => {
    const { item } = await filedObject();
    await hide('items', item.id);
    // Stricter than a hidden vitrine: here the owner gets 404 as well, and the comments must
    // follow or they would reveal that the object exists.
    for (const token of [owner.token, other.token, undefined]) {
      const answer = await read(item.id, token);
      expect([answer.status, answer.body]).toEqual([404, { error: 'Objet introuvable' }]);
      expect((await call(server, 'GET', `/items/${item.id}/comments`, { token })).status).toBe(404);
    }
    expect((await read(item.id, admin)).status).toBe(200);
  });

  it('shows a banned owner’s object to administrators only, and none of a deleted account', async () => {
    const banned = await signUp(server);
    const kept = await uploadItemInVitrine(server, banned.token, { name: 'Reste' });
    const leaving = await signUp(server);
    const gone = await uploadItemInVitrine(server, leaving.token);
    await call(server, 'POST', `/admin/users/${banned.id}/ban`, { token: admin });
    await call(server, 'DELETE', '/me', { token: leaving.token, json: { confirm: 'SUPPRIMER' } });

    const withdrawn = await read(kept.id, other.token);
    expect([withdrawn.status, withdrawn.body]).toEqual([404, { error: 'Objet introuvable' }]);
    // An administrator still gets the full record, with the banned member named as its owner.
    expect((await read(kept.id, admin)).body).toMatchObject({ name: 'Reste', user: { id: banned.id } });
    expect((await read(gone.id, other.token)).status).toBe(404);
  });

  // The ids are strings so that 'abc' can be sent, which is why the test does not go through read.
  // The last row shows that a bad token is refused with 401 and not treated as an anonymous visit.
  it.each([
    ['an unknown object', '999999', undefined, 404],
    ['an identifier that is no number', 'abc', undefined, 400],
    ['a token that signs in nobody', '1', 'x'.repeat(30), 401],
  ])('refuses %s', async (_label, id, token, status) => {
    const answer = await call(server, 'GET', `/items/${id}`, { token });
    expect([answer.status, answer.body]).toEqual([status, { error: expect.any(String) }]);
  });
});

describe('PATCH /items/{id}', () => {
  it('renames, retags and files the object, changing only the fields sent', async () => {
    const loose = await uploadItem(server, owner.token, { name: 'Ancien', tags: 'a' });
    const vitrine = await createVitrine(server, owner.token, { name: 'Timbres' });

    // Only the ends are trimmed: ' bleu , 1900 ' becomes 'bleu , 1900', with the space before the
    // comma kept.
    expect((await patch(loose.id, { name: '  Timbre rare ', tags: ' bleu , 1900 ' })).body).toMatchObject({
      name: 'Timbre rare',
      tags: 'bleu , 1900',
      vitrineId: null,
    });
    expect((await patch(loose.id, { vitrineId: vitrine })).body).toMatchObject({
      name: 'Timbre rare',
      tags: 'bleu , 1900',
      vitrineId: vitrine,
    });
    // A name made of spaces is stored as null, just like an explicit null, while the vitrine,
    // which was not sent, stays.
    expect((await patch(loose.id, { name: '   ', tags: null })).body).toMatchObject({
      name: null,
      tags: null,
      vitrineId: vitrine,
    });
    expect((await read(loose.id)).body).toMatchObject({
      name: null,
      tags: null,
      vitrine: { id: vitrine, name: 'Timbres' },
    });
  });

  // 201 and 501 are the first lengths past the limits of 200 and 500. An empty body is an error
  // too, not a change that does nothing.
  it.each([
    ['a name past its limit', { name: 'n'.repeat(201) }, 'Le champ « name » est trop long (200 caractères au plus)'],
    ['tags past their limit', { tags: 't'.repeat(501) }, 'Le champ « tags » est trop long (500 caractères au plus)'],
    ['a name that is no text', { name: 5 }, "Le champ « name » n'a pas le bon type"],
    ['an unknown field', { colour: 'x' }, expect.any(String)],
    ['nothing to change', {}, 'Aucun champ à modifier'],
  ])('refuses %s and changes nothing', async (_label, body, error) => {
    const item = await uploadItem(server, owner.token, { name: 'Intact' });
    const answer = await patch(item.id, body);
    expect([answer.status, answer.body]).toEqual([400, { error }]);
    expect((await read(item.id, owner.token)).body.name).toBe('Intact');
  });

  it('takes the same limits as a new object, counted after trimming', async () => {
    const item = await uploadItem(server, owner.token, { name: `  ${'n'.repeat(200)}  ` });
    // 204 characters are sent for the name and 502 for the tags; they pass because 200 and 500
    // remain once the ends are trimmed.
    const answer = await patch(item.id, { name: `  ${'m'.repeat(200)}  `, tags: ` ${'t'.repeat(500)} ` });
    expect(answer.status).toBe(200);
    expect([answer.body.name.length, answer.body.tags.length]).toEqual([200, 500]);
    const created = await call(server, 'POST', '/items', {
      token: owner.token,
      body: photoForm(await photoWithGps(), { name: 'n'.repeat(201) }),
    });
    expect(created.body).toEqual({ error: 'Le champ « name » est trop long (200 caractères au plus)' });
  });

  it('lets only the owner edit, and never past a hidden object', async () => {
    const item = await uploadItemInVitrine(server, owner.token, { name: 'À moi' });
    // Administrators can read hidden objects but may not edit those of others, so they get the
    // same 403 as any other member.
    for (const [token, status] of [
      [other.token, 403],
      [admin, 403],
    ] as const) {
      const answer = await patch(item.id, { name: 'Volé' }, token);
      expect([answer.status, answer.body]).toEqual([status, { error: "Cet objet n'est pas le tien" }]);
    }
    expect((await call(server, 'PATCH', `/items/${item.id}`, { json: { name: 'Volé' } })).status).toBe(401);
    await hide('items', item.id);
    // The owner gets 404 here and not 403, in line with reading a hidden object.
    expect((await patch(item.id, { name: 'Caché' })).status).toBe(404);
    // Read as an administrator, since the owner can no longer see the object; the first name
    // proves that none of the refused edits was applied.
    expect((await read(item.id, admin)).body.name).toBe('À moi');
  });
});
