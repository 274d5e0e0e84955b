/*
 * Runs two instances of the service against one database and checks that concurrent requests leave
 * the data consistent. `here` is the test server and `there` a separate service process; both are
 * started once and shared by the tests, which sign up new members and vitrines for themselves.
 * `toggleLikes` sends a burst of likes and unlikes without waiting for it, so a test can delete
 * accounts while the burst is under way. Once the answers are in, the stored like counts are
 * compared with the rows they stand for.
 */
import {
  call,
  createTestDatabase,
  createVitrine,
  signUp,
  startServer,
  type Member,
  type Reachable,
  type TestDatabase,
  type TestServer,
} from './helpers';
import { type ServiceProcess, startServiceProcess } from './service-process';

let database: TestDatabase;
let here: TestServer;
let there: ServiceProcess | undefined;
let instances: Reachable[];
beforeAll(async () => {
  database = await createTestDatabase();
  here = await startServer({ databaseUrl: database.url });
  // On SQLite the other instance shares the data folder, as two processes on one machine do.
  there = await startServiceProcess(here.dataDir, database.url);
  instances = [here, there];
});
afterAll(async () => {
  // Both instances stop before the database is dropped. `there` is still undefined if the setup
  // failed before starting it, hence the optional call.
  await there?.stop();
  await here.close();
  await database.drop();
});

/**
 * Spreads the setup over both instances: one owner with one vitrine on each, and members signed up
 * alternately, even indexes on `here` and odd ones on `there`.
 */
async function vitrinesAndMembers(count: number): Promise<{ owners: Member[]; vitrines: number[]; members: Member[] }> {
  const owners = [await signUp(here), await signUp(there!)];
  const vitrines = [
    await createVitrine(here, owners[0]!.token, { name: 'Ici' }),
    await createVitrine(there!, owners[1]!.token, { name: 'Là-bas' }),
  ];
  const members: Member[] = [];
  for (let i = 0; i < count; i++) members.push(await signUp(instances[i % 2]!));
  return { owners, vitrines, members };
}

/**
 * Every member likes and unlikes each vitrine through both instances at once, so that the
 * same like is often added or removed on the two instances together. Resolves to each
 * member's answer statuses.
 */
function toggleLikes(members: Member[], vitrines: number[]): Promise<number[]>[] {
  return members.map((member, m) =>
    Promise.all(
      vitrines.flatMap((vitrine) =>
        Array.from({ length: 6 }, async (_, round) => {
          // One round in three is an unlike, shifted by the member's index: member 0 unlikes in
          // rounds 2 and 5, member 1 in rounds 1 and 4. As rounds alternate between instances,
          // member 0's two unlikes go to different ones. The rounds are not awaited in turn, so
          // the final state of a like is not fixed.
          const method = (round + m) % 3 === 2 ? 'DELETE' : 'POST';
          const answer = await call(instances[round % 2]!, method, `/vitrines/${vitrine}/like`, {
            token: member.token,
          });
          return answer.status;
        }),
      ),
    ),
  );
}

/**
 * Sets the stored counter beside a fresh count of the like rows. A vitrine that no longer exists
 * gives no row, so callers loop over whatever comes back.
 */
async function countsMatchingRows(vitrines: number[]): Promise<{ counted: number; stored: number }[]> {
  return here.query(
    `select likes_count stored, (select count(*) from vitrine_likes l where l.vitrine_id = v.id) counted
       from vitrines v where id in (?, ?) order by id`,
    vitrines,
  );
}

