/*
 * Checks how sessions end, by signing out and by the cleanup at service start. The sign-out tests
 * share one server. The purge tests use `restartable`, which lets two services run one after the
 * other on the same data: the first creates rows, SQL moves some expiry times into the past, and
 * the second must start without them.
 */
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
    // Signing in again gives the same member a second session, which has to survive the end of the
    // first.
    const other = (await signIn(server, member.email, member.password)).body.token;

    const out = await call(server, 'POST', '/auth/logout', { token: member.token });
    expect(out.status).toBe(200);
    expect(out.body).toEqual({ ok: true });
    expect((await call(server, 'GET', '/me/items', { token: member.token })).status).toBe(401);
    // Signing out again with the ended token answers 401, as for a token that belongs to no
    // session.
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

/** A data folder and database that outlive the first service started on them, for restarts. */
async function restartable(run: (start: () => Promise<TestServer>) => Promise<void>): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-purge-'));
  const database = await createTestDatabase();
  try {
    await run(() => startServer({ dataDir, databaseUrl: database.url, admin: undefined }));
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
    await database.drop();
  }
}

/**
 * Far enough back to count as expired whatever the clock says.
 */
const LONG_AGO = '2000-01-01T00:00:00.000Z';

describe('what no longer counts is purged when the service starts', () => {
  it('drops expired sessions', () =>
    restartable(async (start) => {
      const first = await start();
      const stale = await signUp(first);
      const fresh = await signUp(first);
      // Only one of the two sessions is aged, so a purge that emptied the whole table would fail
      // as well.
      await first.query('update sessions set expires_at = ? where user_id = ?', [LONG_AGO, stale.id]);
      await first.app.close();

      const second = await start();
      const left = await second.query('select user_id from sessions');
      // The rows are read first and the service closed before the assertion, so a mismatch does
      // not leave it running.
      await second.app.close();
      expect(left).toEqual([{ user_id: fresh.id }]);
    }));

  it('drops the limit counts whose windows have ended, keeping those still running', () =>
    restartable(async (start) => {
      const first = await start();
      const member = await signUp(first);
      // One failed sign-in for an address with no account created here and one for a real member;
      // both answer 401 and leave an event under the email as its key.
      for (const email of ['ancien@test.tavimo.fr', member.email]) {
        expect((await signIn(first, email, 'Mauvais1234')).status).toBe(401);
      }
      // Ages the events of one address only, but every window. The member's event must therefore
      // survive the restart, while `limit_windows` must end up empty.
      await first.query('update limit_events set expires_at = ? where key = ?', [LONG_AGO, 'ancien@test.tavimo.fr']);
      await first.query('update limit_windows set ends_at = ?', [LONG_AGO]);
      await first.app.close();

      const second = await start();
      const keys = (await second.query<{ key: string }>('select key from limit_events')).map((row) => row.key);
      const windows = await second.query('select * from limit_windows');
      await second.app.close();
      // Looks for the two keys rather than comparing the whole list, since the table may hold
      // other keys too.
      expect(keys).toContain(member.email);
      expect(keys).not.toContain('ancien@test.tavimo.fr');
      expect(windows).toEqual([]);
    }));
});
