import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { delay, http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import AdminScreen from '@/app/admin';
import { showAlert, type AlertButton } from '@/platform/alert';
import { API_BASE } from '@/services/api';
import type { AdminUser, Report } from '@/contract';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { entryAt } from '@/tests/helpers/entry-at';

jest.mock('@/platform/alert');
jest.mock('@/platform/secure-storage');

const { memory } = jest.requireMock<typeof import('@/platform/__mocks__/secure-storage')>('@/platform/secure-storage');
const alertMock = jest.mocked(showAlert);

const report = (id: number, fields: Partial<Report> = {}): Report => ({
  id,
  targetType: 'Vitrine',
  targetId: 100 + id,
  targetUserId: 7,
  status: 'Pending',
  reason: 'spam',
  reporter: { userName: 'ana', displayName: 'Ana' },
  createdAt: '2026-03-04T09:00:00Z',
  ...fields,
});

const member = (id: number, fields: Partial<AdminUser> = {}): AdminUser => ({
  id,
  userName: `m${id}`,
  displayName: null,
  email: `m${id}@example.test`,
  isBanned: false,
  role: 'Member',
  ...fields,
});

let requests: string[] = [];

function serve(reports: unknown, users: unknown, statuses: { reports?: number; users?: number } = {}) {
  server.use(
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

function signIn(role: string) {
  memory.values.set('@tavimo_token', 'tok');
  memory.values.set('@tavimo_user', JSON.stringify({ id: 1, email: 'admin@example.test', role }));
}

function renderAdmin() {
  return renderScreen({ admin: AdminScreen, '(tabs)/profile': () => <Text>profile tab</Text> }, '/admin');
}

beforeEach(() => {
  requests = [];
  memory.values.clear();
  alertMock.mockReset();
});

describe('the entry gate', () => {
  it.each(['admin', 'Member', 'Admin '])('turns away the role %p without a request', async (role) => {
    signIn(role);
    const app = renderAdmin();
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
    expect(requests).toEqual([]);
  });

  it.each<[string, { reports?: number; users?: number }]>([
    ['reports', { reports: 403 }],
    ['users', { users: 403 }],
  ])('leaves for the profile, silently, when the service refuses the %s list', async (_label, statuses) => {
    signIn('Admin');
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
    signIn('Admin');
    server.use(
      http.get(`${API_BASE}/admin/reports`, () => new HttpResponse('<html>portal</html>', { status: 200 })),
      http.get(`${API_BASE}/admin/users`, () => HttpResponse.json({ items: [], total: 0 })),
    );
    const app = renderAdmin();
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
  });
});

describe('the lists', () => {
  beforeEach(() => signIn('Admin'));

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
  beforeEach(() => signIn('Admin'));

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
    expect(sent).toEqual([{ id: '1', body: { action: 'HideContent' } }]);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it.each([
    ['a JSON error', () => HttpResponse.json({ error: 'Déjà traité' }, { status: 409 }), 'Déjà traité'],
    ['a bare failure', () => new HttpResponse('nope', { status: 500 }), 'Erreur'],
    ['a transport failure', () => HttpResponse.error(), 'Failed to fetch'],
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
