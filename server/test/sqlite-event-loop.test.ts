import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CompiledQuery } from 'kysely';

import { describeOnSqlite } from './helpers';
import { readByCost } from '../src/db/reads/read-aside';
import { openSqliteDatabase, type SqliteHandle } from '../src/db/sqlite';

// better-sqlite3 runs each statement on the thread that asks for it: what keeps a long run
// of them from holding the service's event loop.
describeOnSqlite('SQLite beside the event loop', () => {
  let dataDir: string;
  let handle: SqliteHandle;
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-read-threads-'));
    handle = await openSqliteDatabase(dataDir);
  });
  afterAll(async () => {
    await handle.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const leases = CompiledQuery.raw('select name, owner from leases order by name');

  it('lets a timer run during a long run of queries', async () => {
    let fired = false;
    setTimeout(() => (fired = true), 0);
    const started = performance.now();
    while (!fired && performance.now() - started < 200) await handle.db.selectFrom('leases').selectAll().execute();
    expect(fired).toBe(true);
  });

  // Counting this far takes SQLite tens of milliseconds.
  const slow = CompiledQuery.raw(
    'with recursive n(x) as (select 1 union all select x + 1 from n where x < 300000) select count(*) as c from n',
  );

  it.each([
    ['a timer', (fire: () => void) => void setTimeout(fire, 0)],
    ['a socket', (fire: () => void) => void fs.stat(dataDir, fire)],
  ])('lets %s run between a long query and the code that reads its rows', async (_case, schedule) => {
    // Asked from a file's callback, as a request asks from its socket's.
    const fired = await new Promise<boolean>((resolve, reject) => {
      fs.stat(dataDir, () => {
        let done = false;
        schedule(() => (done = true));
        handle.db.executeQuery(slow).then(() => resolve(done), reject);
      });
    });
    expect(fired).toBe(true);
  });

  it('reads on its threads each write of the service as soon as it is committed', async () => {
    for (const name of ['first', 'second']) {
      await handle.db.insertInto('leases').values({ name, owner: 'me', expires_at: '2999-01-01' }).execute();
      const rows = await handle.readAside(leases);
      expect(rows.map((row) => (row as { name: string }).name)).toContain(name);
    }
  });

  it('refuses a statement that writes on its read threads, and leaves the data as it was', async () => {
    const before = await handle.readAside(leases);
    await expect(handle.readAside(CompiledQuery.raw("delete from leases where owner = 'me'"))).rejects.toThrow();
    expect(await handle.readAside(leases)).toEqual(before);
    expect(before.length).toBeGreaterThan(0);
  });
});

describe('reads by their cost', () => {
  const query = (sql: string) => CompiledQuery.raw(sql);
  /** Readers that note where each read ran, the one in place taking what `costs` says. */
  function readers(costs: Record<string, number>) {
    const ran: string[] = [];
    const inPlace = async (compiled: CompiledQuery) => {
      const started = performance.now();
      while (performance.now() - started < (costs[compiled.sql] ?? 0));
      ran.push(`in place: ${compiled.sql}`);
      return [];
    };
    const aside = async (compiled: CompiledQuery) => {
      ran.push(`aside: ${compiled.sql}`);
      return [];
    };
    return { read: readByCost(inPlace, aside), ran, costs };
  }

  it('keeps a quick statement in place, and reads one that took long apart the next times', async () => {
    const { read, ran } = readers({ quick: 0, long: 5 });
    for (let n = 0; n < 3; n += 1) {
      await read(query('quick'));
      await read(query('long'));
    }
    expect(ran).toEqual([
      'in place: quick',
      'in place: long',
      'in place: quick',
      'aside: long',
      'in place: quick',
      'aside: long',
    ]);
  });

  it('brings a statement back in place once it has been quick for a while, not at once', async () => {
    const { read, ran, costs } = readers({ sometimes: 5 });
    await read(query('sometimes'));
    costs.sometimes = 0;
    await read(query('sometimes'));
    for (let n = 0; n < 30; n += 1) await read(query('sometimes'));
    expect(ran[1]).toBe('aside: sometimes');
    expect(ran.at(-1)).toBe('in place: sometimes');
  });
});
