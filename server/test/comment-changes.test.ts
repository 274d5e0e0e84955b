/*
 * Drives the comment routes over HTTP, for comments on a vitrine and on an item alike: who may
 * delete or edit, what text is kept, and what reaches the owner's feed. One server and its members
 * serve all the tests: ines owns the vitrine and item, louis and cleo comment, and admin
 * administers. Comments pile up from test to test, so checks look a comment up by its id or
 * compare with a count taken before. Age is made by rewriting the creation time in the database,
 * not by waiting.
 */
import {
  adminToken,
  call,
  createVitrine,
  DATABASE_KIND,
  signUp,
  startServer,
  type Member,
  type TestServer,
  uploadItem,
} from './helpers';

let server: TestServer;
let admin: { token: string; id: number };
let ines: Member;
let louis: Member;
let cleo: Member;
let vitrine: number;
let item: number;
beforeAll(async () => {
  // Far more comments than a member writes in a minute.
  server = await startServer({ writeRates: { comment: 0 } });
  admin = await adminToken(server);
  // The awaits in the array run one after the other, so the members sign up in this order.
  [ines, louis, cleo] = [await signUp(server), await signUp(server), await signUp(server)];
  vitrine = await createVitrine(server, ines.token, { name: 'Francs français' });
  item = (await uploadItem(server, ines.token, { name: '10 francs', vitrineId: String(vitrine) })).id;
});
afterAll(() => server.close());

type On = 'vitrine' | 'item';
/**
 * Reads the ids when called, not when defined, because `beforeAll` sets them later.
 */
const pathOf = (on: On) => (on === 'vitrine' ? `/vitrines/${vitrine}/comments` : `/items/${item}/comments`);

/**
 * Checks the 201 itself, so that a test building on the comment fails here and not further on with
 * an undefined id.
 */
async function post(on: On, by: { token: string }, text = 'Belle pièce') {
  const answer = await call(server, 'POST', pathOf(on), { token: by.token, json: { text } });
  expect(answer.status).toBe(201);
  return answer.body as { id: number; text: string; editedAt: string | null };
}

const listed = async (on: On) => (await call(server, 'GET', pathOf(on))).body as { id: number; text: string }[];

/** Moves a comment's writing that many minutes into the past. */
async function writtenAgo(id: number, minutes: number): Promise<void> {
  // For 14 minutes this is now minus 840,000 ms, written as an ISO string in UTC.
  const at = new Date(Date.now() - minutes * 60_000).toISOString();
  await server.query('update comments set created_at = ? where id = ?', [at, id]);
}

describe('DELETE /comments/{id}', () => {
  // The members are given as functions because the table is built while the tests are collected,
  // before `beforeAll` has signed anyone up. A plain `louis` here would be undefined.
  const who: [string, () => { token?: string }, number][] = [
    ['its author', () => louis, 200],
    ['the vitrine’s owner', () => ines, 200],
    ['an administrator', () => admin, 200],
    ['another member', () => cleo, 403],
    ['a visitor', () => ({}), 401],
  ];
  // Crosses both places with the five callers, which gives ten cases.
  const cases = (['vitrine', 'item'] as const).flatMap((on) =>
    who.map(([label, by, status]) => [on, label, by, status] as const),
  );

  it.each(cases)('on a %s, by %s, answers %i', async (on, _label, by, status) => {
    // louis writes every comment, so that the author, the owner and the other member are three
    // different people.
    const comment = await post(on, louis);
    const answer = await call(server, 'DELETE', `/comments/${comment.id}`, { token: by().token });
    expect(answer.status).toBe(status);
    // The comment must be gone after a 200 and still listed after a 401 or 403, so a refusal that
    // deletes anyway fails too.
    expect((await listed(on)).some((c) => c.id === comment.id)).toBe(status !== 200);
  });

  it('logs what an administrator deletes, and not what members delete', async () => {
    const byAdmin = await post('item', louis, 'Hors sujet');
    const byAuthor = await post('item', louis, 'Oups');
    await call(server, 'DELETE', `/comments/${byAuthor.id}`, { token: louis.token });
    // The administrator's deletion comes last, and the table above already logged others. Finding
    // it at index 0 below therefore also holds the log to newest first.
    await call(server, 'DELETE', `/comments/${byAdmin.id}`, { token: admin.token });
    const log = (await call(server, 'GET', '/admin/actions', { token: admin.token })).body as {
      action: string;
      targetType: string;
      targetId: number;
    }[];
    // The log may hold actions on other kinds of target, so only those on comments are compared.
    const onComments = log.filter((entry) => entry.targetType === 'Comment');
    expect(onComments[0]).toMatchObject({ action: 'DeleteComment', targetId: byAdmin.id });
    expect(onComments.some((entry) => entry.targetId === byAuthor.id)).toBe(false);
  });

  it('takes a deleted comment out of the owner’s feed and badge', async () => {
    const comment = await post('vitrine', cleo, 'À retirer');
    const unread = async () => (await call(server, 'GET', '/me/unread', { token: ines.token })).body.notifications;
    // Earlier tests left comments that ines has not read, so the badge is compared with its value
    // before and not with a fixed number.
    const before = await unread();
    await call(server, 'DELETE', `/comments/${comment.id}`, { token: cleo.token });
    expect(await unread()).toBe(before - 1);
    const feed = (await call(server, 'GET', '/me/notifications', { token: ines.token })).body;
    expect(feed.vitrineComments.some((e: { key: string }) => e.key === `comment-${comment.id}`)).toBe(false);
  });

  it('answers 404 for a comment that is not there', async () => {
    // Uses the id of a comment that did exist, so the second deletion shows that a repeat answers
    // 404 and not 200.
    const comment = await post('vitrine', louis);
    await call(server, 'DELETE', `/comments/${comment.id}`, { token: louis.token });
    expect((await call(server, 'DELETE', `/comments/${comment.id}`, { token: louis.token })).status).toBe(404);
  });
});

