/*
 * Drives the account routes over HTTP, from registration and sign-in through bearer tokens to the
 * reset of a forgotten password, and looks into the database and the mail outbox for what the
 * answers do not show. Most tests share one server with a low failure limit per address and a high
 * one per IP; those that need other settings start a server of their own and close it in a finally
 * block. Fresh members keep the failure counts and sessions of one test away from another. The
 * sign-in tests are an exception: they rely on the account registered by the first of them.
 */
import fs from 'node:fs';
import path from 'node:path';

import { call, signIn, signUp, startServer, type TestServer } from './helpers';
import { entryAt } from '../src/seed/entry-at';

let server: TestServer;
beforeAll(async () => {
  // Three wrong passwords lock an address here. The limit per IP is set far higher because these
  // tests all call from the same machine and would otherwise run into it.
  server = await startServer({ limits: { failuresPerEmail: 3, requestsPerIp: 1000 } });
});
afterAll(() => server.close());

/**
 * A body that passes registration; the refused cases below override single fields of it. The first
 * test registers it as is, and the duplicate and wrong-password tests need that account to exist.
 */
const valid = {
  email: 'alice@test.tavimo.fr',
  userName: 'alice',
  password: 'Secret123',
  confirmPassword: 'Secret123',
  acceptLegal: true,
};

