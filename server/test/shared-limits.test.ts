/*
 * Starts two service processes on one data folder and database and checks that limits hold across
 * both. Requests alternate between the processes by their number, so a count kept separately in
 * each would let too many through. Some tests send them in turn; others send them all at once, to
 * catch a check and its count being split by another request. The processes serve the whole file,
 * so tests use different emails and forwarded addresses to keep their budgets apart.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createTestDatabase, photoForm, photoWithGps, type TestDatabase } from './helpers';
import { startServiceProcess, type ServiceProcess } from '../../scripts/service-process';

// Two service processes over one database, as two instances behind a load balancer:
// whatever one counts against a budget, the other sees.

let dataDir: string;
let database: TestDatabase;
let instances: ServiceProcess[];

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-shared-limits-'));
  database = await createTestDatabase();
  // The limits are small so that a few requests exhaust them. `TRUST_PROXY` makes the
  // `x-forwarded-for` header count as the client's address; without it, requests from this machine
  // would share one address budget. `DATABASE_URL` is set only when the test database has a URL.
  const env = {
    TRUST_PROXY: 'true',
    AUTH_MAX_FAILURES_PER_EMAIL: '3',
    AUTH_MAX_REQUESTS_PER_IP: '4',
    MAX_PHOTOS_PER_MEMBER: '2',
    MAX_MESSAGES_PER_MINUTE: '3',
    ...(database.url ? { DATABASE_URL: database.url } : {}),
  };
  // Both processes start at the same time on the new database, so its preparation has to cope with
  // two starters. The hook gets 90 seconds for this.
  instances = await Promise.all([startServiceProcess(dataDir, env), startServiceProcess(dataDir, env)]);
}, 90_000);

afterAll(async () => {
  // The processes stop before the database and folder they use are removed.
  await Promise.all(instances.map((instance) => instance.close()));
  await database.drop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The n-th request goes to one instance, the next to the other. */
function post(n: number, urlPath: string, json: unknown, address: string) {
  // Even numbers go to the first process and odd ones to the second.
  return fetch(instances[n % 2]!.apiBase + urlPath, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
    body: JSON.stringify(json),
  });
}

async function register(n: number, email: string, address: string) {
  // The user name is the part of the email before the @, so each test needs a distinct one to be
  // registered.
  const userName = email.split('@')[0]!;
  const password = 'Motdepasse1';
  return post(
    n,
    '/auth/register',
    { email, userName, password, confirmPassword: password, acceptLegal: true },
    address,
  );
}

describe('budgets shared by two instances over one database', () => {
  it('counts wrong passwords made on one instance when signing in on the other', async () => {
    const email = 'partage@test.tavimo.fr';
    expect((await register(0, email, '203.0.113.50')).status).toBe(201);
    // Requests 0 and 2 reach the first process and request 1 the second.
    for (let n = 0; n < 3; n++) {
      expect((await post(n, '/auth/login', { email, password: 'Wrong1234' }, '203.0.113.51')).status).toBe(401);
    }
    // Request 3 goes to the second process, which has itself seen one failure. The correct
    // password is still refused, because the three failures are counted together. It is the fourth
    // request from this address, within its budget of 4, so the refusal comes from the email
    // limit.
    const refused = await post(3, '/auth/login', { email, password: 'Motdepasse1' }, '203.0.113.51');
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ error: 'Trop de tentatives. Réessaie dans quelques minutes.' });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('spends one per-address request budget across both instances', async () => {
    const statuses = [];
    // The first process gets requests 0, 2 and 4 and the second 1 and 3. Neither reaches 4 alone,
    // so the refusal of the fifth requires a common count.
    for (let n = 0; n < 5; n++) {
      statuses.push((await post(n, '/auth/forgot-password', { email: 'x@test.tavimo.fr' }, '198.51.100.62')).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
  });

  it('lets no more registration attempts for one address through than the limit when they arrive together', async () => {
    // Each attempt has its own client address, which leaves the limit per email as the one that
    // applies. Of 8 attempts 3 get through and 5 are refused; one of the 3 creates the account,
    // since an email can be registered once.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, n) => register(n, 'ensemble@test.tavimo.fr', `192.0.2.${n + 1}`)),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses.filter((status) => status === 429)).toHaveLength(5);
    expect(statuses.filter((status) => status === 201)).toHaveLength(1);
  });

  it('lets no more wrong passwords from one address through than the limit when both instances get them at once', async () => {
    const email = 'rafale@test.tavimo.fr';
    expect((await register(0, email, '192.0.2.60')).status).toBe(201);
    // Each process receives 6 of the 12. Counting separately, each would check 3 passwords, giving
    // 6 answers of 401 instead of 3.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, n) => post(n, '/auth/login', { email, password: 'Wrong1234' }, '192.0.2.61')),
    );
    // The address's request budget (4) lets one more through, which the password limit stops.
    const checked = answers.filter((answer) => answer.status === 401);
    expect(checked).toHaveLength(3);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(9);
  });

  it('stores no more photos of one member than the quota when both instances get them at once', async () => {
    const registered = await register(0, 'photos@test.tavimo.fr', '192.0.2.70');
    const { token } = (await registered.json()) as { token: string };
    const photo = await photoWithGps();
    // Five uploads go to each process for a quota of 2. Separate counts could store 4 photos; the
    // expected result is 2 stored and 8 refused with 403, not 429, as this is a quota and not a
    // pace.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, n) =>
        fetch(`${instances[n % 2]!.apiBase}/items`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}` },
          body: photoForm(photo),
        }),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 201)).toHaveLength(2);
    expect(statuses.filter((status) => status === 403)).toHaveLength(8);
  });

  it('lets no more messages of one member through than the pace allows when both instances get them at once', async () => {
    // The sender registers on one process and the peer on the other, yet the sender's token and
    // the peer's id must work on both.
    const sender = (await (await register(0, 'bavard@test.tavimo.fr', '192.0.2.80')).json()) as { token: string };
    const peer = (await (await register(1, 'ecoute@test.tavimo.fr', '192.0.2.81')).json()) as { user: { id: number } };
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, n) =>
        fetch(`${instances[n % 2]!.apiBase}/me/conversations/${peer.user.id}/messages`, {
          method: 'POST',
          headers: { authorization: `Bearer ${sender.token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ text: `Message ${n}` }),
        }),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    // Of 10 messages sent together, 3 fit the pace set above and the remaining 7 are refused.
    expect(statuses.filter((status) => status === 201)).toHaveLength(3);
    expect(statuses.filter((status) => status === 429)).toHaveLength(7);
  });

  it('writes no more reset mails for one address than the hourly budget, whichever instance is asked', async () => {
    const email = 'oubli@test.tavimo.fr';
    expect((await register(0, email, '192.0.2.100')).status).toBe(201);
    // Every request answers 200, even past the budget, so the status does not reveal the limit. A
    // different client address each time keeps the request budget per address out of play.
    for (let n = 0; n < 6; n++) {
      expect((await post(n, '/auth/forgot-password', { email }, `192.0.2.${110 + n}`)).status).toBe(200);
    }
    const outbox = path.join(dataDir, 'outbox');
    // Both processes write to the outbox in the shared folder. Mails are matched by the email in
    // their text, as other tests may have left some there. Each process gets 3 of the 6 requests,
    // so separate budgets of 3 would leave 6 mails.
    const mails = fs.readdirSync(outbox).filter((f) => fs.readFileSync(path.join(outbox, f), 'utf8').includes(email));
    expect(mails).toHaveLength(3);
  });
});
