/*
 * Sends photo uploads through a real server whose store is a bucket that fails requests on demand,
 * then checks what the store, the database and the answer say. A rule set on the bucket picks the
 * fault for each request, and the bucket keeps the requests it faulted. The tests share one
 * server, member and vitrine, so each takes the stored names and item count just before its upload
 * and compares against those.
 */
import sharp from 'sharp';

import { type BucketRequest, type FaultyBucket, once, passAll, startFaultyBucket } from './faulty-bucket';
import { call, createVitrine, photoForm, signUp, startServer, type Member, type TestServer } from './helpers';
import { startS3, type S3TestServer } from './s3-server';
import { storedNames } from '../src/photos/names';

/**
 * Wider than both versions asked for below, 320 and 800.
 */
const photo = () =>
  sharp({ create: { width: 1200, height: 900, channels: 3, background: '#3f6e8c' } })
    .png()
    .toBuffer();

/**
 * Takes a test on the key, so that a fault can hit the write of the photo or of one version while
 * reads and other writes pass.
 */
const isPut = (key: (name: string) => boolean) => (request: BucketRequest) =>
  request.method === 'PUT' && key(request.key);
const original = (name: string) => !name.includes('@');
const version = (size: number) => (name: string) => name.endsWith(`@${size}.jpg`);

let s3: S3TestServer;
let bucket: FaultyBucket;
let server: TestServer;
let member: Member;
let vitrineId: string;
// Each start needs the one before: the faulty bucket is put on the S3 server, and the app server
// is given the bucket's settings.
beforeAll(async () => {
  s3 = await startS3();
  bucket = await startFaultyBucket(s3);
  // Short, so that a bucket that never answers fails the upload within a test's time.
  server = await startServer({ mediaStore: { ...bucket.settings, s3: { ...bucket.settings.s3!, timeoutMs: 800 } } });
  member = await signUp(server);
  vitrineId = String(await createVitrine(server, member.token, { name: 'Vitrine' }));
});
// Clears the noted faults along with the rule, so that the counts below are those of one test.
afterEach(() => {
  bucket.rule = passAll;
  bucket.faulted = [];
});
// The optional calls let the teardown finish when a start in `beforeAll` failed and left the later
// variables unset.
afterAll(async () => {
  await server?.close();
  await bucket?.close();
  await s3?.close();
});

const stored = async () => {
  // Sorted before it is returned, so that two listings compare equal whatever order the store
  // gives.
  const names: string[] = [];
  for await (const { name } of server.app.tavimo.media.store.list()) names.push(name);
  return names.sort();
};
const itemCount = async () =>
  Number((await server.query<{ n: number }>('select count(*) n from items where user_id = ?', [member.id]))[0]!.n);
const upload = async () =>
  call(server, 'POST', '/items', { token: member.token, body: photoForm(await photo(), { vitrineId }) });

describe('photo uploads to a bucket that fails', () => {
  it.each([
    ['resets the connection of the photo’s write', 'reset', isPut(original)],
    ['answers 500 to the photo’s write', 'error', isPut(original)],
    ['resets the connection of a version’s write', 'reset', isPut(version(320))],
    ['answers 500 to a version’s write', 'error', isPut(version(800))],
  ] as const)(
    'stores the upload once with all its versions when the bucket %s once',
    async (_label, fault, matches) => {
      const before = await stored();
      const items = await itemCount();
      bucket.rule = once(fault, matches);

      const answer = await upload();
      expect(answer.status).toBe(201);
      // Exactly one request was faulted, so the fault did happen and the write made after it got
      // through.
      expect(bucket.faulted.map((request) => request.fault)).toEqual([fault]);
      const name = answer.body.imageUrl.split('/').pop();
      // Nothing beyond the names of this one photo was added: a second attempt under another name
      // would show here.
      expect(await stored()).toEqual([...before, ...storedNames(name)].sort());
      expect(await itemCount()).toBe(items + 1);
      // The empty query asks for the photo itself, the others for its versions.
      for (const width of ['', '?w=320', '?w=800']) {
        expect((await call(server, 'GET', answer.body.imageUrl + width)).status).toBe(200);
      }
    },
  );

  // These rules fault every matching request, unlike `once` above, so trying again cannot save the
  // upload. In the second case the versions are written and must be gone again afterwards.
  it.each([
    ['never answers', () => (request: BucketRequest) => (request.method === 'PUT' ? ('hang' as const) : null)],
    [
      'keeps refusing the photo itself after storing its versions',
      () => (request: BucketRequest) => (isPut(original)(request) ? ('error' as const) : null),
    ],
  ])('answers a French 503 with Retry-After and leaves nothing stored when the bucket %s', async (_label, rule) => {
    const before = await stored();
    const items = await itemCount();
    bucket.rule = rule();

    const answer = await upload();
    expect(answer.status).toBe(503);
    expect(answer.body.error).toMatch(/stockage des photos/);
    expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
    // Every attempt of the failing write was made, and none got through.
    expect(bucket.faulted.length).toBeGreaterThan(1);

    // Lifted before the listing, so that the check reads the store with no fault in the way.
    bucket.rule = passAll;
    expect(await stored()).toEqual(before);
    expect(await itemCount()).toBe(items);
  });
});
