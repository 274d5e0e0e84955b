/*
 * Follows single reports through the moderation API: filing, hiding, banning, undoing, the log
 * that records it, and the refusal of actions based on an outdated view. The tests share one
 * server, one administrator, an author whose content gets reported and a reporter, and nothing is
 * reset between them. A report left pending therefore blocks the same member from reporting that
 * target again, which is why several tests sign up fresh members. Most checks act through the
 * administrator's endpoints, then read the outcome both from the report list and from what members
 * can still open.
 */
import {
  adminToken,
  type Answer,
  call,
  createVitrine,
  signIn,
  signUp,
  startServer,
  type Member,
  type TestServer,
  uploadItem,
  uploadItemInVitrine,
} from './helpers';

let server: TestServer;
let admin: { token: string; id: number };
/**
 * Owns most of the reported content. No test bans this member, because later ones still need the
 * token; tests that ban sign up a member of their own.
 */
let author: Member;
let reporter: Member;
beforeAll(async () => {
  server = await startServer();
  admin = await adminToken(server);
  author = await signUp(server, 'auteur');
  reporter = await signUp(server, 'temoin');
  // Gives the reporter a display name that differs from the user name, so the report list is seen
  // to return each in its own field.
  await call(server, 'PATCH', '/me', { token: reporter.token, json: { displayName: 'Témoin', bio: null } });
});
afterAll(() => server.close());

/**
 * The default reason is the one the first test expects to read back. Filing twice on one target
 * with the same token gives 409 while the first report is pending.
 */
const report = (token: string, targetType: string, targetId: number, reason = 'Inapproprié') =>
  call(server, 'POST', '/report', { token, json: { targetType, targetId, reason } });
/**
 * Looks through reports of all statuses, handled ones included, and gives the full entry. It is
 * undefined if the report is not listed.
 */
const pendingFor = async (id: number) =>
  (await call(server, 'GET', '/admin/reports', { token: admin.token })).body.find((r: { id: number }) => r.id === id);
/**
 * Sends no seen state, so the action is judged on the report as it stands at that moment. `patch`,
 * further down, is the variant that says what the administrator saw.
 */
const act = (id: number, action: string) =>
  call(server, 'PATCH', `/admin/reports/${id}`, { token: admin.token, json: { action } });

describe('reports', () => {
  it('fills the answerable member from the target and lists reports newest first with the reporter', async () => {
    const vitrine = await createVitrine(server, author.token, { name: 'Signalée' });
    const item = await uploadItemInVitrine(server, author.token);
    const comment = await call(server, 'POST', `/vitrines/${vitrine}/comments`, {
      token: author.token,
      json: { text: 'spam' },
    });
    // The order counts: the member comes last, so the entry compared in full below is the one
    // about the member.
    const targets: [string, number][] = [
      ['Vitrine', vitrine],
      ['Item', item.id],
      ['Comment', comment.body.id],
      ['User', author.id],
    ];
    const ids: number[] = [];
    for (const [type, id] of targets) {
      const answer = await report(reporter.token, type, id);
      expect(answer.status).toBe(201);
      ids.push(answer.body.id);
    }
    const list = await call(server, 'GET', '/admin/reports', { token: admin.token });
    // Keeps this test's own reports and leaves their order untouched. Filed as vitrine, object,
    // comment, member, they must come back as member, comment, object, vitrine.
    const mine = list.body.filter((r: { id: number }) => ids.includes(r.id));
    expect(mine.map((r: { id: number }) => r.id)).toEqual([...ids].reverse());
    expect(mine[0]).toEqual({
      id: ids[3],
      targetType: 'User',
      targetId: author.id,
      targetUserId: author.id,
      status: 'Pending',
      reason: 'Inapproprié',
      reporter: { userName: 'temoin', displayName: 'Témoin' },
      createdAt: expect.any(String),
      preview: expect.objectContaining({ name: 'auteur' }),
      target: {
        kind: 'User',
        title: 'auteur',
        owner: { id: author.id, userName: 'auteur', displayName: 'auteur' },
        isHidden: false,
        isBanned: false,
        isDeleted: false,
      },
    });
    // The reporter names a target and never its owner: for all four kinds the service works out by
    // itself who answers for it.
    expect(mine.every((r: { targetUserId: number }) => r.targetUserId === author.id)).toBe(true);
  });

  // An identifier sent as text is refused even though it reads as a number: "1" is not converted
  // to 1.
  it.each([
    ['an unknown target', { targetType: 'Vitrine', targetId: 999999, reason: 'x' }, 404],
    ['an unknown target type', { targetType: 'Photo', targetId: 1, reason: 'x' }, 400],
    ['a text identifier', { targetType: 'User', targetId: '1', reason: 'x' }, 400],
  ])('refuses %s', async (_label, json, status) => {
    const answer = await call(server, 'POST', '/report', { token: reporter.token, json });
    expect(answer.status).toBe(status);
  });

  it('refuses a second report of the same target while the first is pending', async () => {
    const vitrine = await createVitrine(server, author.token, { name: 'Deux fois' });
    const first = await report(reporter.token, 'Vitrine', vitrine);
    expect((await report(reporter.token, 'Vitrine', vitrine)).status).toBe(409);
    // Handling the first report is what frees the reporter to file again. The handled report
    // itself cannot be dismissed a second time.
    expect((await act(first.body.id, 'Dismiss')).status).toBe(200);
    expect((await pendingFor(first.body.id)).status).toBe('Dismissed');
    expect((await act(first.body.id, 'Dismiss')).status).toBe(409);
    expect((await report(reporter.token, 'Vitrine', vitrine)).status).toBe(201);
  });
});

