/*
 * Checks what the server answers whatever the route's own work: errors as French JSON, the legal
 * pages as HTML, and the CORS headers. One server, started with two allowed origins, and one
 * signed-up member serve the whole file. The CORS test calls `fetch` itself because it sets the
 * headers a browser would send.
 */
import { call, signUp, startServer, type Member, type TestServer } from './helpers';

let server: TestServer;
let member: Member;
beforeAll(async () => {
  // Two origins in one string, with a space after the comma, so the list must be split and trimmed
  // for the second to match.
  server = await startServer({ corsOrigins: 'https://app.tavimo.fr, https://web.tavimo.fr' });
  member = await signUp(server);
});
afterAll(() => server.close());

describe('error answers', () => {
  // Read before and after each refused request. The two values are only compared with each other,
  // so it does not matter whether the driver gives a number or text.
  const vitrineCount = async () => (await server.query<{ n: number }>('select count(*) n from vitrines'))[0]?.n;

  it.each([
    ['malformed JSON', { body: '{"name": ', headers: { 'content-type': 'application/json' } }, 400],
    ['a JSON array instead of an object', { json: ['Vitrine'] }, 400],
    ['a wrong type', { json: { name: 12 } }, 400],
    ['a missing field', { json: { description: 'sans nom' } }, 400],
    ['an empty JSON body', { body: '', headers: { 'content-type': 'application/json' } }, 400],
    ['an unsupported content type', { body: '<name/>', headers: { 'content-type': 'application/xml' } }, 415],
    ['a body over 1 MB', { json: { name: 'x', description: 'd'.repeat(1_100_000) } }, 413],
  ])('answers %s with a French JSON error and stores nothing', async (_label, options, status) => {
    const before = await vitrineCount();
    const answer = await call(server, 'POST', '/vitrines', { token: member.token, ...options });
    expect(answer.status).toBe(status);
    // The object must hold `error` and nothing more, so an added field with internal details would
    // fail. The next check looks for traces of a stack in the raw text.
    expect(answer.body).toEqual({ error: expect.any(String) });
    expect(answer.text).not.toMatch(/at .*\.ts|Error:|stack/i);
    expect(await vitrineCount()).toBe(before);
  });

  it('names the offending field in French', async () => {
    const answer = await call(server, 'POST', '/vitrines', { token: member.token, json: { name: 12 } });
    expect(answer.body.error).toBe("Le champ « name » n'a pas le bon type");
  });

  // `DELETE /vitrines` uses a path that exists for POST and still gets 404. In the last path the
  // slash is encoded, so the client does not resolve the `..` and the server receives it as
  // written.
  it.each([
    ['GET', '/nulle-part'],
    ['DELETE', '/vitrines'],
    ['GET', '/legal/secret.html'],
    ['GET', '/legal/..%2Fapp.ts'],
  ])('answers %s %s with 404 JSON', async (method, path) => {
    const answer = await call(server, method, path, { token: member.token });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ error: expect.stringMatching(/introuvable/) });
  });
});

describe('legal pages', () => {
  it.each(['mentions', 'confidentialite', 'cgu'])('serves /legal/%s.html as French HTML in UTF-8', async (page) => {
    const answer = await call(server, 'GET', `/legal/${page}.html`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(answer.text).toMatch(/^<!DOCTYPE html>/);
    expect(answer.text).toContain('<html lang="fr">');
    expect(answer.text).toContain('<meta charset="utf-8">');
    expect(answer.text).toContain('<style>');
  });
});

describe('CORS', () => {
  it('allows the configured origins with the bearer, JSON and idempotency headers, and no credentials', async () => {
    const preflight = await fetch(`${server.url}/me`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://app.tavimo.fr',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization, content-type, idempotency-key',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    // The answer repeats the one origin that asked, not the configured list: a browser accepts a
    // single origin in this header.
    expect(preflight.headers.get('access-control-allow-origin')).toBe('https://app.tavimo.fr');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('idempotency-key');
    expect(preflight.headers.get('access-control-allow-credentials')).toBeNull();

    // The server still handles a request from another origin; it is the missing header that makes
    // a browser withhold the answer from the page.
    const foreign = await fetch(`${server.url}/stats`, { headers: { origin: 'https://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
