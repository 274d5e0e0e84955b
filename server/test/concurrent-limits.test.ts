import { call, photoForm, photoWithGps, signUp, startServer, type Member, type TestServer } from './helpers';

// Every burst is sent at once, so that the requests are decided while the others are in
// flight: a limit that checks first and counts after lets them all through.

const from = (address: string) => ({ 'x-forwarded-for': address });

function signInFrom(server: TestServer, address: string, email: string, password: string) {
  return call(server, 'POST', '/auth/login', { json: { email, password }, headers: from(address) });
}

/** How many answers had each status. */
function tally(statuses: number[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

async function burst(size: number, send: (n: number) => Promise<{ status: number }>): Promise<Record<number, number>> {
  const answers = await Promise.all(Array.from({ length: size }, (_, n) => send(n)));
  return tally(answers.map((answer) => answer.status));
}

function textOnlyForm(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}

const LIMIT = 10;

describe('wrong passwords sent together', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ trustProxy: true, limits: { failuresPerEmail: LIMIT, requestsPerIp: 10_000 } });
  });
  afterAll(() => server.close());

  /** The wrong passwords counted against the account, which is how many reached the check. */
  async function failuresCounted(account: string): Promise<number> {
    const [row] = await server.query<{ n: number }>(
      "select count(*) n from limit_events where scope = 'password-account' and key = ?",
      [account],
    );
    return Number(row?.n);
  }

  /** Has the account draw its fill of failures, one at a time, from an address of its own. */
  async function underAttack(member: Member): Promise<void> {
    for (let i = 0; i < LIMIT; i++) {
      expect((await signInFrom(server, '198.51.100.250', member.email, 'Wrong1234')).status).toBe(401);
    }
  }

  it.each([
    // Only the limit reaches the password check; the others wait unchecked.
    { case: 'from one address', attacked: false, addresses: 1, checked: LIMIT },
    // An address that has not failed still gets one try on an account under attack, even
    // when it sends many at once.
    { case: 'from 20 addresses, 2 each, on an account under attack', attacked: true, addresses: 20, checked: 20 },
  ])('lets exactly as many sign-ins $case reach the check as the limit allows', async (c) => {
    const member = await signUp(server);
    if (c.attacked) await underAttack(member);
    const before = await failuresCounted(member.email);
    const statuses = await burst(40, (n) =>
      signInFrom(server, `203.0.113.${(n % c.addresses) + 1}`, member.email, 'Wrong1234'),
    );
    expect(statuses).toEqual({ 401: c.checked, 429: 40 - c.checked });
    expect((await failuresCounted(member.email)) - before).toBe(c.checked);
  });

  it('lets exactly the limit of password-change guesses through, and the same count stops sign-in', async () => {
    const member = await signUp(server);
    const statuses = await burst(40, () =>
      call(server, 'POST', '/me/change-password', {
        token: member.token,
        headers: from('203.0.113.60'),
        json: { currentPassword: 'Wrong1234', newPassword: 'Nouveau2024', confirmPassword: 'Nouveau2024' },
      }),
    );
    expect(statuses).toEqual({ 400: LIMIT, 429: 40 - LIMIT });
    expect((await signInFrom(server, '203.0.113.60', member.email, member.password)).status).toBe(429);
  });

  it('gives back the failure a right password took, so it never counts against the account', async () => {
    const member = await signUp(server);
    for (let i = 0; i < LIMIT - 1; i++) {
      expect((await signInFrom(server, '203.0.113.70', member.email, 'Wrong1234')).status).toBe(401);
    }
    // Had these counted, the account would be under attack and the failing address stopped.
    for (const address of ['198.51.100.71', '198.51.100.72', '198.51.100.73']) {
      expect((await signInFrom(server, address, member.email, member.password)).status).toBe(200);
    }
    expect(await failuresCounted(member.email)).toBe(LIMIT - 1);
    expect((await signInFrom(server, '203.0.113.70', member.email, member.password)).status).toBe(200);
  });
});

describe('sign-in budgets per address and reset mails under bursts', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ trustProxy: true, limits: { requestsPerIp: 5, resetMailsPerHour: 3 } });
  });
  afterAll(() => server.close());

  it('answers exactly the per-address budget of requests sent at once and refuses the rest', async () => {
    // A different account each time, so that only the address's budget is spent.
    const statuses = await burst(40, (n) =>
      signInFrom(server, '203.0.113.80', `inconnu${n}@test.tavimo.fr`, 'Wrong1234'),
    );
    expect(statuses).toEqual({ 401: 5, 429: 35 });
  });

  it('writes exactly the hourly reset mails for reset requests sent together from many addresses', async () => {
    const member = await signUp(server);
    const statuses = await burst(20, (n) =>
      call(server, 'POST', '/auth/forgot-password', {
        json: { email: member.email },
        headers: from(`192.0.2.${n + 1}`),
      }),
    );
    expect(statuses).toEqual({ 200: 20 });
    const [row] = await server.query<{ n: number }>('select count(*) n from password_resets where user_id = ?', [
      member.id,
    ]);
    expect(Number(row?.n)).toBe(3);
  });
});

describe('photo quota under bursts', () => {
  const QUOTA = 5;
  let server: TestServer;
  let photo: Buffer;
  beforeAll(async () => {
    // The bursts are one member's: the quota, not the share of upload slots, is what decides them.
    server = await startServer({ photoQuota: QUOTA, uploads: { perMember: 0 } });
    photo = await photoWithGps();
  });
  afterAll(() => server.close());

  const upload = (member: Member, form = photoForm(photo)) =>
    call(server, 'POST', '/items', { token: member.token, body: form });

  it('stores exactly the quota of uploads sent at once and refuses the rest in French', async () => {
    const member = await signUp(server);
    const answers = await Promise.all(Array.from({ length: 30 }, () => upload(member)));
    expect(tally(answers.map((answer) => answer.status))).toEqual({ 201: QUOTA, 403: 30 - QUOTA });
    expect(answers.find((answer) => answer.status === 403)?.body.error).toBe(
      `Espace de stockage plein : tu as atteint la limite de ${QUOTA} photos. Supprime des objets pour en ajouter.`,
    );
    expect((await call(server, 'GET', '/me/items', { token: member.token })).body).toHaveLength(QUOTA);
  });

  it.each([
    { case: 'without a photo', form: () => textOnlyForm({ name: 'Sans photo' }) },
    { case: 'with a bad vitrine', form: () => photoForm(photo, { vitrineId: 'abc' }) },
    { case: 'with a file that is no image', form: () => photoForm('pas une image') },
  ])('gives back the place of an upload refused $case', async (c) => {
    const member = await signUp(server);
    for (let i = 0; i < QUOTA - 1; i++) expect((await upload(member)).status).toBe(201);
    expect((await upload(member, c.form())).status).toBe(400);
    expect((await upload(member)).status).toBe(201);
    expect((await upload(member)).status).toBe(403);
  });
});
