import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { call, createTestDatabase, signIn, signUp, startServer, type TestServer } from './helpers';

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
    const database = await createTestDatabase();
    try {
      // A data folder and database that outlive the first service.
      const first = await startServer({ dataDir, databaseUrl: database.url, admin: undefined });
      const stale = await signUp(first);
      const fresh = await signUp(first);
      await first.query("update sessions set expires_at = '2000-01-01T00:00:00.000Z' where user_id = ?", [stale.id]);
      await first.app.close();

      const second = await startServer({ dataDir, databaseUrl: database.url, admin: undefined });
      const left = await second.query('select user_id from sessions');
      await second.app.close();
      expect(left).toEqual([{ user_id: fresh.id }]);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
      await database.drop();
    }
  });
});
