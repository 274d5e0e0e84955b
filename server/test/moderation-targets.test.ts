/*
 * Checks over HTTP how moderation gathers the reports on one target into a group, decides on that
 * group as a whole or undoes the decision, and names the target wherever it is listed. One server,
 * one administrator and three reporting members serve all the tests, and what a test files stays
 * in the database for the next. Tests therefore look up their own target, compare a count before
 * and after, or read the newest log entries. Targets are created first, then reported, then
 * decided on, and the outcome is read back through the administrator's lists.
 */
import {
  adminToken,
  call,
  createVitrine,
  type Member,
  signIn,
  signUp,
  startServer,
  type TestServer,
  uploadItemInVitrine,
} from './helpers';

/**
 * Assigned in beforeAll, after the describe bodies have run, so tables and constants built while
 * the tests are collected may use these variables only inside functions called later.
 */
let server: TestServer;
let admin: { token: string; id: number };
/**
 * Three accounts, because a member cannot report the same target again while their first report is
 * pending: three pending reports on one target need three reporters.
 */
let witnesses: Member[];
beforeAll(async () => {
  server = await startServer();
  admin = await adminToken(server);
  witnesses = [await signUp(server, 'ines'), await signUp(server, 'louis'), await signUp(server, 'camille')];
});
afterAll(() => server.close());

/**
 * A report filed without a reason comes back with `reason: null`, which the grouping test relies
 * on for its third witness.
 */
const report = (by: Member, targetType: string, targetId: number, reason?: string) =>
  call(server, 'POST', '/report', { token: by.token, json: { targetType, targetId, reason } });
/**
 * A group has no identifier of its own: the kind and number of its target address it, for reading
 * as for deciding.
 */
const groupPath = (type: string, id: number) => `/admin/report-groups/${type}/${id}`;
/**
 * The body may add `seenPending` and `seenHidden`, what the administrator had on screen. When they
 * no longer match, the decision is refused with 409; without them it applies to the group as it
 * is.
 */
const decide = (type: string, id: number, json: object) =>
  call(server, 'PATCH', groupPath(type, id), { token: admin.token, json });
const restore = (type: string, id: number, json?: object) =>
  call(server, 'POST', `${groupPath(type, id)}/restore`, { token: admin.token, json });
/**
 * Asks for one page large enough to hold all the groups these tests create. The paging test takes
 * it as the complete list, so more than 500 groups would break that comparison.
 */
const allGroups = async () =>
  (await call(server, 'GET', '/admin/report-groups?limit=500', { token: admin.token })).body.items;
/**
 * Both parts are compared because a vitrine and an object can carry the same number. The result is
 * undefined when nobody reported the target.
 */
const groupOf = async (type: string, id: number) =>
  (await allGroups()).find((g: { targetType: string; targetId: number }) => g.targetType === type && g.targetId === id);

/**
 * The display name is set after the sign-up, so that a test can tell it from the user name. The
 * returned member is the one signUp gave, and holds nothing of that change.
 */
async function named(userName: string, displayName: string): Promise<Member> {
  const member = await signUp(server, userName);
  await call(server, 'PATCH', '/me', { token: member.token, json: { displayName, bio: null } });
  return member;
}

/**
 * Has a blank line and more text than a title takes. The title expected below turns the line
 * breaks into one space and stops after a whole word: 55 characters up to "jamais", then the
 * ellipsis.
 */
const LONG_COMMENT = 'Ce vendeur arnaque tout le monde,\n\nne lui envoyez jamais d’argent avant d’avoir reçu l’objet !';

