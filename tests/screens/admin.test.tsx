/*
 * Drives the administration screen against a fake service and checks both what it draws and what
 * it sends. serve() installs the three reads and logs each in `requests`; tests then add or
 * override handlers, since msw tries the latest first, render the screen, press buttons and count
 * reloads in that log. Handlers must therefore be in place before rendering. Confirmations are
 * read from the mocked alert, and their buttons are pressed by calling onPress. The log, the
 * stored values and the alert mock are shared by the file and emptied before each test.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { delay, http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import AdminScreen from '@/app/admin';
import type { AdminUser, ModerationAction, ReportGroup, ReportPreview, SessionUser } from '@/contract';
import { useScreenQuery } from '@/hooks/use-screen-query';
import { showAlert, type AlertButton } from '@/platform/alert';
import { API_BASE } from '@/services/api';
import { discoverKeys, userKeys, vitrineKeys } from '@/services/queries/keys';
import { entryAt } from '@/tests/helpers/entry-at';
import { cardId, described, filed, group, groupPage, handledGroup, member } from '@/tests/helpers/moderation-records';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs } from '@/tests/helpers/session';

jest.mock('@/platform/alert');
jest.mock('@/platform/secure-storage');

/**
 * The storage mock's own store, taken from the mocked module so that values kept by one test can
 * be cleared before the next.
 */
const { memory } = jest.requireMock<typeof import('@/platform/__mocks__/secure-storage')>('@/platform/secure-storage');
const alertMock = jest.mocked(showAlert);

/**
 * Replaced by a new array before each test. The handlers look the variable up when they run, so
 * they push to the current array.
 */
let requests: string[] = [];

/** Serves the page: `groups` as the report groups' page (a refusal object as it is), `users` as sent. */
function serve(
  groups: ReportGroup[] | object,
  users: unknown,
  statuses: { reports?: number; users?: number } = {},
  actions: unknown = [],
) {
  server.use(
    http.get(`${API_BASE}/admin/actions`, () => {
      // Logged when the request arrives, before the answer leaves: a count of 2 means that a
      // second read was sent, not that its result is on screen yet.
      requests.push('GET actions');
      return HttpResponse.json(actions as object);
    }),
    http.get(`${API_BASE}/admin/report-groups`, () => {
      requests.push('GET reports');
      const body = Array.isArray(groups) ? groupPage(groups) : groups;
      // Status and body are independent: { reports: 403 } alone would send a 403 with a valid
      // page, so the refusal tests pass a refusal body as well.
      return HttpResponse.json(body, { status: statuses.reports ?? 200 });
    }),
    http.get(`${API_BASE}/admin/users`, () => {
      requests.push('GET users');
      return HttpResponse.json(users as object, { status: statuses.users ?? 200 });
    }),
  );
}

const ADMIN: SessionUser = { id: 1, email: 'admin@example.test', role: 'Admin' };

/**
 * The other routes are plain placeholders, because the tests care which path was reached and not
 * what is drawn there.
 */
function renderAdmin() {
  return renderScreen(
    {
      admin: AdminScreen,
      '(tabs)/profile': () => <Text>profile tab</Text>,
      'vitrine/[id]': () => <Text>vitrine screen</Text>,
      'item/[id]': () => <Text>object screen</Text>,
      'user/[id]': () => <Text>member screen</Text>,
    },
    '/admin',
  );
}

/**
 * The first load counts too, so 1 means no reload and 2 means one reload after an action.
 */
const reloads = (list: string) => requests.filter((entry) => entry === list).length;

beforeEach(() => {
  requests = [];
  memory.values.clear();
  // Tests pick alerts by position, such as entry 0 for the first one, and press() takes the
  // latest; both need a list that starts empty.
  alertMock.mockReset();
});

