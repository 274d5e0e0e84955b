/*
 * Checks how the service refolds stored user-name keys when it starts. The one test writes
 * outdated keys straight into the users table, then restarts three times on the same folder and
 * database, so each start works on what the one before left. The server variable is replaced at
 * every restart, while captured log lines add up across them, so the clash counts are running
 * totals.
 */
import { Writable } from 'node:stream';

import { call, signIn, signUp, startServer, type TestServer } from './helpers';

const logLines: string[] = [];
const logStream = new Writable({
  write(chunk: Buffer, _encoding, done) {
    // A chunk may carry several lines; the empty piece after a final line break is dropped, so an
    // entry can be parsed as JSON.
    logLines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    done();
  },
});
const clashLines = () => logLines.filter((line) => line.includes('fold to one key'));

let server: TestServer;
afterAll(() => server.close());

/** Stops the service and starts it again on the same folder, as a restart would. */
async function restart(): Promise<void> {
  const { dataDir, databaseUrl } = server;
  await server.app.close();
  // Reassigning the variable lets keys() and the afterAll hook reach the new instance.
  server = await startServer({ dataDir, databaseUrl, logger: { level: 'warn', stream: logStream } });
}

const keys = async () =>
  Object.fromEntries(
    (await server.query<{ id: number; k: string | null }>('select id, user_name_key k from users')).map((r) => [
      r.id,
      r.k,
    ]),
  );

describe('user-name keys written under an earlier folding', () => {
  it('are folded anew at start; two accounts that now clash are both kept, logged once', async () => {
    server = await startServer();
    const [ana, ben, cara] = [await signUp(server, 'stamp'), await signUp(server, 'autre1'), await signUp(server)];
    // As an earlier version stored them: lower case only, no compatibility folding.
    const rename = 'update users set user_name = ?, user_name_key = ? where id = ?';
    // Ben's full-width name folds to Ana's key, stamp; Cara's folds to cafe, which nobody holds.
    await server.query(rename, ['ｓｔａｍｐ', 'ｓｔａｍｐ', ben.id]);
    await server.query(rename, ['ＣＡＦＥ', 'ｃａｆｅ', cara.id]);

    await restart();
    expect(await keys()).toMatchObject({ [ana.id]: 'stamp', [ben.id]: `stamp#${ben.id}`, [cara.id]: 'cafe' });
    expect(clashLines()).toHaveLength(1);
    expect(JSON.parse(clashLines()[0]!)).toMatchObject({ keptAside: ben.id, heldBy: ana.id, key: 'stamp' });
    for (const member of [ana, ben, cara]) {
      expect((await signIn(server, member.email, member.password)).status).toBe(200);
    }
    for (const userName of ['STAMP', 'ｓｔａｍｐ', 'cafe']) {
      const answer = await call(server, 'POST', '/auth/register', {
        json: {
          email: `${Math.random()}@test.tavimo.fr`,
          userName,
          password: 'Secret123',
          confirmPassword: 'Secret123',
          acceptLegal: true,
        },
      });
      expect([userName, answer.status, answer.body.error]).toEqual([
        userName,
        409,
        "Ce nom d'utilisateur est déjà pris",
      ]);
    }

    await restart();
    // The key already set aside is not reported again.
    expect(clashLines()).toHaveLength(1);

    // Once the older account is gone, the one set aside takes its key back.
    await call(server, 'DELETE', '/me', { token: ana.token, json: { confirm: 'SUPPRIMER' } });
    await restart();
    // Ana's row outlives her account with a null key, which leaves stamp free for Ben.
    expect(await keys()).toMatchObject({ [ana.id]: null, [ben.id]: 'stamp' });
    expect(clashLines()).toHaveLength(1);
  });
});