describe('PATCH /comments/{id}', () => {
  const edit = (id: number, by: { token: string }, text: string) =>
    call(server, 'PATCH', `/comments/${id}`, { token: by.token, json: { text } });

  it('lets its author change the text within 15 minutes, marked as edited', async () => {
    const comment = await post('vitrine', louis, 'Belle piece');
    expect(comment.editedAt).toBeNull();
    // One minute inside the limit, which leaves room for a slow test run.
    await writtenAgo(comment.id, 14);
    // The spaces around the text must be trimmed on an edit as they are on a new comment.
    const answer = await edit(comment.id, louis, '  Belle pièce  ');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id: comment.id, text: 'Belle pièce', editedAt: expect.any(String) });
    // The list must show the very object the edit answered, `editedAt` included.
    expect((await listed('vitrine')).find((c) => c.id === comment.id)).toEqual(answer.body);
  });

  // Only the first case is too old. The other two are fresh, at 0 minutes, so that it is the
  // caller and not the age that gets them refused.
  it.each([
    ['past 15 minutes, by its author', 16, () => louis, 403],
    ['by the vitrine’s owner', 0, () => ines, 403],
    ['by an administrator', 0, () => admin, 403],
  ])('refuses a change %s', async (_label, minutes, by, status) => {
    const comment = await post('item', louis, 'Premier jet');
    await writtenAgo(comment.id, minutes);
    const answer = await edit(comment.id, by(), 'Réécrit');
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
    // A refusal must also leave the text as it was.
    expect((await listed('item')).find((c) => c.id === comment.id)?.text).toBe('Premier jet');
  });

  it('holds the new text to the rules of a new one', async () => {
    const comment = await post('item', louis);
    // Three spaces trim to nothing, which counts as an empty text.
    expect((await edit(comment.id, louis, '   ')).status).toBe(400);
    // One character over the limit of 1000; the test on the cleaned text below covers exactly
    // 1000.
    expect((await edit(comment.id, louis, 'x'.repeat(1001))).status).toBe(400);
    // Sent without a token, hence 401 and not the 403 a signed-in stranger gets.
    expect((await call(server, 'PATCH', `/comments/${comment.id}`, { json: { text: 'Anonyme' } })).status).toBe(401);
  });
});

describe('line breaks', () => {
  // Each row gives the text as typed and as kept. In the third, the three breaks have only spaces
  // and a tab between them, so they count as a run of three and become two.
  it.each([
    ['keeps one and two breaks', 'Bonjour,\nbelle vitrine.\n\nLouis', 'Bonjour,\nbelle vitrine.\n\nLouis'],
    ['makes three or more two', 'Un\n\n\nDeux\n\n\n\n\nTrois', 'Un\n\nDeux\n\nTrois'],
    ['counts blank lines of spaces as breaks', 'Un\n  \n \t\nDeux', 'Un\n\nDeux'],
    ['keeps Windows breaks, at most two', 'Un\r\nDeux\r\n\r\n\r\nTrois', 'Un\r\nDeux\r\n\r\nTrois'],
    ['trims around the text', '\n\n  Un  \n\n', 'Un'],
  ])('%s', async (_label, typed, kept) => {
    const comment = await post('vitrine', louis, typed);
    expect(comment.text).toBe(kept);
    // Read back from the list too, so that the cleaning is shown to be in what is stored and not
    // just in the answer.
    expect((await listed('vitrine')).find((c) => c.id === comment.id)?.text).toBe(kept);
  });

  it('counts the limit on the cleaned text', async () => {
    // Typed, this is 500 + 4 + 498 = 1002 characters, over the limit. The four breaks become two,
    // which makes 1000, so a check made before the cleaning would refuse it.
    const text = `${'a'.repeat(500)}\n\n\n\n${'b'.repeat(498)}`;
    expect((await post('item', louis, text)).text).toHaveLength(1000);
  });
});

describe('a comment on a vitrine', () => {
  it(`enters its owner's feed and unread count (${DATABASE_KIND})`, async () => {
    // A new owner with no earlier comments, so that the whole feed and the exact counts can be
    // compared.
    const owner = await signUp(server);
    const own = await createVitrine(server, owner.token, { name: 'Capsules' });
    const answer = await call(server, 'POST', `/vitrines/${own}/comments`, {
      token: louis.token,
      json: { text: 'Quelle collection' },
    });
    const feed = (await call(server, 'GET', '/me/notifications', { token: owner.token })).body;
    expect(feed.vitrineComments).toEqual([
      expect.objectContaining({
        type: 'vitrine_comment',
        key: `comment-${answer.body.id}`,
        read: false,
        user: expect.objectContaining({ id: louis.id }),
        vitrine: { id: own, name: 'Capsules' },
      }),
    ]);
    expect((await call(server, 'GET', '/me/unread', { token: owner.token })).body).toEqual({
      notifications: 1,
      messages: 0,
    });
  });
});