describe('the entry gate', () => {
  // The role must match 'Admin' exactly: another case, another role and a trailing space are all
  // turned away, so neither trimming nor case folding may creep into the comparison.
  it.each(['admin', 'Member', 'Admin '])('turns away the role %p without a request', async (role) => {
    signInAs({ ...ADMIN, role });
    const app = renderAdmin();
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
    expect(requests).toEqual([]);
  });

  it.each<[string, { reports?: number; users?: number }]>([
    ['reports', { reports: 403 }],
    ['users', { users: 403 }],
  ])('leaves for the profile, silently, when the service refuses the %s list', async (_label, statuses) => {
    signInAs(ADMIN);
    const refusal = { error: 'Accès refusé' };
    serve(
      statuses.reports ? refusal : [group(1)],
      statuses.users ? refusal : { items: [member(2)], total: 1 },
      statuses,
    );
    const app = renderAdmin();
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
    expect(screen.queryByText('@m2')).toBeNull();
    expect(screen.queryByText('Vitrine « Mes fèves » de @leo')).toBeNull();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('leaves for the profile on an unreadable answer', async () => {
    signInAs(ADMIN);
    // The status is a plain 200, so it is the body, HTML where JSON is expected, that must send
    // the administrator away.
    server.use(
      http.get(`${API_BASE}/admin/report-groups`, () => new HttpResponse('<html>portal</html>', { status: 200 })),
      http.get(`${API_BASE}/admin/users`, () => HttpResponse.json({ items: [], total: 0 })),
      http.get(`${API_BASE}/admin/actions`, () => HttpResponse.json([])),
    );
    const app = renderAdmin();
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
  });
});

describe('the lists', () => {
  beforeEach(() => signInAs(ADMIN));

  it('shows the service totals above the cards, and the empty report text', async () => {
    const users = Array.from({ length: 3 }, (_, index) => member(index + 2));
    serve([], { items: users, total: 57 });
    renderAdmin();
    expect(await screen.findByText('Utilisateurs (57)')).toBeOnTheScreen();
    expect(screen.getByText('Signalements (0)')).toBeOnTheScreen();
    expect(screen.getByText('Aucun signalement')).toBeOnTheScreen();
    expect(screen.getAllByText(/^@m\d$/)).toHaveLength(3);
  });

  it('counts every report, not the cards that gather them', async () => {
    serve([], { items: [], total: 0 });
    // Replaces the page that serve() would build: total 2 counts the groups, while reportsTotal 9
    // is their 4 + 5 reports, and the heading must show the latter.
    server.use(
      http.get(`${API_BASE}/admin/report-groups`, () =>
        HttpResponse.json({ total: 2, reportsTotal: 9, items: [group(1, { count: 4 }), group(2, { count: 5 })] }),
      ),
    );
    renderAdmin();
    expect(await screen.findByText('Signalements (9)')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^report-/)).toHaveLength(2);
  });

  it('keeps a list whose answer failed with another status', async () => {
    // Unlike a 403, a 500 on one list doesn't close the screen: the reports are still drawn and
    // the users heading stands at 0.
    serve([group(1)], { error: 'Panne' }, { users: 500 });
    renderAdmin();
    expect(await screen.findByText('Vitrine « Mes fèves » de @leo')).toBeOnTheScreen();
    expect(screen.getByText('Utilisateurs (0)')).toBeOnTheScreen();
  });

  it('marks a banned administrator with both badges and offers no ban', async () => {
    serve([], { items: [member(3, { isBanned: true, role: 'Admin' })], total: 1 });
    renderAdmin();
    expect(await screen.findByText('Banni')).toBeOnTheScreen();
    expect(screen.getByText('Admin')).toBeOnTheScreen();
    // The pattern covers both ban labels, the bare 'Bannir' of a report card and the 'Bannir @…'
    // of the members list.
    expect(screen.queryByRole('button', { name: /^Bannir/ })).toBeNull();
  });
});

describe('the members search', () => {
  beforeEach(() => signInAs(ADMIN));

  /** Answers each search with the members whose user name holds it, keeping what was asked. */
  function serveSearches(everyone: AdminUser[]) {
    const asked: string[] = [];
    server.use(
      http.get(`${API_BASE}/admin/users`, ({ request }) => {
        const q = new URL(request.url).searchParams.get('q');
        // Without `q` the whole list is wanted. Its total of 40 is larger than the members
        // actually sent, so the heading tells the full list apart from a search result.
        if (q === null) return HttpResponse.json({ items: everyone, total: 40 });
        asked.push(q);
        // Lower-casing the term lets 'Hugo' find 'hugo', while `asked` keeps the term exactly as
        // the screen sent it.
        const items = everyone.filter((user) => user.userName?.includes(q.toLowerCase()));
        return HttpResponse.json({ items, total: items.length });
      }),
    );
    return asked;
  }

  it('asks the service once typing pauses, shows what it found with its count, and all again once emptied', async () => {
    serve([], { items: [], total: 0 });
    // Called after serve() so that its users handler wins over the one installed there.
    const asked = serveSearches([member(2, { userName: 'hugo' }), member(3, { userName: 'louis' })]);
    renderAdmin();
    const field = await screen.findByLabelText('Rechercher un membre');
    expect(screen.getByText('Utilisateurs (40)')).toBeOnTheScreen();
    expect(field.props.maxLength).toBe(200);

    // Three changes with no pause between them must end in one request: 'H' and 'Hu' are dropped,
    // and ' Hugo ' is sent trimmed, which is why `asked` holds just 'Hugo'.
    fireEvent.changeText(field, 'H');
    fireEvent.changeText(field, 'Hu');
    fireEvent.changeText(field, ' Hugo ');
    expect(await screen.findByText('Utilisateurs (1)')).toBeOnTheScreen();
    expect(asked).toEqual(['Hugo']);
    expect(screen.getByText('@hugo')).toBeOnTheScreen();
    expect(screen.queryByText('@louis')).toBeNull();

    fireEvent.changeText(field, 'zoé');
    expect(await screen.findByText('Aucun membre trouvé')).toBeOnTheScreen();
    expect(screen.getByText('Utilisateurs (0)')).toBeOnTheScreen();

    // Blank once trimmed, so it counts as no search at all: the full list and its 40 come back,
    // and `asked` still holds the two real terms.
    fireEvent.changeText(field, '  ');
    expect(await screen.findByText('Utilisateurs (40)')).toBeOnTheScreen();
    expect(screen.getByText('@louis')).toBeOnTheScreen();
    expect(asked).toEqual(['Hugo', 'zoé']);
  });
  it('says when a search cannot be answered, and answers it on a retry', async () => {
    serve([], { items: [], total: 0 });
    // The handler reads this flag at each request, so flipping it later turns the same search from
    // a transport failure into an answer.
    let fail = true;
    server.use(
      http.get(`${API_BASE}/admin/users`, ({ request }) => {
        // Reads without a search term keep working, so the failure text below can come from the
        // search alone.
        if (!new URL(request.url).searchParams.has('q')) return HttpResponse.json({ items: [], total: 0 });
        if (fail) return HttpResponse.error();
        return HttpResponse.json({ items: [member(2, { userName: 'hugo' })], total: 1 });
      }),
    );
    renderAdmin();
    fireEvent.changeText(await screen.findByLabelText('Rechercher un membre'), 'hugo');
    expect(await screen.findByText('Impossible de charger pour l’instant.')).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('@hugo')).toBeOnTheScreen();
  });
});

