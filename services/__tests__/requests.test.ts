/*
 * Pins the contract between the request functions and the service: method, path, credential and
 * body of what is sent, and what a caller gets back on a 401 or a broken connection. Most tests
 * follow one path: a table row holds a deferred call, `captureRequests` installs the msw answer,
 * the call runs, and `onlyRequest` yields the one recorded request to inspect. The capture has to
 * come before the call, or the request would miss the mocked answer. The 401 tests also share one
 * jest mock, registered as the unauthorized handler, to tell requests that end the session from
 * those that leave it alone.
 */
import { http, HttpResponse } from 'msw';

import { API_BASE, setUnauthorizedHandler } from '@/services/api';
import * as requests from '@/services/requests';
import { server } from '@/tests/helpers/msw-server';

import { captureRequests, onlyRequest, receivedForm } from './wire';

jest.mock('@/platform/photo-picker', () => ({
  appendPhotoPart: async (form: FormData) => {
    form.append('file', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'photo.jpg');
  },
}));

const TOKEN = 'tok-123';
const BEARER = `Bearer ${TOKEN}`;

/**
 * A deferred call: the tables are built while the tests are being collected, and nothing may be
 * sent until the test that owns the row has installed its answer.
 */
type Call = () => Promise<unknown>;
/**
 * The content type a request must declare; null means that no Content-Type header may be present
 * at all, not that the check is skipped.
 */
type Body = 'json' | 'multipart' | null;

