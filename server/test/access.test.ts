/*
 * Checks who may call which route, by sending real requests to one test server. The first table is
 * run with every kind of caller and compared with the status expected for each; the second sends
 * requests wrong in two ways at once, to pin down which check answers first. Both draw on ids and
 * tokens that `beforeAll` creates, and paths name those ids in braces. The rows share that data,
 * so a request that changes something is felt by the ones after it, and their order matters.
 */
import {
  adminToken,
  call,
  type CallOptions,
  createVitrine,
  photoForm,
  photoWithGps,
  signUp,
  startServer,
  type TestServer,
  uploadItem,
} from './helpers';

// Who may call what. Each row is one request of the API with the status expected for
// each kind of caller; roles run in this order, so the owner (who may delete) goes last.
const ROLES = ['anonymous', 'banned', 'other', 'admin', 'owner'] as const;
/**
 * Derived from `ROLES`, so adding a role there makes the compiler ask every row for its expected
 * status.
 */
type Role = (typeof ROLES)[number];

/**
 * The field names double as path placeholders: `{spareItem}` in a row is replaced by `spareItem`
 * here. The spare ones exist to be deleted, leaving `vitrine` and `item` for the other rows.
 */
interface Fixture {
  ownerId: number;
  vitrine: number;
  spareVitrine: number;
  item: number;
  spareItem: number;
  report: number;
  banTarget: number;
}

/**
 * `body` is a function because the table is built when the module loads, before `beforeAll` has
 * filled the fixture. It is called again for each role, so a request can depend on who sends it.
 */
type Row = [
  method: string,
  path: string,
  body: (f: Fixture, role: Role) => Promise<CallOptions> | CallOptions,
  expected: Record<Role, number>,
];

const none = () => ({});
/**
 * Returns a function rather than the options themselves, to fit the `body` column of a row.
 */
const json = (value: unknown) => () => ({ json: value });
/**
 * Builds a new form at each call, so no two requests share one.
 */
const photo = async () => ({ body: photoForm(await photoWithGps()) });

// A banned member's token is refused with the reason (403 and its code), never let in.
const publicRead = { anonymous: 200, banned: 403, other: 200, admin: 200, owner: 200 };
/**
 * `ok` is the status once the session is accepted, not always a success: with 400, as for `DELETE
 * /me` and a wrong confirmation, the row shows that the caller got past the session check while
 * leaving the account in place.
 */
const memberOnly = (ok: number) => ({ anonymous: 401, banned: 403, other: ok, admin: ok, owner: ok });
/**
 * Being an administrator gives no right here: such a caller gets the same 403 as any other member.
 */
const ownerOnly = { anonymous: 401, banned: 403, other: 403, admin: 403, owner: 200 };
/**
 * These paths carry `{ownerId}`, so the owner is the one caller who targets their own account,
 * hence 400.
 */
const notSelf = (ok: number) => ({ anonymous: 401, banned: 403, other: ok, admin: ok, owner: 400 });
/**
 * The fixture's owner is an ordinary member on these routes and is refused like `other`.
 */
const adminOnly = { anonymous: 401, banned: 403, other: 403, admin: 200, owner: 403 };

/**
 * Rows run from top to bottom against the same data: the ban of `banTarget` comes before its
 * unban, and the report is dismissed before it is restored. The user name row puts the role in the
 * name, since one fixed name would clash from the second member on.
 */