describe('registration and sign-in', () => {
  it('registers, signs in with the same password and returns the session user', async () => {
    const registered = await call(server, 'POST', '/auth/register', { json: valid });
    expect(registered.status).toBe(201);
    expect(registered.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(registered.body.user).toMatchObject({ email: valid.email, userName: 'alice', role: 'User' });
    expect(Number.isInteger(registered.body.user.id)).toBe(true);

    // The address is typed in another case than at registration and must still find the same
    // account. The second token differs from the first, since a sign-in opens a session of its
    // own.
    const login = await signIn(server, 'Alice@Test.Tavimo.fr', valid.password);
    expect(login.status).toBe(200);
    expect(login.body.user.id).toBe(registered.body.user.id);
    expect(login.body.token).not.toBe(registered.body.token);

    // Only the hash of a token is stored, never the token or the password.
    const sessions = await server.query<{ token_hash: string }>('select token_hash from sessions');
    // By now both the registration and the sign-in have stored a session, and the raw token must
    // match neither row.
    expect(sessions.map((s) => s.token_hash)).not.toContain(login.body.token);
    const [row] = await server.query<{ password_hash: string }>('select password_hash from users where id = ?', [
      login.body.user.id,
    ]);
    expect(row?.password_hash).toMatch(/^\$argon2id\$/);
    expect(row?.password_hash).not.toContain(valid.password);
  });

  it.each([
    ['an invalid e-mail', { email: 'pas-un-email' }, /e-mail/i],
    ['a short user name', { userName: 'ab' }, /3 à 50/],
    ['a user name with spaces', { userName: 'a b c' }, /lettres, chiffres/],
    ['a password under 8 characters', { password: 'Ab1', confirmPassword: 'Ab1' }, /8 caractères/],
    ['a password without digits', { password: 'abcdefghij', confirmPassword: 'abcdefghij' }, /lettres et des chiffres/],
    ['a different confirmation', { confirmPassword: 'Secret124' }, /correspondent pas/],
    ['legal terms refused', { acceptLegal: false }, /conditions/],
    ['acceptLegal sent as text', { acceptLegal: 'true' }, /acceptLegal/],
    ['a missing password', { password: undefined }, /password/],
  ])('refuses %s with a French error naming the rule', async (label, change, message) => {
    const answer = await call(server, 'POST', '/auth/register', {
      json: { ...valid, email: `${label.replace(/\W/g, '')}@test.tavimo.fr`, userName: 'bob', ...change },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(message);
    expect(await server.query("select count(*) n from users where user_name = 'bob'")).toEqual([{ n: 0 }]);
  });

  // Each row collides on one field only and gives the other a free value, so the message can only
  // come from the field under test.
  it.each([
    ['the same e-mail in other case', { email: 'ALICE@test.tavimo.fr', userName: 'alice2' }, /e-mail/],
    ['the same user name in other case', { email: 'other@test.tavimo.fr', userName: 'ALICE' }, /déjà pris/],
  ])('refuses %s', async (_label, change, message) => {
    const answer = await call(server, 'POST', '/auth/register', { json: { ...valid, ...change } });
    expect(answer.status).toBe(409);
    expect(answer.body.error).toMatch(message);
  });

  it('answers 401 "Identifiants incorrects" for a wrong password or an unknown address', async () => {
    // Both cases must give the same status and body, so the answer does not reveal whether an
    // address has an account. The first case adds one failure for alice, which stays under the
    // limit of three.
    for (const [email, password] of [
      [valid.email, 'Wrong1234'],
      ['nobody@test.tavimo.fr', 'Secret123'],
    ] as const) {
      const answer = await signIn(server, email, password);
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ error: 'Identifiants incorrects' });
    }
  });

  it('locks an address after repeated failures, even for the right password', async () => {
    const member = await signUp(server);
    // The three failures reach failuresPerEmail but are themselves still answered 401. The fourth
    // attempt gets 429 although its password is right, so a correct password does not lift the
    // lock.
    for (let i = 0; i < 3; i++) expect((await signIn(server, member.email, 'Wrong1234')).status).toBe(401);
    const locked = await signIn(server, member.email, member.password);
    expect(locked.status).toBe(429);
    expect(locked.body.error).toMatch(/Trop de tentatives/);
    // Another address is not affected.
    const other = await signUp(server);
    expect((await signIn(server, other.email, other.password)).status).toBe(200);
  });
});

describe('tokens', () => {
  it.each([
    ['no header', undefined],
    ['a malformed header', 'Token abc'],
    ['an unknown token', `Bearer ${'x'.repeat(43)}`],
  ])('answers 401 with %s', async (_label, authorization) => {
    // Without a value the header is left out altogether, rather than sent empty. The unknown token
    // has the 43 characters of a real one, so it is refused for not existing and not for its
    // shape.
    const answer = await call(server, 'GET', '/me/items', { headers: authorization ? { authorization } : {} });
    expect(answer.status).toBe(401);
    expect(typeof answer.body.error).toBe('string');
  });

  it('refuses an expired token', async () => {
    const member = await signUp(server);
    // The token must work first; otherwise the 401 after the date is moved into the past would
    // prove nothing about expiry.
    expect((await call(server, 'GET', '/me/items', { token: member.token })).status).toBe(200);
    await server.query("update sessions set expires_at = '2000-01-01T00:00:00.000Z' where user_id = ?", [member.id]);
    expect((await call(server, 'GET', '/me/items', { token: member.token })).status).toBe(401);
  });

  it('issues sessions valid for 30 days', async () => {
    const member = await signUp(server);
    const [session] = await server.query<{ expires_at: string }>('select expires_at from sessions where user_id = ?', [
      member.id,
    ]);
    // 86,400,000 is the number of milliseconds in a day. A little time passes between sign-up and
    // this line, so the result falls just under 30; the lower bound of 29.9 leaves about 2.4 hours
    // of slack.
    const days = (Date.parse(session!.expires_at) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(29.9);
    expect(days).toBeLessThanOrEqual(30);
  });

  it('treats a bad token on an optional route as 401 but no token as anonymous', async () => {
    expect((await call(server, 'GET', '/vitrines/explore')).status).toBe(200);
    expect((await call(server, 'GET', '/vitrines/explore', { token: 'y'.repeat(43) })).status).toBe(401);
  });
});

describe('password reset', () => {
  // A function and not a constant, because the describe body runs before beforeAll has set the
  // server.
  const outbox = () => path.join(server.dataDir, 'outbox');
  // The folder may not exist before the first mail is written, which counts as no mail.
  const mails = () => (fs.existsSync(outbox()) ? fs.readdirSync(outbox()) : []);

  it('answers 200 for any address and writes a mail only for an existing account', async () => {
    // Mails of other tests may already be there, so the counts are taken relative to this one.
    const before = mails().length;
    const unknown = await call(server, 'POST', '/auth/forgot-password', { json: { email: 'ghost@test.tavimo.fr' } });
    expect(unknown.status).toBe(200);
    expect(mails()).toHaveLength(before);

    const member = await signUp(server);
    const known = await call(server, 'POST', '/auth/forgot-password', { json: { email: member.email } });
    expect(known.status).toBe(200);
    // Equal bodies keep the caller from learning whether the address is known.
    expect(known.body).toEqual(unknown.body);
    expect(mails()).toHaveLength(before + 1);
  });

  it('sets a new password through the link once, and ends the old sessions', async () => {
    const member = await signUp(server);
    const before = new Set(mails());
    await call(server, 'POST', '/auth/forgot-password', { json: { email: member.email } });
    // The new mail is found as the one file name that was not there before the request.
    const file = mails().find((f) => !before.has(f));
    const mail = fs.readFileSync(path.join(outbox(), file!), 'utf8');
    expect(mail).toContain(`To: <${member.email}>`);
    expect(mail).toContain('From: Tavimo <ne-pas-repondre@tavimo.invalid>');
    // Group 1 is the path with its query, group 2 the token alone. The link names a public host,
    // so only its path is called on the test server.
    const link = /http:\/\/tavimo\.test(\/reset-password\?token=([A-Za-z0-9_-]+))/.exec(mail);
    expect(link).not.toBeNull();
    const pagePath = entryAt(link!, 1);
    const token = entryAt(link!, 2);
    // Only a hash of the reset token is stored.
    expect(await server.query('select count(*) n from password_resets where token_hash = ?', [token])).toEqual([
      { n: 0 },
    ]);

    const page = await call(server, 'GET', pagePath);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('<form method="post" action="/reset-password">');

    // The fields go out as a form, as the page itself would post them. The confirmation defaults
    // to the password, so a refusal here is not about a mismatch.
    const post = (password: string, confirmPassword = password) =>
      call(server, 'POST', '/reset-password', {
        body: new URLSearchParams({ token, password, confirmPassword }),
      });
    // A refused password must not use up the link: the next post sends the same token and
    // succeeds.
    const weak = await post('short');
    expect(weak.status).toBe(400);
    expect(weak.text).toContain('au moins 8 caractères');

    const done = await post('Nouveau2024');
    expect(done.status).toBe(200);
    expect(done.text).toContain('Mot de passe modifié');
    expect(done.text).toContain('<a href="tavimo://">');
    // The token from sign-up stops working, then the new password signs in and the old one no
    // longer does.
    expect((await call(server, 'GET', '/me/items', { token: member.token })).status).toBe(401);
    expect((await signIn(server, member.email, 'Nouveau2024')).status).toBe(200);
    expect((await signIn(server, member.email, member.password)).status).toBe(401);

    // A used link is dead for both the form and the page, even with an acceptable password.
    expect((await post('Encore2024')).status).toBe(400);
    expect((await call(server, 'GET', pagePath)).status).toBe(400);
  });

  it('refuses an expired link and escapes what it echoes', async () => {
    const member = await signUp(server);
    const before = new Set(mails());
    await call(server, 'POST', '/auth/forgot-password', { json: { email: member.email } });
    const mail = fs.readFileSync(
      path.join(
        outbox(),
        mails().find((f) => !before.has(f))!,
      ),
      'utf8',
    );
    const token = /token=([A-Za-z0-9_-]+)/.exec(mail)![1];
    await server.query("update password_resets set expires_at = '2000-01-01T00:00:00.000Z' where user_id = ?", [
      member.id,
    ]);
    expect((await call(server, 'GET', `/reset-password?token=${token}`)).status).toBe(400);

    // The text is percent-encoded to survive the query string; decoded, it would close an
    // attribute and open a script element if the page echoed it raw.
    const hostile = await call(
      server,
      'GET',
      `/reset-password?token=${encodeURIComponent('"><script>alert(1)</script>')}`,
    );
    expect(hostile.status).toBe(400);
    expect(hostile.text).not.toContain('<script>');
  });
});

describe('the way back to the app from the reset pages', () => {
  // Returns [address, text] pairs in page order, so the comparison below also fixes which link
  // comes first. The HTML is not decoded, which is why the apostrophe is expected as an entity.
  const links = (html: string) => [...html.matchAll(/<a href="([^"]+)">([^<]+)<\/a>/g)].map((m) => [m[1], m[2]]);
  const phoneApp = ['tavimo://', 'Ouvrir l&#39;application Tavimo'];

  it.each([
    [
      'the web app named',
      { appUrl: 'https://app.example.org/' },
      [['https://app.example.org/', 'Retour à Tavimo'], phoneApp],
    ],
    [
      'the first origin allowed',
      { corsOrigins: 'http://localhost:8081, http://127.0.0.1:8081' },
      [['http://localhost:8081/', 'Retour à Tavimo'], phoneApp],
    ],
    ['no web app known', { corsOrigins: '*' }, [phoneApp]],
  ])('with %s', async (_label, settings, expected) => {
    const own = await startServer(settings);
    try {
      const page = await call(own, 'GET', '/reset-password?token=inconnu');
      expect(page.status).toBe(400);
      expect(links(page.text)).toEqual(expected);
    } finally {
      await own.close();
    }
  });

  it.each(['javascript:alert(1)', 'app.example.org', 'ftp://app.example.org'])(
    'refuses to start with %p as the web app',
    async (appUrl) => {
      // The start itself must fail and name the setting, whether the value has another scheme than
      // http or https or none at all. No server comes back, so there is nothing to close.
      await expect(startServer({ appUrl })).rejects.toThrow(/APP_URL/);
    },
  );
});

describe('per-IP limit and logs', () => {
  it('limits sign-in requests per IP across the three sign-in routes', async () => {
    const limited = await startServer({ limits: { requestsPerIp: 3 } });
    try {
      const statuses: number[] = [];
      // Four requests spread over three routes against a limit of 3: the first three may fail for
      // other reasons but not with 429. The counter is therefore shared, since no single route has
      // received three requests by then.
      for (const path of ['/auth/login', '/auth/register', '/auth/forgot-password', '/auth/login']) {
        statuses.push(
          (await call(limited, 'POST', path, { json: { email: 'x@test.tavimo.fr', password: 'Secret123' } })).status,
        );
      }
      expect(statuses.slice(0, 3)).not.toContain(429);
      // Another address is used, so the refusal depends on the IP and not on the failures of one
      // e-mail.
      const last = await call(limited, 'POST', '/auth/login', {
        json: { email: 'y@test.tavimo.fr', password: 'Secret123' },
      });
      expect(last.status).toBe(429);
      expect(last.body.error).toMatch(/Trop de tentatives/);
      // Other routes are not counted.
      expect((await call(limited, 'GET', '/stats')).status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('never writes tokens or reset secrets to the log', async () => {
    const lines: string[] = [];
    // The logger writes into an array through a minimal stream, at a level that lets request lines
    // through.
    const logged = await startServer({
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    try {
      const secret = 'S3cretResetToken_abcdefghijklmnop';
      const bearer = 'B3arerToken_abcdefghijklmnopqrstu';
      await call(logged, 'GET', `/reset-password?token=${secret}`);
      await call(logged, 'GET', '/me/items', { token: bearer });
      const log = lines.join('\n');
      // The redacted line proves that the request was logged, so the absence of the secrets below
      // cannot come from an empty log.
      expect(log).toContain('/reset-password?token=[redacted]');
      expect(log).not.toContain(secret);
      expect(log).not.toContain(bearer);
    } finally {
      await logged.close();
    }
  });
});
