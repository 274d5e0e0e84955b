import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { delay, http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import AdminScreen from '@/app/admin';
import type { AdminUser, ModerationAction, Report, ReportPreview, SessionUser } from '@/contract';
import { useScreenQuery } from '@/hooks/use-screen-query';
import { showAlert, type AlertButton } from '@/platform/alert';
import { API_BASE } from '@/services/api';
import { discoverKeys, userKeys, vitrineKeys } from '@/services/queries/keys';
import { entryAt } from '@/tests/helpers/entry-at';
import { member, report } from '@/tests/helpers/moderation-records';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs } from '@/tests/helpers/session';

jest.mock('@/platform/alert');
jest.mock('@/platform/secure-storage');

const { memory } = jest.requireMock<typeof import('@/platform/__mocks__/secure-storage')>('@/platform/secure-storage');
const alertMock = jest.mocked(showAlert);

let requests: string[] = [];

function serve(
  reports: unknown,
  users: unknown,
  statuses: { reports?: number; users?: number } = {},
  actions: unknown = [],
) {
  server.use(
    http.get(`${API_BASE}/admin/actions`, () => {
      requests.push('GET actions');
      return HttpResponse.json(actions as object);
    }),
    http.get(`${API_BASE}/admin/reports`, () => {
      requests.push('GET reports');
      return HttpResponse.json(reports as object, { status: statuses.reports ?? 200 });
    }),
    http.get(`${API_BASE}/admin/users`, () => {
      requests.push('GET users');
      return HttpResponse.json(users as object, { status: statuses.users ?? 200 });
    }),
  );
}

const ADMIN: SessionUser = { id: 1, email: 'admin@example.test', role: 'Admin' };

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

/** Answers every POST of `path` (with `:id`) with a confirmation, and keeps the ids it got. */
function confirmPosts(path: string): string[] {
  const ids: string[] = [];
  server.use(
    http.post(`${API_BASE}${path}`, ({ params }) => {
      ids.push(String(params.id));
      return HttpResponse.json({ ok: true });
    }),
  );
  return ids;
}

const reloads = (list: string) => requests.filter((entry) => entry === list).length;

beforeEach(() => {
  requests = [];
  memory.values.clear();
  alertMock.mockReset();
});

describe('the entry gate', () => {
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
      statuses.reports ? refusal : [report(1)],
      statuses.users ? refusal : { items: [member(2)], total: 1 },
      statuses,
    );
    const app = renderAdmin();
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
    expect(screen.queryByText('@m2')).toBeNull();
    expect(screen.queryByText('Vitrine #101')).toBeNull();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('leaves for the profile on an unreadable answer', async () => {
    signInAs(ADMIN);
    server.use(
      http.get(`${API_BASE}/admin/reports`, () => new HttpResponse('<html>portal</html>', { status: 200 })),
      http.get(`${API_BASE}/admin/users`, () => HttpResponse.json({ items: [], total: 0 })),
      http.get(`${API_BASE}/admin/actions`, () => HttpResponse.json([])),
    );
    const app = renderAdmin();
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
  });
});

describe('the lists', () => {
  beforeEach(() => signInAs(ADMIN));

  it('shows the service total above the cards, and the empty report text', async () => {
    const users = Array.from({ length: 3 }, (_, index) => member(index + 2));
    serve([], { items: users, total: 57 });
    renderAdmin();
    expect(await screen.findByText('Utilisateurs (57)')).toBeOnTheScreen();
    expect(screen.getByText('Signalements (0)')).toBeOnTheScreen();
    expect(screen.getByText('Aucun signalement')).toBeOnTheScreen();
    expect(screen.getAllByText(/^@m\d$/)).toHaveLength(3);
  });

  it('keeps a list whose answer failed with another status', async () => {
    serve([report(1)], { error: 'Panne' }, { users: 500 });
    renderAdmin();
    expect(await screen.findByText('Vitrine #101')).toBeOnTheScreen();
    expect(screen.getByText('Utilisateurs (0)')).toBeOnTheScreen();
  });

  it('marks a banned administrator with both badges and offers no ban', async () => {
    serve([], { items: [member(3, { isBanned: true, role: 'Admin' })], total: 1 });
    renderAdmin();
    expect(await screen.findByText('Banni')).toBeOnTheScreen();
    expect(screen.getByText('Admin')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Bannir/ })).toBeNull();
  });
});