describe('hiding content', () => {
  it('removes a hidden vitrine from every list and detail except for administrators', async () => {
    const vitrine = await createVitrine(server, author.token, { name: 'Masquée' });
    const r = await report(reporter.token, 'Vitrine', vitrine);
    expect((await act(r.body.id, 'HideContent')).status).toBe(200);
    expect((await pendingFor(r.body.id)).status).toBe('ContentHidden');

    // The owner gets the same 404 as any other member, so hiding is not visible as such to the one
    // whose content it is.
    for (const token of [author.token, reporter.token]) {
      expect((await call(server, 'GET', `/vitrines/${vitrine}`, { token })).status).toBe(404);
    }
    expect(
      (await call(server, 'GET', '/vitrines', { token: author.token })).body.map((v: { id: number }) => v.id),
    ).not.toContain(vitrine);
    // These reads carry no token: the comments under a hidden vitrine and the author's public page
    // must not reveal it to visitors either.
    expect((await call(server, 'GET', `/vitrines/${vitrine}/comments`)).status).toBe(404);
    expect(
      (await call(server, 'GET', `/users/${author.id}`)).body.vitrines.map((v: { id: number }) => v.id),
    ).not.toContain(vitrine);
    // Administrators keep access, since they have to see what they may restore.
    expect((await call(server, 'GET', `/vitrines/${vitrine}`, { token: admin.token })).status).toBe(200);
  });

  it('removes a hidden object and a hidden comment', async () => {
    const vitrine = await createVitrine(server, author.token, { name: 'Avec objet' });
    // The object goes into this very vitrine, so that hiding it can be observed there while the
    // vitrine itself stays visible.
    const item = await uploadItem(server, author.token, { vitrineId: String(vitrine) });
    const comment = await call(server, 'POST', `/vitrines/${vitrine}/comments`, {
      token: author.token,
      json: { text: 'injure' },
    });
    await act((await report(reporter.token, 'Item', item.id)).body.id, 'HideContent');
    await act((await report(reporter.token, 'Comment', comment.body.id)).body.id, 'HideContent');

    expect(
      (await call(server, 'GET', '/me/items', { token: author.token })).body.map((i: { id: number }) => i.id),
    ).not.toContain(item.id);
    // The vitrine still opens, with the hidden object gone from it. The object's own comments
    // answer 404, because there the hidden thing is what was asked for.
    expect((await call(server, 'GET', `/vitrines/${vitrine}`, { token: reporter.token })).body.items).toEqual([]);
    expect((await call(server, 'GET', `/items/${item.id}/comments`)).status).toBe(404);
    // An empty list and not a 404: the vitrine is visible and just its comment is hidden. The
    // administrator still receives that comment.
    expect((await call(server, 'GET', `/vitrines/${vitrine}/comments`)).body).toEqual([]);
    const asAdmin = await call(server, 'GET', `/vitrines/${vitrine}/comments`, { token: admin.token });
    expect(asAdmin.body.map((c: { id: number }) => c.id)).toEqual([comment.body.id]);
  });

  it('cannot hide a member', async () => {
    // A fresh member is used, because the shared reporter already has a pending report on the
    // author.
    const r = await report(reporter.token, 'User', (await signUp(server)).id);
    expect((await act(r.body.id, 'HideContent')).status).toBe(400);
    // The refused action must leave the report open, so that it can still be handled in another
    // way.
    expect((await pendingFor(r.body.id)).status).toBe('Pending');
  });
});

