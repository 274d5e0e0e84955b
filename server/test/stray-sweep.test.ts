import { type FaultyBucket, startFaultyBucket } from './faulty-bucket';
import {
  call,
  createTestDatabase,
  signUp,
  startServer,
  until,
  uploadItemInVitrine,
  type TestDatabase,
  type TestServer,
} from './helpers';
import { startS3, type S3TestServer } from './s3-server';

const SWEEP_FAILED = /sweep of stray photos failed/;
/** Rounds that only come when a test asks for them. */
const BY_HAND = { delayMs: 60 * 60_000 };

let s3: S3TestServer;
let database: TestDatabase;
const servers: TestServer[] = [];
beforeEach(async () => {
  s3 = await startS3();
  database = await createTestDatabase();
});
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
  await database.drop();
  await s3.close();
});

/** Moves the sweep's lease past its end, as if its round had been long ago. */
const expireLease = (server: TestServer) =>
  server.query("update leases set expires_at = ? where name = 'media-sweep'", [new Date(0).toISOString()]);

describe('the sweep of stray photos', () => {
  let bucket: FaultyBucket | undefined;
  afterEach(async () => {
    await bucket?.close();
    bucket = undefined;
  });

  it('never stops a start: with a bucket that refuses listing the service starts and serves, logging each failed round once', async () => {
    bucket = await startFaultyBucket(s3);
    bucket.rule = (request) => (request.method === 'GET' && request.key === '' ? 'deny' : null);
    const lines: string[] = [];
    const server = await startServer({
      databaseUrl: database.url,
      mediaStore: bucket.settings,
      mediaSweep: { delayMs: 0 },
      logger: { level: 'warn', stream: { write: (line: string) => void lines.push(line) } },
    });
    servers.push(server);
    const failures = () => lines.filter((line) => SWEEP_FAILED.test(line)).length;

    const member = await signUp(server);
    const item = await uploadItemInVitrine(server, member.token);
    expect((await call(server, 'GET', item.imageUrl)).status).toBe(200);
    expect(await until(() => failures() > 0)).toBe(true);
    expect(bucket.faulted.map(({ method, fault }) => `${method} ${fault}`)).toEqual(['GET deny']);
    expect(failures()).toBe(1);

    await expireLease(server);
    expect(await server.app.tavimo.mediaSweep.run()).toBe('failed');
    expect(failures()).toBe(2);
    expect((await call(server, 'GET', '/health')).status).toBe(200);
  });

  it('is swept by one instance at a time, the lease passing on once it has expired', async () => {
    const first = await startServer({ databaseUrl: database.url, mediaStore: s3.settings, mediaSweep: BY_HAND });
    servers.push(first);
    // On SQLite the other instance shares the data folder, as two processes on one machine do.
    const second = await startServer({
      dataDir: first.dataDir,
      databaseUrl: database.url,
      mediaStore: s3.settings,
      mediaSweep: BY_HAND,
    });
    servers.push(second);
    const listings = [first, second].map((server) => jest.spyOn(server.app.tavimo.media.store, 'list'));

    const outcomes = await Promise.all([first, second].map((server) => server.app.tavimo.mediaSweep.run()));
    expect([...outcomes].sort()).toEqual(['held', 'swept']);
    const sweeper = outcomes.indexOf('swept');
    expect(listings.map((listing) => listing.mock.calls.length)).toEqual(sweeper === 0 ? [1, 0] : [0, 1]);

    const other = [first, second][1 - sweeper]!;
    expect(await other.app.tavimo.mediaSweep.run()).toBe('held');
    await expireLease(other);
    expect(await other.app.tavimo.mediaSweep.run()).toBe('swept');
    expect(listings[1 - sweeper]!.mock.calls.length).toBe(1);
  });
});