describe('actions', () => {
  beforeEach(() => signInAs(ADMIN));

  it('sends the action at once, reloads, and marks only its own card busy', async () => {
    serve([report(1), report(2)], { items: [], total: 0 });
    const sent: unknown[] = [];
    server.use(
      http.patch(`${API_BASE}/admin/reports/:id`, async ({ request, params }) => {
        sent.push({ id: params.id, body: await request.json() });
        await delay(30);
        return HttpResponse.json({ ok: true });
      }),
    );
    renderAdmin();
    const first = within(await screen.findByTestId('report-1'));
    fireEvent.press(first.getByRole('button', { name: 'Masquer' }));
    await waitFor(() => expect(first.getByRole('button', { name: 'Bannir' })).toBeDisabled());
    expect(within(screen.getByTestId('report-2')).getByRole('button', { name: 'Bannir' })).toBeEnabled();
    await waitFor(() => expect(requests.filter((entry) => entry === 'GET reports')).toHaveLength(2));
    expect(sent).toEqual([{ id: '1', body: { action: 'HideContent', seenStatus: 'Pending' } }]);
    expect(alertMock).not.toHaveBeenCalled();
  });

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
    serve([report(1)], { items: [], total: 0 });
    server.use(http.patch(`${API_BASE}/admin/reports/:id`, reply));
    renderAdmin();
    fireEvent.press(within(await screen.findByTestId('report-1')).getByRole('button', { name: 'Ignorer' }));
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', message));
    expect(requests.filter((entry) => entry === 'GET reports')).toHaveLength(1);
  });

  it('asks before banning a member, then bans and reloads', async () => {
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
    expect(banned).toEqual([]);
    const [title, message, buttons] = entryAt(alertMock.mock.calls, 0);
    expect([title, message]).toEqual(['Bannir cet utilisateur ?', 'Il ne pourra plus se connecter.']);
    const choices = buttons as AlertButton[];
    expect(choices.map((button) => [button.text, button.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Bannir', 'destructive'],
    ]);
    await act(async () => entryAt(choices, 1).onPress?.());
    await waitFor(() => expect(requests.filter((entry) => entry === 'GET users')).toHaveLength(2));
    expect(banned).toEqual(['5']);
  });
});