describe('banning', () => {
  it('bans the answerable member of a report: no sign-in, no session', async () => {
    const offender = await signUp(server);
    // The report is about an object, not about the member: the ban has to reach its owner through
    // the answerable member of the report.
    const item = await uploadItemInVitrine(server, offender.token);
    const r = await report(reporter.token, 'Item', item.id);
    expect((await act(r.body.id, 'BanUser')).status).toBe(200);
    expect((await pendingFor(r.body.id)).status).toBe('UserBanned');

    const suspended = { error: 'Ce compte a été suspendu par la modération.', code: 'account_suspended' };
    // This session was opened before the ban. It is refused with the same body as a new sign-in,
    // so a client can recognise the suspension by its code in both places.
    const open = await call(server, 'GET', '/me/items', { token: offender.token });
    expect([open.status, open.body]).toEqual([403, suspended]);
    const login = await signIn(server, offender.email, offender.password);
    expect([login.status, login.body]).toEqual([403, suspended]);
    // A wrong password still gets the ordinary answer, so a ban is only shown to its owner.
    expect((await signIn(server, offender.email, 'Mauvais123')).status).toBe(401);

    const users = await call(server, 'GET', '/admin/users', { token: admin.token });
    expect(users.body.total).toBe(users.body.items.length);
    // Compared exactly, so a field added to what the members list returns makes this fail until it
    // is accepted here.
    expect(users.body.items.find((u: { id: number }) => u.id === offender.id)).toEqual({
      id: offender.id,
      userName: offender.userName,
      displayName: offender.userName,
      email: offender.email,
      isBanned: true,
      role: 'User',
    });
  });

  it('never bans an administrator', async () => {
    // Tried both ways a ban can be given, from the members list and from a report, because each
    // has to hold the rule. The sign-in at the end shows that neither attempt took effect.
    const answer = await call(server, 'POST', `/admin/users/${admin.id}/ban`, { token: admin.token });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/administrateur/);
    const r = await report(reporter.token, 'User', admin.id);
    expect((await act(r.body.id, 'BanUser')).status).toBe(400);
    expect((await signIn(server, 'admin@test.tavimo.fr', 'AdminPass123')).status).toBe(200);
  });
});

