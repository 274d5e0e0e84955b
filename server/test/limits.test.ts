/*
 * Drives sign-in, password change, reset mails and photo uploads past their limits and checks what
 * is refused and what still passes. Limits are set low per server, so a few requests reach them.
 * Blocks that trust the proxy choose the client's address through a forwarded header, while the
 * block without it shows that the same header has no effect. Counts build up inside a server, so
 * tests use fresh members and distinct addresses, or a server of their own.
 */
import fs from 'node:fs';
import path from 'node:path';

import { call, mediaFiles, photoForm, photoWithGps, signUp, startServer, uploadItem, type TestServer } from './helpers';

/**
 * The address takes effect only on a server started with `trustProxy`.
 */
const from = (address: string) => ({ 'x-forwarded-for': address });

function signInFrom(server: TestServer, address: string, email: string, password: string) {
  return call(server, 'POST', '/auth/login', { json: { email, password }, headers: from(address) });
}

/**
 * Checks a refusal that tells the client how long to wait. A missing `retry-after` becomes
 * `Number(null)`, which is 0, and a value that is not a number becomes NaN; both fail the lower
 * bound.
 */
function expectWait(answer: { status: number; headers: Headers; body: { error?: string } }, windowSeconds: number) {
  expect(answer.status).toBe(429);
  expect(answer.body.error).toMatch(/Trop de tentatives/);
  const wait = Number(answer.headers.get('retry-after'));
  expect(wait).toBeGreaterThan(0);
  expect(wait).toBeLessThanOrEqual(windowSeconds);
}

describe('wrong passwords behind a trusted proxy', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Three failures are enough to block, while 1000 requests keep the per-address budget out of
    // the way of these tests.
    server = await startServer({ trustProxy: true, limits: { failuresPerEmail: 3, requestsPerIp: 1000 } });
  });
  afterAll(() => server.close());

  it('stops the guessing address but lets the owner in from an address that has not failed', async () => {
    const owner = await signUp(server);
    for (let i = 0; i < 3; i++) {
      expect((await signInFrom(server, '203.0.113.1', owner.email, 'Wrong1234')).status).toBe(401);
    }
    // The password is right this time, so the refusal comes from the three failures and not from
    // the credentials.
    expectWait(await signInFrom(server, '203.0.113.1', owner.email, owner.password), 15 * 60);
    // The account has the same three failures, but this address has none of them.
    expect((await signInFrom(server, '198.51.100.7', owner.email, owner.password)).status).toBe(200);
  });

  it('stops any address that failed on an account already under attack', async () => {
    const owner = await signUp(server);
    for (const address of ['203.0.113.2', '203.0.113.3', '203.0.113.4']) {
      expect((await signInFrom(server, address, owner.email, 'Wrong1234')).status).toBe(401);
    }
    // Each address failed only once, yet the account has had its fill.
    expectWait(await signInFrom(server, '203.0.113.2', owner.email, owner.password), 15 * 60);
    expect((await signInFrom(server, '198.51.100.8', owner.email, owner.password)).status).toBe(200);
  });

  it('limits guesses of the current password in the password change like sign-in', async () => {
    const member = await signUp(server);
    const change = (currentPassword: string, address: string) =>
      call(server, 'POST', '/me/change-password', {
        token: member.token,
        headers: from(address),
        json: { currentPassword, newPassword: 'Nouveau2024', confirmPassword: 'Nouveau2024' },
      });
    // A wrong current password answers 400 here, not the 401 of sign-in, yet it feeds the same
    // count.
    for (let i = 0; i < 3; i++) expect((await change('Wrong1234', '203.0.113.9')).status).toBe(400);
    expectWait(await change(member.password, '203.0.113.9'), 15 * 60);
    // The same count stops sign-in from that address too.
    expect((await signInFrom(server, '203.0.113.9', member.email, member.password)).status).toBe(429);
    // Kept for last because it succeeds: from here on `member.password` is no longer the account's
    // password.
    expect((await change(member.password, '198.51.100.9')).status).toBe(200);
  });

  it('counts a password change against the sign-in budget before looking at its session', async () => {
    // A separate server, as a budget of two requests would soon refuse the other tests. The
    // `finally` closes it even when an expectation fails.
    const limited = await startServer({ trustProxy: true, limits: { requestsPerIp: 2 } });
    try {
      const change = (token?: string) =>
        call(limited, 'POST', '/me/change-password', { token, headers: from('203.0.113.30'), json: {} });
      expect((await change()).status).toBe(401);
      // A made-up token. Both 401 answers used up the budget of two, so the third request gets 429
      // before its missing session is noticed.
      expect((await change('S'.repeat(43))).status).toBe(401);
      expect((await change()).status).toBe(429);
    } finally {
      await limited.close();
    }
  });

  it('gives each forwarded client its own sign-in budget', async () => {
    const limited = await startServer({ trustProxy: true, limits: { requestsPerIp: 2 } });
    try {
      // Email and password stay the same throughout, so the address alone explains why the third
      // attempt gets 429 and the fourth 401.
      const attempt = (address: string) => signInFrom(limited, address, 'x@test.tavimo.fr', 'Secret123');
      expect((await attempt('203.0.113.20')).status).toBe(401);
      expect((await attempt('203.0.113.20')).status).toBe(401);
      expect((await attempt('203.0.113.20')).status).toBe(429);
      expect((await attempt('203.0.113.21')).status).toBe(401);
    } finally {
      await limited.close();
    }
  });
});

