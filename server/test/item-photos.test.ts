/*
 * Exercises the photos of an object over HTTP, judging each action by the answer and, where
 * storage matters, by the files in the media store. One server and two members are set up once and
 * shared, so objects and files pile up from test to test. Checks therefore compare file counts
 * taken around a request, or search by the names of the object at hand, and they rely on the tests
 * running one after another. objectWithPhotos builds many of the starting states through the same
 * upload route that is tested here. The quota tests run on a server of their own with a low limit.
 */
import sharp from 'sharp';

import {
  adminToken,
  call,
  type Member,
  mediaFiles,
  photoForm,
  photoWithGps,
  signUp,
  startServer,
  type TestServer,
  uploadItem,
  uploadItemInVitrine,
} from './helpers';

/**
 * Set in beforeAll, so these are still undefined while the describe blocks are collected. Read
 * them inside tests, hooks or functions called from them, not in a table of it.each.
 */
let server: TestServer;
let owner: Member;
let other: Member;

beforeAll(async () => {
  server = await startServer();
  owner = await signUp(server);
  other = await signUp(server);
});
afterAll(() => server.close());

/**
 * The id is what photoIds and the DELETE route take. The imageUrl is a path without a host, so it
 * needs server.url in front before it can be fetched.
 */
interface PhotoAnswer {
  id: number;
  imageUrl: string;
}

/**
 * Takes the server as a parameter, which hides the shared one, so that the quota tests can aim it
 * at their own. The status is left to the caller because several tests expect a refusal.
 */
const addPhoto = async (server: TestServer, itemId: number, token: string) =>
  call(server, 'POST', `/items/${itemId}/photos`, { token, body: photoForm(await photoWithGps(80, 60)) });
/**
 * The default token is evaluated at each call, not at definition, which is why it can name owner
 * before beforeAll has set it.
 */
const removePhoto = (itemId: number, photoId: number, token = owner.token) =>
  call(server, 'DELETE', `/items/${itemId}/photos/${photoId}`, { token });
const patch = (itemId: number, json: unknown, token = owner.token) =>
  call(server, 'PATCH', `/items/${itemId}`, { token, json });
const read = (itemId: number, token = owner.token) => call(server, 'GET', `/items/${itemId}`, { token });

/** The file a photo address names, without its signature. */
const fileOf = (imageUrl: string) => imageUrl.split('?')[0]!.split('/').pop()!;

/** An object of the owner in a vitrine of its own, with `count` photos in all. */
async function objectWithPhotos(count: number) {
  // The upload itself brings the first photo, so the loop adds count - 1 more: for 3 it runs with
  // n = 1 and n = 2.
  const item = await uploadItemInVitrine(server, owner.token, { name: 'Pièce' });
  // Only the address is known from the upload. The real id arrives with the list answered by the
  // first addPhoto, or with the read below when count is 1.
  let photos: PhotoAnswer[] = [{ id: 0, imageUrl: item.imageUrl }];
  for (let n = 1; n < count; n++) {
    const answer = await addPhoto(server, item.id, owner.token);
    expect(answer.status).toBe(201);
    // The answer carries the whole list in order, so it replaces the previous one instead of being
    // appended.
    photos = answer.body.photos;
  }
  // With a single photo the loop does not run, so the list is read back to get an id that can be
  // used for removing or reordering.
  if (count === 1) photos = (await read(item.id)).body.photos;
  return { ...item, photos };
}

