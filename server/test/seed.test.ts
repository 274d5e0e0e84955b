/*
 * Checks what a service puts in its database at start: the demo content and the administrator
 * account given in the settings. The demo tests share one seeded server and only read its content,
 * apart from signing in and building a second service on the same data. The administrator tests
 * build their own services on separate folders and databases, which are recorded as they are made
 * and removed together at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { call, createTestDatabase, signIn, startServer, type TestDatabase, type TestServer } from './helpers';
import { buildServer } from '../src/app';
import { DEMO_MEMBERS } from '../src/seed/demo';

describe('demo seed', () => {
  let server: TestServer;
  beforeAll(async () => {
    // No administrator is configured, so the demo members are the only accounts and the user count
    // can be compared exactly with `DEMO_MEMBERS`.
    server = await startServer({ seed: 'demo', admin: undefined });
  });
  afterAll(() => server.close());

  it('dates its activity within the last two days and never in the future', async () => {
    const tables = ['users', 'vitrines', 'items', 'vitrine_likes', 'follows', 'comments', 'messages', 'reports'];
    const times: number[] = [];
    for (const table of tables) {
      // A table name cannot be a bound parameter, so it is placed in the text; the names come from
      // the fixed list above.
      const rows = await server.query<{ created_at: string }>(`select created_at from ${table}`);
      times.push(...rows.map((row) => Date.parse(row.created_at)));
    }
    // Without this check an empty seed would pass: `Math.max()` of nothing is -Infinity and
    // `Math.min()` is Infinity, which satisfy both bounds below. An unreadable date gives NaN and
    // fails them.
    expect(times.length).toBeGreaterThan(50);
    // The clock is read after seeding, so a row stamped at the very moment of seeding still counts
    // as past. The lower bound lies 172,800,000 ms earlier.
    const now = Date.now();
    expect(Math.max(...times)).toBeLessThanOrEqual(now);
    expect(Math.min(...times)).toBeGreaterThan(now - 2 * 24 * 60 * 60 * 1000);
  });

  it('loads members, vitrines with generated photos, likes, comments, follows, messages and one pending report', async () => {
    const stats = await call(server, 'GET', '/stats');
    expect(stats.body.usersCount).toBe(DEMO_MEMBERS.length);
    expect(stats.body.vitrinesCount).toBeGreaterThanOrEqual(10);
    expect(stats.body.itemsCount).toBeGreaterThan(stats.body.vitrinesCount);

    const [counts] = await server.query<Record<string, number>>(
      `select (select count(*) from vitrine_likes) likes, (select count(*) from comments) comments,
              (select count(*) from follows) follows, (select count(*) from messages) messages,
              (select count(*) from reports where status = 'Pending') pending`,
    );
    expect(counts?.likes).toBeGreaterThan(0);
    expect(counts?.comments).toBeGreaterThan(0);
    expect(counts?.follows).toBeGreaterThan(0);
    expect(counts?.messages).toBeGreaterThan(0);
    expect(counts?.pending).toBe(1);
    // The stored like counters agree with the likes.
    expect(
      await server.query(
        'select count(*) n from vitrines v where likes_count != (select count(*) from vitrine_likes l where l.vitrine_id = v.id)',
      ),
    ).toEqual([{ n: 0 }]);

    const explore = await call(server, 'GET', '/vitrines/explore');
    // The image path is relative to the server. The photo is fetched without a token, and sharp
    // then decodes the bytes, so a correct header on a broken file would not pass.
    const photo = await fetch(server.url + explore.body[0].firstImage);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect((await sharp(Buffer.from(await photo.arrayBuffer())).metadata()).format).toBe('jpeg');
  });

  // Each demo member becomes a test of its own, named by email, and the `admin` flag decides which
  // role the sign-in must return.
  it.each(DEMO_MEMBERS.map((m) => [m.email, m.password, m.admin] as const))(
    'signs in %s',
    async (email, password, admin) => {
      const answer = await signIn(server, email, password);
      expect(answer.status).toBe(200);
      expect(answer.body.user.role).toBe(admin ? 'Admin' : 'User');
    },
  );

  it('seeds only an empty database', async () => {
    const before = await server.query('select count(*) n from vitrines');
    // Builds a second service on the folder and database of the running one. It is closed without
    // listening, so any seeding would have to happen within `buildServer`; the vitrine count must
    // not move.
    const again = await buildServer({ dataDir: server.dataDir, databaseUrl: server.databaseUrl, seed: 'demo' });
    await again.close();
    expect(await server.query('select count(*) n from vitrines')).toEqual(before);
  });
});

describe('administrator from the settings', () => {
  const dirs: string[] = [];
  const databases: TestDatabase[] = [];
  // Folders and databases are recorded as soon as they exist, so `afterAll` removes them even when
  // a test fails halfway.
  const tempDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-admin-'));
    dirs.push(dir);
    return dir;
  };
  const tempDatabase = async () => {
    const database = await createTestDatabase();
    databases.push(database);
    return database.url;
  };
  afterAll(async () => {
    dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true }));
    for (const database of databases) await database.drop();
  });

  it('creates it once and leaves an existing account untouched', async () => {
    const dataDir = tempDir();
    const databaseUrl = await tempDatabase();
    const first = await buildServer({
      dataDir,
      databaseUrl,
      admin: { email: 'Chef@Tavimo.fr', password: 'Premier123' },
    });
    await first.close();
    // The same address in lower case with another password. It has to be recognised as the
    // existing account despite the capitals used the first time.
    const second = await buildServer({
      dataDir,
      databaseUrl,
      admin: { email: 'chef@tavimo.fr', password: 'Autre12345' },
    });
    // Port 0 lets the system pick a free port, which can be read from the server only once it is
    // listening.
    await second.listen({ port: 0, host: '127.0.0.1' });
    const address = second.server.address() as { port: number };
    const login = (password: string) =>
      fetch(`http://127.0.0.1:${address.port}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'chef@tavimo.fr', password }),
      });
    const ok = await login('Premier123');
    expect(ok.status).toBe(200);
    // The user name comes from the part of the email before the @, in lower case: 'Chef' became
    // 'chef'.
    expect((await ok.json()).user).toMatchObject({ role: 'Admin', userName: 'chef' });
    // The password from the second start is refused, which shows that the settings did not
    // overwrite the stored one.
    expect((await login('Autre12345')).status).toBe(401);
    await second.close();
  });

  it('refuses to start with a weak administrator password', async () => {
    // The build itself rejects, so there is no service to close, and the message must name the
    // setting to correct.
    await expect(
      buildServer({
        dataDir: tempDir(),
        databaseUrl: await tempDatabase(),
        admin: { email: 'chef@tavimo.fr', password: 'admin' },
      }),
    ).rejects.toThrow(/ADMIN_PASSWORD/);
  });
});
