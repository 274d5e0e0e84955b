/*
 * Checks who can see content that is hidden, filed in no vitrine or owned by a banned member,
 * across reading, commenting, reporting, photos and counts. A single setup gives one owner four
 * objects, each with a different visibility, beside another member and an administrator. The tests
 * compare what each of them gets, and a refusal is a 404, as if the content did not exist. The
 * profile counts rely on those four objects exactly, so another upload by the owner would change
 * the expected numbers.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  adminToken,
  call,
  createVitrine,
  photoForm,
  photoWithGps,
  signUp,
  startServer,
  uploadItem,
  type Member,
  type TestServer,
} from './helpers';

let server: TestServer;
let owner: Member;
let other: Member;
let admin: string;
/**
 * The object itself is not marked hidden; only the vitrine holding it is.
 */
let hiddenVitrineItem: { id: number; imageUrl: string };
/**
 * Marked hidden itself, inside a vitrine that stays visible.
 */
let hiddenItem: { id: number; imageUrl: string };
let shownItem: { id: number; imageUrl: string };
/**
 * Filed in no vitrine, so its upload already returns a signed photo address, unlike the objects in
 * vitrines.
 */
let looseItem: { id: number; imageUrl: string };
let profilePhoto: string;
beforeAll(async () => {
  server = await startServer();
  owner = await signUp(server);
  other = await signUp(server);
  admin = (await adminToken(server)).token;
  const hiddenVitrine = await createVitrine(server, owner.token, { name: 'Masquée' });
  const shownVitrine = await createVitrine(server, owner.token, { name: 'Visible' });
  // The uploads come before the hiding, so `imageUrl` keeps the plain address handed out while the
  // object was public. The photo tests need that address to show that it stops working.
  hiddenVitrineItem = await uploadItem(server, owner.token, { vitrineId: String(hiddenVitrine) });
  hiddenItem = await uploadItem(server, owner.token, { vitrineId: String(shownVitrine) });
  shownItem = await uploadItem(server, owner.token, { vitrineId: String(shownVitrine) });
  looseItem = await uploadItem(server, owner.token, { name: 'En vrac' });
  // The flags are set straight in the tables, so these tests do not depend on the moderation
  // routes.
  await server.query('update vitrines set is_hidden = 1 where id = ?', [hiddenVitrine]);
  await server.query('update items set is_hidden = 1 where id = ?', [hiddenItem.id]);
  const profile = await call(server, 'POST', '/me/profile-image', {
    token: other.token,
    body: photoForm(await photoWithGps()),
  });
  profilePhoto = profile.body.profileImageUrl;
});
afterAll(() => server.close());

describe('an object in a vitrine hidden by moderation', () => {
  // This is a function because tables and `describe` bodies are evaluated before `beforeAll` runs,
  // when no id or token exists yet. The arrows in the tables below are there for the same reason.
  const comments = () => `/items/${hiddenVitrineItem.id}/comments`;
  it.each([
    ['anyone', 404, undefined],
    ['another member', 404, () => other.token],
    ['its owner', 200, () => owner.token],
    ['an administrator', 200, () => admin],
  ])('answers %s reading its comments with %i', async (_who, status, token) => {
    // Without a token function the request carries no authorization header at all, which is how a
    // visitor calls.
    expect((await call(server, 'GET', comments(), { token: token?.() })).status).toBe(status);
  });

  it('cannot be commented by another member', async () => {
    const answer = await call(server, 'POST', comments(), { token: other.token, json: { text: 'Trouvé !' } });
    expect(answer.status).toBe(404);
    const stored = await server.query('select count(*) n from comments where item_id = ?', [hiddenVitrineItem.id]);
    // The count must be the number 0 on either database, not the text '0'.
    expect(stored).toEqual([{ n: 0 }]);
  });
});