const MATRIX: Row[] = [
  ['GET', '/stats', none, { anonymous: 200, banned: 200, other: 200, admin: 200, owner: 200 }],
  ['GET', '/vitrines/explore', none, publicRead],
  ['GET', '/me/items', none, memberOnly(200)],
  ['POST', '/items', photo, memberOnly(201)],
  ['PATCH', '/items/{item}', (f) => ({ json: { vitrineId: f.vitrine } }), ownerOnly],
  ['DELETE', '/items/{spareItem}', none, ownerOnly],
  ['GET', '/items/{item}', none, publicRead],
  ['GET', '/items/{item}/comments', none, publicRead],
  ['POST', '/items/{item}/comments', json({ text: 'Joli' }), memberOnly(201)],
  ['GET', '/vitrines', none, memberOnly(200)],
  ['POST', '/vitrines', json({ name: 'Nouvelle', description: null, tags: null }), memberOnly(201)],
  ['PUT', '/vitrines/{vitrine}', json({ name: 'Renommée', description: null, tags: null }), ownerOnly],
  ['GET', '/vitrines/{vitrine}', none, memberOnly(200)],
  // The administrator may delete it too, and comes before the owner, who then finds it gone.
  ['DELETE', '/vitrines/{spareVitrine}', none, { anonymous: 401, banned: 403, other: 403, admin: 204, owner: 404 }],
  ['POST', '/vitrines/{vitrine}/like', none, memberOnly(200)],
  ['DELETE', '/vitrines/{vitrine}/like', none, memberOnly(200)],
  ['GET', '/vitrines/{vitrine}/comments', none, publicRead],
  ['POST', '/vitrines/{vitrine}/comments', json({ text: 'Bravo' }), memberOnly(201)],
  ['GET', '/vitrines/{vitrine}/likers', none, publicRead],
  ['GET', '/users/{ownerId}', none, publicRead],
  ['POST', '/users/{ownerId}/follow', none, notSelf(200)],
  ['DELETE', '/users/{ownerId}/follow', none, notSelf(200)],
  ['GET', '/users/{ownerId}/followers', none, publicRead],
  ['GET', '/users/{ownerId}/following', none, publicRead],
  ['GET', '/me/notifications', none, memberOnly(200)],
  ['GET', '/me/conversations', none, memberOnly(200)],
  ['GET', '/me/conversations/{ownerId}/messages', none, notSelf(200)],
  ['POST', '/me/conversations/{ownerId}/messages', json({ text: 'Salut' }), notSelf(201)],
  ['PATCH', '/me', json({ displayName: 'Nom', bio: null }), memberOnly(200)],
  ['POST', '/me/profile-image', photo, memberOnly(200)],
  ['POST', '/me/username', (_f, role) => ({ json: { userName: `renomme_${role}` } }), memberOnly(200)],
  [
    'POST',
    '/me/change-password',
    json({ currentPassword: 'PasLeBon123', newPassword: 'Nouveau123', confirmPassword: 'Nouveau123' }),
    memberOnly(400),
  ],
  ['GET', '/me/export', none, memberOnly(200)],
  ['DELETE', '/me', json({ confirm: 'non' }), memberOnly(400)],
  [
    'POST',
    '/report',
    (f) => ({ json: { targetType: 'Vitrine', targetId: f.vitrine, reason: 'Test' } }),
    memberOnly(201),
  ],
  ['GET', '/admin/reports', none, adminOnly],
  ['GET', '/admin/users', none, adminOnly],
  ['PATCH', '/admin/reports/{report}', json({ action: 'Dismiss' }), adminOnly],
  ['POST', '/admin/reports/{report}/restore', none, adminOnly],
  ['POST', '/admin/users/{banTarget}/ban', none, adminOnly],
  ['POST', '/admin/users/{banTarget}/unban', none, adminOnly],
  ['GET', '/admin/actions', none, adminOnly],
];

let server: TestServer;
let fixture: Fixture;
/**
 * `anonymous` is never given an entry, so its lookup yields undefined and the request goes out
 * without a token.
 */
const tokens: Partial<Record<Role, string>> = {};