/** A target of each kind owned by `owner`, the title moderation names it by, and how it goes. */
const kinds: Record<string, (owner: Member) => Promise<{ id: number; title: string; remove: () => Promise<unknown> }>> =
  {
    // The row is deleted by SQL, not through the service, while the report on it has to stay
    // listed with a null title.
    Vitrine: async (owner) => {
      const id = await createVitrine(server, owner.token, { name: 'Consoles rétro' });
      return { id, title: 'Consoles rétro', remove: () => server.query('delete from vitrines where id = ?', [id]) };
    },
    // The object is deleted by its owner through the API, so this case also covers what the
    // service itself does on a deletion.
    Item: async (owner) => {
      const { id } = await uploadItemInVitrine(server, owner.token, { name: 'Kind of Blue' });
      return {
        id,
        title: 'Kind of Blue',
        remove: () => call(server, 'DELETE', `/items/${id}`, { token: owner.token }),
      };
    },
    // A comment needs something to stand on, so the owner first makes a vitrine and then comments
    // on it. The same member thus answers for both.
    Comment: async (owner) => {
      const vitrine = await createVitrine(server, owner.token, { name: 'Fèves' });
      const comment = await call(server, 'POST', `/vitrines/${vitrine}/comments`, {
        token: owner.token,
        json: { text: LONG_COMMENT },
      });
      const id: number = comment.body.id;
      return {
        id,
        title: 'Ce vendeur arnaque tout le monde, ne lui envoyez jamais…',
        remove: () => server.query('delete from comments where id = ?', [id]),
      };
    },
    // Here the target is the owner, so nothing is created. The title is the display name the test
    // below gives its owner, and the two literals must stay equal.
    User: async (owner) => ({
      id: owner.id,
      title: 'Hugo Rétro',
      remove: () => call(server, 'DELETE', '/me', { token: owner.token, json: { confirm: 'SUPPRIMER' } }),
    }),
  };

describe('what moderation names a target by', () => {
  type State = 'as it stands' | 'hidden' | 'banned' | 'deleted';
  // Four kinds in four states make 16 pairs, less the hidden member, since hiding a member is
  // refused: 15 cases.
  const cases: [string, State][] = Object.keys(kinds).flatMap((kind) =>
    (['as it stands', 'hidden', 'banned', 'deleted'] as State[])
      .filter((state) => !(kind === 'User' && state === 'hidden'))
      .map((state): [string, State] => [kind, state]),
  );

  it.each(cases)('names a %s %s, wherever it is listed', async (kind, state) => {
    // Each case needs its own user name. A vitrine "as it stands" gives `hugo_vitrine_asitstands`,
    // 23 characters, so the cut at 30 removes nothing from the present names.
    const owner = await named(`hugo_${kind.toLowerCase()}_${state.replace(/ /g, '')}`.slice(0, 30), 'Hugo Rétro');
    const target = await kinds[kind]!(owner);
    const filed = await report(witnesses[0]!, kind, target.id);
    expect(filed.status).toBe(201);
    // The state is applied after the report is filed, because a target that no longer exists
    // cannot be reported.
    if (state === 'hidden') expect((await decide(kind, target.id, { action: 'HideContent' })).status).toBe(200);
    if (state === 'banned') expect((await decide(kind, target.id, { action: 'BanUser' })).status).toBe(200);
    if (state === 'deleted') await target.remove();

    const person = { id: owner.id, userName: owner.userName, displayName: 'Hugo Rétro' };
    // `isHidden` speaks of the target and `isBanned` of the member who answers for it: banning
    // through a vitrine sets the second and leaves the first false.
    const expected = {
      kind,
      title: state === 'deleted' ? null : target.title,
      // A deleted member answers for nothing; deleted content still names its member.
      owner: state === 'deleted' && kind === 'User' ? null : person,
      isHidden: state === 'hidden',
      isBanned: state === 'banned',
      isDeleted: state === 'deleted',
    };
    const reports = (await call(server, 'GET', '/admin/reports', { token: admin.token })).body;
    expect(reports.find((r: { id: number }) => r.id === filed.body.id).target).toEqual(expected);
    expect((await groupOf(kind, target.id)).target).toEqual(expected);
    // The other two states involve no decision, so the newest log entry would belong to an earlier
    // case.
    if (state === 'hidden' || state === 'banned') {
      const [latest] = (await call(server, 'GET', '/admin/actions', { token: admin.token })).body;
      // A ban is logged against the member it bans.
      const logged = state === 'banned' ? { ...expected, kind: 'User', title: 'Hugo Rétro' } : expected;
      expect(latest.target).toEqual(logged);
    }
  });

  it('names in the log what an action was about as it stands now, not as it stood', async () => {
    const owner = await named('hugo_renomme', 'Hugo');
    const vitrine = await createVitrine(server, owner.token, { name: 'Avant' });
    await report(witnesses[0]!, 'Vitrine', vitrine);
    // Dismissing leaves the vitrine visible, so its owner can still rename it. The ban has to come
    // after the renaming, because a banned member's requests are refused.
    await decide('Vitrine', vitrine, { action: 'Dismiss' });
    await call(server, 'PUT', `/vitrines/${vitrine}`, { token: owner.token, json: { name: 'Après' } });
    await call(server, 'POST', `/admin/users/${owner.id}/ban`, { token: admin.token });
    const log = (await call(server, 'GET', '/admin/actions', { token: admin.token })).body;
    // The newest entry comes first. The dismissal was logged when the vitrine was called "Avant"
    // and its owner was not banned, yet it now shows "Après" and a banned owner.
    expect(log.slice(0, 2).map((e: { action: string; target: object }) => [e.action, e.target])).toEqual([
      ['BanUser', expect.objectContaining({ kind: 'User', title: 'Hugo', isBanned: true })],
      ['Dismiss', expect.objectContaining({ kind: 'Vitrine', title: 'Après', isBanned: true })],
    ]);
  });
});

