// Answers are serialised from the contract's schemas: every field a route sends must
// come out as sent, none dropped, added or coerced, extra fields of loose records included.
import {
  call,
  createVitrine,
  photoForm,
  photoWithGps,
  signUp,
  startServer,
  type Member,
  type TestServer,
  uploadItemInVitrine,
} from './helpers';

/**
 * The server and both members are created once and shared by the tests, so rows made by one test
 * stay for the next. Each test creates the vitrines and objects it checks.
 */
let server: TestServer;
let ana: Member;
let ben: Member;
beforeAll(async () => {
  server = await startServer();
  // The awaits sit inside the array literal, which is evaluated left to right, so ana's sign-up
  // ends before ben's starts.
  [ana, ben] = [await signUp(server, 'ana'), await signUp(server, 'ben')];
});
afterAll(() => server.close());

/**
 * Matches only a string that starts like 2024-05-01T; what follows the T is not checked. A number
 * or null fails.
 */
const when = expect.stringMatching(/^\d{4}-\d\d-\d\dT/);

describe('answers keep every field their route sends', () => {
  it('keeps the session user whole, its creation date included', async () => {
    const answer = await call(server, 'PATCH', '/me', { token: ana.token, json: { displayName: 'Ana', bio: null } });
    // toEqual, unlike toMatchObject, also fails on an extra key, so this is the exact set of
    // fields expected.
    expect(answer.body).toEqual({
      id: ana.id,
      email: ana.email,
      userName: 'ana',
      displayName: 'Ana',
      bio: null,
      profileImageUrl: null,
      role: 'User',
      language: null,
      createdAt: when,
    });
  });

  it('keeps the fields of a new and a moved object', async () => {
    const vitrineId = await createVitrine(server, ana.token, { name: 'Timbres' });
    const item = await call(server, 'POST', '/items', {
      token: ana.token,
      body: photoForm(await photoWithGps(), { name: 'Cérès', tags: 'france' }),
    });
    expect(item.status).toBe(201);
    expect(item.body).toEqual({
      id: expect.any(Number),
      name: 'Cérès',
      // Outside any vitrine the object is its owner's alone: its photo comes signed for them.
      imageUrl: expect.stringMatching(/^\/media\/\w+\.jpg\?exp=\d+&sig=[\w-]+$/),
      tags: 'france',
      vitrineId: null,
      createdAt: when,
    });
    const moved = await call(server, 'PATCH', `/items/${item.body.id}`, { token: ana.token, json: { vitrineId } });
    // Inside the vitrine the photo address loses its signature: /media/ab.jpg?exp=1&sig=x is
    // expected as /media/ab.jpg. The two overrides come after the spread, or the old values would
    // win.
    expect(moved.body).toEqual({ ...item.body, imageUrl: item.body.imageUrl.split('?')[0], vitrineId });
  });

  it('keeps the fields of a vitrine as each route sends them', async () => {
    const created = await call(server, 'POST', '/vitrines', {
      token: ana.token,
      json: { name: 'Monnaies', tags: 'or' },
    });
    expect(created.body).toEqual({
      id: expect.any(Number),
      name: 'Monnaies',
      description: null,
      tags: 'or',
      items: [],
      itemsCount: 0,
      likesCount: 0,
      coverItemId: null,
      createdAt: when,
    });
    const edited = await call(server, 'PUT', `/vitrines/${created.body.id}`, {
      token: ana.token,
      json: { name: 'Pièces' },
    });
    // PUT replaces the whole vitrine: the tags 'or' were not sent again, so they come back null.
    // This answer also carries no items or itemsCount, unlike the one from creation.
    expect(edited.body).toEqual({
      id: created.body.id,
      name: 'Pièces',
      description: null,
      tags: null,
      likesCount: 0,
      coverItemId: null,
      createdAt: created.body.createdAt,
    });
  });

  it('keeps the date of a posted comment and the direction of a sent message', async () => {
    const { id: itemId } = await uploadItemInVitrine(server, ana.token);
    const comment = await call(server, 'POST', `/items/${itemId}/comments`, {
      token: ben.token,
      json: { text: 'Bravo' },
    });
    expect(comment.body).toEqual({
      id: expect.any(Number),
      text: 'Bravo',
      createdAt: when,
      editedAt: null,
      user: { id: ben.id, displayName: 'ben' },
    });
    // The direction is relative to the token's member: ben writes to ana, so his own answer says
    // fromMe true.
    const message = await call(server, 'POST', `/me/conversations/${ana.id}/messages`, {
      token: ben.token,
      json: { text: 'Salut' },
    });
    expect(message.body).toEqual({
      id: expect.any(Number),
      text: 'Salut',
      createdAt: when,
      fromMe: true,
      isRead: false,
    });
    const report = await call(server, 'POST', '/report', {
      token: ben.token,
      json: { targetType: 'Item', targetId: itemId },
    });
    expect(report).toMatchObject({ status: 201, body: { id: expect.any(Number) } });
    // toMatchObject lets extra fields through, so the raw text is compared too: for id 7 it must
    // be exactly {"id":7}.
    expect(report.text).toBe(JSON.stringify({ id: report.body.id }));
  });
});