describe('POST /items/{id}/photos', () => {
  it('adds each photo after the others, re-encoded without metadata and in both sizes, the cover unchanged', async () => {
    const item = await uploadItemInVitrine(server, owner.token);
    const before = mediaFiles(server).length;
    const answer = await addPhoto(server, item.id, owner.token);
    expect(answer.status).toBe(201);
    const [cover, added] = answer.body.photos as PhotoAnswer[];
    expect(answer.body).toMatchObject({ id: item.id, imageUrl: item.imageUrl });
    expect(cover!.imageUrl).toBe(item.imageUrl);
    // The photo and its 320 and 800 versions.
    expect(mediaFiles(server)).toHaveLength(before + 3);
    // Two of the three new files are checked by name; the 800 version is covered by the count
    // above alone.
    expect(mediaFiles(server)).toEqual(
      expect.arrayContaining([fileOf(added!.imageUrl), fileOf(added!.imageUrl).replace('.jpg', '@320.jpg')]),
    );

    // Fetches the address as answered, signature included, and decodes the bytes received, so the
    // check covers what a viewer gets and not just what was stored.
    const served = await fetch(server.url + added!.imageUrl);
    expect(served.status).toBe(200);
    const meta = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    expect([meta.format, meta.exif]).toEqual(['jpeg', undefined]);
    // The comparison includes the signed addresses, so two members reading the same photo must be
    // given the same address.
    expect((await read(item.id, other.token)).body.photos).toEqual(answer.body.photos);
  });

  it('refuses the ninth photo in French and stores nothing of it', async () => {
    const item = await objectWithPhotos(8);
    const files = mediaFiles(server).length;
    // The eight before were accepted, since objectWithPhotos expects 201 for each addition; this
    // is the first one over the limit.
    const refused = await addPhoto(server, item.id, owner.token);
    expect([refused.status, refused.body]).toEqual([
      400,
      { error: 'Un objet a au plus 8 photos : retires-en une pour en ajouter une autre' },
    ]);
    // An unchanged count shows that neither the photo nor its smaller versions stay behind after
    // the refusal.
    expect(mediaFiles(server)).toHaveLength(files);
    expect((await read(item.id)).body.photos).toHaveLength(8);

    // Called directly because addPhoto sends no language header. The object still holds 8 photos,
    // so the same refusal comes back in the other language.
    const english = await call(server, 'POST', `/items/${item.id}/photos`, {
      token: owner.token,
      body: photoForm(await photoWithGps()),
      headers: { 'accept-language': 'en' },
    });
    expect(english.body.error).toBe('An object has at most 8 photos: remove one to add another');
  });

  it('gives the last place to one of two photos sent at once, the other leaving no file behind', async () => {
    const item = await objectWithPhotos(7);
    const files = mediaFiles(server).length;
    // Both requests can find 7 photos and a free place, so a limit checked apart from the
    // insertion could let both in and end at 9.
    const answers = await Promise.all([addPhoto(server, item.id, owner.token), addPhoto(server, item.id, owner.token)]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 400]);
    expect((await read(item.id)).body.photos).toHaveLength(8);
    // One accepted photo accounts for three files, so the loser must have left none, even if its
    // versions had already been written.
    expect(mediaFiles(server)).toHaveLength(files + 3);
  });

  it('lets no one but the owner add a photo', async () => {
    const item = await uploadItemInVitrine(server, owner.token);
    const admin = (await adminToken(server)).token;
    const files = mediaFiles(server).length;
    // The photo sent is valid in each row, so the token alone decides the status. Being an
    // administrator gives no right to add to someone else's object.
    for (const [token, status] of [
      [other.token, 403],
      [admin, 403],
      ['', 401],
    ] as const) {
      expect((await addPhoto(server, item.id, token)).status).toBe(status);
    }
    expect((await addPhoto(server, 999_999, owner.token)).status).toBe(404);
    // A form with a text field but no file, sent by the owner, gets past the sign-in and ownership
    // checks and fails on the missing photo.
    const empty = new FormData();
    empty.append('name', 'sans photo');
    const missing = await call(server, 'POST', `/items/${item.id}/photos`, { token: owner.token, body: empty });
    expect([missing.status, missing.body.error]).toEqual([400, 'Photo manquante (champ « file »)']);
    // One count covers the five refusals above: three tokens, the unknown object and the form
    // without a file.
    expect(mediaFiles(server)).toHaveLength(files);
    expect((await read(item.id)).body.photos).toHaveLength(1);
  });

  it('answers a repeated request with the same key once, with one photo added', async () => {
    const item = await uploadItemInVitrine(server, owner.token);
    // The key is built from the item id, so it is the same for both sends and differs from one
    // object to another.
    const send = async () =>
      call(server, 'POST', `/items/${item.id}/photos`, {
        token: owner.token,
        body: photoForm(await photoWithGps()),
        headers: { 'idempotency-key': `photo-${item.id}` },
      });
    const first = await send();
    const again = await send();
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(again.body).toEqual(first.body);
    // The repeat also answers 201, so the status cannot show a duplicate. Two photos, the cover
    // and one addition, do.
    expect((await read(item.id)).body.photos).toHaveLength(2);
  });
});