// Every request of the client: [call, method, path and query, Authorization, body kind].
const WIRE: [string, Call, string, string, string | null, Body][] = [
  ['getStats', () => requests.getStats(), 'GET', '/stats', null, null],
  [
    'exploreVitrines signed in',
    () => requests.exploreVitrines(TOKEN, { search: '', scope: 'all', tag: null }),
    'GET',
    '/vitrines/explore',
    BEARER,
    null,
  ],
  [
    'exploreVitrines signed out',
    () => requests.exploreVitrines(null, { search: 'a', scope: 'all', tag: null }),
    'GET',
    '/vitrines/explore?q=a',
    null,
    null,
  ],
  ['getMyItems', () => requests.getMyItems(TOKEN), 'GET', '/me/items', BEARER, null],
  [
    'createItem',
    () => requests.createItem(TOKEN, 'file:///p.jpg', { name: '', tags: '' }),
    'POST',
    '/items',
    BEARER,
    'multipart',
  ],
  ['deleteItem', () => requests.deleteItem(TOKEN, 7), 'DELETE', '/items/7', BEARER, null],
  ['moveItem', () => requests.moveItem(TOKEN, '7', 3), 'PATCH', '/items/7', BEARER, 'json'],
  ['getItem', () => requests.getItem(TOKEN, '7'), 'GET', '/items/7', BEARER, null],
  ['getItem signed out', () => requests.getItem(null, 7), 'GET', '/items/7', null, null],
  ['editItem', () => requests.editItem(TOKEN, '7', { name: 'n', tags: '' }), 'PATCH', '/items/7', BEARER, 'json'],
  ['getItemComments', () => requests.getItemComments('7'), 'GET', '/items/7/comments', null, null],
  ['postItemComment', () => requests.postItemComment(TOKEN, 7, 'x'), 'POST', '/items/7/comments', BEARER, 'json'],
  ['getMyVitrines', () => requests.getMyVitrines(TOKEN), 'GET', '/vitrines', BEARER, null],
  [
    'createVitrine',
    () => requests.createVitrine(TOKEN, { name: 'n', description: '', tags: '' }),
    'POST',
    '/vitrines',
    BEARER,
    'json',
  ],
  [
    'updateVitrine',
    () => requests.updateVitrine(TOKEN, 4, { name: 'n', description: '', tags: '' }),
    'PUT',
    '/vitrines/4',
    BEARER,
    'json',
  ],
  ['getVitrine', () => requests.getVitrine(TOKEN, '4'), 'GET', '/vitrines/4', BEARER, null],
  ['likeVitrine', () => requests.likeVitrine(TOKEN, 4), 'POST', '/vitrines/4/like', BEARER, null],
  ['unlikeVitrine', () => requests.unlikeVitrine(TOKEN, 4), 'DELETE', '/vitrines/4/like', BEARER, null],
  ['getVitrineComments', () => requests.getVitrineComments('4'), 'GET', '/vitrines/4/comments', null, null],
  [
    'postVitrineComment',
    () => requests.postVitrineComment(TOKEN, '4', 'x'),
    'POST',
    '/vitrines/4/comments',
    BEARER,
    'json',
  ],
  ['getVitrineLikers', () => requests.getVitrineLikers('4'), 'GET', '/vitrines/4/likers', null, null],
  ['getUserProfile signed in', () => requests.getUserProfile(TOKEN, '9'), 'GET', '/users/9', BEARER, null],
  ['getUserProfile without credential', () => requests.getUserProfile(null, '9'), 'GET', '/users/9', null, null],
  ['followUser', () => requests.followUser(TOKEN, 9), 'POST', '/users/9/follow', BEARER, null],
  ['unfollowUser', () => requests.unfollowUser(TOKEN, '9'), 'DELETE', '/users/9/follow', BEARER, null],
  ['getFollowers signed in', () => requests.getFollowers(TOKEN, '9'), 'GET', '/users/9/followers', BEARER, null],
  ['getFollowers signed out', () => requests.getFollowers(null, '9'), 'GET', '/users/9/followers', null, null],
  ['getFollowing signed in', () => requests.getFollowing(TOKEN, '9'), 'GET', '/users/9/following', BEARER, null],
  ['getFollowing signed out', () => requests.getFollowing(null, '9'), 'GET', '/users/9/following', null, null],
  ['getNotifications', () => requests.getNotifications(TOKEN), 'GET', '/me/notifications', BEARER, null],
  ['getConversations', () => requests.getConversations(TOKEN), 'GET', '/me/conversations', BEARER, null],
  ['getMessages', () => requests.getMessages(TOKEN, '9'), 'GET', '/me/conversations/9/messages', BEARER, null],
  ['sendMessage', () => requests.sendMessage(TOKEN, '9', 'x'), 'POST', '/me/conversations/9/messages', BEARER, 'json'],
  [
    'updateProfile',
    () => requests.updateProfile(TOKEN, { displayName: 'a', bio: 'b' }),
    'PATCH',
    '/me',
    BEARER,
    'json',
  ],
  [
    'uploadProfileImage',
    () => requests.uploadProfileImage(TOKEN, 'file:///p.jpg'),
    'POST',
    '/me/profile-image',
    BEARER,
    'multipart',
  ],
  ['changeUserName', () => requests.changeUserName(TOKEN, 'ana'), 'POST', '/me/username', BEARER, 'json'],
  [
    'changePassword',
    () => requests.changePassword(TOKEN, { currentPassword: 'a', newPassword: 'b', confirmPassword: 'b' }),
    'POST',
    '/me/change-password',
    BEARER,
    'json',
  ],
  ['exportMyData', () => requests.exportMyData(TOKEN), 'GET', '/me/export', BEARER, null],
  ['deleteAccount', () => requests.deleteAccount(TOKEN), 'DELETE', '/me', BEARER, 'json'],
  ['getReportGroups', () => requests.getReportGroups(TOKEN), 'GET', '/admin/report-groups', BEARER, null],
  ['getAdminUsers', () => requests.getAdminUsers(TOKEN), 'GET', '/admin/users', BEARER, null],
  [
    'getAdminUsers searching',
    () => requests.getAdminUsers(TOKEN, ' Hélène D! '),
    'GET',
    '/admin/users?q=H%C3%A9l%C3%A8ne+D%21',
    BEARER,
    null,
  ],
  [
    'actOnReportGroup',
    () => requests.actOnReportGroup(TOKEN, { targetType: 'Comment', targetId: 5 }, 'Dismiss', {}),
    'PATCH',
    '/admin/report-groups/Comment/5',
    BEARER,
    'json',
  ],
  [
    'restoreReportGroup',
    () => requests.restoreReportGroup(TOKEN, { targetType: 'User', targetId: 8 }, {}),
    'POST',
    '/admin/report-groups/User/8/restore',
    BEARER,
    'json',
  ],
  ['banUser', () => requests.banUser(TOKEN, 9, false), 'POST', '/admin/users/9/ban', BEARER, 'json'],
  [
    'sendReport',
    () => requests.sendReport(TOKEN, { targetType: 'Item', targetId: 7, reason: '' }),
    'POST',
    '/report',
    BEARER,
    'json',
  ],
];

