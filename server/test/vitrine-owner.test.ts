/*
 * Exercises deleting a vitrine and choosing its cover, through the HTTP routes and, where an
 * answer could hide leftovers, through the tables and the media folder. One server and four
 * accounts serve the whole run, so tests create their own vitrines and compare counts before and
 * after instead of expecting absolute totals. For deletion, furnishedVitrine builds the content
 * and whatRemains measures what is left of it. For covers, setCover changes the choice and coverOf
 * reads the result from three routes.
 */
import {
  adminToken,
  call,
  createVitrine,
  mediaFiles,
  signUp,
  startServer,
  type Member,
  type TestServer,
  uploadItem,
} from './helpers';
import { photoOf } from '../src/photos/names';

let server: TestServer;
let ana: Member;
let ben: Member;
let cleo: Member;
let admin: { token: string; id: number };
beforeAll(async () => {
  server = await startServer();
  [ana, ben, cleo] = [await signUp(server, 'ana'), await signUp(server, 'ben'), await signUp(server, 'cleo')];
  admin = await adminToken(server);
});
afterAll(() => server.close());

/** The files the store holds for a photo: the photo itself and its smaller versions. */
const storedFilesOf = (imageUrl: string) => {
  // The last segment of the URL is the photo's name, and photoOf maps a stored file back to the
  // photo it belongs to. An empty result means that neither the photo nor a smaller version is
  // left.
  const name = imageUrl.split('/').pop();
  return mediaFiles(server).filter((file) => photoOf(file) === name);
};

/**
 * The sql argument starts with the table name and may carry a where clause. The count can arrive
 * as a number or as text, so it is converted before being compared.
 */
const countOf = async (sql: string, parameters: unknown[]) =>
  Number((await server.query<{ n: number | string }>(`select count(*) as n from ${sql}`, parameters))[0]!.n);

/**
 * Ana's vitrine with two objects, liked and commented by Ben, and reported by Cleo with one
 * of its objects and the vitrine's comment; and a vitrine of hers that stays.
 */
async function furnishedVitrine() {
  const id = await createVitrine(server, ana.token, { name: 'Monnaies' });
  // The two objects play different parts: the first receives Ben's comment, the second is reported
  // and becomes the cover.
  const objects = [
    await uploadItem(server, ana.token, { vitrineId: String(id), name: 'Sou' }),
    await uploadItem(server, ana.token, { vitrineId: String(id), name: 'Liard' }),
  ];
  const other = await createVitrine(server, ana.token, { name: 'Timbres' });
  const stays = await uploadItem(server, ana.token, { vitrineId: String(other) });
  // This like must survive: the test checks at the end that deleting one vitrine leaves the likes
  // of another alone.
  await call(server, 'POST', `/vitrines/${other}/like`, { token: ben.token });
  await call(server, 'POST', `/vitrines/${id}/like`, { token: ben.token });
  const comment = await call(server, 'POST', `/vitrines/${id}/comments`, { token: ben.token, json: { text: 'Beau' } });
  const objectComment = await call(server, 'POST', `/items/${objects[0]!.id}/comments`, {
    token: ben.token,
    json: { text: 'Rare' },
  });
  for (const [targetType, targetId] of [
    ['Vitrine', id],
    ['Item', objects[1]!.id],
    ['Comment', comment.body.id],
    ['Comment', objectComment.body.id],
  ] as const) {
    // Four reports are filed: on the vitrine, on the second object, on the vitrine's comment and
    // on the first object's comment. The 201 is checked here because the later count of vanished
    // reports relies on all four existing.
    const report = await call(server, 'POST', '/report', {
      token: cleo.token,
      json: { targetType, targetId, reason: 'Test' },
    });
    expect(report.status).toBe(201);
  }
  // With the cover set, the deletion also has to cope with a vitrine that points at one of its own
  // objects.
  await call(server, 'PUT', `/vitrines/${id}`, {
    token: ana.token,
    json: { name: 'Monnaies', coverItemId: objects[1]!.id },
  });
  return { id, objects, other, stays, objectComment: objectComment.body.id as number };
}

/**
 * Counts rows directly as well as asking the routes, since a 404 on the vitrine would not show
 * likes, comments or reports left behind in their tables.
 */
