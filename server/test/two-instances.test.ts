import { call, createTestDatabase, createVitrine, signUp, startServer, type Member, type Reachable } from './helpers';
import { type ServiceProcess, startServiceProcess } from './service-process';

describe('two service instances on one database', () => {
  it('keep like counts equal to the likes under concurrent likes and unlikes', async () => {
    const database = await createTestDatabase();
    const here = await startServer({ databaseUrl: database.url });
    let there: ServiceProcess | undefined;
    try {
      // On SQLite the other instance shares the data folder, as two processes on one machine do.
      there = await startServiceProcess(here.dataDir, database.url);
      const instances: Reachable[] = [here, there];
      const owners = [await signUp(here), await signUp(there)];
      const vitrines = [
        await createVitrine(here, owners[0]!.token, { name: 'Ici' }),
        await createVitrine(there, owners[1]!.token, { name: 'Là-bas' }),
      ];
      const members: Member[] = [];
      for (let i = 0; i < 6; i++) members.push(await signUp(instances[i % 2]!));

      // Every member likes and unlikes both vitrines through both instances at once, so
      // that the same like is often added or removed on the two instances together.
      const toggles = members.flatMap((member, m) =>
        vitrines.flatMap((vitrine) =>
          Array.from({ length: 6 }, (_, round) => async () => {
            const method = (round + m) % 3 === 2 ? 'DELETE' : 'POST';
            const answer = await call(instances[round % 2]!, method, `/vitrines/${vitrine}/like`, {
              token: member.token,
            });
            return answer.status;
          }),
        ),
      );
      const statuses = await Promise.all(toggles.map((toggle) => toggle()));
      expect(new Set(statuses)).toEqual(new Set([200]));

      const disagreeing = await here.query(
        'select id from vitrines v where likes_count != (select count(*) from vitrine_likes l where l.vitrine_id = v.id)',
      );
      expect(disagreeing).toEqual([]);
      const [{ n }] = (await here.query<{ n: number }>('select count(*) n from vitrine_likes')) as [{ n: number }];
      expect(n).toBeGreaterThan(0);
    } finally {
      await there?.stop();
      await here.close();
      await database.drop();
    }
  });
});
