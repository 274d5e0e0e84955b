/*
 * Runs requests against a live test server and checks that refusals, pages and mails come back in
 * the right one of five languages. One server serves the whole file, so tests sign up their own
 * members rather than share accounts. Most checks go over HTTP with an Accept-Language header; the
 * header parser is also called directly, and some tests query the database to see what was stored.
 * The reset tests read the written mail from the server's data folder and follow its token through
 * the form.
 */
import fs from 'node:fs';
import path from 'node:path';

import { call, createVitrine, signUp, startServer, type Member, type TestServer } from './helpers';
import { preferredLanguage } from '../src/texts/language';

let server: TestServer;

beforeAll(async () => {
  // With a budget of one, a second vitrine by the same member is already refused. Tests added to
  // this file run under that limit too.
  server = await startServer({ writeRates: { vitrine: 1 } });
});
afterAll(() => server.close());

const speaking = (language: string) => ({ 'accept-language': language });

describe('refusals in the language the request asks for', () => {
  type Refusal = (member: Member, language: string) => Promise<{ status: number; body: unknown }>;
  // One entry per refusal: the status it must have, how to provoke it, and the expected text by
  // language code. Five entries with five texts give 25 cases, and a new key in `texts` adds a
  // case by itself.
  const refusals: Record<string, { status: number; send: Refusal; texts: Record<string, string> }> = {
    'a wrong password': {
      status: 401,
      // The email belongs to an account that was just created, so the password is the part that
      // fails.
      send: (member, language) =>
        call(server, 'POST', '/auth/login', {
          headers: speaking(language),
          json: { email: member.email, password: 'Mauvais123' },
        }),
      texts: {
        fr: 'Identifiants incorrects',
        en: 'Incorrect email or password',
        es: 'Credenciales incorrectas',
        it: 'Credenziali errate',
        de: 'Falsche Anmeldedaten',
      },
    },
    'a vitrine name too long': {
      status: 400,
      // 101 characters is one past the limit of 100 that the texts announce.
      send: (member, language) =>
        call(server, 'POST', '/vitrines', {
          token: member.token,
          headers: speaking(language),
          json: { name: 'n'.repeat(101), description: null, tags: null },
        }),
      texts: {
        fr: 'Le nom de la vitrine doit faire de 1 à 100 caractères',
        en: 'The vitrine name must be 1 to 100 characters',
        es: 'El nombre de la vitrina debe tener de 1 a 100 caracteres',
        it: 'Il nome della vetrina deve avere da 1 a 100 caratteri',
        de: 'Der Name der Vitrine muss 1 bis 100 Zeichen lang sein',
      },
    },
    'a route that does not exist': {
      status: 404,
      // No token is sent, so the refusal needs no session to be translated.
      send: (_member, language) => call(server, 'GET', '/nulle-part', { headers: speaking(language) }),
      texts: {
        fr: 'Ressource introuvable',
        en: 'Not found',
        es: 'No encontrado',
        it: 'Non trovato',
        de: 'Nicht gefunden',
      },
    },
    'a vitrine over the hourly budget': {
      status: 429,
      send: async (member, language) => {
        // Spends the member's budget of one. It must finish before the next request, or the two
        // could arrive in either order and the 429 could fall on the wrong one.
        await createVitrine(server, member.token, { name: 'Première' });
        return call(server, 'POST', '/vitrines', {
          token: member.token,
          headers: speaking(language),
          json: { name: 'Seconde', description: null, tags: null },
        });
      },
      texts: {
        fr: 'Tu crées beaucoup de vitrines : patiente un peu avant d’en créer d’autres.',
        en: 'You are creating a lot of vitrines: wait a little before creating more.',
        es: 'Estás creando muchas vitrinas: espera un poco antes de crear más.',
        it: 'Stai creando molte vetrine: aspetta un po’ prima di crearne altre.',
        de: 'Du legst viele Vitrinen an: warte kurz, bevor du weitere anlegst.',
      },
    },
    'a body its schema refuses': {
      status: 400,
      // The password is left out altogether. The field name stays `password` in the five texts
      // because it is the JSON key, not a translated label.
      send: (member, language) =>
        call(server, 'POST', '/auth/login', { headers: speaking(language), json: { email: member.email } }),
      texts: {
        fr: 'Le champ « password » est requis',
        en: 'The field “password” is required',
        es: 'El campo «password» es obligatorio',
        it: 'Il campo «password» è obbligatorio',
        de: 'Das Feld „password“ ist erforderlich',
      },
    },
  };
  // Flattens the table to one row per refusal and language; the row's `refusal` and `language`
  // also fill the test title.
  const cases = Object.entries(refusals).flatMap(([refusal, { status, send, texts }]) =>
    Object.entries(texts).map(([language, text]) => ({ refusal, language, status, send, text })),
  );

  it.each(cases)('says $refusal in $language', async ({ language, status, send, text }) => {
    const answer = await send(await signUp(server), language);
    // A partial match: the body may carry more than the text, such as a `code`.
    expect(answer).toMatchObject({ status, body: { error: text } });
  });

  it('keeps the machine-readable code of a refusal whatever the language', async () => {
    const member = await signUp(server);
    // Set directly in the table instead of through the admin route, so the test goes on with the
    // token from sign-up and expects a 403 with its code.
    await server.query('update users set is_banned = 1 where id = ?', [member.id]);
    const answer = await call(server, 'GET', '/me/items', { token: member.token, headers: speaking('de') });
    expect(answer).toMatchObject({
      status: 403,
      body: { error: 'Dieses Konto wurde von der Moderation gesperrt.', code: 'account_suspended' },
    });
  });
});