describe('the order of the photos', () => {
  it('follows photoIds, the first becoming the cover everywhere the object shows one', async () => {
    const item = await objectWithPhotos(3);
    const [a, b, c] = item.photos.map((photo) => photo.id);
    // Moves the last photo to the front: [a, b, c] becomes [c, a, b], so the cover must now be the
    // photo that was at index 2.
    const answer = await patch(item.id, { photoIds: [c, a, b] });
    expect(answer.status).toBe(200);
    expect(answer.body.photos.map((photo: PhotoAnswer) => photo.id)).toEqual([c, a, b]);
    const cover = item.photos[2]!.imageUrl;
    expect(answer.body.imageUrl).toBe(cover);

    expect((await read(item.id, other.token)).body).toMatchObject({ imageUrl: cover });
    const vitrine = await call(server, 'GET', `/vitrines/${item.vitrineId}`, { token: other.token });
    // The vitrine was made for this object alone, which allows an exact match on the whole list.
    expect(vitrine.body.items).toEqual([expect.objectContaining({ id: item.id, imageUrl: cover })]);
    const mine = await call(server, 'GET', '/me/items', { token: owner.token });
    // The owner also has objects from other tests, so the row is found by id and not by position.
    const listed = mine.body.find((row: { id: number }) => row.id === item.id);
    expect([listed.imageUrl, listed.photos.map((photo: PhotoAnswer) => photo.id)]).toEqual([cover, [c, a, b]]);
  });

  // From ids [a, b, c] the rows send [a, b], [a, a, b], [a, b, x] with x from another object, and
  // []. The second and third have the right length, so counting the ids would not be enough to
  // refuse them.
  it.each([
    ['one photo left out', (ids: number[]) => ids.slice(0, 2)],
    ['a photo named twice', (ids: number[]) => [ids[0], ids[0], ids[1]]],
    ['another object’s photo', (ids: number[], foreign: number) => [ids[0], ids[1], foreign]],
    ['no photo at all', () => []],
  ])('refuses an order with %s and keeps the one before', async (_label, order) => {
    const item = await objectWithPhotos(3);
    // This photo belongs to the same owner, so the refusal must come from the object it is
    // attached to, not from who owns it.
    const foreign = (await objectWithPhotos(1)).photos[0]!.id;
    const ids = item.photos.map((photo) => photo.id);
    // The new name travels with the bad order and must be dropped with it: the object is still
    // 'Pièce' afterwards, so the request applies as a whole or not at all.
    const answer = await patch(item.id, { photoIds: order(ids, foreign), name: 'Changé' });
    expect([answer.status, answer.body.error]).toEqual([
      400,
      'L’ordre des photos doit nommer chaque photo de l’objet une fois',
    ]);
    const kept = (await read(item.id)).body;
    expect([kept.name, kept.photos.map((photo: PhotoAnswer) => photo.id)]).toEqual(['Pièce', ids]);
  });

  it('is the owner’s alone', async () => {
    const item = await objectWithPhotos(2);
    // map builds a new array, so reverse leaves item.photos as it was. The order itself is valid,
    // which leaves the token as the cause of the 403.
    const ids = item.photos.map((photo) => photo.id).reverse();
    expect((await patch(item.id, { photoIds: ids }, other.token)).status).toBe(403);
    expect((await read(item.id)).body.imageUrl).toBe(item.imageUrl);
  });
});