describe('what a report shows of its target', () => {
  const previewOf = async (id: number) => (await pendingFor(id)).preview;
  // Matches the address followed by an expiry in digits and a signature of letters, digits,
  // underscores and hyphens. The values differ from run to run, so the test fixes their form
  // alone.
  const signed = (path: string) => expect.stringMatching(new RegExp(`^${path}\\?exp=\\d+&sig=[\\w-]+$`));
  // A function, because `author` is still unassigned when the describe body runs.
  const owner = () => ({ id: author.id, userName: 'auteur', displayName: 'auteur' });

  it('previews each kind of target as it stands, hidden content included, its photo signed once hidden', async () => {
    const vitrine = await createVitrine(server, author.token, { name: 'Monnaies' });
    // The first object put in the vitrine gives the preview its picture: "Sou" is expected below,
    // not "Liard", which is added after it.
    const cover = await uploadItem(server, author.token, { name: 'Sou', vitrineId: String(vitrine) });
    await uploadItem(server, author.token, { name: 'Liard', vitrineId: String(vitrine) });
    const item = await uploadItemInVitrine(server, author.token, { name: 'Écu' });
    const onVitrine = await call(server, 'POST', `/vitrines/${vitrine}/comments`, {
      token: author.token,
      json: { text: 'Vendez ici' },
    });
    const onItem = await call(server, 'POST', `/items/${item.id}/comments`, {
      token: author.token,
      json: { text: 'Et là' },
    });
    // What a preview holds when nothing applies. Each case lays its own fields over it, so a field
    // filled by mistake for another kind of target fails the comparison.
    const blank = {
      name: null,
      text: null,
      imageUrl: null,
      vitrineId: null,
      itemId: null,
      isHidden: false,
      ownerBanned: false,
    };
    // Each case holds the kind, the identifier, the fields expected while the target is visible,
    // and those that change once it is hidden. Just the two with a photo have any of the latter.
    const cases: [string, number, object, object][] = [
      ['Vitrine', vitrine, { name: 'Monnaies', imageUrl: cover.imageUrl }, { imageUrl: signed(cover.imageUrl) }],
      ['Item', item.id, { name: 'Écu', imageUrl: item.imageUrl }, { imageUrl: signed(item.imageUrl) }],
      ['Comment', onVitrine.body.id, { text: 'Vendez ici', vitrineId: vitrine }, {}],
      ['Comment', onItem.body.id, { text: 'Et là', itemId: item.id }, {}],
      ['User', author.id, { name: 'auteur' }, {}],
    ];
    // A new member, because the shared reporter's report on the author is still pending from the
    // first test and a second one would be refused.
    const witness = await signUp(server);
    // Reported before any is hidden: a comment on hidden content can no longer be reported.
    const reports = [];
    for (const [type, id, shown] of cases) {
      const r = await report(witness.token, type, id);
      expect(await previewOf(r.body.id)).toEqual({ ...blank, ...shown, owner: owner() });
      reports.push(r.body.id);
    }
    // By the time the comments' turn comes, the vitrine and the object they stand on are hidden
    // already, and their previews must still show the text.
    for (const [index, [type, , shown, onceHidden]] of cases.entries()) {
      // A member cannot be hidden, so there is no second state to check.
      if (type === 'User') continue;
      await act(reports[index]!, 'HideContent');
      // `onceHidden` is spread after `shown` so that the signed address replaces the plain one.
      expect(await previewOf(reports[index]!)).toEqual({
        ...blank,
        ...shown,
        ...onceHidden,
        owner: owner(),
        isHidden: true,
      });
    }
  });

  it('shows a hidden photo through its signed address alone', async () => {
    const witness = await signUp(server);
    // Two hidden photos are needed: the second one serves to try the signature of the first on
    // another file.
    const [item, other] = [
      await uploadItemInVitrine(server, author.token),
      await uploadItemInVitrine(server, author.token),
    ];
    const [ofItem, ofOther] = [
      await report(witness.token, 'Item', item.id),
      await report(witness.token, 'Item', other.id),
    ];
    await act(ofItem.body.id, 'HideContent');
    await act(ofOther.body.id, 'HideContent');
    const address: string = (await previewOf(ofItem.body.id)).imageUrl;
    // The address comes without a host, so it is resolved against the server before its query can
    // be read.
    const sig = new URL(address, server.url).searchParams.get('sig') ?? '';
    // The changed signature differs in its first character alone: one starting with A gets B, any
    // other gets A, so it can never equal the original. The last case keeps expiry and signature
    // and swaps just the path, which shows that the signature belongs to one photo.
    const cases: [string, string, number][] = [
      ['the signed address', address, 200],
      ['the bare address', item.imageUrl, 404],
      ['a changed signature', address.replace(sig, `${sig.startsWith('A') ? 'B' : 'A'}${sig.slice(1)}`), 404],
      ['another hidden photo under that signature', address.replace(item.imageUrl, other.imageUrl), 404],
    ];
    for (const [label, path, status] of cases) {
      // The requests carry no token, so the signature alone opens the photo. The label is compared
      // along with the status so that a failure says which case it was.
      expect([label, (await fetch(new URL(path, server.url))).status]).toEqual([label, status]);
    }
  });

  it('has no preview once the target is deleted', async () => {
    const member = await signUp(server);
    const item = await uploadItemInVitrine(server, member.token, { name: 'Éphémère' });
    const ofItem = await report(reporter.token, 'Item', item.id);
    const ofMember = await report(reporter.token, 'User', member.id);
    // Deleting the object must not delete the report: the entry is still found, with null for its
    // preview. The report on its owner keeps its preview until the account goes too.
    expect((await call(server, 'DELETE', `/items/${item.id}`, { token: member.token })).status).toBe(200);
    expect(await previewOf(ofItem.body.id)).toBeNull();
    expect(await previewOf(ofMember.body.id)).not.toBeNull();
    await call(server, 'DELETE', '/me', { token: member.token, json: { confirm: 'SUPPRIMER' } });
    expect(await previewOf(ofMember.body.id)).toBeNull();
  });
});