// The members sign up first, because the vitrines, the report and the ban below need their tokens
// and ids.
beforeAll(async () => {
  server = await startServer();
  const owner = await signUp(server);
  const other = await signUp(server);
  const banned = await signUp(server);
  const target = await signUp(server);
  const admin = await adminToken(server);
  Object.assign(tokens, { owner: owner.token, other: other.token, banned: banned.token, admin: admin.token });

  const vitrine = await createVitrine(server, owner.token, { name: 'Matrice' });
  const item = await uploadItem(server, owner.token, { vitrineId: String(vitrine) });
  const spare = await uploadItem(server, owner.token, { vitrineId: String(vitrine) });
  // Filed by `other` about the owner's item, to give the `/admin/reports/{report}` rows a report
  // to act on.
  const report = await call(server, 'POST', '/report', {
    token: other.token,
    json: { targetType: 'Item', targetId: item.id, reason: 'doublon' },
  });
  // The ban comes after the sign-up, so this member holds a token issued while the account was in
  // order. `banTarget` is a separate account, as the unban row would otherwise lift the ban that
  // the `banned` column relies on.
  await call(server, 'POST', `/admin/users/${banned.id}/ban`, { token: admin.token });
  // Both items are in `vitrine`, so deleting `spareVitrine` does not touch them.
  fixture = {
    ownerId: owner.id,
    vitrine,
    spareVitrine: await createVitrine(server, owner.token, { name: 'Rechange' }),
    item: item.id,
    spareItem: spare.id,
    report: report.body.id,
    banTarget: target.id,
  };
});
afterAll(() => server.close());

describe('access control', () => {
  // Reads the fixture at the time of the call: with `item` at 12, `/items/{item}` becomes
  // `/items/12`.
  const resolve = (path: string) => path.replace(/\{(\w+)\}/g, (_m, key: keyof Fixture) => String(fixture[key]));

  it.each(MATRIX)('%s %s', async (method, path, body, expected) => {
    const seen: Partial<Record<Role, number>> = {};
    // One request at a time, in order: for `DELETE /items/{spareItem}` the refusals must come
    // before the owner's deletion, or they would meet a missing item.
    for (const role of ROLES) {
      const options = await body(fixture, role);
      const answer = await call(server, method, resolve(path), { ...options, token: tokens[role] });
      seen[role] = answer.status;
      // The status is tested too, because `/stats` answers a banned member with 200. `toEqual`
      // refuses additional keys, so other errors may carry nothing but `error`.
      if (role === 'banned' && answer.status === 403) {
        expect(answer.body).toEqual({
          error: 'Ce compte a été suspendu par la modération.',
          code: 'account_suspended',
        });
      } else if (answer.status >= 400) expect(answer.body).toEqual({ error: expect.any(String) });
    }
    // Compared once after the loop, so a wrong status is reported beside those of the other roles.
    expect(seen).toEqual(expected);
  });
});

// A request whose session and body are both wrong: member and administrator sessions are
// checked before the body is even read, a visitor's once the request is validated, and
// the routes open to anyone never read the token.
const NO_SESSION = 'S'.repeat(43);
/**
 * `none` sends no token and `unknown` sends one that matches no session. The second row's body, a
 * lone `{`, cannot be parsed as JSON, yet 401 is expected; `/users/abc` with an unknown token
 * expects 400, since the bad id is what counts there.
 */
const BOTH_WRONG: [
  method: string,
  path: string,
  token: Role | 'none' | 'unknown',
  options: CallOptions,
  status: number,
][] = [
  ['POST', '/vitrines', 'none', { json: { nom: 1 } }, 401],
  ['POST', '/vitrines', 'unknown', { body: '{', headers: { 'content-type': 'application/json' } }, 401],
  ['GET', '/vitrines/abc', 'none', {}, 401],
  ['POST', '/me/change-password', 'none', { json: {} }, 401],
  ['PATCH', '/admin/reports/{report}', 'other', { json: { action: 'Nope' } }, 403],
  ['PATCH', '/admin/reports/{report}', 'banned', { json: { action: 'Nope' } }, 403],
  ['GET', '/users/abc', 'unknown', {}, 400],
  ['GET', '/items/0', 'banned', {}, 400],
  ['POST', '/auth/login', 'unknown', { json: {} }, 400],
];

describe('order of the checks', () => {
  const resolve = (path: string) => path.replace(/\{(\w+)\}/g, (_m, key: keyof Fixture) => String(fixture[key]));

  it.each(BOTH_WRONG)('%s %s with %s session', async (method, path, role, options, status) => {
    // Looked up inside the test, because `tokens` is still empty when the table is read.
    const token = role === 'none' ? undefined : role === 'unknown' ? NO_SESSION : tokens[role];
    expect((await call(server, method, resolve(path), { ...options, token })).status).toBe(status);
  });
});