describe('reports grouped by target', () => {
  it('makes one group of the reports on one target, with their count and reasons, the latest first', async () => {
    const owner = await signUp(server);
    const vitrine = await createVitrine(server, owner.token, { name: 'Signalée trois fois' });
    const other = await createVitrine(server, owner.token, { name: 'Une fois' });
    await report(witnesses[0]!, 'Vitrine', vitrine, 'Spam');
    await report(witnesses[1]!, 'Vitrine', vitrine, 'Contrefaçon');
    await report(witnesses[2]!, 'Vitrine', vitrine);
    // Same owner and same kind, but another target: it must not be counted in the first group.
    await report(witnesses[0]!, 'Vitrine', other, 'Doublon');

    const group = await groupOf('Vitrine', vitrine);
    // The group's own fields are compared exactly, so a field added to the answer has to be added
    // here. `lastStatus` is null as long as no report of the group was decided.
    expect(group).toEqual({
      targetType: 'Vitrine',
      targetId: vitrine,
      targetUserId: owner.id,
      count: 3,
      pendingCount: 3,
      lastStatus: null,
      reports: [
        expect.objectContaining({
          status: 'Pending',
          reason: null,
          reporter: expect.objectContaining({ userName: 'camille' }),
        }),
        expect.objectContaining({ reason: 'Contrefaçon', reporter: expect.objectContaining({ userName: 'louis' }) }),
        expect.objectContaining({ reason: 'Spam', reporter: expect.objectContaining({ userName: 'ines' }) }),
      ],
      preview: expect.objectContaining({ name: 'Signalée trois fois' }),
      target: expect.objectContaining({ title: 'Signalée trois fois' }),
    });
    expect((await groupOf('Vitrine', other)).count).toBe(1);
  });

  it('takes one decision for every pending report of a group, logged once, and undoes it', async () => {
    const owner = await signUp(server);
    const vitrine = await createVitrine(server, owner.token, { name: 'Trois avis' });
    for (const witness of witnesses) await report(witness, 'Vitrine', vitrine);
    // The log also holds earlier tests' actions, so the test looks at how much it grew: three
    // reports decided together must add one entry.
    const logLength = async () => (await call(server, 'GET', '/admin/actions', { token: admin.token })).body.length;
    const before = await logLength();

    // What the card showed no longer stands: one more report came meanwhile.
    const stale = await decide('Vitrine', vitrine, { action: 'HideContent', seenPending: 2, seenHidden: false });
    // The refusal must leave all three reports pending, and not handle the two that the card knew
    // of.
    expect([stale.status, (await groupOf('Vitrine', vitrine)).pendingCount]).toEqual([409, 3]);

    const hidden = await decide('Vitrine', vitrine, { action: 'HideContent', seenPending: 3, seenHidden: false });
    expect(hidden.status).toBe(200);
    const group = await groupOf('Vitrine', vitrine);
    expect([group.pendingCount, group.lastStatus, group.target.isHidden]).toEqual([0, 'ContentHidden', true]);
    expect(group.reports.map((r: { status: string }) => r.status)).toEqual(Array(3).fill('ContentHidden'));
    expect(await logLength()).toBe(before + 1);
    expect((await call(server, 'GET', `/vitrines/${vitrine}`, { token: witnesses[0]!.token })).status).toBe(404);
    // With no pending report left there is nothing to decide, hence a conflict although the group
    // still exists.
    expect((await decide('Vitrine', vitrine, { action: 'Dismiss' })).status).toBe(409);

    // The seen state is now the one the hiding left: no pending report and hidden content. The
    // restore puts all three reports back to pending, and a second one finds nothing to undo.
    expect((await restore('Vitrine', vitrine, { seenPending: 0, seenHidden: true })).status).toBe(200);
    const restored = await groupOf('Vitrine', vitrine);
    expect([restored.pendingCount, restored.target.isHidden]).toEqual([3, false]);
    expect((await call(server, 'GET', `/vitrines/${vitrine}`, { token: witnesses[0]!.token })).status).toBe(200);
    expect((await restore('Vitrine', vitrine)).status).toBe(409);
  });

  // The first request is well formed and merely finds no report, so it gets 404. The other two
  // carry a value the service does not know and get 400.
  it.each([
    ['no report on the target', 'Vitrine', 999999, { action: 'Dismiss' }, 404],
    ['an unknown kind of target', 'Photo', 1, { action: 'Dismiss' }, 400],
    ['an unknown action', 'Vitrine', 1, { action: 'Delete' }, 400],
  ])('refuses a decision on %s', async (_label, type, id, json, status) => {
    expect((await decide(type, id, json)).status).toBe(status);
  });

  it('refuses the groups to members who are not administrators', async () => {
    expect((await call(server, 'GET', '/admin/report-groups', { token: witnesses[0]!.token })).status).toBe(403);
    const decision = { token: witnesses[0]!.token, json: { action: 'Dismiss' } };
    // No test reports this witness, yet the answer is 403 and not 404: the role is checked before
    // the group is looked up.
    expect((await call(server, 'PATCH', groupPath('User', witnesses[1]!.id), decision)).status).toBe(403);
  });

  it('pages the groups with pending reports first, each target on one page only, counted whole', async () => {
    const owner = await signUp(server);
    // One handled and one pending group are made here, so the order is put to the test whatever
    // ran before.
    const handled = await createVitrine(server, owner.token, { name: 'Traitée' });
    await report(witnesses[0]!, 'Vitrine', handled);
    await decide('Vitrine', handled, { action: 'Dismiss' });
    await report(witnesses[0]!, 'Vitrine', await createVitrine(server, owner.token, { name: 'En attente' }));

    const whole = await allGroups();
    const pending = whole.map((g: { pendingCount: number }) => g.pendingCount > 0);
    // Sorting puts true before false: true, false, true would become true, true, false and fail,
    // while a list already in order is unchanged.
    expect(pending).toEqual([...pending].sort((a: boolean, b: boolean) => Number(b) - Number(a)));
    const paged = [];
    // Runs past the end on purpose. With 5 groups the offsets are 0, 2, 4 and 6, and the last page
    // is empty but must still give the full total.
    for (let offset = 0; offset < whole.length + 2; offset += 2) {
      const page = await call(server, 'GET', `/admin/report-groups?limit=2&offset=${offset}`, { token: admin.token });
      expect(page.body.total).toBe(whole.length);
      paged.push(...page.body.items);
    }
    const keyOf = (g: { targetType: string; targetId: number }) => `${g.targetType}:${g.targetId}`;
    // Equal keys in equal order rule out a group that is repeated on two pages or missing between
    // them.
    expect(paged.map(keyOf)).toEqual(whole.map(keyOf));
    // Counts the targets in the table itself, independently of the grouping under test. A count
    // can arrive as text from PostgreSQL, hence the conversion to a number.
    const [counted] = await server.query<{ n: number }>(
      'select count(*) as n from (select distinct target_type, target_id from reports) as t',
    );
    expect(whole).toHaveLength(Number(counted?.n));
    const [reports] = await server.query<{ n: number }>('select count(*) as n from reports');
    expect((await call(server, 'GET', '/admin/report-groups', { token: admin.token })).body.reportsTotal).toBe(
      Number(reports?.n),
    );
  });
});

