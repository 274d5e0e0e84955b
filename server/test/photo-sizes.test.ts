/*
 * Uploads photos to a running test server and measures the pictures it serves, to pin which stored
 * version a requested width gets. One server, one member and one vitrine are shared by both
 * describe blocks, so rows and files from one test are still there for the next. Photos sent by
 * upload go through the HTTP route, while olderPhoto writes file and rows directly and leaves the
 * versions for fillPhotoSizes to make.
 */
import sharp from 'sharp';

import {
  adminToken,
  call,
  createVitrine,
  photoForm,
  signUp,
  startServer,
  type Member,
  type TestServer,
} from './helpers';
import { fillPhotoSizes } from '../src/photos/fill-sizes';
import { storedNames } from '../src/photos/names';

let server: TestServer;
let member: Member;
// Photos in a vitrine are public, so their plain addresses are served to anyone.
let vitrineId: number;
// The order matters: signing up needs the server's address, and the vitrine needs the member's
// token.
beforeAll(async () => {
  server = await startServer();
  member = await signUp(server);
  vitrineId = await createVitrine(server, member.token, { name: 'Vitrine' });
});
afterAll(() => server.close());

const png = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#2f6d5a' } })
    .png()
    .toBuffer();

async function upload(width: number, height: number): Promise<{ id: number; imageUrl: string }> {
  const answer = await call(server, 'POST', '/items', {
    token: member.token,
    body: photoForm(await png(width, height), { vitrineId: String(vitrineId) }),
  });
  expect(answer.status).toBe(201);
  return answer.body;
}

/**
 * Gives the bare status when it is not 200, so one toEqual checks either a refusal (404) or a size
 * ([320, 160]). The size is read from the served bytes themselves.
 */
async function dimensions(url: string, token?: string) {
  const answer = await fetch(server.url + url, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  if (answer.status !== 200) return answer.status;
  const { width, height } = await sharp(Buffer.from(await answer.arrayBuffer())).metadata();
  return [width, height];
}

/** Stores a photo the way photos were stored before they had smaller versions, named by an object. */
async function olderPhoto(jpeg: Buffer): Promise<string> {
  const url = await server.app.tavimo.media.save(jpeg);
  const at = new Date().toISOString();
  // The new id is needed at once, because the item_photos row must point at this item.
  const [item] = await server.query<{ id: number }>(
    'insert into items (user_id, vitrine_id, image_url, created_at) values (?, ?, ?, ?) returning id',
    [member.id, vitrineId, url, at],
  );
  // Its one photo, as the service writes every object's first.
  await server.query('insert into item_photos (item_id, image_url, position, created_at) values (?, ?, 0, ?)', [
    item!.id,
    url,
    at,
  ]);
  return url;
}

describe('smaller versions of a photo', () => {
  let wide: string;
  let small: string;
  beforeAll(async () => {
    wide = (await upload(4000, 2000)).imageUrl;
    small = (await upload(200, 100)).imageUrl;
  });

  // The steps are 320, 800 and the photo itself, stored at 2048 by 1024 although 4000 by 2000 was
  // sent. A width one past a step moves up: 321 gets 800. Past 800, or with a width that is zero,
  // negative, repeated or not a number, the photo itself is served.
  it.each([
    ['no width', '', [2048, 1024]],
    ['w=1', '?w=1', [320, 160]],
    ['w=320', '?w=320', [320, 160]],
    ['w=321', '?w=321', [800, 400]],
    ['w=800', '?w=800', [800, 400]],
    ['w=801', '?w=801', [2048, 1024]],
    ['w=0', '?w=0', [2048, 1024]],
    ['a width that is no number', '?w=abc', [2048, 1024]],
    ['a negative width', '?w=-320', [2048, 1024]],
    ['two widths', '?w=320&w=800', [2048, 1024]],
  ])('answers %s with the smallest version covering it, or the photo itself', async (_label, query, expected) => {
    expect(await dimensions(wide + query)).toEqual(expected);
  });

  it('never enlarges a photo smaller than a version', async () => {
    expect(await dimensions(`${small}?w=320`)).toEqual([200, 100]);
  });

  it('hides the versions of a hidden photo as it hides the photo, and shows them through a signed address', async () => {
    const hidden = await upload(1000, 1000);
    await server.query('update items set is_hidden = 1 where id = ?', [hidden.id]);
    const admin = await adminToken(server);
    const signed = server.app.tavimo.mediaSigner.sign(hidden.imageUrl);
    // Slicing off the length of wide's own address leaves just the signature's query, which is
    // then put on the hidden photo's address and must not open it.
    const signedForAnother = server.app.tavimo.mediaSigner.sign(wide);

    expect(await dimensions(`${hidden.imageUrl}?w=320`)).toBe(404);
    // Even the owner's token gets a 404 here; the admin's is accepted below.
    expect(await dimensions(`${hidden.imageUrl}?w=320`, member.token)).toBe(404);
    expect(await dimensions(`${hidden.imageUrl}${signedForAnother.slice(wide.length)}&w=320`)).toBe(404);
    expect(await dimensions(`${hidden.imageUrl}?w=800`, admin.token)).toEqual([800, 800]);
    // The width is added after signing, so a signature has to hold for the versions too.
    expect(await dimensions(`${signed}&w=320`)).toEqual([320, 320]);
  });
});

describe('filling in the versions of older photos', () => {
  it('makes them for every stored photo a row names that lacks them, and reports those it cannot read', async () => {
    const { db, media, photoSizes } = server.app.tavimo;
    const older = await olderPhoto(
      await sharp(await png(1200, 300))
        .jpeg()
        .toBuffer(),
    );
    const unreadable = await olderPhoto(Buffer.from('not a photo'));
    const name = (url: string) => url.split('/').pop()!;

    // Photos uploaded by the tests above are in the same store, but count as neither made nor
    // failed.
    const report = await fillPhotoSizes(db, media, photoSizes, 2);
    expect(report).toEqual({ made: 1, failed: [name(unreadable)] });
    const stored: string[] = [];
    for await (const entry of media.store.list()) stored.push(entry.name);
    expect(stored).toEqual(expect.arrayContaining(storedNames(name(older))));
    // 1200 by 300 scaled to 320 wide gives 300 * 320 / 1200 = 80 high.
    expect(await dimensions(`${older}?w=320`)).toEqual([320, 80]);
    // Without versions, a request for one gets the photo as stored.
    expect(await (await fetch(`${server.url}${unreadable}?w=320`)).text()).toBe('not a photo');
  });
});
