import { Writable } from 'node:stream';

import { sql } from 'kysely';

import {
  call,
  describeOnSqlite,
  mediaFiles,
  photoForm,
  photoWithGps,
  signUp,
  startServer,
  uploadItem,
} from './helpers';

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
          .values({ user_id: member.id, image_url: `/x/${n}`, created_at: now })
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