describe('undoing a ban lifted meanwhile', () => {
  it.each([
    [
      'a report',
      async (target: number) => {
        const r = (await report(witnesses[0]!, 'User', target)).body.id;
        return {
          ban: () => call(server, 'PATCH', `/admin/reports/${r}`, { token: admin.token, json: { action: 'BanUser' } }),
          undo: () => call(server, 'POST', `/admin/reports/${r}/restore`, { token: admin.token }),
        };
      },
    ],
    [
      'a group',
      async (target: number) => {
        await report(witnesses[1]!, 'User', target);
        return { ban: () => decide('User', target, { action: 'BanUser' }), undo: () => restore('User', target) };
      },
    ],
  ])('through %s puts it back to pending and keeps the member signed in', async (_label, arrange) => {
    const member = await signUp(server);
    const { ban, undo } = await arrange(member.id);
    expect((await ban()).status).toBe(200);
    await call(server, 'POST', `/admin/users/${member.id}/unban`, { token: admin.token });
    // A new session, opened after the unban and before the undo. If the undo lifted the ban a
    // second time and ended sessions as an unban does, this token would be refused below.
    const session = (await signIn(server, member.email, member.password)).body.token;
    expect((await undo()).status).toBe(200);
    expect((await call(server, 'GET', '/me/items', { token: session })).status).toBe(200);
  });
});

