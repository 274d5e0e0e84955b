/*
 * Checks that the public counts are cached for a set time and then counted again, leaving out
 * banned members and hidden vitrines. The server reads its time from a variable the tests advance
 * by hand, so no test has to wait. That clock and the database carry over between tests, so
 * results are compared with a fresh starting count.
 */
import { call, signUp, startServer, type TestServer } from './helpers';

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
