import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createTestDatabase, describeOnSqlite } from './helpers';
import { buildServer } from '../src/app';
import { DATABASE_FILE } from '../src/db/sqlite';

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-start-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe('starting', () => {
  it('brings up two services started at once on a fresh database', async () => {
    const database = await createTestDatabase({ unmigrated: true });
    try {
      const options = { dataDir, databaseUrl: database.url };
      // allSettled waits for both starts even if one fails, so a service that did come up can
      // still be closed before the database is dropped.
      const started = await Promise.allSettled([buildServer(options), buildServer(options)]);
      for (const s of started) if (s.status === 'fulfilled') await s.value.close();
      // Turning a rejection into its text makes a failure show the cause instead of just a status.
      expect(started.map((s) => (s.status === 'rejected' ? String(s.reason) : 'up'))).toEqual(['up', 'up']);
    } finally {
      await database.drop();
    }
  });
});

// File modes only mean something for the SQLite file in the data folder.
describeOnSqlite('starting on SQLite', () => {
  it('keeps the data folder and the database files to their owner, even in a folder that was open', async () => {
    // Opens the folder to group and others first, so the start has to tighten it to 0o700.
    fs.chmodSync(dataDir, 0o755);
    const app = await buildServer({ dataDir, seed: 'demo' });
    try {
      // The mask drops the file type bits and keeps the permissions. The modes are read before
      // app.close() because SQLite normally removes the -wal and -shm files when the last
      // connection closes.
      const mode = (name: string) => fs.statSync(path.join(dataDir, name)).mode & 0o777;
      expect({
        folder: mode('.'),
        database: mode(DATABASE_FILE),
        wal: mode(`${DATABASE_FILE}-wal`),
        shm: mode(`${DATABASE_FILE}-shm`),
      }).toEqual({ folder: 0o700, database: 0o600, wal: 0o600, shm: 0o600 });
    } finally {
      await app.close();
    }
  });
});