describe('searching the members', () => {
  beforeAll(async () => {
    await named('helene_d', 'Hélène Dupré');
    await named('marc_o', 'Marc Olivier');
  });
  // Encoding keeps the special characters of a search intact: `hel%e` travels as `hel%25e`. The
  // total must equal the number of items, so a search is also expected to fit on one page.
  const found = async (q: string) => {
    const answer = await call(server, 'GET', `/admin/users?q=${encodeURIComponent(q)}`, { token: admin.token });
    expect(answer.status).toBe(200);
    expect(answer.body.total).toBe(answer.body.items.length);
    return answer.body.items.map((u: { userName: string }) => u.userName);
  };

  // The empty results matter as much as the matches: the words of "Hélène Dupré" in reverse order
  // find nobody, and `%` is an ordinary character, or `hel%e` would find "helene".
  it.each([
    ['a display name without its accents', 'helene', ['helene_d']],
    ['a display name in capitals with its accents', 'DUPRÉ', ['helene_d']],
    ['a user name', 'marc_o', ['marc_o']],
    ['an e-mail address', 'helene_d@test', ['helene_d']],
    ['spaces around the text', '  olivier ', ['marc_o']],
    ['a text across two names', 'dupré helene', []],
    ['a like wildcard', 'hel%e', []],
  ])('finds by %s', async (_label, q, userNames) => {
    expect(await found(q)).toEqual(userNames);
  });

  it('lists every member for an empty search, and refuses a search longer than the limit', async () => {
    const all = await call(server, 'GET', '/admin/users', { token: admin.token });
    expect(await found('')).toHaveLength(all.body.items.length);
    // 200 characters is the longest search accepted, and 201 the first one refused.
    expect((await call(server, 'GET', `/admin/users?q=${'a'.repeat(200)}`, { token: admin.token })).status).toBe(200);
    const tooLong = await call(server, 'GET', `/admin/users?q=${'a'.repeat(201)}`, { token: admin.token });
    expect(tooLong.status).toBe(400);
    expect(tooLong.body.error).toEqual(expect.any(String));
  });
});
