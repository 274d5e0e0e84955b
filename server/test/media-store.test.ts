import sharp from 'sharp';

import { call, createVitrine, photoForm, signUp, startServer, type Member, type TestServer } from './helpers';
import { startS3, type S3TestServer } from './s3-server';
import { storedNames } from '../src/photos/names';
import { sweepMedia } from '../src/photos/sweep';

/** A photo larger than every smaller version, so that each version has its own size. */
const wide = () =>
  sharp({ create: { width: 1600, height: 800, channels: 3, background: '#8a5a44' } })
    .png()
    .toBuffer();

const nameOf = (url: string) => url.split('/').pop()!;

describe.each([
  ['the media folder', false],
  ['an S3 bucket', true],
])('photos kept in %s', (_label, onS3) => {
  let s3: S3TestServer | undefined;
  let server: TestServer;
  let member: Member;
  // Objects are filed in a vitrine, where their photos are public and served by their plain address.
  let vitrineId: string;
  beforeAll(async () => {
    s3 = onS3 ? await startS3('photos') : undefined;
    server = await startServer({ mediaStore: s3?.settings });
    member = await signUp(server);
    vitrineId = String(await createVitrine(server, member.token, { name: 'Vitrine' }));
  });
  afterAll(async () => {
    // The S3 server stops even when the service never started.
    await server?.close();
    await s3?.close();
  });

  const stored = async () => {
    const names: string[] = [];
    for await (const { name } of server.app.tavimo.media.store.list()) names.push(name);
    return names;
  };
  const upload = async (path = '/items') => {
    const fields: Record<string, string> = path === '/items' ? { vitrineId } : {};
    const answer = await call(server, 'POST', path, { token: member.token, body: photoForm(await wide(), fields) });
    expect(answer.status).toBeLessThan(300);
    return answer.body;
  };
  const served = async (url: string, headers: Record<string, string> = {}) => {
    const answer = await fetch(server.url + url, { headers });
    const bytes = Buffer.from(await answer.arrayBuffer());
    return { answer, bytes };
  };

  it('stores an upload with its versions and serves them through /media, revalidated by entity tag', async () => {
    const item = await upload();
    expect(await stored()).toEqual(expect.arrayContaining(storedNames(nameOf(item.imageUrl))));

    const full = await served(item.imageUrl);
    expect(full.answer.status).toBe(200);
    expect(full.answer.headers.get('content-type')).toBe('image/jpeg');
    expect(full.answer.headers.get('cache-control')).toBe('public, max-age=60');
    expect(await sharp(full.bytes).metadata()).toMatchObject({ format: 'jpeg', width: 1600, height: 800 });

    const small = await served(`${item.imageUrl}?w=300`);
    expect(await sharp(small.bytes).metadata()).toMatchObject({ width: 320, height: 160 });
    const again = await served(`${item.imageUrl}?w=300`, { 'if-none-match': small.answer.headers.get('etag')! });
    expect(again.answer.status).toBe(304);
    expect(again.bytes.length).toBe(0);
  });

  it('removes a photo with its versions when its object is deleted or its profile photo replaced', async () => {
    const item = await upload();
    const first = await upload('/me/profile-image');
    const second = await upload('/me/profile-image');
    expect((await call(server, 'DELETE', `/items/${item.id}`, { token: member.token })).status).toBe(200);

    const names = await stored();
    for (const gone of [item.imageUrl, first.profileImageUrl]) {
      for (const name of storedNames(nameOf(gone))) expect(names).not.toContain(name);
      expect((await call(server, 'GET', gone)).status).toBe(404);
    }
    expect(names).toEqual(expect.arrayContaining(storedNames(nameOf(second.profileImageUrl))));
  });

  it('removes every photo of a deleted account, with their versions', async () => {
    const leaving = await signUp(server);
    const before = await stored();
    for (const path of ['/items', '/items', '/me/profile-image']) {
      const answer = await call(server, 'POST', path, { token: leaving.token, body: photoForm(await wide()) });
      expect(answer.status).toBeLessThan(300);
    }
    expect((await stored()).length).toBe(before.length + 9);

    const gone = await call(server, 'DELETE', '/me', { token: leaving.token, json: { confirm: 'SUPPRIMER' } });
    expect(gone.status).toBe(200);
    expect((await stored()).sort()).toEqual(before.sort());
  });

  it('makes the versions of a photo stored without them once, for requests arriving together', async () => {
    const item = await upload();
    const name = nameOf(item.imageUrl);
    const { media } = server.app.tavimo;
    await media.store.delete(storedNames(name).slice(1));
    const made = jest.spyOn(media, 'adoptSizes');
    try {
      const answers = await Promise.all(['?w=320', '?w=800', '?w=100'].map((w) => served(item.imageUrl + w)));
      const widths = await Promise.all(answers.map(async ({ bytes }) => (await sharp(bytes).metadata()).width));
      expect(widths).toEqual([320, 800, 320]);
      expect(made).toHaveBeenCalledTimes(1);
    } finally {
      made.mockRestore();
    }
    expect(await stored()).toEqual(expect.arrayContaining(storedNames(name)));
  });

  it.each([
    ['in one read', undefined],
    ['a row at a time', 1],
  ])('sweeps stored photos and versions that no row names, reading the rows %s', async (_how, perRead) => {
    const item = await upload();
    const orphan = await upload();
    const later = await upload();
    await server.query('delete from items where id = ?', [orphan.id]);

    await sweepMedia(server.app.tavimo.db, server.app.tavimo.media, new Date(Date.now() + 60_000), undefined, perRead);
    const names = await stored();
    for (const name of storedNames(nameOf(orphan.imageUrl))) expect(names).not.toContain(name);
    for (const kept of [item, later]) expect(names).toEqual(expect.arrayContaining(storedNames(nameOf(kept.imageUrl))));
  });
});