describe('what was reported', () => {
  beforeEach(() => signInAs(ADMIN));

  it.each([
    [
      'a vitrine',
      report(1, { preview: preview({ name: 'Mes fèves', imageUrl: '/uploads/cover.jpg' }) }),
      ['Mes fèves', 'par @leo'],
      'Photo de Mes fèves',
    ],
    [
      'a hidden object',
      report(1, {
        targetType: 'Item',
        preview: preview({ name: 'Fève dorée', imageUrl: 'https://cdn.test/f.jpg', isHidden: true }),
      }),
      ['Fève dorée', 'par @leo', 'Masqué'],
      'Photo de Fève dorée',
    ],
    [
      'a comment',
      report(1, { targetType: 'Comment', preview: preview({ text: 'Arnaque !', name: 'ignored', vitrineId: 4 }) }),
      ['Arnaque !', 'par @leo'],
      null,
    ],
    [
      'a member',
      report(1, {
        targetType: 'User',
        preview: preview({
          name: 'Léo',
          imageUrl: '/uploads/leo.jpg',
          owner: { id: 7, userName: null, displayName: 'Léo' },
        }),
      }),
      ['Léo', '@Léo'],
      'Photo de Léo',
    ],
    [
      'a banned member’s vitrine',
      report(1, { preview: preview({ name: 'Mes fèves', ownerBanned: true }) }),
      ['Mes fèves', 'par @leo', 'Banni'],
      null,
    ],
    ['deleted content', report(1, { preview: null }), ['Contenu supprimé'], null],
  ])('shows %s above the reason', async (_label, shown, texts, photo) => {
    serve([shown], { items: [], total: 0 });
    renderAdmin();
    const card = within(await screen.findByTestId('report-1'));
    for (const text of texts) expect(card.getByText(text)).toBeOnTheScreen();
    expect(card.getByText('spam')).toBeOnTheScreen();
    if (photo) expect(card.getByLabelText(photo)).toBeOnTheScreen();
    else expect(card.queryByLabelText(/^Photo de/)).toBeNull();
    if (!shown.preview?.isHidden) expect(card.queryByText('Masqué')).toBeNull();
    if (!shown.preview?.ownerBanned) expect(card.queryByText('Banni')).toBeNull();
    // A comment is shown by its words, never by the name beside them.
    expect(card.queryByText('ignored')).toBeNull();
  });

  it('writes every status in French, and an unknown one as it came', async () => {
    const statuses: [string, string][] = [
      ['Pending', 'En attente'],
      ['ContentHidden', 'Contenu masqué'],
      ['UserBanned', 'Membre banni'],
      ['Dismissed', 'Ignoré'],
      ['Escalated', 'Escalated'],
    ];
    serve(
      statuses.map(([status], index) => report(index + 1, { status })),
      { items: [], total: 0 },
    );
    renderAdmin();
    await screen.findByTestId('report-1');
    statuses.forEach(([, label], index) => {
      expect(within(screen.getByTestId(`report-${index + 1}`)).getByText(label)).toBeOnTheScreen();
    });
  });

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
  ])('opens %s from its preview', async (_label, target, shown, pathname, params) => {
    serve([report(1, { ...target, preview: shown })], { items: [], total: 0 });
    const app = renderAdmin();
    fireEvent.press(within(await screen.findByTestId('report-1')).getByRole('link'));
    await waitFor(() => expect(app.getPathname()).toBe(pathname));
    expect(app.getSearchParams()).toMatchObject(params);
  });

  it('opens nothing for deleted content', async () => {
    serve([report(1, { preview: null })], { items: [], total: 0 });
    renderAdmin();
    expect(within(await screen.findByTestId('report-1')).queryByRole('link')).toBeNull();
  });
});

describe('confirming and undoing', () => {
  beforeEach(() => signInAs(ADMIN));

  it('asks before banning from a report: cancel sends nothing, confirm bans and reloads', async () => {
    serve([report(1)], { items: [], total: 0 });
    const sent: unknown[] = [];
    server.use(
      http.patch(`${API_BASE}/admin/reports/:id`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ ok: true });
      }),
    );
    renderAdmin();
    const ban = within(await screen.findByTestId('report-1')).getByRole('button', { name: 'Bannir' });

    fireEvent.press(ban);
    const [title, message, buttons] = entryAt(alertMock.mock.calls, 0);
    expect([title, message]).toEqual(['Bannir ce membre ?', 'Il ne pourra plus se connecter.']);
    const choices = buttons as AlertButton[];
    expect(choices.map((button) => [button.text, button.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Bannir', 'destructive'],
    ]);
    await act(async () => entryAt(choices, 0).onPress?.());
    expect(sent).toEqual([]);

    fireEvent.press(ban);
    await act(async () => (entryAt(alertMock.mock.calls, 1)[2] as AlertButton[])[1]?.onPress?.());
    await waitFor(() => expect(reloads('GET reports')).toBe(2));
    expect(sent).toEqual([{ action: 'BanUser', seenStatus: 'Pending' }]);
  });

  it.each([
    [
      'restores a handled report',
      [report(1, { status: 'ContentHidden' })],
      [],
      'Rétablir',
      '/admin/reports/:id/restore',
      '1',
    ],
    ['lifts a ban', [], [member(5, { isBanned: true })], 'Lever le bannissement de @m5', '/admin/users/:id/unban', '5'],
  ])('%s, then reloads the page', async (_label, reports, users, button, path, id) => {
    serve(reports, { items: users, total: users.length });
    const sent = confirmPosts(path);
    renderAdmin();
    fireEvent.press(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(reloads('GET actions')).toBe(2));
    expect(reloads('GET reports')).toBe(2);
    expect(reloads('GET users')).toBe(2);
    expect(sent).toEqual([id]);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('offers no undo on a pending report, nor a lift to a member who is not banned', async () => {
    serve([report(1)], { items: [member(5)], total: 1 });
    renderAdmin();
    await screen.findByTestId('report-1');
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
    serve([report(1, { status: 'Dismissed' })], { items: [], total: 0 });
    server.use(http.post(`${API_BASE}/admin/reports/:id/restore`, reply));
    renderAdmin();
    fireEvent.press(await screen.findByRole('button', { name: 'Rétablir' }));
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', message));
    expect(reloads('GET reports')).toBe(1);
  });
});

