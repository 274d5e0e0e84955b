import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { buildServer } from '../src/app';
import { DATABASE_FILE } from '../src/db/connection';
import { call, signIn, signUp, startServer, type TestServer } from './helpers';

describe('signing out', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('ends the session of the token sent and no other', async () => {
    const member = await signUp(server);
    const other = (await signIn(server, member.email, member.password)).body.token;

    const out = await call(server, 'POST', '/auth/logout', { token: member.token });
    expect(out.status).toBe(200);
    expect(out.body).toEqual({ ok: true });
    expect((await call(server, 'GET', '/me/items', { token: member.token })).status).toBe(401);
    expect((await call(server, 'POST', '/auth/logout', { token: member.token })).status).toBe(401);
    expect((await call(server, 'GET', '/me/items', { token: other })).status).toBe(200);
  });

  it.each([
    ['no header', {}],
    ['a malformed header', { authorization: 'Token abc' }],
    ['an unknown token', { authorization: `Bearer ${'z'.repeat(43)}` }],
  ])('answers 401 with %s', async (_label, headers) => {
    const answer = await call(server, 'POST', '/auth/logout', { headers });
    expect(answer.status).toBe(401);
    expect(typeof answer.body.error).toBe('string');
  });
});

describe('expired sessions', () => {
  it('are purged when the service starts', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-purge-'));
    try {
      const first = await startOn(dataDir);
      const stale = await signUp(first.server);
      const fresh = await signUp(first.server);
      await first.close();

      const sql = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
      sql.prepare("update sessions set expires_at = '2000-01-01T00:00:00.000Z' where user_id = ?").run(stale.id);
      sql.close();

      const second = await startOn(dataDir);
      const left = second.server.sql.prepare('select user_id from sessions').all();
      await second.close();
      expect(left).toEqual([{ user_id: fresh.id }]);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/** A service on a data folder that outlives it. */
async function startOn(dataDir: string): Promise<{ server: TestServer; close(): Promise<void> }> {
  const app = await buildServer({ dataDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const sql = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
  const close = async () => {
    sql.close();
    await app.close();
  };
  return { server: { app, url: `http://127.0.0.1:${address.port}`, dataDir, sql, close }, close };
}