describe('an object in no vitrine', () => {
  const report = () => ({ targetType: 'Item', targetId: looseItem.id, reason: 'vu' });
  // The move asks for `vitrineId: null`, which the object already has: even a change without
  // effect must be answered as if the object were absent.
  it.each([
    ['a visitor', 'reading it', 'GET', () => `/items/${looseItem.id}`, undefined],
    ['a visitor', 'reading its comments', 'GET', () => `/items/${looseItem.id}/comments`, undefined],
    ['another member', 'reading it', 'GET', () => `/items/${looseItem.id}`, undefined],
    ['another member', 'reading its comments', 'GET', () => `/items/${looseItem.id}/comments`, undefined],
    ['another member', 'commenting it', 'POST', () => `/items/${looseItem.id}/comments`, () => ({ text: 'Trouvé !' })],
    ['another member', 'moving it', 'PATCH', () => `/items/${looseItem.id}`, () => ({ vitrineId: null })],
    ['another member', 'reporting it', 'POST', () => '/report', report],
  ])('is absent to %s %s', async (who, _what, method, url, json) => {
    // The label decides who is calling, so rewording 'a visitor' in the table would silently send
    // the other member's token.
    const token = who === 'a visitor' ? undefined : other.token;
    const answer = await call(server, method, url(), { token, json: json?.() });
    expect([answer.status, answer.body]).toEqual([404, { error: 'Objet introuvable' }]);
  });

  // This looks at what the refused requests above left behind, so it belongs after them.
  it('leaves nothing written by those refused', async () => {
    const stored = await server.query(
      'select name, (select count(*) from comments where item_id = items.id) n from items where id = ?',
      [looseItem.id],
    );
    expect(stored).toEqual([{ name: 'En vrac', n: 0 }]);
    const reports = await server.query("select count(*) n from reports where target_type = 'Item' and target_id = ?", [
      looseItem.id,
    ]);
    expect(reports).toEqual([{ n: 0 }]);
  });

  it.each([
    ['its owner', () => owner.token],
    ['an administrator', () => admin],
  ])('is there for %s, with comments', async (_who, token) => {
    expect((await call(server, 'GET', `/items/${looseItem.id}`, { token: token() })).status).toBe(200);
    expect((await call(server, 'GET', `/items/${looseItem.id}/comments`, { token: token() })).status).toBe(200);
  });
});

describe('photo addresses', () => {
  // The pattern is anchored at both ends: a path without a host, then `exp` and `sig` and nothing
  // more. A plain address, which has no query, cannot match.
  const signed = /^\/media\/\w+\.jpg\?exp=\d+&sig=[\w-]+$/;
  const imageOf = async (url: string, token: string) => (await call(server, 'GET', url, { token })).body.imageUrl;

  it('shows its owner a loose object through a signed address, kept out of shared caches', async () => {
    const address: string = await imageOf(`/items/${looseItem.id}`, owner.token);
    expect(address).toMatch(signed);
    // No token is sent: the signature alone must open the photo, because an image element cannot
    // add an authorization header.
    const photo = await call(server, 'GET', address);
    expect(photo.status).toBe(200);
    // `private` keeps the photo out of shared caches, and a browser may reuse it for sixty seconds
    // at most.
    expect(photo.headers.get('cache-control')).toBe('private, max-age=60');
    const mine = await call(server, 'GET', '/me/items', { token: owner.token });
    expect(mine.body.find((i: { id: number }) => i.id === looseItem.id).imageUrl).toMatch(signed);
  });

  it('gives another member only a 404 for the plain address of a loose object, even with a token', async () => {
    const plain = looseItem.imageUrl.split('?')[0]!;
    // This makes sure the upload really returned a signed address; otherwise cutting at the
    // question mark would remove nothing.
    expect(plain).not.toBe(looseItem.imageUrl);
    expect((await call(server, 'GET', plain, { token: other.token })).status).toBe(404);
    expect((await call(server, 'GET', plain)).status).toBe(404);
  });

  it('shows an administrator hidden content through signed addresses, and public content plainly', async () => {
    for (const item of [hiddenItem, hiddenVitrineItem]) {
      const address: string = await imageOf(`/items/${item.id}`, admin);
      expect(address).toMatch(signed);
      expect((await call(server, 'GET', address)).status).toBe(200);
    }
    // The setup keeps the vitrine's id to itself, so it is read back from the object.
    const { vitrineId } = (await call(server, 'GET', `/items/${hiddenVitrineItem.id}`, { token: admin })).body;
    const screen = await call(server, 'GET', `/vitrines/${vitrineId}`, { token: admin });
    // The hidden vitrine holds one object, so the list must contain exactly one signed address.
    expect(screen.body.items.map((i: { imageUrl: string }) => i.imageUrl)).toEqual([expect.stringMatching(signed)]);
    // A public object keeps the address given at its upload, the same for an administrator as for
    // another member.
    expect(await imageOf(`/items/${shownItem.id}`, admin)).toBe(shownItem.imageUrl);
    expect(await imageOf(`/items/${shownItem.id}`, other.token)).toBe(shownItem.imageUrl);
  });
});