describe('DELETE /items/{id}/photos/{photoId}', () => {
  it('removes the photo and its files; removing the cover makes the next photo the cover', async () => {
    const item = await objectWithPhotos(3);
    const [first, second, third] = item.photos;
    const answer = await removePhoto(item.id, first!.id);
    expect(answer.status).toBe(200);
    // The remaining photos keep their ids, addresses and relative order.
    expect(answer.body.photos).toEqual([second, third]);
    expect(answer.body.imageUrl).toBe(second!.imageUrl);
    const name = fileOf(first!.imageUrl);
    expect(mediaFiles(server).filter((file) => file.startsWith(name.replace('.jpg', '')))).toEqual([]);
    expect((await fetch(server.url + first!.imageUrl)).status).toBe(404);
    const vitrine = await call(server, 'GET', `/vitrines/${item.vitrineId}`, { token: owner.token });
    expect(vitrine.body.items[0].imageUrl).toBe(second!.imageUrl);
  });

  it('keeps the last photo of an object', async () => {
    const item = await objectWithPhotos(1);
    const only = item.photos[0]!;
    const refused = await removePhoto(item.id, only.id);
    expect([refused.status, refused.body.error]).toEqual([
      400,
      'Un objet garde au moins une photo : ajoutes-en une autre avant de retirer celle-ci',
    ]);
    expect(mediaFiles(server)).toContain(fileOf(only.imageUrl));
  });

  it('refuses others, and a photo the object does not hold', async () => {
    const item = await objectWithPhotos(2);
    const elsewhere = await objectWithPhotos(2);
    expect((await removePhoto(item.id, item.photos[1]!.id, other.token)).status).toBe(403);
    // The caller owns both objects and the photo exists, yet the answer is 404: a photo is looked
    // up within the object named in the address.
    const foreign = await removePhoto(item.id, elsewhere.photos[1]!.id);
    expect([foreign.status, foreign.body.error]).toEqual([404, 'Photo introuvable']);
    expect((await read(item.id)).body.photos).toEqual(item.photos);
    expect((await read(elsewhere.id)).body.photos).toEqual(elsewhere.photos);
  });

  it('takes every photo’s files with the deleted object', async () => {
    const item = await objectWithPhotos(3);
    const names = item.photos.map((photo) => fileOf(photo.imageUrl));
    // Confirms that the names are in the store first; otherwise the empty result below would also
    // pass for names that had never matched.
    expect(mediaFiles(server)).toEqual(expect.arrayContaining(names));
    expect((await call(server, 'DELETE', `/items/${item.id}`, { token: owner.token })).status).toBe(200);
    const stems = names.map((name) => name.replace('.jpg', ''));
    expect(mediaFiles(server).filter((file) => stems.some((stem) => file.startsWith(stem)))).toEqual([]);
  });
});

describe('a deleted vitrine', () => {
  // The last value is the number of files left: two photos of three files each make 6 when the
  // objects are kept, and 0 when they go with the vitrine.
  it.each([
    ['keeping its objects keeps every photo', 'keep', 6],
    ['deleting its objects takes every photo from the store', 'delete', 0],
  ] as const)('%s', async (_label, items, left) => {
    const item = await objectWithPhotos(2);
    const stems = item.photos.map((photo) => fileOf(photo.imageUrl).replace('.jpg', ''));
    const answer = await call(server, 'DELETE', `/vitrines/${item.vitrineId}?items=${items}`, { token: owner.token });
    expect(answer.status).toBe(204);
    expect(mediaFiles(server).filter((file) => stems.some((stem) => file.startsWith(stem)))).toHaveLength(left);
  });
});

describe('a deleted account', () => {
  it('takes every photo of its objects from the store', async () => {
    // Uses a member of its own, because the account is destroyed here and later tests still need
    // the shared owner.
    const leaving = await signUp(server);
    const item = await uploadItem(server, leaving.token);
    const added = await addPhoto(server, item.id, leaving.token);
    const stems = (added.body.photos as PhotoAnswer[]).map((photo) => fileOf(photo.imageUrl).replace('.jpg', ''));
    // The cover and the added photo make 2 x 3 = 6 files, which gives the empty result after the
    // deletion its meaning.
    expect(mediaFiles(server).filter((file) => stems.some((stem) => file.startsWith(stem)))).toHaveLength(6);
    const gone = await call(server, 'DELETE', '/me', { token: leaving.token, json: { confirm: 'SUPPRIMER' } });
    expect(gone.status).toBe(200);
    expect(mediaFiles(server).filter((file) => stems.some((stem) => file.startsWith(stem)))).toEqual([]);
  });
});

