import {
  adminToken,
  call,
  createVitrine,
  DATABASE_KIND,
  type Member,
  signUp,
  startServer,
  type TestServer,
  uploadItem,
} from './helpers';
import { foldCountChanges } from '../src/stats/community-counts';

describe('GET /stats', () => {
  const maxAgeMs = 5_000;
  let clock = 0;
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ stats: { maxAgeMs, now: () => clock } });
  });
  afterAll(() => server.close());

  it('keeps its counts for the refresh window, then counts the rows written since', async () => {
    const before = (await call(server, 'GET', '/stats')).body;
    const owner = await signUp(server);
    const vitrine = await call(server, 'POST', '/vitrines', { token: owner.token, json: { name: 'Fèves' } });
    expect(vitrine.status).toBe(201);

    // At 4999 ms the old counts still stand, although a member and a vitrine have been added.
    clock += maxAgeMs - 1;
    expect((await call(server, 'GET', '/stats')).body).toEqual(before);

    // One more millisecond reaches 5000, so the window ends at exactly maxAgeMs.
    clock += 1;
    expect((await call(server, 'GET', '/stats')).body).toEqual({
      usersCount: before.usersCount + 1,
      vitrinesCount: before.vitrinesCount + 1,
      itemsCount: before.itemsCount,
    });
  });

  it('leaves out banned members and hidden vitrines', async () => {
    const owner = await signUp(server);
    await call(server, 'POST', '/vitrines', { token: owner.token, json: { name: 'Capsules' } });
    // Expires the counts cached by the previous test; otherwise the starting point would lack this
    // owner and vitrine.
    clock += maxAgeMs;
    const before = (await call(server, 'GET', '/stats')).body;

    await server.query('update users set is_banned = 1 where id = ?', [owner.id]);
    await server.query('update vitrines set is_hidden = 1 where user_id = ?', [owner.id]);
    clock += maxAgeMs;
    expect((await call(server, 'GET', '/stats')).body).toEqual({
      ...before,
      usersCount: before.usersCount - 1,
      vitrinesCount: before.vitrinesCount - 1,
    });
  });
});