describe('limits without a trusted proxy', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ limits: { failuresPerEmail: 3, requestsPerIp: 1000 } });
  });
  afterAll(() => server.close());

  it('ignores X-Forwarded-For, so a client cannot pose as a fresh address', async () => {
    const owner = await signUp(server);
    // Without `trustProxy` these count as one client. After three failures a fourth header value
    // brings no fresh start, even with the right password.
    for (const address of ['203.0.113.30', '203.0.113.31', '203.0.113.32']) {
      expect((await signInFrom(server, address, owner.email, 'Wrong1234')).status).toBe(401);
    }
    expect((await signInFrom(server, '198.51.100.30', owner.email, owner.password)).status).toBe(429);
  });

  it('writes a few reset mails per address in an hour, with the same answer for every request', async () => {
    const member = await signUp(server);
    const outbox = path.join(server.dataDir, 'outbox');
    // Filters by content because the outbox belongs to the whole server and may hold mail for
    // others.
    const mailsTo = () =>
      fs.existsSync(outbox)
        ? fs.readdirSync(outbox).filter((f) => fs.readFileSync(path.join(outbox, f), 'utf8').includes(member.email))
        : [];
    const answers = [];
    for (let i = 0; i < 6; i++) {
      answers.push(await call(server, 'POST', '/auth/forgot-password', { json: { email: member.email } }));
    }
    // One distinct status and text over six requests: the caller cannot tell the three that wrote
    // a mail from the three that did not.
    expect(new Set(answers.map((a) => `${a.status} ${a.text}`)).size).toBe(1);
    expect(answers[0]!.status).toBe(200);
    expect(mailsTo()).toHaveLength(3);
  });
});

describe('photo quota', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ photoQuota: 2 });
  });
  afterAll(() => server.close());

  it('refuses a photo past the quota in French, writes nothing, and takes one again after a deletion', async () => {
    const member = await signUp(server);
    const first = await uploadItem(server, member.token);
    await uploadItem(server, member.token);
    // Counted once the quota of two is full, to compare after the refusal.
    const files = mediaFiles(server).length;

    const refused = await call(server, 'POST', '/items', {
      token: member.token,
      body: photoForm(await photoWithGps()),
    });
    expect(refused.status).toBe(403);
    expect(refused.body.error).toBe(
      'Espace de stockage plein : tu as atteint la limite de 2 photos. Supprime des objets pour en ajouter.',
    );
    expect(mediaFiles(server)).toHaveLength(files);

    // Another member's photos do not count.
    await uploadItem(server, (await signUp(server)).token);
    // Brings the member from two photos down to one, which leaves room for the upload that
    // follows.
    expect((await call(server, 'DELETE', `/items/${first.id}`, { token: member.token })).status).toBe(200);
    await uploadItem(server, member.token);
  });
});