describe('the photo quota', () => {
  let small: TestServer;
  beforeAll(async () => {
    // A quota of 3 is below the limit of 8 photos per object, so it is the one reached first.
    small = await startServer({ photoQuota: 3 });
  });
  afterAll(() => small.close());

  it('counts every photo of every object, and frees a place when one is removed', async () => {
    const member = await signUp(small);
    const item = await uploadItem(small, member.token);
    // The upload took the first place, this photo takes the second and the next one the third.
    expect((await addPhoto(small, item.id, member.token)).status).toBe(201);
    const third = await addPhoto(small, item.id, member.token);
    expect(third.status).toBe(201);

    // The fourth photo gets 403, whereas an object that is full gets 400, so the status tells the
    // two limits apart.
    const refused = await addPhoto(small, item.id, member.token);
    expect([refused.status, refused.body.error]).toEqual([
      403,
      'Espace de stockage plein : tu as atteint la limite de 3 photos. Supprime des objets pour en ajouter.',
    ]);
    // A new object brings a photo too, so it is refused although it holds none yet: the quota
    // spans the member's objects.
    const newObject = await call(small, 'POST', '/items', {
      token: member.token,
      body: photoForm(await photoWithGps()),
    });
    expect(newObject.status).toBe(403);

    // Index 2 is the photo added last. Removing it brings the count from 3 to 2, so exactly one
    // more fits.
    const removed = third.body.photos[2].id;
    const freed = await call(small, 'DELETE', `/items/${item.id}/photos/${removed}`, { token: member.token });
    expect(freed.status).toBe(200);
    expect((await addPhoto(small, item.id, member.token)).status).toBe(201);
  });
});

describe('the description of an object', () => {
  // Each row gives the text sent and the text kept. The limit applies after trimming: 2 spaces,
  // 2000 letters and a line break are 2003 characters sent and 2000 kept. The emoji is held
  // together by zero-width joiners, which must pass although other invisible characters are
  // refused below.
  it.each([
    [
      'keeps its line breaks between trimmed ends',
      '  Avers : Marianne\n\nRevers : 10 F\r\nÉtat TTB  ',
      'Avers : Marianne\n\nRevers : 10 F\r\nÉtat TTB',
    ],
    ['takes 2,000 characters', 'd'.repeat(2000), 'd'.repeat(2000)],
    ['takes 2,000 characters inside spaces', `  ${'d'.repeat(2000)}\n`, 'd'.repeat(2000)],
    ['is cleared when blank', ' \n ', null],
    ['is cleared by null', null, null],
    ['lets a joined emoji through', 'Famille 👨‍👩‍👧', 'Famille 👨‍👩‍👧'],
  ])('%s', async (_label, sent, kept) => {
    // Starts from a non-empty description, so a null afterwards shows that it was really cleared.
    const item = await uploadItem(server, owner.token, { description: 'avant' });
    const answer = await patch(item.id, { description: sent });
    expect([answer.status, answer.body.description]).toEqual([200, kept]);
    expect((await read(item.id)).body.description).toBe(kept);
  });

  // 2001 is the first length refused. U+200B is a zero-width space and U+202E forces right-to-left
  // drawing; both get the same message.
  it.each([
    ['past 2,000 characters', 'd'.repeat(2001), 'La description est trop longue (2000 caractères au plus)'],
    ['hiding text', 'caché\u200Bici', 'La description contient des caractères invisibles ou de contrôle'],
    ['reordering what is drawn', 'abc\u202Edef', 'La description contient des caractères invisibles ou de contrôle'],
  ])('refuses a description %s, by PATCH and on a new object', async (_label, sent, error) => {
    const item = await uploadItem(server, owner.token, { description: 'avant' });
    const answer = await patch(item.id, { description: sent });
    expect([answer.status, answer.body.error]).toEqual([400, error]);
    expect((await read(item.id)).body.description).toBe('avant');
    // Creating an object must apply the same rule with the same message, or a refused text could
    // get in with the upload.
    const created = await call(server, 'POST', '/items', {
      token: owner.token,
      body: photoForm(await photoWithGps(), { description: sent }),
    });
    expect([created.status, created.body.error]).toEqual([400, error]);
  });

  it('goes into the account export with the photos in their order', async () => {
    const item = await objectWithPhotos(2);
    await patch(item.id, { description: 'Deux faces\nCertificat', photoIds: [item.photos[1]!.id, item.photos[0]!.id] });
    const exported = await call(server, 'GET', '/me/export', { token: owner.token });
    const entry = exported.body.items.find((row: { id: number }) => row.id === item.id);
    // toMatchObject still compares arrays by length and order, so this pins the export to exactly
    // these two photos, the new cover first.
    expect(entry).toMatchObject({
      description: 'Deux faces\nCertificat',
      imageUrl: item.photos[1]!.imageUrl,
      photos: [item.photos[1], item.photos[0]],
    });
  });
});