describe('actions', () => {
  beforeEach(() => signInAs(ADMIN));

  it('sends the decision at once, reloads, and marks only its own card busy', async () => {
    serve([group(1), group(2)], { items: [], total: 0 });
    const sent: unknown[] = [];
    server.use(
      http.patch(`${API_BASE}/admin/report-groups/:type/:id`, async ({ request, params }) => {
        sent.push({ target: `${params.type}/${params.id}`, body: await request.json() });
        // Holds the answer back long enough for the busy card to be observed before the reload.
        await delay(30);
        return HttpResponse.json({ ok: true });
      }),
    );
    renderAdmin();
    const first = within(await screen.findByTestId(cardId(1)));
    fireEvent.press(first.getByRole('button', { name: 'Masquer' }));
    // A different button from the one pressed is watched: the whole card must be locked while its
    // action is under way, and the second card must stay usable.
    await waitFor(() => expect(first.getByRole('button', { name: 'Bannir' })).toBeDisabled());
    expect(within(screen.getByTestId(cardId(2))).getByRole('button', { name: 'Bannir' })).toBeEnabled();
    await waitFor(() => expect(requests.filter((entry) => entry === 'GET reports')).toHaveLength(2));
    // Group 1 stands for the target Vitrine 101. 'Masquer' goes out as HideContent with no
    // confirmation in between, which the absence of an alert confirms.
    expect(sent).toEqual([
      { target: 'Vitrine/101', body: { action: 'HideContent', seenPending: 1, seenHidden: false, seenBanned: false } },
    ]);
    expect(alertMock).not.toHaveBeenCalled();
  });

  // Each reply leads to its own text: the service's error when the JSON carries one, a plain
  // 'Erreur' when the body can't be read, and a connection message when no answer came at all.
  it.each([
    [
      'a JSON error',
      () => HttpResponse.json({ error: 'Signalement introuvable' }, { status: 404 }),
      'Signalement introuvable',
    ],
    ['a bare failure', () => new HttpResponse('nope', { status: 500 }), 'Erreur'],
    [
      'a transport failure',
      () => HttpResponse.error(),
      "Impossible de joindre l'API. Vérifie que l'API tourne et que l'URL est correcte.",
    ],
  ])('reports %s of an action without reloading', async (_label, reply, message) => {
    serve([group(1)], { items: [], total: 0 });
    server.use(http.patch(`${API_BASE}/admin/report-groups/:type/:id`, reply));
    renderAdmin();
    fireEvent.press(within(await screen.findByTestId(cardId(1))).getByRole('button', { name: 'Ignorer' }));
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', message));
    // The one read is the first load: after a failed action the screen keeps the list it has.
    expect(requests.filter((entry) => entry === 'GET reports')).toHaveLength(1);
  });

  it('asks before banning a member, naming them, then bans and reloads', async () => {
    serve([], { items: [member(5)], total: 1 });
    const banned: string[] = [];
    server.use(
      http.post(`${API_BASE}/admin/users/:id/ban`, ({ params }) => {
        banned.push(String(params.id));
        return HttpResponse.json({ ok: true });
      }),
    );
    renderAdmin();
    fireEvent.press(await screen.findByRole('button', { name: 'Bannir @m5' }));
    // Checked between the press and the choice: opening the confirmation must not send anything by
    // itself.
    expect(banned).toEqual([]);
    const [title, message, buttons] = entryAt(alertMock.mock.calls, 0);
    expect([title, message]).toEqual(['Bannir @m5 ?', 'Il ne pourra plus se connecter.']);
    const choices = buttons as AlertButton[];
    expect(choices.map((button) => [button.text, button.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Bannir', 'destructive'],
    ]);
    // Index 1 is the destructive choice, as the list above has just fixed. Running it inside act
    // lets the state updates it triggers settle before the checks.
    await act(async () => entryAt(choices, 1).onPress?.());
    await waitFor(() => expect(requests.filter((entry) => entry === 'GET users')).toHaveLength(2));
    expect(banned).toEqual(['5']);
  });
});

describe('what was reported', () => {
  beforeEach(() => signInAs(ADMIN));

  const preview = (fields: Partial<ReportPreview> = {}): ReportPreview => ({
    name: null,
    text: null,
    imageUrl: null,
    owner: { id: 7, userName: 'leo', displayName: 'Léo' },
    vitrineId: null,
    itemId: null,
    isHidden: false,
    ownerBanned: false,
    ...fields,
  });

  const HUGO = { id: 7, userName: 'hugo', displayName: 'Hugo' };
  const LOUIS = { id: 8, userName: 'louis', displayName: 'Louis' };

  // A row holds the group, the expected title, the texts the card must show and the label of its
  // photo, or null for none. The body treats each badge missing from the texts as forbidden, so a
  // new row has to list every badge its state causes.
  it.each<[string, ReportGroup, string, string[], string | null]>([
    [
      'a vitrine',
      group(
        1,
        { preview: preview({ name: 'Consoles rétro', imageUrl: '/uploads/cover.jpg' }) },
        {
          title: 'Consoles rétro',
          owner: HUGO,
        },
      ),
      'Vitrine « Consoles rétro » de @hugo',
      [],
      'Photo de Consoles rétro',
    ],
    [
      'a hidden object',
      group(
        1,
        { targetType: 'Item', preview: preview({ name: 'Kind of Blue', imageUrl: 'https://cdn.test/f.jpg' }) },
        {
          title: 'Kind of Blue',
          owner: HUGO,
          isHidden: true,
        },
      ),
      'Objet « Kind of Blue » de @hugo',
      ['Masqué'],
      'Photo de Kind of Blue',
    ],
    [
      'an object without a name',
      group(1, { targetType: 'Item' }, { title: null, owner: HUGO }),
      'Objet sans nom de @hugo',
      [],
      null,
    ],
    [
      'a comment, by its opening words, its whole text below',
      group(
        1,
        { targetType: 'Comment', preview: preview({ text: 'Arnaque ! Ne payez pas.', vitrineId: 4 }) },
        {
          title: 'Arnaque !…',
          owner: LOUIS,
        },
      ),
      'Commentaire de @louis : « Arnaque !… »',
      ['Arnaque ! Ne payez pas.'],
      null,
    ],
    [
      'a member, by user name or else display name',
      group(1, { targetType: 'User' }, { title: 'Léo', owner: { id: 7, userName: null, displayName: 'Léo' } }),
      'Membre @Léo',
      [],
      null,
    ],
    [
      'a banned member’s vitrine',
      group(1, {}, { owner: HUGO, isBanned: true }),
      'Vitrine « Mes fèves » de @hugo',
      ['Banni'],
      null,
    ],
    [
      'a deleted vitrine, by its member',
      group(1, {}, { title: null, owner: HUGO, isDeleted: true }),
      'Vitrine supprimée de @hugo',
      ['Supprimé'],
      null,
    ],
    [
      'a deleted comment',
      group(1, { targetType: 'Comment' }, { title: null, owner: LOUIS, isDeleted: true }),
      'Commentaire supprimé de @louis',
      ['Supprimé'],
      null,
    ],
    [
      'a deleted member',
      group(1, { targetType: 'User' }, { title: null, owner: null, isDeleted: true }),
      'Membre supprimé',
      ['Supprimé'],
      null,
    ],
  ])('names %s', async (_label, shown, title, texts, photo) => {
    serve([shown], { items: [], total: 0 });
    renderAdmin();
    // The test id carries the target's type, so an object or a comment must be looked up with its
    // own; left out, cardId means a vitrine.
    const card = within(await screen.findByTestId(cardId(1, shown.targetType)));
    expect(card.getByText(title)).toBeOnTheScreen();
    for (const text of texts) expect(card.getByText(text)).toBeOnTheScreen();
    expect(card.getByText('spam')).toBeOnTheScreen();
    if (photo) expect(card.getByLabelText(photo)).toBeOnTheScreen();
    else expect(card.queryByLabelText(/^Photo de/)).toBeNull();
    // For the hidden object, 'Masqué' is among the texts, so 'Banni' and 'Supprimé' are the badges
    // that must be missing.
    for (const badge of ['Masqué', 'Banni', 'Supprimé'].filter((label) => !texts.includes(label))) {
      expect(card.queryByText(badge)).toBeNull();
    }
    // No raw number such as #101 may stand in for a name, even when the content is deleted or
    // untitled.
    expect(card.queryByText(/#\d/)).toBeNull();
  });

  it('gathers the reports on one target in one card, with their count, reasons and reporters', async () => {
    // The first report has no reason, yet its reporter line is still expected below: a missing
    // reason must not drop the report from the card.
    const reports = [
      filed(3, { reason: null, reporter: { userName: 'camille', displayName: 'Camille' } }),
      filed(2, { reason: 'Contrefaçon', reporter: { userName: 'louis', displayName: 'Louis' } }),
      filed(1, { reason: 'Spam', status: 'Dismissed', createdAt: '2026-03-01T09:00:00Z' }),
    ];
    // The count of 24 belongs to the group and just three reports come with it, so the card has 24
    // - 3 = 21 others to announce.
    serve([group(1, { count: 24, pendingCount: 2, reports })], { items: [], total: 0 });
    renderAdmin();
    const card = within(await screen.findByTestId(cardId(1)));
    expect(screen.getByText('Signalements (24)')).toBeOnTheScreen();
    expect(card.getByText('24 signalements · 2 en attente')).toBeOnTheScreen();
    for (const text of ['Contrefaçon', 'Spam', 'Par @camille · 04/03/2026', 'Par @louis · 04/03/2026']) {
      expect(card.getByText(text)).toBeOnTheScreen();
    }
    expect(card.getByText('Par @ana · 01/03/2026')).toBeOnTheScreen();
    // The service sends the latest reports of a group; the card says how many more there are.
    expect(card.getByText('et 21 autres')).toBeOnTheScreen();
    // One of the reports is already dismissed, but two are still pending, so the card as a whole
    // stays marked as waiting. getByText also fails on a second match, so the label has to appear
    // once.
    expect(card.getByText('En attente')).toBeOnTheScreen();
  });

  it.each<[string, ReportGroup, string]>([
    ['one report', group(1), '1 signalement'],
    [
      'two reports, both waiting',
      group(1, { count: 2, pendingCount: 2, reports: [filed(2), filed(1)] }),
      '2 signalements',
    ],
    [
      'two reports, none waiting',
      group(1, { count: 2, pendingCount: 0, lastStatus: 'Dismissed', reports: [filed(2), filed(1)] }),
      '2 signalements',
    ],
  ])('counts %s', async (_label, shown, line) => {
    // The waiting part is written only when it adds something: 2 of 24 gives '24 signalements · 2
    // en attente', while 2 of 2 and 0 of 2 both give a bare '2 signalements'.
    serve([shown], { items: [], total: 0 });
    renderAdmin();
    expect(within(await screen.findByTestId(cardId(1))).getByText(line)).toBeOnTheScreen();
  });

  it('writes every handling in French as it still holds, and an unknown one as it came', async () => {
    // 'UserBanned' appears twice on purpose: with isBanned it reads 'Membre banni', and without it
    // the ban has since been lifted, so it reads 'Bannissement levé'. The recorded status is thus
    // read together with the target's present state. 'Escalated' has no French wording and passes
    // through unchanged.
    const cases: [ReportGroup, string][] = [
      [group(1), 'En attente'],
      [handledGroup(2, 'ContentHidden', { isHidden: true }), 'Contenu masqué'],
      [handledGroup(3, 'UserBanned', { isBanned: true }), 'Membre banni'],
      [handledGroup(4, 'UserBanned'), 'Bannissement levé'],
      [handledGroup(5, 'Dismissed'), 'Ignoré'],
      [handledGroup(6, 'Escalated'), 'Escalated'],
    ];
    serve(
      cases.map(([shown]) => shown),
      { items: [], total: 0 },
    );
    renderAdmin();
    await screen.findByTestId(cardId(1));
    // The position in the table gives the group: index 0 is group 1. Rows must therefore keep ids
    // that run from 1 without a gap.
    cases.forEach(([, label], index) => {
      expect(within(screen.getByTestId(cardId(index + 1))).getByText(label)).toBeOnTheScreen();
    });
  });

  // A comment leads to what it was written on: comment 55 with vitrineId 4 opens /vitrine/4, and
  // comment 56 with itemId 9 opens /item/9. An object also hands its name and image to the next
  // screen as parameters.
  it.each([
    ['a vitrine', { targetType: 'Vitrine' as const, targetId: 12 }, preview({ name: 'Mes fèves' }), '/vitrine/12', {}],
    [
      'an object',
      { targetType: 'Item' as const, targetId: 30 },
      preview({ name: 'Fève dorée', imageUrl: '/uploads/f.jpg' }),
      '/item/30',
      { itemName: 'Fève dorée', imageUrl: '/uploads/f.jpg' },
    ],
    ['a member', { targetType: 'User' as const, targetId: 7 }, preview({ name: 'Léo' }), '/user/7', {}],
    [
      'a comment on a vitrine',
      { targetType: 'Comment' as const, targetId: 55 },
      preview({ text: 'Arnaque !', vitrineId: 4 }),
      '/vitrine/4',
      {},
    ],
    [
      'a comment on an object',
      { targetType: 'Comment' as const, targetId: 56 },
      preview({ text: 'Arnaque !', itemId: 9 }),
      '/item/9',
      {},
    ],
  ])('opens %s from its name', async (_label, target, shown, pathname, params) => {
    serve([group(1, { ...target, preview: shown })], { items: [], total: 0 });
    const app = renderAdmin();
    // The id is built from the row's own target, because the override replaces the type and number
    // that cardId(1) would look for.
    fireEvent.press(
      within(await screen.findByTestId(`report-${target.targetType}-${target.targetId}`)).getByRole('link'),
    );
    await waitFor(() => expect(app.getPathname()).toBe(pathname));
    // A partial match, so other route parameters may be present; an empty object asks nothing of
    // them.
    expect(app.getSearchParams()).toMatchObject(params);
  });

  it('opens nothing for deleted content', async () => {
    serve([group(1, {}, { isDeleted: true })], { items: [], total: 0 });
    renderAdmin();
    // The name keeps its link role but is disabled, so pressing it can't lead to a page whose
    // content is gone.
    expect(within(await screen.findByTestId(cardId(1))).getByRole('link')).toBeDisabled();
  });
});

describe('confirming and undoing', () => {
  beforeEach(() => signInAs(ADMIN));

  it('asks before banning from a report, naming the member: cancel sends nothing, confirm bans and reloads', async () => {
    serve([group(1)], { items: [], total: 0 });
    const sent: unknown[] = [];
    server.use(
      http.patch(`${API_BASE}/admin/report-groups/:type/:id`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ ok: true });
      }),
    );
    renderAdmin();
    const ban = within(await screen.findByTestId(cardId(1))).getByRole('button', { name: 'Bannir' });

    fireEvent.press(ban);
    const [title, message, buttons] = entryAt(alertMock.mock.calls, 0);
    expect([title, message]).toEqual(['Bannir @leo ?', 'Il ne pourra plus se connecter.']);
    const choices = buttons as AlertButton[];
    expect(choices.map((button) => [button.text, button.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Bannir', 'destructive'],
    ]);
    // Runs the cancel button as a tap would. A cancel button may carry no onPress, hence the
    // optional call, and in both cases nothing may be sent.
    await act(async () => entryAt(choices, 0).onPress?.());
    expect(sent).toEqual([]);

    fireEvent.press(ban);
    // The second press raised a second alert, so its arguments are call 1. Index 2 of those is the
    // button list, after title and message, and index 1 of that list confirms the ban.
    await act(async () => (entryAt(alertMock.mock.calls, 1)[2] as AlertButton[])[1]?.onPress?.());
    await waitFor(() => expect(reloads('GET reports')).toBe(2));
    expect(sent).toEqual([{ action: 'BanUser', seenPending: 1, seenHidden: false, seenBanned: false }]);
  });

  it.each([
    [
      'restores a handled group',
      [handledGroup(1, 'ContentHidden', { isHidden: true })],
      [],
      'Rétablir',
      '/admin/report-groups/:type/:id/restore',
      'Vitrine/101',
    ],
    ['lifts a ban', [], [member(5, { isBanned: true })], 'Lever le bannissement de @m5', '/admin/users/:id/unban', '5'],
  ])('%s, then reloads the page', async (_label, groups, users, button, path, id) => {
    // One body serves both undos. Each row fills either the groups or the members and leaves the
    // other empty, so the button name matches a single element.
    serve(groups, { items: users, total: users.length });
    const sent: string[] = [];
    server.use(
      http.post(`${API_BASE}${path}`, ({ params }) => {
        // The restore route has a type and an id and is kept as 'Vitrine/101'; the unban route has
        // no type, so '5' is kept alone.
        sent.push(params.type ? `${params.type}/${params.id}` : String(params.id));
        return HttpResponse.json({ ok: true });
      }),
    );
    renderAdmin();
    fireEvent.press(await screen.findByRole('button', { name: button }));
    // An undo must refresh all three lists. Only the log is awaited; the two checks that follow
    // run at once and so rely on the other reads having been sent by then.
    await waitFor(() => expect(reloads('GET actions')).toBe(2));
    expect(reloads('GET reports')).toBe(2);
    expect(reloads('GET users')).toBe(2);
    expect(sent).toEqual([id]);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('offers no undo on a waiting group, nor a lift to a member who is not banned', async () => {
    serve([group(1)], { items: [member(5)], total: 1 });
    renderAdmin();
    // The absences checked next mean something only once the card has been drawn.
    await screen.findByTestId(cardId(1));
    expect(screen.queryByRole('button', { name: 'Rétablir' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Lever le bannissement/ })).toBeNull();
  });

  it.each([
    [
      'the service text',
      () => HttpResponse.json({ error: 'Signalement introuvable' }, { status: 404 }),
      'Signalement introuvable',
    ],
    ['the fixed text of a bare failure', () => new HttpResponse('nope', { status: 500 }), 'Erreur'],
  ])('shows %s when an undo is refused, without reloading', async (_label, reply, message) => {
    serve([handledGroup(1, 'Dismissed')], { items: [], total: 0 });
    server.use(http.post(`${API_BASE}/admin/report-groups/:type/:id/restore`, reply));
    renderAdmin();
    fireEvent.press(await screen.findByRole('button', { name: 'Rétablir' }));
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', message));
    // The alert is awaited first, so the refusal has been handled by the time this single read is
    // counted.
    expect(reloads('GET reports')).toBe(1);
  });
});

describe('acting on what the card showed', () => {
  beforeEach(() => signInAs(ADMIN));

  /** Answers the moderation writes with `reply`, keeping what each sent. */
  function captureWrites(reply: () => Response = () => HttpResponse.json({ ok: true })) {
    const sent: { path: string; body: unknown }[] = [];
    // One handler serves the four write routes, so `sent` keeps them in order of arrival with path
    // and body. It records before replying, which means that a write answered with a refusal is
    // kept too.
    const keep = async ({ request }: { request: Request }) => {
      sent.push({ path: new URL(request.url).pathname, body: await request.json() });
      return reply();
    };
    server.use(
      http.patch(`${API_BASE}/admin/report-groups/:type/:id`, keep),
      http.post(`${API_BASE}/admin/report-groups/:type/:id/restore`, keep),
      http.post(`${API_BASE}/admin/users/:id/ban`, keep),
      http.post(`${API_BASE}/admin/users/:id/unban`, keep),
    );
    return sent;
  }

  /** Serves the lists as they stand before an action, then as they stand after it. */
  function serveBeforeAndAfter(before: [ReportGroup[], AdminUser[]], after: [ReportGroup[], AdminUser[]]) {
    // Counts the users reads alone. Answers up to and including the first users read come from
    // `before`, and later ones from `after`, so the first load has to ask for the groups ahead of
    // the users.
    let reads = 0;
    const page = () => (reads > 0 ? after : before);
    server.use(
      http.get(`${API_BASE}/admin/actions`, () => HttpResponse.json([])),
      http.get(`${API_BASE}/admin/report-groups`, () => {
        requests.push('GET reports');
        return HttpResponse.json(groupPage(page()[0]));
      }),
      http.get(`${API_BASE}/admin/users`, () => {
        // Taken before the counter goes up; otherwise the first load would already receive the
        // later members.
        const users = page()[1];
        reads++;
        return HttpResponse.json({ items: users, total: users.length });
      }),
    );
  }

  // Presses a button and, if an alert is there, takes the latest one as its confirmation and runs
  // the second choice. Actions that need no confirmation raise none and go straight through. An
  // alert left from an earlier test would be mistaken for a confirmation, so the reset before each
  // test matters here.
  async function press(name: string) {
    fireEvent.press(await screen.findByRole('button', { name }));
    const confirm = alertMock.mock.calls.at(-1)?.[2] as AlertButton[] | undefined;
    if (confirm) await act(async () => confirm[1]?.onPress?.());
  }

  const GROUP = '/admin/report-groups/Vitrine/101';
  // Each write repeats the state its card displayed: seenPending is the number of waiting reports,
  // seenHidden and seenBanned the target's flags. Two waiting reports on a banned member's vitrine
  // give 2, false and true. Flags that don't apply are left out: deleted content without an owner
  // sends seenPending alone, and the members list sends just seenBanned.
  it.each<[string, ReportGroup[], AdminUser[], string, string, object]>([
    [
      'a dismissal',
      [group(1)],
      [],
      'Ignorer',
      GROUP,
      { action: 'Dismiss', seenPending: 1, seenHidden: false, seenBanned: false },
    ],
    [
      'a hiding of a banned member’s content, two reports waiting',
      [group(1, { count: 2, pendingCount: 2 }, { isBanned: true })],
      [],
      'Masquer',
      GROUP,
      { action: 'HideContent', seenPending: 2, seenHidden: false, seenBanned: true },
    ],
    [
      'a ban from a report',
      [group(1)],
      [],
      'Bannir',
      GROUP,
      { action: 'BanUser', seenPending: 1, seenHidden: false, seenBanned: false },
    ],
    [
      'an undo of a hiding',
      [handledGroup(1, 'ContentHidden', { isHidden: true })],
      [],
      'Rétablir',
      `${GROUP}/restore`,
      { seenPending: 0, seenHidden: true, seenBanned: false },
    ],
    [
      'an undo on deleted content no one answers for',
      [handledGroup(1, 'Dismissed', { isDeleted: true, owner: null })],
      [],
      'Rétablir',
      `${GROUP}/restore`,
      { seenPending: 0 },
    ],
    ['a ban from the members list', [], [member(5)], 'Bannir @m5', '/admin/users/5/ban', { seenBanned: false }],
    [
      'a lifted ban',
      [],
      [member(5, { isBanned: true })],
      'Lever le bannissement de @m5',
      '/admin/users/5/unban',
      { seenBanned: true },
    ],
  ])('sends with %s the state its card showed', async (_label, groups, users, button, path, body) => {
    serve(groups, { items: users, total: users.length });
    const sent = captureWrites();
    renderAdmin();
    await press(button);
    // toEqual would overlook keys set to undefined, but this body has been through JSON, where
    // such keys are dropped, so the comparison covers exactly what was sent.
    await waitFor(() => expect(sent).toEqual([{ path, body }]));
  });

  const CHANGED = 'Ce signalement a changé entre-temps : la liste est rechargée.';
  // A row gives the lists before the press, the lists after it, the button to press, the buttons
  // that must then be there and those that must be gone.
  it.each<[string, [ReportGroup[], AdminUser[]], [ReportGroup[], AdminUser[]], string, string[], string[]]>([
    [
      'a group another administrator handled',
      [[group(1)], []],
      [[handledGroup(1, 'ContentHidden', { isHidden: true })], []],
      'Ignorer',
      ['Rétablir'],
      ['Ignorer', 'Masquer', 'Bannir'],
    ],
    [
      'a group put back among the pending ones',
      [[handledGroup(1, 'ContentHidden', { isHidden: true })], []],
      [[group(1, {}, { isHidden: true })], []],
      'Rétablir',
      ['Ignorer', 'Masquer', 'Bannir'],
      ['Rétablir'],
    ],
    [
      'a member banned meanwhile',
      [[], [member(5)]],
      [[], [member(5, { isBanned: true })]],
      'Bannir @m5',
      ['Lever le bannissement de @m5'],
      ['Bannir @m5'],
    ],
  ])(
    'on a conflict over %s, tells it and shows what now stands',
    async (_label, before, after, button, shown, gone) => {
      serveBeforeAndAfter(before, after);
      const sent = captureWrites(() => HttpResponse.json({ error: CHANGED }, { status: 409 }));
      renderAdmin();
      await press(button);
      // A conflict has its own title instead of 'Erreur', with the service's text as its message.
      // It is also followed by a reload, which the other failures are not.
      await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Action non appliquée', CHANGED));
      // The refused write is not sent again after the reload; it is left to the administrator to
      // decide on the new state.
      expect(sent).toHaveLength(1);
      // The new buttons are awaited because they prove that the reloaded lists have been drawn;
      // after that, the old ones can be checked without waiting.
      for (const name of shown) expect(await screen.findByRole('button', { name })).toBeOnTheScreen();
      for (const name of gone) expect(screen.queryByRole('button', { name })).toBeNull();
    },
  );
});

describe('every card after an action', () => {
  beforeEach(() => signInAs(ADMIN));

  const HUGO = { id: 7, userName: 'hugo', displayName: 'Hugo' };

  /**
   * A service holding Hugo, banned by his member report, with a vitrine reported too: a
   * ban and its lifting change what it answers, as the real one would.
   */
  function serveHugo() {
    // The one piece of state behind every answer. The lists are functions, so each read rebuilds
    // them from the flag's current value and the cards can't disagree with one another.
    let banned = true;
    const groups = () => [
      {
        ...handledGroup(1, 'UserBanned', { kind: 'User', owner: HUGO, title: 'Hugo', isBanned: banned }),
        targetType: 'User' as const,
      },
      group(2, {}, { owner: HUGO, title: 'Consoles rétro', isBanned: banned }),
    ];
    const users = () => [member(7, { userName: 'hugo', isBanned: banned })];
    // The log entry itself stays after the ban is lifted, since it records what was done; just its
    // target's isBanned follows the flag.
    const log = () => [
      {
        id: 1,
        action: 'BanUser',
        targetType: 'User',
        targetId: 7,
        reportId: 1,
        admin: { id: 1, userName: 'camille', displayName: null },
        createdAt: '2026-03-04T09:00:00Z',
        target: described('User', { owner: HUGO, title: 'Hugo', isBanned: banned }),
      },
    ];
    const lifted = () => {
      // Flipped before the answer is returned, so the reload that follows it already finds Hugo no
      // longer banned.
      banned = false;
      return HttpResponse.json({ ok: true });
    };
    server.use(
      http.get(`${API_BASE}/admin/report-groups`, () => HttpResponse.json(groupPage(groups()))),
      http.get(`${API_BASE}/admin/users`, () => HttpResponse.json({ items: users(), total: 1 })),
      http.get(`${API_BASE}/admin/actions`, () => HttpResponse.json(log())),
      http.post(`${API_BASE}/admin/users/:id/unban`, lifted),
    );
  }

  it('shows a member restored on every card once their ban is lifted from the members list', async () => {
    serveHugo();
    renderAdmin();
    // Both handles are used again after the reload, so the test also relies on the cards being
    // updated in place: a card mounted anew would no longer be reached through them.
    const memberCard = within(await screen.findByTestId(cardId(1, 'User')));
    const vitrineCard = within(screen.getByTestId(cardId(2)));
    expect(memberCard.getByText('Membre banni')).toBeOnTheScreen();
    expect(memberCard.getByRole('button', { name: 'Rétablir' })).toBeOnTheScreen();
    expect(vitrineCard.getByText('Banni')).toBeOnTheScreen();
    // Nothing was decided on this vitrine, but its owner is already banned, so its card must not
    // offer a second ban.
    expect(vitrineCard.queryByRole('button', { name: 'Bannir' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Lever le bannissement de @hugo' }));

    // The group's recorded status is still 'UserBanned'; the target's cleared flag is what turns
    // the label into 'Bannissement levé'. With the ban gone there is nothing left to undo, hence
    // no 'Rétablir' below.
    await waitFor(() => expect(memberCard.getByText('Bannissement levé')).toBeOnTheScreen());
    expect(memberCard.queryByRole('button', { name: 'Rétablir' })).toBeNull();
    expect(memberCard.queryByText('Banni')).toBeNull();
    expect(vitrineCard.queryByText('Banni')).toBeNull();
    // The ban becomes available again here although the press happened in the members list: each
    // card must follow the owner's present state, not just the one acted upon.
    expect(vitrineCard.getByRole('button', { name: 'Bannir' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Bannir @hugo' })).toBeOnTheScreen();
  });
});

describe('the action log', () => {
  beforeEach(() => signInAs(ADMIN));

  // The base entry is a dismissal on a vitrine; cases override what they need, so an entry without
  // its own action is expected to read 'Signalement ignoré'.
  const logged = (id: number, fields: Partial<ModerationAction>): ModerationAction => ({
    id,
    action: 'Dismiss',
    targetType: 'Vitrine',
    targetId: 12,
    reportId: 1,
    admin: { id: 1, userName: 'camille', displayName: 'Camille' },
    createdAt: '2026-03-04T09:00:00Z',
    target: described('Vitrine'),
    ...fields,
  });

  it('names each action, its target as it stands, its administrator and its date, in the order received', async () => {
    serve([], { items: [], total: 0 }, {}, [
      logged(4, {
        action: 'Unban',
        targetType: 'User',
        targetId: 5,
        reportId: null,
        target: described('User', { owner: { id: 5, userName: 'm5', displayName: null } }),
      }),
      logged(3, { action: 'HideContent', target: described('Vitrine', { isHidden: true }) }),
      logged(2, {
        action: 'Restore',
        targetType: 'Comment',
        targetId: 40,
        admin: null,
        target: described('Comment', {
          title: 'Vendu trop cher…',
          owner: { id: 8, userName: 'louis', displayName: null },
        }),
      }),
      logged(1, { targetType: 'Item', targetId: 29, target: described('Item', { title: null, isDeleted: true }) }),
    ]);
    renderAdmin();
    expect(await screen.findByText('Historique')).toBeOnTheScreen();
    // Entry 2 has no administrator, so its line falls back to 'par @?'. Entry 1 has no title and
    // is deleted, so it is named by type, state and owner instead. The date 2026-03-04 is written
    // '4 mars' here, unlike the 04/03/2026 of the report cards.
    const expected: [string, string, string][] = [
      ['action-4', 'Bannissement levé · Membre @m5', 'par @camille · 4 mars'],
      ['action-3', 'Contenu masqué · Vitrine « Mes fèves » de @leo', 'par @camille · 4 mars'],
      ['action-2', 'Signalement rétabli · Commentaire de @louis : « Vendu trop cher… »', 'par @? · 4 mars'],
      ['action-1', 'Signalement ignoré · Objet supprimé de @leo', 'par @camille · 4 mars'],
    ];
    // The ids are compared as one ordered list: entries received as 4, 3, 2, 1 must be drawn in
    // that order, so neither a missing line nor a reordering can pass.
    expect(screen.getAllByTestId(/^action-/).map((line) => line.props.testID)).toEqual(expected.map(([id]) => id));
    for (const [testID, summary, byLine] of expected) {
      const line = within(screen.getByTestId(testID));
      expect(line.getByText(summary)).toBeOnTheScreen();
      expect(line.getByText(byLine)).toBeOnTheScreen();
    }
  });

  it('says when the log is empty, and keeps the page when the log cannot be read', async () => {
    serve([group(1)], { items: [], total: 0 });
    // Makes the log's read fail in transport. It then shows the same text as an empty log and,
    // unlike an unreadable answer for the report groups, doesn't send the administrator back to
    // the profile.
    server.use(http.get(`${API_BASE}/admin/actions`, () => HttpResponse.error()));
    const app = renderAdmin();
    expect(await screen.findByText('Aucune action')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/admin');
    expect(screen.getByText('Vitrine « Mes fèves » de @leo')).toBeOnTheScreen();
  });
});

describe('after an action', () => {
  beforeEach(() => signInAs(ADMIN));

  /** A screen below the administration, showing how often it read a vitrine, a profile and Discover. */
  const probeReads = { vitrine: 0, profile: 0, discover: 0 };
  // Each query function returns its own counter after raising it, so the text shows how often each
  // was read, with 0 until the first result. The keys come from the same builders as the services'
  // queries, so the counts move only if an action marks those very keys as out of date.
  function StaleProbe() {
    const vitrine = useScreenQuery({ queryKey: vitrineKeys.detail(5), queryFn: () => ++probeReads.vitrine });
    const profile = useScreenQuery({ queryKey: userKeys.profile(2), queryFn: () => ++probeReads.profile });
    const discover = useScreenQuery({
      queryKey: discoverKeys.explore({ search: '', scope: 'all', tag: null }),
      queryFn: () => ++probeReads.discover,
    });
    return <Text>{`read: ${vitrine.data ?? 0},${profile.data ?? 0},${discover.data ?? 0}`}</Text>;
  }

  it('tells the other screens that content and profiles changed', async () => {
    serve([group(1)], { items: [], total: 0 });
    server.use(http.patch(`${API_BASE}/admin/report-groups/:type/:id`, () => HttpResponse.json({ ok: true })));
    // A stack keeps the probe mounted beneath the administration, so going back returns to the
    // same screen. A higher count then comes from data read again, not from a new screen reading
    // for the first time.
    renderScreen(
      {
        '(app)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
        '(app)/probe': StaleProbe,
        '(app)/admin': AdminScreen,
      },
      '/probe',
    );
    // The starting counts must be settled before leaving, so that the later 2s can be put down to
    // the action.
    expect(await screen.findByText('read: 1,1,1')).toBeOnTheScreen();
    act(() => router.push('/admin'));
    fireEvent.press(within(await screen.findByTestId(cardId(1))).getByRole('button', { name: 'Masquer' }));
    // Waits for the reload that follows an accepted action; going back sooner could show the probe
    // before anything had been marked as changed.
    await waitFor(() => expect(reloads('GET reports')).toBe(2));
    act(() => router.back());
    // Hidden content and banned members change what every other screen shows: all read again.
    expect(await screen.findByText('read: 2,2,2')).toBeOnTheScreen();
  });
});
