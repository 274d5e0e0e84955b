import http from 'node:http';

import sharp from 'sharp';

import {
  call,
  createVitrine,
  mediaFiles,
  photoForm,
  photoWithGps,
  signUp,
  startServer,
  type Member,
  type TestServer,
  uploadItem,
  uploadItemInVitrine,
} from './helpers';
import { MAX_UPLOAD_BYTES } from '../src/photos/multipart';

let server: TestServer;
let owner: Member;
let other: Member;
beforeAll(async () => {
  server = await startServer();
  owner = await signUp(server);
  other = await signUp(server);
});
afterAll(() => server.close());

const itemCount = async () => (await server.query<{ n: number }>('select count(*) n from items'))[0]?.n;

/** A raw request, so that "../" reaches the service exactly as written. */
function rawGet(urlPath: string): Promise<{ status: number; type: string; body: string }> {
  // Parsing the URL would fold "../" away. The separate path option overrides the parsed path, so
  // the raw text goes out on the wire.
  return new Promise((resolve, reject) => {
    const req = http.request(`${server.url}${urlPath}`, { method: 'GET', path: urlPath }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}

describe('photo uploads', () => {
  it('stores the photo re-encoded as JPEG without any metadata, read from a file part sent first', async () => {
    const vitrineId = await createVitrine(server, owner.token, { name: 'Monnaies' });
    const item = await uploadItem(server, owner.token, {
      name: '  Semeuse  ',
      tags: 'argent, 1960',
      vitrineId: String(vitrineId),
    });
    // The spaces around the name are gone, and the vitrineId sent as form text comes back as a
    // number.
    expect(item).toMatchObject({ name: 'Semeuse', tags: 'argent, 1960', vitrineId });
    // The stored name is 32 hex digits plus .jpg, so nothing of the uploaded file's name shows in
    // the address.
    expect(item.imageUrl).toMatch(/^\/media\/[a-f0-9]{32}\.jpg$/);

    const served = await fetch(server.url + item.imageUrl);
    expect(served.status).toBe(200);
    expect(served.headers.get('cache-control')).toBe('public, max-age=60');
    const bytes = Buffer.from(await served.arrayBuffer());
    const meta = await sharp(bytes).metadata();
    expect(meta.format).toBe('jpeg');
    expect(meta.exif).toBeUndefined();
    expect(meta.xmp).toBeUndefined();
    // Searches the raw bytes as well, which would find the text even outside the blocks that sharp
    // reports as metadata.
    expect(bytes.includes(Buffer.from('Secret Model'))).toBe(false);

    const mine = await call(server, 'GET', '/me/items', { token: owner.token });
    // Reads the first entry, which is this item because the owner has uploaded nothing else yet.
    // An earlier upload by the same owner would make this depend on the order of the list.
    expect(mine.body[0]).toMatchObject({ id: item.id, imageUrl: item.imageUrl, name: 'Semeuse' });
  });

  it('caps the longest side at 2048 pixels, keeping the aspect ratio', async () => {
    const big = await sharp({ create: { width: 4000, height: 1000, channels: 3, background: '#336699' } })
      .png()
      .toBuffer();
    const answer = await call(server, 'POST', '/items', { token: owner.token, body: photoForm(big) });
    expect(answer.status).toBe(201);
    const bytes = Buffer.from(await (await fetch(server.url + answer.body.imageUrl)).arrayBuffer());
    const meta = await sharp(bytes).metadata();
    // 4000 shrinks to 2048, a factor of 0.512, so the height of 1000 becomes 512.
    expect([meta.width, meta.height]).toEqual([2048, 512]);
  });

  // The bodies are functions so that each is built when its test runs. Some are async because they
  // first need a real photo, and then only the field under test can be the cause of the refusal.
  it.each([
    [
      'no file part',
      () => {
        const f = new FormData();
        f.append('name', 'x');
        return f;
      },
      400,
    ],
    ['a text file posing as a JPEG', () => photoForm('not an image at all'), 400],
    [
      'an SVG',
      () => photoForm('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>', {}, 'image/svg+xml'),
      400,
    ],
    ['a JSON body instead of multipart', () => JSON.stringify({ file: 'x' }), 400],
    ['a name over 200 characters', async () => photoForm(await photoWithGps(), { name: 'n'.repeat(201) }), 400],
    ['a vitrineId that is not a number', async () => photoForm(await photoWithGps(), { vitrineId: 'abc' }), 400],
  ])('refuses %s and stores nothing', async (_label, makeBody, status) => {
    // Both counts are taken just before the request, because a refusal must leave neither a row
    // nor a file.
    const beforeItems = await itemCount();
    const beforeFiles = mediaFiles(server).length;
    const body = await makeBody();
    // A string body is the JSON case and needs its type set. A FormData body needs a content type
    // with its own boundary, so no header is given for it.
    const headers: Record<string, string> = typeof body === 'string' ? { 'content-type': 'application/json' } : {};
    const answer = await call(server, 'POST', '/items', { token: owner.token, body, headers });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
    expect(await itemCount()).toBe(beforeItems);
    expect(mediaFiles(server)).toHaveLength(beforeFiles);
  });

  it('answers 413 for a photo over 15 MB and stores nothing', async () => {
    const before = mediaFiles(server).length;
    // Just 1024 bytes over the limit, and not an image either. The 413 instead of 400 shows that
    // the size decides the answer.
    const huge = Buffer.alloc(MAX_UPLOAD_BYTES + 1024, 0xff);
    const answer = await call(server, 'POST', '/items', { token: owner.token, body: photoForm(huge) });
    expect(answer.status).toBe(413);
    expect(answer.body.error).toMatch(/15 Mo/);
    expect(mediaFiles(server)).toHaveLength(before);
  });

  it("refuses to put an object in someone else's vitrine", async () => {
    // The vitrine belongs to the other member, so the rule has to hold on both ways in: the upload
    // here and the later move by PATCH.
    const foreign = await createVitrine(server, other.token, { name: 'Pas à toi' });
    const upload = await call(server, 'POST', '/items', {
      token: owner.token,
      body: photoForm(await photoWithGps(), { vitrineId: String(foreign) }),
    });
    expect(upload.status).toBe(403);

    const item = await uploadItem(server, owner.token);
    const move = await call(server, 'PATCH', `/items/${item.id}`, { token: owner.token, json: { vitrineId: foreign } });
    expect(move.status).toBe(403);
    const own = await createVitrine(server, owner.token, { name: 'À moi' });
    // The same move into the owner's own vitrine succeeds, so the 403 above was about who owns the
    // vitrine.
    const moved = await call(server, 'PATCH', `/items/${item.id}`, { token: owner.token, json: { vitrineId: own } });
    expect(moved.status).toBe(200);
    expect(moved.body.vitrineId).toBe(own);
    const wrongType = await call(server, 'PATCH', `/items/${item.id}`, {
      token: owner.token,
      json: { vitrineId: String(own) },
    });
    // In JSON the id must be a number. The same id as a string is refused, although the upload
    // form does take it as text.
    expect(wrongType.status).toBe(400);
  });

  it('deletes the photo file with the object, for the owner only', async () => {
    const item = await uploadItemInVitrine(server, owner.token);
    const name = item.imageUrl.split('/').pop()!;
    expect(mediaFiles(server)).toContain(name);
    expect((await call(server, 'DELETE', `/items/${item.id}`, { token: other.token })).status).toBe(403);
    expect((await call(server, 'DELETE', `/items/${item.id}`, { token: owner.token })).status).toBe(200);
    expect(mediaFiles(server)).not.toContain(name);
    expect((await fetch(server.url + item.imageUrl)).status).toBe(404);
  });
});

describe('media paths', () => {
  // The paths write the step out of the folder plainly, with an encoded slash, with encoded dots
  // and with an encoded backslash. The last two name no file at all.
  it.each([
    '/media/../tavimo.sqlite',
    '/media/..%2ftavimo.sqlite',
    '/media/%2e%2e%2ftavimo.sqlite',
    '/media/..%5ctavimo.sqlite',
    '/media/%2e%2e/%2e%2e/etc/passwd',
    '/media/',
    '/media',
  ])('answers %s with a 4xx JSON error and no file content', async (urlPath) => {
    const answer = await rawGet(urlPath);
    // Any status from 400 to 499 will do, since the point is a refusal in JSON and not one
    // particular code.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.type).toMatch(/application\/json/);
    expect(JSON.parse(answer.body).error).toEqual(expect.any(String));
    // A SQLite database file begins with this word, so a leaked database would show it in the
    // body.
    expect(answer.body).not.toContain('SQLite');
  });
});