describe('the language an Accept-Language header prefers', () => {
  // The highest weight wins, not the first place: in `fr;q=0.5, it;q=0.9, es;q=0.7` Italian wins
  // with 0.9. A tag without a weight counts as 1, yet `pt-BR` is passed over as unsupported and
  // `es-419` gives `es`. A weight of 0 rules a language out, so German wins with 0.1, and the
  // out-of-range `q=2` loses to plain `de`.
  it.each([
    ['de-CH', 'de'],
    ['en-US,en;q=0.9,fr;q=0.8', 'en'],
    ['fr;q=0.5, it;q=0.9, es;q=0.7', 'it'],
    ['pt-BR, es-419;q=0.6', 'es'],
    ['ES', 'es'],
    ['en;q=0, de;q=0.1', 'de'],
    ['ja, zh-Hant;q=0.8', undefined],
    ['*', undefined],
    ['en;q=2, de', 'de'],
    ['!!, ;;, it', 'it'],
    ['', undefined],
    [undefined, undefined],
  ])('%p reads as %p', (header, language) => {
    // `undefined` means no preference was found. The parser does not choose a default itself; the
    // French fallback shows up in the HTTP test that follows.
    expect(preferredLanguage(header)).toBe(language);
  });

  it('answers in French when the header names no supported language', async () => {
    const answer = await call(server, 'GET', '/nulle-part', { headers: speaking('pt-PT, ja;q=0.5') });
    expect(answer.body).toEqual({ error: 'Ressource introuvable' });
  });
});

describe('the member’s language', () => {
  // Names no language of its own, which is why the refusal below is expected in French.
  const patch = (member: Member, json: unknown) => call(server, 'PATCH', '/me', { token: member.token, json });

  it('is stored from PATCH /me and returned with the session user', async () => {
    const member = await signUp(server);
    const answer = await patch(member, { language: 'it' });
    expect(answer).toMatchObject({ status: 200, body: { language: 'it' } });
    // Reads the row back, since the answer alone could merely echo the request.
    expect(await server.query('select language from users where id = ?', [member.id])).toEqual([{ language: 'it' }]);
  });

  it('is refused when the service does not speak it', async () => {
    const member = await signUp(server);
    const answer = await patch(member, { language: 'pt' });
    expect(answer).toMatchObject({ status: 400, body: { error: 'Valeur non autorisée pour le champ « language »' } });
    // Still null: the refused value was not written, and sign-up without a language leaves the
    // column empty instead of storing French.
    expect(await server.query('select language from users where id = ?', [member.id])).toEqual([{ language: null }]);
  });

  it('is taken from Accept-Language at registration', async () => {
    const password = 'Motdepasse1';
    // `es-MX` is reduced to `es` before it is stored.
    const answer = await call(server, 'POST', '/auth/register', {
      headers: speaking('es-MX,es;q=0.9'),
      json: {
        email: 'hablante@test.tavimo.fr',
        userName: 'hablante',
        password,
        confirmPassword: password,
        acceptLegal: true,
      },
    });
    expect(answer).toMatchObject({ status: 201, body: { user: { language: 'es' } } });
  });
});