describe('undoing', () => {
  const restore = (id: number) => call(server, 'POST', `/admin/reports/${id}/restore`, { token: admin.token });

  // Hides, undoes, then handles the report again, to show that undoing leaves it as usable as a
  // new one.
  it('shows hidden content again and puts the report back to pending', async () => {
    const vitrine = await createVitrine(server, author.token, { name: 'Remise' });
    const r = await report(reporter.token, 'Vitrine', vitrine);
    await act(r.body.id, 'HideContent');
    expect((await call(server, 'GET', `/vitrines/${vitrine}`, { token: reporter.token })).status).toBe(404);

    expect((await restore(r.body.id)).status).toBe(200);
    expect((await pendingFor(r.body.id)).status).toBe('Pending');
    expect((await call(server, 'GET', `/vitrines/${vitrine}`, { token: reporter.token })).status).toBe(200);
    // The report is pending again, so there is no decision left to undo.
    expect((await restore(r.body.id)).status).toBe(409);
    // Pending again, it can be handled anew.
    expect((await act(r.body.id, 'Dismiss')).status).toBe(200);
  });

  it('lifts the ban of a report that banned, and an unban lets the member sign in again', async () => {
    const offender = await signUp(server);
    const r = await report(reporter.token, 'User', offender.id);
    await act(r.body.id, 'BanUser');
    // Undoing the report is enough to lift the ban it gave; no separate unban is needed.
    expect((await restore(r.body.id)).status).toBe(200);
    expect((await signIn(server, offender.email, offender.password)).status).toBe(200);

    // This second ban comes from the members list and belongs to no report, so it has to be lifted
    // from there as well.
    await call(server, 'POST', `/admin/users/${offender.id}/ban`, { token: admin.token });
    expect((await signIn(server, offender.email, offender.password)).status).toBe(403);
    expect((await call(server, 'POST', `/admin/users/${offender.id}/unban`, { token: admin.token })).status).toBe(200);
    // Lifting the ban ends the sessions it had kept refused: the member signs in anew.
    expect((await call(server, 'GET', '/me/items', { token: offender.token })).status).toBe(401);
    const again = await signIn(server, offender.email, offender.password);
    expect(again.status).toBe(200);
    expect((await call(server, 'GET', '/me/items', { token: again.body.token })).status).toBe(200);
  });
});