describe('photos', () => {
  // The hidden object appears twice with the same plain address: it fails without a token and
  // works with the administrator's.
  it.each([
    ['of an object in a hidden vitrine', 404, () => hiddenVitrineItem.imageUrl, undefined],
    ['of a hidden object', 404, () => hiddenItem.imageUrl, undefined],
    ['of a hidden object, to an administrator', 200, () => hiddenItem.imageUrl, () => admin],
    ['of a shown object', 200, () => shownItem.imageUrl, undefined],
    ['of a profile', 200, () => profilePhoto, undefined],
  ])('answers a photo %s with %i', async (_label, status, url, token) => {
    const answer = await call(server, 'GET', url(), { token: token?.() });
    expect(answer.status).toBe(status);
  });

  it('caches object photos briefly, since they can be hidden, and profile photos for good', async () => {
    const object = await call(server, 'GET', shownItem.imageUrl);
    // An immutable answer could be reused from a cache long after the object was hidden.
    expect(object.headers.get('cache-control')).not.toMatch(/immutable/);
    const profile = await call(server, 'GET', profilePhoto);
    expect(profile.headers.get('cache-control')).toMatch(/immutable/);
  });

  it('serves no file that no row names', async () => {
    const name = `${'d'.repeat(32)}.jpg`;
    // A real photo is copied under the new name, so the file does exist and the 404 comes from no
    // row naming it.
    fs.copyFileSync(
      path.join(server.dataDir, 'media', shownItem.imageUrl.split('/').pop()!),
      path.join(server.dataDir, 'media', name),
    );
    expect((await call(server, 'GET', `/media/${name}`)).status).toBe(404);
  });
});

describe('the counts of a profile', () => {
  // The owner has one object shown, one hidden, one in a hidden vitrine and one in no vitrine.
  it.each([
    ['a visitor', undefined, 1],
    ['another member', () => other.token, 1],
    ['its owner', () => owner.token, 3],
    ['an administrator', () => admin, 4],
  ])('counts for %s only the objects they may see', async (_who, token, count) => {
    // Visitors and other members count only the shown object. The owner also counts the loose one
    // and the one in the hidden vitrine, which makes three, but not the one hidden itself. The
    // administrator counts all four.
    const profile = await call(server, 'GET', `/users/${owner.id}`, { token: token?.() });
    expect(profile.body.itemsCount).toBe(count);
  });

  it('counts for its owner the objects of their own list', async () => {
    const mine = await call(server, 'GET', '/me/items', { token: owner.token });
    const profile = await call(server, 'GET', `/users/${owner.id}`, { token: owner.token });
    // Comparing with the list itself keeps the two in step, whatever the number is.
    expect(profile.body.itemsCount).toBe(mine.body.length);
  });
});

describe('a banned member', () => {
  let banned: Member;
  let vitrine: number;
  let item: { id: number };
  beforeAll(async () => {
    banned = await signUp(server);
    vitrine = await createVitrine(server, banned.token, { name: 'Bannie' });
    item = await uploadItem(server, banned.token, { vitrineId: String(vitrine) });
    // The ban comes last because the vitrine and the object are created with the member's own
    // token.
    await call(server, 'POST', `/admin/users/${banned.id}/ban`, { token: admin });
  });

  // Each row gives a label, an address built when the test runs, and the message expected by those
  // refused.
  const paths: [string, () => string, string][] = [
    ['profile', () => `/users/${banned.id}`, 'Membre introuvable'],
    ['followers', () => `/users/${banned.id}/followers`, 'Membre introuvable'],
    ['vitrine', () => `/vitrines/${vitrine}`, 'Vitrine introuvable'],
    ['vitrine comments', () => `/vitrines/${vitrine}/comments`, 'Vitrine introuvable'],
    ['object', () => `/items/${item.id}`, 'Objet introuvable'],
  ];

  // The messages are those of content that does not exist, so the answer does not reveal a ban.
  it.each(paths)('is not found by its %s, as hidden content is not', async (_what, path, text) => {
    const answer = await call(server, 'GET', path(), { token: other.token });
    expect([answer.status, answer.body]).toEqual([404, { error: text }]);
  });

  // The same addresses must still open for an administrator, which shows that the ban hides the
  // content without deleting it.
  it.each(paths)('keeps its %s for administrators', async (_what, path) => {
    expect((await call(server, 'GET', path(), { token: admin })).status).toBe(200);
  });
});