describe('what each request puts on the wire', () => {
  // The title takes its three placeholders from the first, third and fourth columns only if the
  // function in between is formatted too, so `_name` is what identifies a row in the output.
  it.each(WIRE)('%s: %s %s', async (_name, call, method, target, authorization, body) => {
    // With no argument the answer is a bodiless 204, so each call in the table must also cope with
    // a success that carries nothing. What the call returns is not looked at here.
    const sent = captureRequests();
    await call();
    const request = onlyRequest(sent);
    expect(request.method).toBe(method);
    // Compares the encoded form, query included. For `getAdminUsers` the search ` Hélène D! ` is
    // trimmed, its inner space becomes `+`, and the accents and the exclamation mark are
    // percent-encoded, giving `?q=H%C3%A9l%C3%A8ne+D%21`.
    expect(request.target).toBe(target);
    expect(request.authorization).toBe(authorization);
    if (body === 'json') expect(request.contentType).toBe('application/json');
    // The boundary is generated for each form, so only its presence can be checked. It must be
    // there: without it the receiver cannot split the body into parts.
    if (body === 'multipart') expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    if (body === null) expect(request.contentType).toBeNull();
  });
});

describe('the unauthorized handler', () => {
  // One mock serves the whole block, so its call count would carry over from row to row.
  const handler = jest.fn();
  // Clearing keeps the mock usable and resets only its record; registering it again makes sure
  // that this mock, and not one left by other code, is what `apiFetch` calls.
  beforeEach(() => {
    handler.mockClear();
    setUnauthorizedHandler(handler);
  });
  // The setter accepts only a function, so a no-op stands in for "nothing registered".
  afterAll(() => setUnauthorizedHandler(() => undefined));

  // A fresh symbol equals nothing a request could return, so seeing it proves that the call had
  // not settled.
  const pending = Symbol('pending');
  /** What the call gave within a few turns of the event loop: its result, or `pending`. */
  async function settled(call: Call) {
    // Started before the wait and not awaited: awaiting a promise that never settles would hang
    // the test until its timeout.
    const result = call();
    // Gives the mocked answer 20 ms to arrive and be processed. A call slower than that would also
    // be reported as pending, which is why the test checks the handler count as well.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Order matters: when both promises are already settled, the race goes to the first one
    // listed. A call that answered within the wait therefore yields its result, and `pending` wins
    // only if the call is still open.
    return Promise.race([result, Promise.resolve(pending)]);
  }

  // Shared requests end the session and their callers hear nothing more: no screen alerts on its way out.
  it.each([
    ['getReportGroups', () => requests.getReportGroups(TOKEN)],
    ['getAdminUsers', () => requests.getAdminUsers(TOKEN)],
    ['actOnReportGroup', () => requests.actOnReportGroup(TOKEN, { targetType: 'Item', targetId: 5 }, 'BanUser', {})],
    ['banUser', () => requests.banUser(TOKEN, 9, false)],
    ['sendReport', () => requests.sendReport(TOKEN, { targetType: 'User', targetId: 9, reason: 'spam' })],
  ] as [string, Call][])('%s on a 401 runs it once and never answers its caller', async (_name, call) => {
    // The body carries an error text on purpose of the check: even with something to show, the
    // caller must not be answered.
    captureRequests(() => HttpResponse.json({ error: 'Session expirée' }, { status: 401 }));
    expect(await settled(call)).toBe(pending);
    // Shows that the 401 was received and handled, so the pending result above is not merely a
    // slow answer. It also rules out a second run for the same answer.
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // Direct requests leave a 401 to the calling screen.
  it.each([
    ['getMyItems', () => requests.getMyItems(TOKEN)],
    ['getNotifications', () => requests.getNotifications(TOKEN)],
    ['createItem', () => requests.createItem(TOKEN, 'file:///p.jpg', { vitrineId: 4 })],
  ] as [string, Call][])('%s on a 401 leaves it alone and answers 401', async (_name, call) => {
    captureRequests(() => HttpResponse.json({ error: 'Session expirée' }, { status: 401 }));
    // The promise resolves with a failed result instead of rejecting, so a screen must test `ok`
    // or `status`. `toMatchObject` leaves room for further fields in that result.
    await expect(call()).resolves.toMatchObject({ ok: false, status: 401, errorText: 'Session expirée' });
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('path parameters', () => {
  it.each([
    [
      'a crafted route id stays one segment',
      () => requests.getVitrine(TOKEN, '4/../../me'),
      '/vitrines/4%2F..%2F..%2Fme',
    ],
    ['a query in a route id is not a query', () => requests.getUserProfile(null, '9?x=1'), '/users/9%3Fx%3D1'],
    ['a route id with dots inside is kept', () => requests.getItemComments('7..8'), '/items/7..8/comments'],
  ] as [string, Call, string][])('%s', async (_label, call, target) => {
    const sent = captureRequests();
    await call();
    // The target is read after URL parsing, so a path step that was still active would already
    // have changed it. In `4%2F..%2F..%2Fme` the slashes are encoded, which leaves the dots as
    // ordinary characters inside one segment. Likewise `9?x=1` stays in the path as `9%3Fx%3D1`.
    expect(onlyRequest(sent).target).toBe(target);
  });

  // No encoding keeps these in place: URL parsers resolve them as path steps.
  it.each(['..', '.', ''])('refuses the route id %p without sending anything', async (id) => {
    const sent = captureRequests();
    // Covers an id in the middle of a path: with `..`, `/me/conversations/../messages` would
    // resolve to `/me/messages`, a different address. The refusal must come as a rejected promise,
    // because a synchronous throw would escape `rejects` and fail the test.
    await expect(requests.getMessages(TOKEN, id)).rejects.toThrow('Identifiant invalide');
    // Covers an id at the end of a path, where `/users/..` would resolve to the root.
    await expect(requests.getUserProfile(null, id)).rejects.toThrow('Identifiant invalide');
    // The check has to run before the fetch: a rejection alone would not show that the service was
    // left untouched.
    expect(sent).toHaveLength(0);
  });
});

/**
 * Runs one call and parses the body of the single request it sent. It reads the clone kept by
 * `captureRequests`, which can be consumed once, so a test that needs the raw text must capture
 * for itself.
 */
async function jsonBodyOf(call: Call): Promise<unknown> {
  const sent = captureRequests();
  await call();
  return onlyRequest(sent).request.json();
}

describe('JSON bodies', () => {
  // Trimming differs by field. Names, tags, descriptions and messages lose their outer spaces,
  // while profile texts and passwords go out as typed, since a space may be part of a password.
  // Blank values differ too: `createVitrine` turns a description of three spaces into null,
  // whereas `editItem` keeps blank tags as a text, which clears them.
  it.each([
    [
      'createVitrine trims and nulls empty optional texts',
      () => requests.createVitrine(TOKEN, { name: '  Monnaies ', description: '   ', tags: '' }),
      { name: 'Monnaies', description: null, tags: null },
    ],
    [
      'updateVitrine trims every text',
      () => requests.updateVitrine(TOKEN, 4, { name: 'Timbres', description: ' Rares ', tags: ' france, 1900 ' }),
      { name: 'Timbres', description: 'Rares', tags: 'france, 1900' },
    ],
    [
      'updateProfile sends emptied fields as null',
      () => requests.updateProfile(TOKEN, { displayName: '', bio: '' }),
      { displayName: null, bio: null },
    ],
    [
      'updateProfile sends texts as typed, untrimmed',
      () => requests.updateProfile(TOKEN, { displayName: ' Ana ', bio: '  ' }),
      { displayName: ' Ana ', bio: '  ' },
    ],
    ['deleteAccount carries the confirmation word', () => requests.deleteAccount(TOKEN), { confirm: 'SUPPRIMER' }],
    [
      'changePassword sends the fields untrimmed',
      () => requests.changePassword(TOKEN, { currentPassword: ' old ', newPassword: 'new ', confirmPassword: 'new ' }),
      { currentPassword: ' old ', newPassword: 'new ', confirmPassword: 'new ' },
    ],
    ['changeUserName trims', () => requests.changeUserName(TOKEN, '  ana_b '), { userName: 'ana_b' }],
    ['postItemComment trims', () => requests.postItemComment(TOKEN, 7, '  Joli \n'), { text: 'Joli' }],
    ['postVitrineComment trims', () => requests.postVitrineComment(TOKEN, 4, ' Bravo '), { text: 'Bravo' }],
    ['sendMessage trims', () => requests.sendMessage(TOKEN, 9, '\tSalut  '), { text: 'Salut' }],
    ['moveItem sends the vitrine as an integer', () => requests.moveItem(TOKEN, 7, 3), { vitrineId: 3 }],
    [
      'editItem trims the name and tags and sends blank ones to clear them',
      () => requests.editItem(TOKEN, 7, { name: '  Écu ', tags: '   ' }),
      { name: 'Écu', tags: '' },
    ],
    [
      'actOnReportGroup sends the action with what was seen',
      () =>
        requests.actOnReportGroup(TOKEN, { targetType: 'Vitrine', targetId: 5 }, 'HideContent', {
          seenPending: 2,
          seenHidden: false,
        }),
      { action: 'HideContent', seenPending: 2, seenHidden: false },
    ],
  ] as [string, Call, unknown][])('%s', async (_label, call, body) => {
    // Key order does not count here, but null and a missing key do differ, so a cleared field that
    // was simply left out would fail.
    expect(await jsonBodyOf(call)).toEqual(body);
  });

  it('sends a report with its keys in order', async () => {
    const sent = captureRequests();
    await requests.sendReport(TOKEN, { targetType: 'Comment', targetId: 12, reason: 'Insultant' });
    // Compares the raw text, because a comparison of parsed objects would accept the keys in any
    // order.
    expect(await onlyRequest(sent).request.text()).toBe('{"targetType":"Comment","targetId":12,"reason":"Insultant"}');
  });
});

describe('multipart bodies', () => {
  // Flattens the received form into name and text pairs that a table can hold. A file becomes its
  // name and type, such as `photo.jpg image/jpeg`. The entries keep the order in which they were
  // appended, so the expected lists also fix the file as the first part.
  async function partsOf(call: Call): Promise<[string, string][]> {
    const sent = captureRequests();
    await call();
    const form = await receivedForm(onlyRequest(sent).request);
    return [...form.entries()].map(([name, value]) => [
      name,
      typeof value === 'string' ? value : `${value.name} ${value.type}`,
    ]);
  }

  // Blank fields are dropped here instead of being sent empty: a name of three spaces leaves the
  // file as the only part. Form values are text, so the vitrine ids `42` and `'42'` produce the
  // same part.
  it.each([
    [
      'objects tab with a name and tags, trimmed',
      () => requests.createItem(TOKEN, 'file:///p.jpg', { name: ' Pièce ', tags: ' euro, 2002 ' }),
      [
        ['file', 'photo.jpg image/jpeg'],
        ['name', 'Pièce'],
        ['tags', 'euro, 2002'],
      ],
    ],
    [
      'objects tab with blank name and tags',
      () => requests.createItem(TOKEN, 'file:///p.jpg', { name: '   ', tags: '' }),
      [['file', 'photo.jpg image/jpeg']],
    ],
    [
      'objects tab with tags only',
      () => requests.createItem(TOKEN, 'file:///p.jpg', { name: '', tags: 'euro' }),
      [
        ['file', 'photo.jpg image/jpeg'],
        ['tags', 'euro'],
      ],
    ],
    [
      'from a vitrine, its route id as text',
      () => requests.createItem(TOKEN, 'file:///p.jpg', { vitrineId: '42' }),
      [
        ['file', 'photo.jpg image/jpeg'],
        ['vitrineId', '42'],
      ],
    ],
    [
      'from a vitrine, a numeric id in decimal',
      () => requests.createItem(TOKEN, 'file:///p.jpg', { vitrineId: 42 }),
      [
        ['file', 'photo.jpg image/jpeg'],
        ['vitrineId', '42'],
      ],
    ],
    [
      'the profile photo alone',
      () => requests.uploadProfileImage(TOKEN, 'file:///p.jpg'),
      [['file', 'photo.jpg image/jpeg']],
    ],
  ] as [string, Call, [string, string][]][])('%s', async (_label, call, parts) => {
    expect(await partsOf(call)).toEqual(parts);
  });

  it('sends the photo bytes the platform part provides', async () => {
    const sent = captureRequests();
    await requests.uploadProfileImage(TOKEN, 'file:///p.jpg');
    // The cast is needed because `get` may also return a string or null. If the part were missing,
    // the next line would throw and fail the test.
    const file = (await receivedForm(onlyRequest(sent).request)).get('file') as File;
    expect(await file.text()).toBe('jpeg-bytes');
  });
});

describe('transport failures', () => {
  // One row for each way of sending. A shared request stays pending forever on a 401, but a broken
  // connection must still reach its caller, or the screen would wait without end.
  it.each([
    ['a direct request', () => requests.getMyItems(TOKEN)],
    ['a shared request', () => requests.getReportGroups(TOKEN)],
  ] as [string, Call][])('reject %s', async (_label, call) => {
    // Makes fetch itself reject, as a lost connection does, so there is no status and no body to
    // turn into a result.
    server.use(http.all(`${API_BASE}/*`, () => HttpResponse.error()));
    await expect(call()).rejects.toThrow();
  });
});