async function whatRemains(id: number, objectIds: number[]) {
  // The ids are numbers, written into the SQL as a list such as 4,5 because a placeholder stands
  // for a single value.
  const objectList = objectIds.join(',');
  return {
    vitrine: (await call(server, 'GET', `/vitrines/${id}`, { token: ana.token })).status,
    listed: (await call(server, 'GET', '/vitrines', { token: ana.token })).body.map((v: { id: number }) => v.id),
    likes: await countOf('vitrine_likes where vitrine_id = ?', [id]),
    vitrineComments: await countOf('comments where vitrine_id = ?', [id]),
    objectComments: await countOf(`comments where item_id in (${objectList})`, []),
    vitrineReports: await countOf(`reports where target_type = 'Vitrine' and target_id = ?`, [id]),
    objectReports: await countOf(`reports where target_type = 'Item' and target_id in (${objectList})`, []),
  };
}

describe('deleting a vitrine', () => {
  // The first two cases expect the same fate, which pins down that a missing items parameter means
  // keep.
  it.each([
    ['keeps its objects by default', '', 'kept'],
    ['keeps its objects when asked', '?items=keep', 'kept'],
    ['deletes its objects and their photos when asked', '?items=delete', 'deleted'],
  ] as const)('%s', async (_label, query, fate) => {
    const { id, objects, other, stays } = await furnishedVitrine();
    const objectIds = objects.map((object) => object.id);
    // Reports kept by earlier cases are still in the list, so only the difference between before
    // and after is meaningful.
    const reportsBefore = (await call(server, 'GET', '/admin/reports', { token: admin.token })).body.length;
    const profileBefore = (await call(server, 'GET', `/users/${ana.id}`, { token: ana.token })).body;

    const answer = await call(server, 'DELETE', `/vitrines/${id}${query}`, { token: ana.token });
    expect(answer.status).toBe(204);
    expect(answer.text).toBe('');

    const remains = await whatRemains(id, objectIds);
    expect(remains).toEqual({
      vitrine: 404,
      listed: expect.not.arrayContaining([id]),
      likes: 0,
      vitrineComments: 0,
      vitrineReports: 0,
      // An object's own comment and report stay with it while it does.
      objectComments: fate === 'kept' ? 1 : 0,
      objectReports: fate === 'kept' ? 1 : 0,
    });
    // The negated match above would also accept an empty list, so the vitrine that stays is looked
    // for explicitly.
    expect(remains.listed).toContain(other);
    // The vitrine's report and its comment's go, and the object's comment's when it goes.
    const reportsAfter = (await call(server, 'GET', '/admin/reports', { token: admin.token })).body.length;
    // When the objects are kept, two of the four reports go, the vitrine's and its comment's. When
    // they are deleted, the second object's report and the one on the first object's comment go
    // too, which makes four.
    expect(reportsBefore - reportsAfter).toBe(fate === 'kept' ? 2 : 4);

    const mine = (await call(server, 'GET', '/me/items', { token: ana.token })).body as {
      id: number;
      vitrineId: number | null;
    }[];
    // Ana also owns objects from other cases, so her list is narrowed to the two of this vitrine.
    const left = mine.filter((object) => objectIds.includes(object.id));
    if (fate === 'kept') {
      // The route lists the newest object first while objectIds is in creation order, hence the
      // reverse: ids 11 and 12 are expected as 12, 11. A kept object belongs to no vitrine
      // afterwards.
      expect(left).toEqual(
        objectIds.map((objectId) => expect.objectContaining({ id: objectId, vitrineId: null })).reverse(),
      );
      for (const object of objects) expect(storedFilesOf(object.imageUrl)).not.toEqual([]);
    } else {
      expect(left).toEqual([]);
      for (const object of objects) expect(storedFilesOf(object.imageUrl)).toEqual([]);
    }
    // The object in the other vitrine keeps its place and its files, whichever fate was asked for.
    expect(mine).toContainEqual(expect.objectContaining({ id: stays.id, vitrineId: other }));
    expect(storedFilesOf(stays.imageUrl)).not.toEqual([]);

    const profile = (await call(server, 'GET', `/users/${ana.id}`, { token: ana.token })).body;
    expect(profile.vitrinesCount).toBe(profileBefore.vitrinesCount - 1);
    // Kept objects still count in the profile; otherwise the count drops by the two that were
    // deleted.
    expect(profile.itemsCount).toBe(profileBefore.itemsCount - (fate === 'kept' ? 0 : 2));
    expect((await call(server, 'GET', `/vitrines/${other}`, { token: ben.token })).body).toMatchObject({
      likesCount: 1,
      liked: true,
    });
  });

  it('refuses an unknown choice for the objects, and deletes nothing', async () => {
    const id = await createVitrine(server, ana.token, { name: 'Gardée' });
    // The second request matters as much as the 400: it shows that the parameter is refused before
    // anything is removed.
    expect((await call(server, 'DELETE', `/vitrines/${id}?items=all`, { token: ana.token })).status).toBe(400);
    expect((await call(server, 'GET', `/vitrines/${id}`, { token: ana.token })).status).toBe(200);
  });

  const deleteBy = async (who: 'owner' | 'admin' | 'other' | 'visitor', vitrineId: number) => {
    // Tokens are looked up when the function runs, because beforeAll fills them in after the case
    // tables have been built. That is why the table below names roles instead of tokens. The
    // visitor sends no token.
    const token = { owner: ana.token, admin: admin.token, other: ben.token, visitor: undefined }[who];
    return call(server, 'DELETE', `/vitrines/${vitrineId}`, { token });
  };

  it.each([
    ['its owner', 'owner', 204, false],
    ['an administrator, in the moderation log', 'admin', 204, true],
    ['another member', 'other', 403, false],
    ['a visitor', 'visitor', 401, false],
  ] as const)('answers %s', async (_label, who, status, logged) => {
    const id = await createVitrine(server, ana.token, { name: 'Convoitée' });
    // The log is shared by the whole run, so the entries already there are remembered and new ones
    // are found by id.
    const logBefore = (await call(server, 'GET', '/admin/actions', { token: admin.token })).body as { id: number }[];

    const answer = await deleteBy(who, id);
    expect(answer.status).toBe(status);
    if (status >= 400) expect(answer.body).toEqual({ error: expect.any(String) });
    // The owner does the reading, so a 200 after a refusal proves the vitrine is still there,
    // whoever tried to delete it.
    expect((await call(server, 'GET', `/vitrines/${id}`, { token: ana.token })).status).toBe(
      status === 204 ? 404 : 200,
    );

    const log = (await call(server, 'GET', '/admin/actions', { token: admin.token })).body as { id: number }[];
    const added = log.filter((entry) => !logBefore.some((seen) => seen.id === entry.id));
    // Only the administrator's deletion is logged. Its reportId is null because it was made
    // directly, not in answer to a report.
    expect(added).toEqual(
      logged
        ? [
            expect.objectContaining({
              action: 'Delete',
              targetType: 'Vitrine',
              targetId: id,
              reportId: null,
              admin: expect.objectContaining({ id: admin.id }),
            }),
          ]
        : [],
    );
  });

  it('answers 404 for a vitrine that is unknown or hidden from its owner, even to an administrator for the unknown one', async () => {
    const id = await createVitrine(server, ana.token, { name: 'Masquée' });
    // The flag is set in the table, which hides the vitrine without going through a report.
    await server.query('update vitrines set is_hidden = 1 where id = ?', [id]);
    // The owner's attempt has to come before the administrator's, which really removes the row.
    expect((await call(server, 'DELETE', `/vitrines/${id}`, { token: ana.token })).status).toBe(404);
    expect((await call(server, 'DELETE', '/vitrines/999999', { token: admin.token })).status).toBe(404);
    // Moderation may still remove what it hid.
    expect((await call(server, 'DELETE', `/vitrines/${id}`, { token: admin.token })).status).toBe(204);
  });
});

