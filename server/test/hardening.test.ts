/*
 * Checks over HTTP how the service treats hostile or awkward input: response headers, password
 * hash upgrades, look-alike or invisible text, broken Unicode and the forgotten-password answer.
 * One server and one database serve the whole file, so user names registered by one test stay
 * taken for the next. Most tests therefore sign up a member of their own, send one request and
 * compare the status with the exact French message. Some also read or change rows directly through
 * `server.query`, to set up an old state or to prove that a refusal wrote nothing.
 */
import { scryptSync } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {
  call,
  createVitrine,
  photoForm,
  photoWithGps,
  signIn,
  signUp,
  startServer,
  type TestServer,
  uploadItem,
} from './helpers';
import { LEGAL_PAGES } from '../src/pages/legal';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The default address is worked out anew at each call, so two registrations never clash on the
 * email and a 409 can only come from the user name.
 */
const register = (userName: string, email = `${Date.now()}${Math.random()}@test.tavimo.fr`) =>
  call(server, 'POST', '/auth/register', {
    json: { email, userName, password: 'Secret123', confirmPassword: 'Secret123', acceptLegal: true },
  });

describe('security headers', () => {
  const legalPage = Object.keys(LEGAL_PAGES)[0];

  // The rows take different ways out of the server: a handler's answer, a sign-in without a body,
  // an unknown route, a photo name with no file, and HTML. Headers set in the handlers alone would
  // fail some of them.
  it.each([
    ['a JSON answer', 'GET', '/stats'],
    ['a refusal', 'POST', '/auth/login'],
    ['a missing route', 'GET', '/nowhere'],
    ['a missing photo', 'GET', `/media/${'0'.repeat(32)}.jpg`],
    ['an HTML page', 'GET', `/legal/${legalPage}`],
  ])('are on %s', async (_label, method, urlPath) => {
    // The origin differs from the server's own address, as it does for an app served from another
    // port.
    const answer = await call(server, method, urlPath, { headers: { origin: 'http://localhost:8081' } });
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    expect(answer.headers.get('strict-transport-security')).toMatch(/max-age=\d+/);
    // Browsers that know `frame-ancestors` follow it over `x-frame-options`, so the pages cannot
    // be framed even by the same origin there.
    expect(answer.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
    // The app on another origin can still read the answers and show the photos.
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });

  it('let the pages keep their own policy and the rest load nothing', async () => {
    // The anchor requires the policy to open with `default-src 'none'`, the fallback for resource
    // types that have no directive of their own.
    expect((await call(server, 'GET', '/stats')).headers.get('content-security-policy')).toMatch(/^default-src 'none'/);
    const reset = await call(server, 'GET', '/reset-password?token=x');
    expect(reset.headers.get('content-security-policy')).toContain("form-action 'self'");
    expect(reset.headers.get('content-security-policy')).toContain("style-src 'unsafe-inline'");
  });
});

describe('password hashes', () => {
  // The order matters: the wrong password is tried while the old hash is still stored, then the
  // right one replaces it, and both are tried again on the new hash.
  it('stores Argon2id and upgrades an older hash at the next sign-in, never on a wrong password', async () => {
    const member = await signUp(server);
    const salt = Buffer.from('0123456789abcdef');
    // The fields are the scheme, N, r, p, the salt and the key, joined by `$`, a character Base64
    // never produces. The three numbers must equal the options given to `scryptSync`, or the right
    // password would not verify.
    const legacy = [
      'scrypt',
      16384,
      8,
      1,
      salt.toString('base64'),
      scryptSync('Ancien2020', salt, 64, { N: 16384, r: 8, p: 1 }).toString('base64'),
    ].join('$');
    // This replaces the hash made at sign-up, so from here the member's password is Ancien2020 and
    // no longer the one `signUp` returned.
    await server.query('update users set password_hash = ? where id = ?', [legacy, member.id]);
    const stored = async () =>
      (await server.query<{ h: string }>('select password_hash h from users where id = ?', [member.id]))[0]?.h;

    expect((await signIn(server, member.email, 'Autre2020')).status).toBe(401);
    // Rehashing before the password is verified would store the hash of whatever was typed and
    // lock the member out.
    expect(await stored()).toBe(legacy);
    expect((await signIn(server, member.email, 'Ancien2020')).status).toBe(200);
    // The pattern stops after the cost settings (19456 KiB of memory, two passes, one lane)
    // because the salt and digest that follow differ from hash to hash.
    expect(await stored()).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect((await signIn(server, member.email, 'Ancien2020')).status).toBe(200);
    expect((await signIn(server, member.email, 'Autre2020')).status).toBe(401);
  });
});

/**
 * The JSON reader gives this message without naming a field, so it is the same whichever route was
 * called.
 */
const CONTROL_ERROR = 'Texte invalide : caractère de contrôle';

describe('names', () => {
  it.each([
    ['Hangul fillers', '\u3164\u3164\u3164'],
    ['a right-to-left override', 'ali\u202Eecnirp'],
    ['a zero-width space', 'ad\u200Bmin'],
  ])('refuses a user name with %s', async (_label, userName) => {
    const answer = await register(userName);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe("Le nom d'utilisateur contient des caractères invisibles ou de contrôle");
  });

  // The first name displays as "exe.jpg", since the override reverses what follows it.
  it.each([
    ['a right-to-left override', '\u202Egpj.exe'],
    ['an isolate', 'Zoé \u2066x\u2069'],
    ['a zero-width joiner', 'Zo\u200Dé'],
  ])('refuses a display name with %s', async (_label, displayName) => {
    const member = await signUp(server);
    const answer = await call(server, 'PATCH', '/me', { token: member.token, json: { displayName } });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('Le nom affiché contient des caractères invisibles ou de contrôle');
  });

  it('refuses a display name with a control character, in the JSON body’s own words', async () => {
    const member = await signUp(server);
    // `JSON.stringify` escapes the character, so the body is valid JSON and the refusal concerns
    // the decoded text.
    const answer = await call(server, 'PATCH', '/me', { token: member.token, json: { displayName: 'Zoé\u0007' } });
    expect([answer.status, answer.body]).toEqual([400, { error: CONTROL_ERROR }]);
  });

  describe('of vitrines and objects, and their tags', () => {
    const invisible = (what: string) => `${what} des caractères invisibles ou de contrôle`;
    const vitrineError = invisible('Le nom de la vitrine contient');
    const tagsError = invisible('Les tags contiennent');
    const itemError = (field: string) => invisible(`Le champ « ${field} » contient`);
    type Send = (token: string, text: string) => ReturnType<typeof call>;
    // Each entry holds a label, a function that sends the text in one field, and the error
    // expected when the route itself refuses it.
    const sends: [string, Send, string][] = [
      [
        'a new vitrine name',
        (token, name) => call(server, 'POST', '/vitrines', { token, json: { name } }),
        vitrineError,
      ],
      [
        'new vitrine tags',
        (token, tags) => call(server, 'POST', '/vitrines', { token, json: { name: 'Bocal', tags } }),
        tagsError,
      ],
      [
        'an edited vitrine name',
        async (token, name) => {
          // The vitrine starts with an acceptable name, so the refusal can only come from the
          // edit.
          const id = await createVitrine(server, token, { name: 'Avant' });
          return call(server, 'PUT', `/vitrines/${id}`, { token, json: { name } });
        },
        vitrineError,
      ],
      [
        'a new object name',
        async (token, name) =>
          call(server, 'POST', '/items', { token, body: photoForm(await photoWithGps(), { name }) }),
        itemError('name'),
      ],
      [
        'edited object tags',
        async (token, tags) => {
          const { id } = await uploadItem(server, token);
          return call(server, 'PATCH', `/items/${id}`, { token, json: { tags } });
        },
        itemError('tags'),
      ],
    ];
    const characters: [string, string][] = [
      ['a right-to-left override', 'Vase \u202Egpj.exe'],
      ['a zero-width space', 'Va\u200Bse'],
      ['a line separator', 'Vase\u2028bleu'],
      ['a control character', 'Vase\u0007'],
    ];
    // Five ways to send times four characters give twenty tests. The label moves to second place
    // because the title fills its `%s` marks in order.
    it.each(
      sends.flatMap(([field, send, error]) =>
        characters.map(([label, text]) => [field, label, send, text, error] as const),
      ),
    )('refuses %s with %s', async (field, label, send, text, error) => {
      const member = await signUp(server);
      const answer = await send(member.token, text);
      // A JSON body's controls are refused as it is read, before the route looks at the field.
      const inJson = field !== 'a new object name';
      // Four of the five control-character cases expect the JSON message; the object name travels
      // as multipart and gets its field's own error.
      const expected = label === 'a control character' && inJson ? CONTROL_ERROR : error;
      expect([answer.status, answer.body]).toEqual([400, { error: expected }]);
    });

    it.each(sends.map(([field, send]) => [field, send] as const))(
      'keeps accents and emoji in %s',
      async (_field, send) => {
        const member = await signUp(server);
        // The emoji is a complete surrogate pair, so a filter that refused surrogates one by one
        // would fail here. Creations and edits succeed with different codes, hence the range.
        expect((await send(member.token, 'Écu 🙂 Ærø')).status).toBeLessThan(300);
      },
    );
  });

  it('keeps accents and emoji in display names', async () => {
    const member = await signUp(server);
    const answer = await call(server, 'PATCH', '/me', { token: member.token, json: { displayName: 'Zoé 🙂 Ærø' } });
    expect(answer.status).toBe(200);
    expect(answer.body.displayName).toBe('Zoé 🙂 Ærø');
  });

  // Lower-casing is not enough for these pairs: "STRASSE" becomes "strasse", which still differs
  // from "straße", and the first two need compatibility normalisation.
  it.each([
    ['fullwidth letters', 'renard', 'ｒｅｎａｒｄ'],
    ['a ligature', 'fiona', 'ﬁona'],
    ['a sharp s against its capitals', 'straße', 'STRASSE'],
  ])('takes a name as taken when it differs by %s', async (_label, first, lookAlike) => {
    expect((await register(first)).status).toBe(201);
    const answer = await register(lookAlike);
    expect(answer.status).toBe(409);
    expect(answer.body.error).toBe("Ce nom d'utilisateur est déjà pris");
    // Renaming goes through another route, which must compare names the same way as registration.
    const renamed = await call(server, 'POST', '/me/username', {
      token: (await signUp(server)).token,
      json: { userName: lookAlike },
    });
    expect(renamed.status).toBe(409);
  });
});

describe('text that UTF-8 cannot hold', () => {
  // JSON escapes a lone surrogate as plain ASCII, so the request bytes are valid and the broken
  // text only appears after parsing.
  it.each([
    ['a lone high surrogate in a value', 'PATCH', '/me', { displayName: 'Zoé\uD800' }],
    ['a lone low surrogate after another field', 'PATCH', '/me', { bio: 'x', displayName: '\uDC00' }],
    ['a lone surrogate in a key', 'PATCH', '/me', { ['bio\uD83D']: 'x' }],
    ['a lone surrogate in a sign-in', 'POST', '/auth/login', { email: 'a\uD800@b.fr', password: 'Secret123' }],
  ])('is refused with 400: %s', async (_label, method, urlPath, json) => {
    const member = await signUp(server);
    const answer = await call(server, method, urlPath, { token: member.token, json });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('Texte invalide : caractère Unicode incomplet');
    // A new member's display name equals the user name, so finding it unchanged shows that nothing
    // was saved.
    expect(await server.query('select display_name d from users where id = ?', [member.id])).toEqual([
      { d: member.userName },
    ]);
  });
});

describe('forgot password', () => {
  it('answers an existing address as any other even when its mail cannot be written', async () => {
    const member = await signUp(server);
    const outbox = path.join(server.dataDir, 'outbox');
    fs.rmSync(outbox, { recursive: true, force: true });
    // A plain file where the folder should be makes writing a mail inside it fail.
    fs.writeFileSync(outbox, 'not a folder');
    try {
      const known = await call(server, 'POST', '/auth/forgot-password', { json: { email: member.email } });
      const unknown = await call(server, 'POST', '/auth/forgot-password', { json: { email: 'nul@test.tavimo.fr' } });
      // Comparing the raw text as well as the status catches any difference that would tell which
      // addresses have an account.
      expect([known.status, known.text]).toEqual([unknown.status, unknown.text]);
      expect(known.status).toBe(200);
    } finally {
      // The server is shared, so the path is freed even when an assertion fails.
      fs.rmSync(outbox);
    }
  });
});
