import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { sql } from 'kysely';

import {
  call,
  createTestDatabase,
  DATABASE_KIND,
  describeOnSqlite,
  mediaFiles,
  photoForm,
  photoWithGps,
  signUp,
  startServer,
  uploadItem,
  uploadItemInVitrine,
} from './helpers';
import { checkerboardPng, noisyJpeg } from './photo-fixtures';
import type { ServiceProcess } from './service-process';
import { startOnSmallDisk } from './small-disk';

const logLines: string[] = [];
const logStream = new Writable({
  write(chunk: Buffer, _encoding, done) {
    logLines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    done();
  },
});

// The full disk is played by SQLite's page limit, which PostgreSQL has no counterpart for.
describeOnSqlite('a full disk', () => {
  it('refuses writes with 507 and a French error, logged once, while deletions still work', async () => {
    const server = await startServer({ logger: { level: 'error', stream: logStream } });
    try {
      const member = await signUp(server);
      const kept = await uploadItem(server, member.token);
      const db = server.app.tavimo.db;
      const { page_count } = (await sql<{ page_count: number }>`pragma page_count`.execute(db)).rows[0]!;
      // The database may not grow past its current size: the state a full disk leaves it in.
      await sql.raw(`pragma max_page_count = ${page_count}`).execute(db);

      // Small rows until not one more finds room, in each table the refused writes use.
      const fill = async (insert: (n: number) => Promise<unknown>) => {
        for (let n = 0; n < 100_000; n++) {
          const full = await insert(n).then(
            () => false,
            () => true,
          );
          if (full) return;
        }
      };
      const now = new Date().toISOString();
      await fill((n) =>
        db
          .insertInto('items')
          .values({ user_id: member.id, image_url: `/x/${n}`, created_at: now, search_key: '' })
          .execute(),
      );
      await fill((n) =>
        db
          .insertInto('vitrines')
          .values({ user_id: member.id, name: `${n}`, created_at: now, search_key: `${n}` })
          .execute(),
      );

      const refusal = await call(server, 'POST', '/vitrines', { token: member.token, json: { name: 'Vitrine' } });
      expect(refusal.status).toBe(507);
      expect(refusal.body.error).toMatch(/plus de place/);

      const files = mediaFiles(server).length;
      const upload = await call(server, 'POST', '/items', {
        token: member.token,
        body: photoForm(await photoWithGps()),
      });
      expect(upload.status).toBe(507);
      expect(mediaFiles(server)).toHaveLength(files);

      expect((await call(server, 'DELETE', `/items/${kept.id}`, { token: member.token })).status).toBe(200);
      // The photo goes with its smaller versions.
      expect(mediaFiles(server)).toEqual([]);

      const reports = logLines.filter((line) => line.includes('disk full'));
      expect(reports).toHaveLength(1);
      expect(logLines.filter((line) => line.includes('request failed'))).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

const folders: string[] = [];
const tempFolder = () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-disk-'));
  folders.push(folder);
  return folder;
};
afterAll(() => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

describe('a photo on a full disk', () => {
  it.each([
    ['with no room for the upload itself', 16, noisyJpeg],
    ['with room for the upload but not for its JPEGs', 256, async () => checkerboardPng(2048)],
  ])('is answered 507 like any other write, %s, storing nothing', async (_label, sizeKb, photo) => {
    const dataDir = tempFolder();
    const database = await createTestDatabase();
    // Only the incoming folder, where uploads and their JPEGs are written, is short of room.
    const service = await startOnSmallDisk(dataDir, database.url, { at: path.join(dataDir, 'incoming'), sizeKb });
    try {
      const member = await signUp(service);
      const upload = await call(service, 'POST', '/items', { token: member.token, body: photoForm(await photo()) });
      expect(upload.status).toBe(507);
      expect(upload.body.error).toMatch(/plus de place/);
      expect(fs.readdirSync(path.join(dataDir, 'media'))).toEqual([]);
      expect(service.output()).not.toMatch(/request failed/);
    } finally {
      await service.stop();
      await database.drop();
    }
  });
});

describe('a service started on a full disk', () => {
  it.each([
    ['after a clean stop', 'stopped'],
    ['after a crash that left the database’s write-ahead log', 'running'],
  ] as const)('serves reads and refuses writes with 507, %s', async (_label, sourceState) => {
    const database = await createTestDatabase();
    const source = await startServer({ databaseUrl: database.url });
    const disk = tempFolder();
    let service: ServiceProcess | undefined;
    try {
      const member = await signUp(source);
      const item = await uploadItemInVitrine(source, member.token, { name: 'Montre' });
      const name = item.imageUrl.replace('/media/', '');
      // A photo stored before its smaller versions existed: they are made when first asked for.
      fs.rmSync(path.join(source.dataDir, 'media', name.replace('.jpg', '@320.jpg')));
      // What a start cleans up or creates: an expired session and idempotency key, a new administrator.
      const other = await signUp(source);
      await call(source, 'POST', '/vitrines', {
        token: other.token,
        json: { name: 'Ancienne' },
        headers: { 'idempotency-key': 'a-key-sent-long-ago' },
      });
      const longAgo = new Date(Date.now() - 7 * 24 * 3600_000).toISOString();
      await source.query('update sessions set expires_at = ? where user_id = ?', [longAgo, other.id]);
      await source.query('update idempotency_keys set created_at = ? where user_id = ?', [longAgo, other.id]);
      if (sourceState === 'stopped') await source.app.close();

      service = await startOnSmallDisk(
        disk,
        database.url,
        { at: disk, sizeKb: 4096, copyFrom: source.dataDir, full: true },
        { ADMIN_EMAIL: 'nouvel-admin@test.tavimo.fr', ADMIN_PASSWORD: 'AdminPass123' },
      );
      expect((await call(service, 'GET', '/health/ready')).status).toBe(200);
      const vitrine = await call(service, 'GET', `/vitrines/${item.vitrineId}`, { token: member.token });
      expect(vitrine.status).toBe(200);
      const mine = await call(service, 'GET', '/me/items', { token: member.token });
      expect(mine.body).toEqual([expect.objectContaining({ id: item.id, name: 'Montre' })]);
      const small = await fetch(`${service.url}${item.imageUrl}?w=320`);
      expect(small.status).toBe(200);
      expect((await small.arrayBuffer()).byteLength).toBeGreaterThan(0);

      const upload = await call(service, 'POST', '/items', {
        token: member.token,
        body: photoForm(await photoWithGps()),
      });
      expect(upload.status).toBe(507);
      if (DATABASE_KIND === 'sqlite') {
        const write = await call(service, 'POST', '/vitrines', { token: member.token, json: { name: 'Vitrine' } });
        expect(write.status).toBe(507);
      }
      expect(service.output()).not.toMatch(/request failed/);
    } finally {
      await service?.stop();
      await source.close();
      await database.drop();
    }
  });
  it('starts without the demo data it has no room for', async () => {
    const database = await createTestDatabase();
    const source = await startServer({ databaseUrl: database.url, admin: undefined });
    await source.app.close();
    const disk = tempFolder();
    const service = await startOnSmallDisk(
      disk,
      database.url,
      { at: disk, sizeKb: 4096, copyFrom: source.dataDir, full: true },
      { SEED: 'demo' },
    );
    try {
      expect((await call(service, 'GET', '/health/ready')).status).toBe(200);
      expect(service.output()).toMatch(/disk full: demo data left for later/);
    } finally {
      await service.stop();
      await source.close();
      await database.drop();
    }
  });
});