describe('two service instances on one database', () => {
  it('keep like counts equal to the likes under concurrent likes and unlikes', async () => {
    const { vitrines, members } = await vitrinesAndMembers(6);
    const statuses = (await Promise.all(toggleLikes(members, vitrines))).flat();
    // Liking twice or removing a like that is not there also has to answer 200, since the burst
    // does both.
    expect(new Set(statuses)).toEqual(new Set([200]));

    const counts = await countsMatchingRows(vitrines);
    for (const { counted, stored } of counts) expect(stored).toBe(counted);
    // Guards against an empty success: with no likes left at all, 0 would equal 0 and prove
    // nothing.
    expect(counts.some(({ counted }) => counted > 0)).toBe(true);
  });

  it('keep them equal while members delete their accounts in the middle of liking and following', async () => {
    const { owners, vitrines, members } = await vitrinesAndMembers(6);
    const leaving = members.slice(0, 3);
    const toggled = toggleLikes(members, vitrines);
    const follows = members.map((member, m) =>
      Promise.all(
        owners.map(async (owner, o) => {
          // Adding `o` sends a member's two follows through different instances.
          const answer = await call(instances[(m + o) % 2]!, 'POST', `/users/${owner.id}/follow`, {
            token: member.token,
          });
          return answer.status;
        }),
      ),
    );
    const deletions = leaving.map((member, i) =>
      call(instances[i % 2]!, 'DELETE', '/me', { token: member.token, json: { confirm: 'SUPPRIMER' } }),
    );
    // The deletions are awaited first, while the likes and follows started above may still be
    // running.
    expect((await Promise.all(deletions)).map((answer) => answer.status)).toEqual([200, 200, 200]);
    const statuses = [...(await Promise.all(toggled)), ...(await Promise.all(follows))];
    // `statuses` holds six lists of like answers followed by six of follow answers, both in member
    // order. The remainder by 6 gives the member back: indexes 0 to 2 and 6 to 8 belong to those
    // leaving.
    const ofLeaving = statuses.filter((_, i) => i % members.length < leaving.length).flat();
    const ofStaying = statuses.filter((_, i) => i % members.length >= leaving.length).flat();
    // A leaving member is refused once the account is gone; nothing else fails.
    expect(ofLeaving.filter((status) => ![200, 401, 404].includes(status))).toEqual([]);
    expect(new Set(ofStaying)).toEqual(new Set([200]));

    for (const { counted, stored } of await countsMatchingRows(vitrines)) expect(stored).toBe(counted);
    const ids = leaving.map((member) => member.id);
    const [likesLeft] = await here.query('select count(*) n from vitrine_likes where user_id in (?, ?, ?)', ids);
    const [followsLeft] = await here.query('select count(*) n from follows where follower_id in (?, ?, ?)', ids);
    // A request that slipped in around the deletion must not leave a like or follow behind for a
    // deleted member.
    expect({ likes: likesLeft, follows: followsLeft }).toEqual({ likes: { n: 0 }, follows: { n: 0 } });
  });

  it('answer likes of a vitrine whose owner leaves meanwhile with 200 or 404, and count them right', async () => {
    const { owners, vitrines, members } = await vitrinesAndMembers(6);
    const toggled = toggleLikes(members, vitrines);
    // Sent after the burst has started and without awaiting it, so likes can arrive before, during
    // and after the deletion of the first vitrine's owner.
    const gone = await call(there!, 'DELETE', '/me', { token: owners[0]!.token, json: { confirm: 'SUPPRIMER' } });
    expect(gone.status).toBe(200);
    const statuses = (await Promise.all(toggled)).flat();
    expect(statuses.filter((status) => status !== 200 && status !== 404)).toEqual([]);
    const [left] = await here.query('select count(*) n from vitrine_likes where vitrine_id = ?', [vitrines[0]]);
    expect(left).toEqual({ n: 0 });
    for (const { counted, stored } of await countsMatchingRows(vitrines)) expect(stored).toBe(counted);
  });

  it('store a comment sent with one Idempotency-Key to both at once only once, and answer it alike', async () => {
    const { vitrines, members } = await vitrinesAndMembers(4);
    const answers = await Promise.all(
      members.map((member, m) =>
        Promise.all(
          Array.from({ length: 6 }, (_, copy) =>
            call(instances[copy % 2]!, 'POST', `/vitrines/${vitrines[m % 2]}/comments`, {
              token: member.token,
              json: { text: 'Envoyé une fois' },
              headers: { 'idempotency-key': `commentaire-${m}` },
            }),
          ),
        ),
      ),
    );
    for (const copies of answers) {
      expect(copies.map((answer) => answer.status)).toEqual(Array(6).fill(201));
      // Comparing the raw text shows that all six copies got the very same answer, not merely the
      // same status.
      expect(new Set(copies.map((answer) => answer.text)).size).toBe(1);
    }
    // The four placeholders match the four members signed up above; changing that number means
    // changing this query too.
    const stored = await here.query<{ user_id: number; n: number }>(
      `select user_id, count(*) n from comments where user_id in (?, ?, ?, ?) group by user_id order by user_id`,
      members.map((member) => member.id),
    );
    expect(stored.map((row) => Number(row.n))).toEqual([1, 1, 1, 1]);
  });
});