describe('a reset asked in German', () => {
  const outbox = () => path.join(server.dataDir, 'outbox');
  // The folder may not exist before a first mail is written, which counts as no mails.
  const mails = () => (fs.existsSync(outbox()) ? fs.readdirSync(outbox()) : []);

  async function resetMail(member: Member, headers: Record<string, string>): Promise<string> {
    // Remembers the names present before the request, so the new mail is the one name not in the
    // set. This relies on the file being on disk by the time the request is answered, and on
    // nothing else sending mail meanwhile. With no new file, `path.join` throws and the test fails
    // there.
    const before = new Set(mails());
    await call(server, 'POST', '/auth/forgot-password', { headers, json: { email: member.email } });
    const file = mails().find((name) => !before.has(name));
    return fs.readFileSync(path.join(outbox(), file!), 'utf8');
  }

  // The subject is a base64 encoded-word and has to be decoded before it can be compared. The `m`
  // flag lets `^` and `$` match at the header's own line.
  const subjectOf = (mail: string) =>
    Buffer.from(/^Subject: =\?UTF-8\?B\?(.+)\?=$/m.exec(mail)![1]!, 'base64').toString('utf8');

  it('writes the mail, the page and the form’s answers in German', async () => {
    const member = await signUp(server);
    const mail = await resetMail(member, speaking('de-CH, fr;q=0.5'));
    expect(subjectOf(mail)).toBe('Dein Tavimo-Passwort zurücksetzen');
    expect(mail).toContain('Der Link ist eine Stunde gültig und funktioniert nur einmal.\r\n');
    const token = /token=([A-Za-z0-9_-]+)/.exec(mail)![1]!;

    // The link is opened later, perhaps from a browser set to another language.
    const page = await call(server, 'GET', `/reset-password?token=${token}`, { headers: speaking('en') });
    expect(page.text).toContain('<html lang="de">');
    expect(page.text).toContain('<h1>Wähle ein neues Passwort</h1>');

    // Posts the form as a browser would, URL-encoded and with no language header, so the German
    // answers cannot come from this request. The three posts below share one token, and their
    // order matters.
    const post = (password: string) =>
      call(server, 'POST', '/reset-password', {
        body: new URLSearchParams({ token, password, confirmPassword: password }),
      });
    // Four characters, under the minimum of eight. This refusal must not use up the token, because
    // the next post succeeds with it.
    const weak = await post('kurz');
    expect(weak.status).toBe(400);
    expect(weak.text).toContain('Das Passwort muss mindestens 8 Zeichen lang sein');
    const done = await post('Geheimnis2024');
    expect(done.status).toBe(200);
    expect(done.text).toContain('<h1>Passwort geändert</h1>');
    // The token was spent by the successful change, so even an acceptable password gets the
    // invalid link page.
    expect((await post('Nochmal2024')).text).toContain('<h1>Link nicht gültig</h1>');
  });

  it('falls back on the member’s language when the request names none', async () => {
    const member = await signUp(server);
    await call(server, 'PATCH', '/me', { token: member.token, json: { language: 'de' } });
    expect(subjectOf(await resetMail(member, {}))).toBe('Dein Tavimo-Passwort zurücksetzen');
    // A language named by the request wins over the stored `de`.
    expect(subjectOf(await resetMail(member, speaking('it')))).toBe('Reimposta la tua password di Tavimo');
  });
});