describe('the action log', () => {
  // Seven moves follow, on a fresh member and their object, and six of them are logged: the
  // repeated unban is the one left out.
  it('keeps each action with its administrator, target and report, the latest first', async () => {
    const member = await signUp(server);
    const item = await uploadItemInVitrine(server, member.token);
    const ofItem = await report(reporter.token, 'Item', item.id);
    const ofMember = await report(reporter.token, 'User', member.id);
    await act(ofItem.body.id, 'HideContent');
    await call(server, 'POST', `/admin/reports/${ofItem.body.id}/restore`, { token: admin.token });
    await act(ofItem.body.id, 'Dismiss');
    await act(ofMember.body.id, 'BanUser');
    await call(server, 'POST', `/admin/users/${member.id}/unban`, { token: admin.token });
    await call(server, 'POST', `/admin/users/${member.id}/unban`, { token: admin.token });
    await call(server, 'POST', `/admin/users/${member.id}/ban`, { token: admin.token });

    const log = await call(server, 'GET', '/admin/actions', { token: admin.token });
    expect(log.status).toBe(200);
    const by = { id: admin.id, userName: expect.any(String), displayName: expect.any(String) };
    // `reportId` is null for an action taken from the members list and holds the report's number
    // for one taken through a report. That is how the two bans of the same member are told apart.
    const entry = (action: string, targetType: string, targetId: number, reportId: number | null) => ({
      id: expect.any(Number),
      action,
      targetType,
      targetId,
      reportId,
      admin: by,
      createdAt: expect.any(String),
      target: expect.objectContaining({ kind: targetType, isDeleted: false }),
    });
    // The unban of a member who is not banned changes nothing and is not kept.
    expect(log.body.slice(0, 6)).toEqual([
      entry('BanUser', 'User', member.id, null),
      entry('Unban', 'User', member.id, null),
      entry('BanUser', 'User', member.id, ofMember.body.id),
      entry('Dismiss', 'Item', item.id, ofItem.body.id),
      entry('Restore', 'Item', item.id, ofItem.body.id),
      entry('HideContent', 'Item', item.id, ofItem.body.id),
    ]);
  });

  it('keeps nothing of a refused action', async () => {
    const before = (await call(server, 'GET', '/admin/actions', { token: admin.token })).body.length;
    await call(server, 'POST', `/admin/users/${admin.id}/ban`, { token: admin.token });
    // Filed by a new member, because the shared reporter's report on the administrator was never
    // handled and still blocks another one.
    const r = await report((await signUp(server)).token, 'User', admin.id);
    // Both actions are refused for different reasons: administrators cannot be banned, and members
    // cannot be hidden. With the direct ban above, three refusals must leave the log at its
    // length.
    await act(r.body.id, 'BanUser');
    await act(r.body.id, 'HideContent');
    expect((await call(server, 'GET', '/admin/actions', { token: admin.token })).body).toHaveLength(before);
    expect((await pendingFor(r.body.id)).status).toBe('Pending');
  });
});

