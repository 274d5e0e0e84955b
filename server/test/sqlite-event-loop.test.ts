import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CompiledQuery } from 'kysely';

import { describeOnSqlite } from './helpers';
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