describe('the cover of a vitrine', () => {
  // Reads the cover as the owner's list, the detail and the explore page show it. Ben does the
  // exploring because that route leaves out the caller's own vitrines. The owner's list and the
  // detail must agree on the id; firstImage is the picture that explore derives from it.
  const coverOf = async (id: number) => {
    const own = (await call(server, 'GET', '/vitrines', { token: ana.token })).body.find(
      (v: { id: number }) => v.id === id,
    );
    const detail = (await call(server, 'GET', `/vitrines/${id}`, { token: ben.token })).body;
    const explored = (await call(server, 'GET', '/vitrines/explore', { token: ben.token })).body.find(
      (v: { id: number }) => v.id === id,
    );
    expect(detail.coverItemId).toBe(own.coverItemId);
    return { coverItemId: own.coverItemId as number | null, firstImage: explored?.firstImage as string | null };
  };
  // coverItemId is typed unknown so that a text can be sent as well as an id or null.
  const setCover = (id: number, coverItemId: unknown, token = ana.token) =>
    call(server, 'PUT', `/vitrines/${id}`, { token, json: { name: 'Pièces', coverItemId } });

  it('starts as the first object, follows the owner’s choice and goes back to the first one on null', async () => {
    const id = await createVitrine(server, ana.token, { name: 'Pièces' });
    const [first, second] = [
      await uploadItem(server, ana.token, { vitrineId: String(id) }),
      await uploadItem(server, ana.token, { vitrineId: String(id) }),
    ];
    // A null id means no choice was made, and the picture is then that of the first object.
    expect(await coverOf(id)).toEqual({ coverItemId: null, firstImage: first.imageUrl });

    const chosen = await setCover(id, second.id);
    expect(chosen.status).toBe(200);
    expect(chosen.body.coverItemId).toBe(second.id);
    expect(await coverOf(id)).toEqual({ coverItemId: second.id, firstImage: second.imageUrl });

    // An edit of the texts alone keeps the cover.
    await call(server, 'PUT', `/vitrines/${id}`, { token: ana.token, json: { name: 'Pièces rares' } });
    expect(await coverOf(id)).toEqual({ coverItemId: second.id, firstImage: second.imageUrl });

    // Null and a missing field differ: the edit above left coverItemId out and kept the cover,
    // whereas an explicit null clears it.
    expect((await setCover(id, null)).status).toBe(200);
    expect(await coverOf(id)).toEqual({ coverItemId: null, firstImage: first.imageUrl });
  });

  it('refuses an object outside the vitrine, and another member’s choice', async () => {
    const id = await createVitrine(server, ana.token, { name: 'Pièces' });
    const own = await uploadItem(server, ana.token, { vitrineId: String(id) });
    const elsewhere = await uploadItem(server, ana.token, {
      vitrineId: String(await createVitrine(server, ana.token, { name: 'Ailleurs' })),
    });
    const loose = await uploadItem(server, ana.token);
    const bens = await uploadItem(server, ben.token, {
      vitrineId: String(await createVitrine(server, ben.token, { name: 'À Ben' })),
    });
    // In order: an object of another vitrine of Ana's, one in no vitrine, one of Ben's, an unknown
    // id, zero and a text. The value is compared along with the status so that a failure shows
    // which one was accepted.
    for (const refused of [elsewhere.id, loose.id, bens.id, 999999, 0, 'un'])
      expect([refused, (await setCover(id, refused)).status]).toEqual([refused, 400]);
    // own.id would be a valid cover here, so the 403 can only come from who is asking.
    expect((await setCover(id, own.id, ben.token)).status).toBe(403);
    // A new vitrine has no object to show yet: a cover sent with it is not taken.
    const created = await call(server, 'POST', '/vitrines', {
      token: ana.token,
      json: { name: 'Neuve', coverItemId: own.id },
    });
    expect(created.body.coverItemId).toBeNull();
    // After all these refusals the first vitrine still has no chosen cover.
    expect((await coverOf(id)).coverItemId).toBeNull();
  });

  it.each([
    [
      'moved to another vitrine',
      async (itemId: number, otherId: number) =>
        call(server, 'PATCH', `/items/${itemId}`, { token: ana.token, json: { vitrineId: otherId } }),
    ],
    [
      'taken out of any vitrine',
      async (itemId: number) =>
        call(server, 'PATCH', `/items/${itemId}`, { token: ana.token, json: { vitrineId: null } }),
    ],
    ['deleted', async (itemId: number) => call(server, 'DELETE', `/items/${itemId}`, { token: ana.token })],
  ])('is cleared when the chosen object is %s', async (_label, leave) => {
    const id = await createVitrine(server, ana.token, { name: 'Pièces' });
    const otherId = await createVitrine(server, ana.token, { name: 'Autres' });
    const first = await uploadItem(server, ana.token, { vitrineId: String(id) });
    const chosen = await uploadItem(server, ana.token, { vitrineId: String(id) });
    await setCover(id, chosen.id);
    // All three ways out answer 200; only the move uses otherId.
    expect((await leave(chosen.id, otherId)).status).toBe(200);
    // The choice is gone, not just ignored: the id is null again and the picture falls back to the
    // object that stayed.
    expect(await coverOf(id)).toEqual({ coverItemId: null, firstImage: first.imageUrl });
    // Renaming the object that stayed does not touch the cover either way.
    await call(server, 'PATCH', `/items/${first.id}`, { token: ana.token, json: { name: 'Premier' } });
    // In the move case this vitrine now holds the formerly chosen object, but the choice does not
    // travel with it.
    expect((await coverOf(otherId)).coverItemId).toBeNull();
  });
});
