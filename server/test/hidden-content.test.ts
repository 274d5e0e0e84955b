/*
 * Checks what hiding an item or its vitrine does to comments and photo files, for anonymous
 * readers, other members, the owner and administrators. beforeAll builds one server with three
 * items and a profile photo, sets the hidden flags directly in the database, and leaves ids and
 * URLs in module variables. No test alters those rows, so the tests do not depend on their order.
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
let hiddenVitrineItem: { id: number; imageUrl: string };
let hiddenItem: { id: number; imageUrl: string };
let shownItem: { id: number; imageUrl: string };
let profilePhoto: string;
beforeAll(async () => {
  server = await startServer();
  owner = await signUp(server);
  other = await signUp(server);
  admin = (await adminToken(server)).token;
  const hiddenVitrine = await createVitrine(server, owner.token, { name: 'Masquée' });
  const shownVitrine = await createVitrine(server, owner.token, { name: 'Visible' });
  hiddenVitrineItem = await uploadItem(server, owner.token, { vitrineId: String(hiddenVitrine) });
  hiddenItem = await uploadItem(server, owner.token, { vitrineId: String(shownVitrine) });
  shownItem = await uploadItem(server, owner.token, { vitrineId: String(shownVitrine) });
  // Hiding comes after the uploads, so the items are filed while both vitrines are still visible.
  // The first item keeps its own flag untouched: whatever is refused for it comes from its
  // vitrine.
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
  // A function, because the describe body runs while tests are collected, before beforeAll has set
  // hiddenVitrineItem. The tokens in the table are wrapped for the same reason.
  const comments = () => `/items/${hiddenVitrineItem.id}/comments`;
  it.each([
    ['anyone', 404, undefined],
    ['another member', 404, () => other.token],
    ['its owner', 200, () => owner.token],
    ['an administrator', 200, () => admin],
  ])('answers %s reading its comments with %i', async (_who, status, token) => {
    expect((await call(server, 'GET', comments(), { token: token?.() })).status).toBe(status);
  });

  it('cannot be commented by another member', async () => {
    const answer = await call(server, 'POST', comments(), { token: other.token, json: { text: 'Trouvé !' } });
    expect(answer.status).toBe(404);
    // The 404 alone would not prove that nothing was written, so the rows are counted too.
    const stored = await server.query('select count(*) n from comments where item_id = ?', [hiddenVitrineItem.id]);
    expect(stored).toEqual([{ n: 0 }]);
  });
});

describe('photos', () => {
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
    // A browser reuses an immutable answer without asking again, so a photo hidden later would
    // stay visible from its cache.
    expect(object.headers.get('cache-control')).not.toMatch(/immutable/);
    const profile = await call(server, 'GET', profilePhoto);
    expect(profile.headers.get('cache-control')).toMatch(/immutable/);
  });

  it('serves no file that no row names', async () => {
    const name = `${'d'.repeat(32)}.jpg`;
    // The copy is a real image beside the original, so the 404 cannot come from an absent or
    // broken file, only from the name being in no row.
    fs.copyFileSync(
      path.join(server.dataDir, 'media', shownItem.imageUrl.split('/').pop()!),
      path.join(server.dataDir, 'media', name),
    );
    expect((await call(server, 'GET', `/media/${name}`)).status).toBe(404);
  });
});
