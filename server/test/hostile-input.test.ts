import {
  adminToken,
  call,
  createVitrine,
  type Member,
  photoForm,
  photoWithGps,
  signUp,
  startServer,
  type TestServer,
  uploadItem,
} from './helpers';

// Inputs an attacker chooses freely: each answers as the route answers any bad request,
// the same on both databases, and none costs the service a 500.

let server: TestServer;
let member: Member;
let other: Member;
let admin: { token: string };
let vitrineId: number;
let itemId: number;
beforeAll(async () => {
  server = await startServer();
  member = await signUp(server);
  other = await signUp(server);
  admin = await adminToken(server);
  vitrineId = await createVitrine(server, member.token, { name: 'Vitrine' });
  itemId = (await uploadItem(server, member.token, { vitrineId: String(vitrineId) })).id;
});
afterAll(() => server.close());

const rawJson = (method: string, urlPath: string, body: string, token = member.token) =>
  call(server, method, urlPath, { token, body, headers: { 'content-type': 'application/json' } });

/** `depth` arrays, each holding the next. */
const nestedArrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('a JSON body nested too deep', () => {
  const deepArrays = nestedArrays(400_000);
  const deepObjects = '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000);

  it.each([
    ['arrays', 'POST', '/auth/logout', deepArrays],
    ['arrays', 'POST', '/auth/login', deepArrays],
    ['arrays', 'PATCH', '/me', deepArrays],
    ['objects', 'POST', '/vitrines', deepObjects],
    ['objects', 'POST', '/report', deepObjects],
  ])('of %s is refused with 400 on %s %s', async (_label, method, urlPath, body) => {
    const answer = await rawJson(method, urlPath, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('Requête invalide');
  });

  it.each([
    ['32 levels are read as JSON', nestedArrays(31), "Le champ « bio » n'a pas le bon type"],
    ['33 levels are not', nestedArrays(32), 'Requête invalide'],
    ['brackets inside a text do not count', `"${'['.repeat(400)}\\"${'{'.repeat(400)}"`, null],
  ])('is told from a fair one: %s', async (_label, bio, refusal) => {
    const answer = await rawJson('PATCH', '/me', `{"bio":${bio}}`);
    expect(answer.body.error ?? null).toBe(refusal);
    expect(answer.status).toBe(refusal ? 400 : 200);
  });
});

describe('an id no column can hold', () => {
  const paths: [string, string, unknown?][] = [
    ['GET', '/items/:id'],
    ['PATCH', '/items/:id', { name: 'x' }],
    ['DELETE', '/items/:id'],
    ['GET', '/items/:id/comments'],
    ['POST', '/items/:id/comments', { text: 'x' }],
    ['GET', '/vitrines/:id'],
    ['PUT', '/vitrines/:id', { name: 'x', description: null, tags: null }],
    ['DELETE', '/vitrines/:id'],
    ['POST', '/vitrines/:id/comments', { text: 'x' }],
    ['POST', '/vitrines/:id/like'],
    ['DELETE', '/vitrines/:id/like'],
    ['GET', '/vitrines/:id/likers'],
    ['GET', '/users/:id'],
    ['POST', '/users/:id/follow'],
    ['DELETE', '/users/:id/follow'],
    ['GET', '/users/:id/followers'],
    ['GET', '/me/conversations/:id/messages'],
    ['POST', '/me/conversations/:id/messages', { text: 'x' }],
    ['PATCH', '/admin/reports/:id', { action: 'Dismiss' }],
    ['POST', '/admin/reports/:id/restore'],
    ['POST', '/admin/users/:id/ban'],
    ['POST', '/admin/users/:id/unban'],
  ];
  const cases = ['2147483648', '999999999999999'].flatMap((id) =>
    paths.map(([method, urlPath, json]) => [method, urlPath.replace(':id', id), json] as const),
  );

  it.each(cases)('in the path is not found: %s %s', async (method, urlPath, json) => {
    const token = urlPath.startsWith('/admin') ? admin.token : member.token;
    expect((await call(server, method, urlPath, { token, json })).status).toBe(404);
  });

  it.each([
    ['a vitrine', 'Vitrine'],
    ['an object', 'Item'],
    ['a comment', 'Comment'],
    ['a member', 'User'],
  ])('reported as %s is not found', async (_label, targetType) => {
    for (const targetId of [2147483648, 1e20]) {
      const answer = await call(server, 'POST', '/report', { token: member.token, json: { targetType, targetId } });
      expect(answer.status).toBe(404);
    }
  });

  it('names no vitrine to move an object to or to upload one in', async () => {
    const moved = await call(server, 'PATCH', `/items/${itemId}`, {
      token: member.token,
      json: { vitrineId: 2147483648 },
    });
    expect(moved.status).toBe(404);
    const form = photoForm(await photoWithGps(), { vitrineId: '2147483648' });
    expect((await call(server, 'POST', '/items', { token: member.token, body: form })).status).toBe(404);
  });
});

describe('a NUL character', () => {
  const nul = 'avant\u0000après';

  // Built once the members and their records exist.
  const requests: [string, string, () => [string, unknown]][] = [
    ['a comment on an object', 'POST', () => [`/items/${itemId}/comments`, { text: nul }]],
    ['a comment on a vitrine', 'POST', () => [`/vitrines/${vitrineId}/comments`, { text: nul }]],
    ['a message', 'POST', () => [`/me/conversations/${other.id}/messages`, { text: nul }]],
    ['a vitrine name', 'POST', () => ['/vitrines', { name: nul, description: null, tags: null }]],
    ['a vitrine description', 'POST', () => ['/vitrines', { name: 'Vitrine', description: nul, tags: null }]],
    ['a biography', 'PATCH', () => ['/me', { bio: nul }]],
    ['a report reason', 'POST', () => ['/report', { targetType: 'User', targetId: other.id, reason: nul }]],
    ['a sign-in address', 'POST', () => ['/auth/login', { email: nul, password: 'Motdepasse1' }]],
    ['a key', 'PATCH', () => ['/me', { ['bio\u0000']: 'x' }]],
  ];

  it.each(requests)('in %s is refused with 400', async (_label, method, request) => {
    const [urlPath, json] = request();
    const answer = await call(server, method, urlPath, { token: member.token, json });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('Texte invalide : caractère nul');
  });

  it('is kept out of what is stored', async () => {
    const writer = await signUp(server);
    await call(server, 'PATCH', '/me', { token: writer.token, json: { bio: nul } });
    expect(await server.query('select bio from users where id = ?', [writer.id])).toEqual([{ bio: null }]);
  });

  it.each(['q=a%00b', 'q=%00', 'tags=a%00b', 'tags=%00'])('in an explore search matches nothing: %s', async (query) => {
    await createVitrine(server, other.token, { name: 'ab', tags: 'ab' });
    const answer = await call(server, 'GET', `/vitrines/explore?${query}`, { token: member.token });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual([]);
  });
});