describe('acting on what the card showed', () => {
  beforeEach(() => signInAs(ADMIN));

  /** Answers the moderation writes with `reply`, keeping what each sent. */
  function captureWrites(reply: () => Response = () => HttpResponse.json({ ok: true })) {
    const sent: { path: string; body: unknown }[] = [];
    const keep = async ({ request }: { request: Request }) => {
      sent.push({ path: new URL(request.url).pathname, body: await request.json() });
      return reply();
    };
    server.use(
      http.patch(`${API_BASE}/admin/reports/:id`, keep),
      http.post(`${API_BASE}/admin/reports/:id/restore`, keep),
      http.post(`${API_BASE}/admin/users/:id/ban`, keep),
      http.post(`${API_BASE}/admin/users/:id/unban`, keep),
    );
    return sent;
  }

  /** Serves the lists as they stand before an action, then as they stand after it. */
  function serveBeforeAndAfter(before: [Report[], AdminUser[]], after: [Report[], AdminUser[]]) {
    let reads = 0;
    const page = () => (reads > 0 ? after : before);
    server.use(
      http.get(`${API_BASE}/admin/actions`, () => HttpResponse.json([])),
      http.get(`${API_BASE}/admin/reports`, () => {
        requests.push('GET reports');
        return HttpResponse.json(page()[0]);
      }),
      http.get(`${API_BASE}/admin/users`, () => {
        const users = page()[1];
        reads++;
        return HttpResponse.json({ items: users, total: users.length });
      }),
    );
  }

  async function press(name: string) {
    fireEvent.press(await screen.findByRole('button', { name }));
    const confirm = alertMock.mock.calls.at(-1)?.[2] as AlertButton[] | undefined;
    if (confirm) await act(async () => confirm[1]?.onPress?.());
  }

  it.each<[string, Report[], AdminUser[], string, string, object]>([
    [
      'a dismissal',
      [report(1, { preview: preview() })],
      [],
      'Ignorer',
      '/admin/reports/1',
      { action: 'Dismiss', seenStatus: 'Pending', seenHidden: false, seenBanned: false },
    ],
    [
      'a hiding of a banned member’s content',
      [report(1, { preview: preview({ ownerBanned: true }) })],
      [],
      'Masquer',
      '/admin/reports/1',
      { action: 'HideContent', seenStatus: 'Pending', seenHidden: false, seenBanned: true },
    ],
    [
      'a ban from a report',
      [report(1, { preview: preview() })],
      [],
      'Bannir',
      '/admin/reports/1',
      { action: 'BanUser', seenStatus: 'Pending', seenHidden: false, seenBanned: false },
    ],
    [
      'an undo of a hiding',
      [report(1, { status: 'ContentHidden', preview: preview({ isHidden: true }) })],
      [],
      'Rétablir',
      '/admin/reports/1/restore',
      { seenStatus: 'ContentHidden', seenHidden: true, seenBanned: false },
    ],
    [
      'an undo on deleted content',
      [report(1, { status: 'Dismissed', preview: null })],
      [],
      'Rétablir',
      '/admin/reports/1/restore',
      { seenStatus: 'Dismissed' },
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
  ])('sends with %s the state its card showed', async (_label, reports, users, button, path, body) => {
    serve(reports, { items: users, total: users.length });
    const sent = captureWrites();
    renderAdmin();
    await press(button);
    await waitFor(() => expect(sent).toEqual([{ path, body }]));
  });

  const CHANGED = 'Ce signalement a changé entre-temps : la liste est rechargée.';
  it.each<[string, [Report[], AdminUser[]], [Report[], AdminUser[]], string, string[], string[]]>([
    [
      'a report another administrator handled',
      [[report(1, { preview: preview() })], []],
      [[report(1, { status: 'ContentHidden', preview: preview({ isHidden: true }) })], []],
      'Ignorer',
      ['Rétablir'],
      ['Ignorer', 'Masquer', 'Bannir'],
    ],
    [
      'a report put back among the pending ones',
      [[report(1, { status: 'ContentHidden', preview: preview({ isHidden: true }) })], []],
      [[report(1, { preview: preview({ isHidden: true }) })], []],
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
      await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Action non appliquée', CHANGED));
      expect(sent).toHaveLength(1);
      for (const name of shown) expect(await screen.findByRole('button', { name })).toBeOnTheScreen();
      for (const name of gone) expect(screen.queryByRole('button', { name })).toBeNull();
    },
  );
});

describe('the action log', () => {
  beforeEach(() => signInAs(ADMIN));

  const logged = (id: number, fields: Partial<ModerationAction>): ModerationAction => ({
    id,
    action: 'Dismiss',
    targetType: 'Vitrine',
    targetId: 12,
    reportId: 1,
    admin: { id: 1, userName: 'camille', displayName: 'Camille' },
    createdAt: '2026-03-04T09:00:00Z',
    ...fields,
  });

  it('names each action, its target, its administrator and its date, in the order received', async () => {
    serve(
      [report(1, { targetId: 12, preview: preview({ name: 'Mes fèves' }) })],
      { items: [member(5)], total: 1 },
      {},
      [
        logged(3, { action: 'Unban', targetType: 'User', targetId: 5, reportId: null }),
        logged(2, { action: 'HideContent' }),
        logged(1, { action: 'Restore', targetType: 'Comment', targetId: 40, admin: null }),
      ],
    );
    renderAdmin();
    expect(await screen.findByText('Historique')).toBeOnTheScreen();
    const expected: [string, string, string][] = [
      ['action-3', 'Bannissement levé · @m5', 'par @camille · 4 mars'],
      ['action-2', 'Contenu masqué · Vitrine « Mes fèves »', 'par @camille · 4 mars'],
      ['action-1', 'Signalement rétabli · Comment #40', 'par @? · 4 mars'],
    ];
    expect(screen.getAllByTestId(/^action-/).map((line) => line.props.testID)).toEqual(expected.map(([id]) => id));
    for (const [testID, summary, byLine] of expected) {
      const line = within(screen.getByTestId(testID));
      expect(line.getByText(summary)).toBeOnTheScreen();
      expect(line.getByText(byLine)).toBeOnTheScreen();
    }
  });

  it('says when the log is empty, and keeps the page when the log cannot be read', async () => {
    serve([report(1)], { items: [], total: 0 });
    server.use(http.get(`${API_BASE}/admin/actions`, () => HttpResponse.error()));
    const app = renderAdmin();
    expect(await screen.findByText('Aucune action')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/admin');
    expect(screen.getByText('Vitrine #101')).toBeOnTheScreen();
  });
});

describe('after an action', () => {
  beforeEach(() => signInAs(ADMIN));

  /** A screen below the administration, showing how often it read a vitrine, a profile and Discover. */
  const probeReads = { vitrine: 0, profile: 0, discover: 0 };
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
    serve([report(1)], { items: [], total: 0 });
    server.use(http.patch(`${API_BASE}/admin/reports/:id`, () => HttpResponse.json({ ok: true })));
    renderScreen(
      {
        '(app)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
        '(app)/probe': StaleProbe,
        '(app)/admin': AdminScreen,
      },
      '/probe',
    );
    expect(await screen.findByText('read: 1,1,1')).toBeOnTheScreen();
    act(() => router.push('/admin'));
    fireEvent.press(within(await screen.findByTestId('report-1')).getByRole('button', { name: 'Masquer' }));
    await waitFor(() => expect(reloads('GET reports')).toBe(2));
    act(() => router.back());
    // Hidden content and banned members change what every other screen shows: all read again.
    expect(await screen.findByText('read: 2,2,2')).toBeOnTheScreen();
  });
});