describe('acting on what the administrator saw', () => {
  // Two texts for two screens: the first answers actions on a report, the second those on the
  // members list. The cases below check which one is sent.
  const REPORT_CHANGED = 'Ce signalement a changé entre-temps : la liste est rechargée.';
  const MEMBER_CHANGED = 'Ce membre a changé entre-temps : la liste est rechargée.';
  // Without `seen` it undoes the report whatever its present state, which the arrangements use to
  // bring about a change. With it, the undo is refused once that state has moved on.
  const restore = (id: number, seen?: object) =>
    call(server, 'POST', `/admin/reports/${id}/restore`, { token: admin.token, json: seen });
  // The order is the report's status, whether its content is hidden, whether its member is banned.
  // The last two can change through another report or the members list while the status stays the
  // same.
  const seen = (seenStatus: string, seenHidden: boolean, seenBanned: boolean) => ({
    seenStatus,
    seenHidden,
    seenBanned,
  });
  const patch = (id: number, action: string, state: object) =>
    call(server, 'PATCH', `/admin/reports/${id}`, { token: admin.token, json: { action, ...state } });
  // Acts from the members list, where no report is involved, so the ban is the one thing that can
  // have been seen.
  const member = (id: number, move: 'ban' | 'unban', seenBanned: boolean) =>
    call(server, 'POST', `/admin/users/${id}/${move}`, { token: admin.token, json: { seenBanned } });
  // Asks as the shared reporter, because an administrator would see the vitrine even when hidden.
  const shownToMembers = async (vitrine: number) =>
    (await call(server, 'GET', `/vitrines/${vitrine}`, { token: reporter.token })).status === 200;

  /** A member with a vitrine, and what moderation holds about them and it. */
  async function reportedVitrine() {
    // A new owner and vitrine for each call, so a ban or a hiding left by one case cannot reach
    // the next.
    const owner = await signUp(server);
    const vitrine = await createVitrine(server, owner.token, { name: 'Disputée' });
    // `by` has to be a different member for each pending report on this vitrine.
    const filed = async (by: Member) => (await report(by.token, 'Vitrine', vitrine)).body.id as number;
    // Reads the tables directly and covers all that an action may write: report statuses, the
    // hidden mark, the ban and the number of log entries. It is compared with itself before and
    // after, so the form in which a database returns these values does not matter.
    const standing = async () => ({
      reports: await server.query('select id, status from reports where target_id = ? order by id', [vitrine]),
      hidden: await server.query('select is_hidden from vitrines where id = ?', [vitrine]),
      banned: await server.query('select is_banned from users where id = ?', [owner.id]),
      actions: await server.query('select count(*) as n from moderation_actions'),
    });
    return { owner, vitrine, filed, standing };
  }

  it.each<[string, (target: Awaited<ReturnType<typeof reportedVitrine>>) => Promise<() => Promise<Answer>>, string]>([
    [
      'a second administrator dismissing a report already handled',
      async ({ filed }) => {
        // The report left "Pending" when it was dismissed, so the second dismissal rests on a
        // status that is gone.
        const id = await filed(reporter);
        await act(id, 'Dismiss');
        return () => patch(id, 'Dismiss', seen('Pending', false, false));
      },
      REPORT_CHANGED,
    ],
    [
      'a stale restore of a hiding, once the report was put back and its member banned',
      async ({ filed }) => {
        // The report has gone from hidden to pending to banned, so all three parts of the stale
        // view are wrong. Were the restore accepted, it would lift a ban the administrator never
        // saw.
        const id = await filed(reporter);
        await act(id, 'HideContent');
        await restore(id);
        await act(id, 'BanUser');
        return () => restore(id, seen('ContentHidden', true, false));
      },
      REPORT_CHANGED,
    ],
    [
      'hiding content another report hid meanwhile',
      async ({ filed }) => {
        // The second report is still pending and its member is not banned. Just the hidden mark
        // has changed, through the first report, and that is enough for a refusal.
        const [first, second] = [await filed(reporter), await filed(await signUp(server))];
        await act(first, 'HideContent');
        return () => patch(second, 'HideContent', seen('Pending', false, false));
      },
      REPORT_CHANGED,
    ],
    [
      'banning from a report a member banned meanwhile from the members list',
      async ({ filed, owner }) => {
        // The report and the vitrine are as they were seen. The ban alone is new, and it came from
        // the members list, without touching the report.
        const id = await filed(reporter);
        await member(owner.id, 'ban', false);
        return () => patch(id, 'BanUser', seen('Pending', false, false));
      },
      REPORT_CHANGED,
    ],
    [
      'banning a member banned meanwhile',
      async ({ owner }) => {
        await member(owner.id, 'ban', false);
        return () => member(owner.id, 'ban', false);
      },
      MEMBER_CHANGED,
    ],
    [
      'lifting a ban lifted meanwhile',
      async ({ owner }) => {
        // The first two moves each state what truly stands at that point, so they pass; the third
        // repeats the second, whose view is now outdated.
        await member(owner.id, 'ban', false);
        await member(owner.id, 'unban', true);
        return () => member(owner.id, 'unban', true);
      },
      MEMBER_CHANGED,
    ],
  ])('refuses %s, changing nothing', async (_label, arrange, text) => {
    const target = await reportedVitrine();
    // `arrange` moves things on and hands back the outdated request without sending it. That
    // leaves room to record the state in between, so the comparison covers the refused request
    // alone.
    const stale = await arrange(target);
    const before = await target.standing();
    const answer = await stale();
    expect([answer.status, answer.body]).toEqual([409, { error: text }]);
    expect(await target.standing()).toEqual(before);
  });

  it('takes every action whose seen state still stands', async () => {
    const { owner, vitrine, filed } = await reportedVitrine();
    const id = await filed(reporter);
    // Functions and not promises, so that each step starts after the one before it has finished.
    // Each seen state is what the previous step left: hiding from "Pending", false, false gives
    // "ContentHidden", true, false, which the restore then names.
    const steps: [string, () => Promise<{ status: number }>][] = [
      ['hide', () => patch(id, 'HideContent', seen('Pending', false, false))],
      ['restore the hiding', () => restore(id, seen('ContentHidden', true, false))],
      ['ban', () => patch(id, 'BanUser', seen('Pending', false, false))],
      ['restore the ban', () => restore(id, seen('UserBanned', false, true))],
      ['dismiss', () => patch(id, 'Dismiss', seen('Pending', false, false))],
      ['ban from the list', () => member(owner.id, 'ban', false)],
      ['unban from the list', () => member(owner.id, 'unban', true)],
    ];
    for (const [label, step] of steps) expect([label, (await step()).status]).toEqual([label, 200]);
    // Each hiding and ban was undone, and the dismissal changed nothing but the report, so the
    // vitrine is visible and its owner can sign in at the end.
    expect(await shownToMembers(vitrine)).toBe(true);
    expect((await signIn(server, owner.email, owner.password)).status).toBe(200);
  });

  it('shows content several reports hid only once none of them hides it any more', async () => {
    const { vitrine, filed } = await reportedVitrine();
    const [first, second] = [await filed(reporter), await filed(await signUp(server))];
    await patch(first, 'HideContent', seen('Pending', false, false));
    // Hiding what is already hidden is accepted when the administrator says they saw it hidden.
    // The refusal above is about not having known.
    await patch(second, 'HideContent', seen('Pending', true, false));

    expect((await restore(first, seen('ContentHidden', true, false))).status).toBe(200);
    // The first report is pending again, but the second still stands as "ContentHidden", and one
    // such report is enough to keep the vitrine hidden.
    expect(await shownToMembers(vitrine)).toBe(false);
    expect((await pendingFor(second)).preview.isHidden).toBe(true);

    expect((await restore(second, seen('ContentHidden', true, false))).status).toBe(200);
    expect(await shownToMembers(vitrine)).toBe(true);
  });

  it('keeps a member several reports banned until none of their bans stands', async () => {
    const { owner, filed } = await reportedVitrine();
    const [first, second] = [await filed(reporter), await filed(await signUp(server))];
    await patch(first, 'BanUser', seen('Pending', false, false));
    // The second ban is given knowing that the member is banned already, so two reports now hold
    // the same ban.
    await patch(second, 'BanUser', seen('Pending', false, true));

    expect((await restore(first, seen('UserBanned', false, true))).status).toBe(200);
    // Undoing the first report leaves the second one's ban in force, so the sign-in is still
    // refused until that one is undone as well.
    expect((await signIn(server, owner.email, owner.password)).status).toBe(403);

    expect((await restore(second, seen('UserBanned', false, true))).status).toBe(200);
    expect((await signIn(server, owner.email, owner.password)).status).toBe(200);
  });

  it('tells in each preview whether the answerable member is banned', async () => {
    const { owner, filed } = await reportedVitrine();
    // One report on the vitrine and one on its owner. Both precede the ban, so the previews must
    // read the member's present state and not the state at filing.
    const ofVitrine = await filed(reporter);
    const ofMember = (await report(reporter.token, 'User', owner.id)).body.id;
    await member(owner.id, 'ban', false);
    for (const id of [ofVitrine, ofMember]) expect((await pendingFor(id)).preview.ownerBanned).toBe(true);
  });
});