describe('the kept community counts', () => {
  const maxAgeMs = 5_000;
  let clock = 0;
  let server: TestServer;
  let admin: { token: string; id: number };
  beforeAll(async () => {
    server = await startServer({ stats: { maxAgeMs, now: () => clock } });
    admin = await adminToken(server);
  });
  afterAll(() => server.close());

  type Counts = { usersCount: number; vitrinesCount: number; itemsCount: number };

  const stats = async (on: TestServer = server): Promise<Counts> => {
    clock += maxAgeMs;
    return (await call(on, 'GET', '/stats')).body;
  };

  /** The counts as the tables hold them, counted afresh. */
  const recount = async (): Promise<Counts> => {
    const [row] = await server.query<Record<keyof Counts, number | string>>(
      `select
        (select count(*) from users where is_banned = 0 and deleted_at is null) as "usersCount",
        (select count(*) from vitrines where is_hidden = 0) as "vitrinesCount",
        (select count(*) from items where is_hidden = 0) as "itemsCount"`,
    );
    return {
      usersCount: Number(row!.usersCount),
      vitrinesCount: Number(row!.vitrinesCount),
      itemsCount: Number(row!.itemsCount),
    };
  };

  const report = async (reporter: Member, targetType: string, targetId: number): Promise<number> =>
    (await call(server, 'POST', '/report', { token: reporter.token, json: { targetType, targetId } })).body.id;
  const act = async (reportId: number, action: string) => {
    const answer = await call(server, 'PATCH', `/admin/reports/${reportId}`, { token: admin.token, json: { action } });
    expect(answer.status).toBe(200);
  };

  it('follows every write that makes a member, vitrine or object count or stop counting', async () => {
    const owner = await signUp(server);
    const witness = await signUp(server);
    const vitrineId = await createVitrine(server, owner.token, { name: 'Capsules' });
    const item = await uploadItem(server, owner.token, { vitrineId: String(vitrineId) });
    const loose = await uploadItem(server, owner.token);
    const keptObjects = await createVitrine(server, owner.token, { name: 'Gardés' });
    await uploadItem(server, owner.token, { vitrineId: String(keptObjects) });
    const goneObjects = await createVitrine(server, owner.token, { name: 'Partis' });
    for (let n = 0; n < 2; n += 1) await uploadItem(server, owner.token, { vitrineId: String(goneObjects) });
    const leaving = await signUp(server);
    await createVitrine(server, leaving.token, { name: 'Départ' });
    await uploadItem(server, leaving.token);
    let vitrineReport = 0;

    const steps: [string, () => Promise<unknown>, Partial<Counts>][] = [
      ['a member signs up', () => signUp(server), { usersCount: 1 }],
      ['a vitrine is made', () => createVitrine(server, witness.token, { name: 'Fèves' }), { vitrinesCount: 1 }],
      ['an object is added', () => uploadItem(server, witness.token), { itemsCount: 1 }],
      [
        'an object is deleted',
        () => call(server, 'DELETE', `/items/${loose.id}`, { token: owner.token }),
        { itemsCount: -1 },
      ],
      [
        'a vitrine is deleted, its objects kept',
        () => call(server, 'DELETE', `/vitrines/${keptObjects}?items=keep`, { token: owner.token }),
        { vitrinesCount: -1 },
      ],
      [
        'a vitrine is deleted with its objects',
        () => call(server, 'DELETE', `/vitrines/${goneObjects}?items=delete`, { token: owner.token }),
        { vitrinesCount: -1, itemsCount: -2 },
      ],
      [
        'moderation hides a vitrine',
        async () => act((vitrineReport = await report(witness, 'Vitrine', vitrineId)), 'HideContent'),
        { vitrinesCount: -1 },
      ],
      [
        'the hidden vitrine is restored',
        () => call(server, 'POST', `/admin/reports/${vitrineReport}/restore`, { token: admin.token, json: {} }),
        { vitrinesCount: 1 },
      ],
      [
        'moderation hides an object',
        async () => act(await report(witness, 'Item', item.id), 'HideContent'),
        { itemsCount: -1 },
      ],
      [
        'a member is banned',
        () => call(server, 'POST', `/admin/users/${owner.id}/ban`, { token: admin.token, json: {} }),
        { usersCount: -1 },
      ],
      [
        'the ban is lifted',
        () => call(server, 'POST', `/admin/users/${owner.id}/unban`, { token: admin.token, json: {} }),
        { usersCount: 1 },
      ],
      [
        'a member deletes their account',
        () => call(server, 'DELETE', '/me', { token: leaving.token, json: { confirm: 'SUPPRIMER' } }),
        { usersCount: -1, vitrinesCount: -1, itemsCount: -1 },
      ],
      [
        'another program writes a vitrine straight into the database',
        () =>
          server.query(`insert into vitrines (user_id, name, created_at, search_key) values (?, 'Brute', ?, 'brute')`, [
            witness.id,
            new Date().toISOString(),
          ]),
        { vitrinesCount: 1 },
      ],
      [
        'another program hides every vitrine of a member',
        () => server.query('update vitrines set is_hidden = 1 where user_id = ?', [witness.id]),
        { vitrinesCount: -2 },
      ],
    ];
    for (const [step, write, change] of steps) {
      const before = await stats();
      expect((await call(server, 'GET', '/stats')).status).toBe(200);
      await write();
      const after = await stats();
      const expected = {
        usersCount: before.usersCount + (change.usersCount ?? 0),
        vitrinesCount: before.vitrinesCount + (change.vitrinesCount ?? 0),
        itemsCount: before.itemsCount + (change.itemsCount ?? 0),
      };
      expect({ step, counts: after }).toEqual({ step, counts: expected });
      expect({ step, counts: after }).toEqual({ step, counts: await recount() });
    }
  });

  // Two instances share a PostgreSQL database; SQLite's write lock would hold one process's two handles in turn.
  it('stays exact under concurrent writes, on two instances where they share the database, while both fold their changes', async () => {
    const other =
      DATABASE_KIND === 'postgres'
        ? await startServer({ dataDir: server.dataDir, databaseUrl: server.databaseUrl })
        : server;
    try {
      const members = await Promise.all(Array.from({ length: 6 }, (_, n) => signUp(n % 2 ? other : server)));
      const writes = members.flatMap((member, n) => {
        const on = n % 2 ? other : server;
        return [
          ...Array.from({ length: 5 }, (_, v) => createVitrine(on, member.token, { name: `Vitrine ${v}` })),
          uploadItem(on, member.token).then((item) => call(on, 'DELETE', `/items/${item.id}`, { token: member.token })),
          uploadItem(on, member.token),
        ];
      });
      const folds = Array.from({ length: 10 }, (_, n) => foldCountChanges((n % 2 ? other : server).app.tavimo.db));
      await Promise.all([...writes, ...folds]);
      const truth = await recount();
      expect(await stats()).toEqual(truth);
      expect(await stats(other)).toEqual(truth);
    } finally {
      if (other !== server) await other.app.close();
    }
  });

  it('folds the changes into one row without changing the counts', async () => {
    const member = await signUp(server);
    for (let n = 0; n < 3; n += 1) await createVitrine(server, member.token, { name: `Boîte ${n}` });
    const before = await stats();
    await foldCountChanges(server.app.tavimo.db);
    expect(await server.query('select id from community_counts')).toHaveLength(1);
    expect(await stats()).toEqual(before);
  });
});
