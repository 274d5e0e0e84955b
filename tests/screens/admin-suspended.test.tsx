/*
 * Checks that a 403 carrying the suspended-account code signs the member out, whichever screen
 * sent the request. The signed-in cases make chosen routes answer with suspended(), render a
 * screen and hand over to expectSignedOutOnce, which wants a single alert and no stored token. The
 * sign-in case differs: there is no session to end, so the refusal shows as an ordinary login
 * error.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import AdminScreen from '@/app/admin';
import LoginScreen from '@/app/login';
import VitrineDetailScreen from '@/app/vitrine/[id]';
import { ERROR_CODES } from '@/contract';
import { showAlert } from '@/platform/alert';
import * as api from '@/services/api';
import { API_BASE } from '@/services/api';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { MEMBER, signInAs, storedToken } from '@/tests/helpers/session';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/secure-storage');

const { memory } = jest.requireMock<typeof import('@/platform/__mocks__/secure-storage')>('@/platform/secure-storage');
const alertMock = jest.mocked(showAlert);
/**
 * The spy still runs the real function; it is there to count how many suspended answers have been
 * read.
 */
const readSuspensions = jest.spyOn(api, 'reportSuspendedAccount');

const SUSPENDED_TEXT = 'Ce compte a été suspendu par la modération.';
/**
 * A function rather than a constant, because a response body can be read only once and several
 * requests need their own.
 */
const suspended = () =>
  HttpResponse.json({ error: SUSPENDED_TEXT, code: ERROR_CODES.accountSuspended }, { status: 403 });

const otherRoutes = {
  '(tabs)/profile': () => <Text>profile tab</Text>,
  login: () => <Text>sign-in screen</Text>,
};

/** Waits until `refusals` suspended answers were read, then expects a single sign-out and alert. */
async function expectSignedOutOnce(refusals: number) {
  // Waiting for all the refusals comes first: if the alert were counted after one of three, a
  // second alert still on its way would go unseen.
  await waitFor(() => expect(readSuspensions).toHaveBeenCalledTimes(refusals));
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Compte suspendu', SUSPENDED_TEXT));
  expect(alertMock).toHaveBeenCalledTimes(1);
  expect(storedToken()).toBeNull();
}

beforeEach(() => {
  memory.values.clear();
  alertMock.mockReset();
  // mockClear forgets the calls but leaves the spy in place, so the next case counts from zero.
  readSuspensions.mockClear();
});

describe('a suspended account', () => {
  it('is signed out once when every request of a page is refused together', async () => {
    signInAs({ ...MEMBER, role: 'Admin' });
    server.use(
      http.get(`${API_BASE}/admin/report-groups`, suspended),
      http.get(`${API_BASE}/admin/users`, suspended),
      http.get(`${API_BASE}/admin/actions`, suspended),
    );
    renderScreen({ admin: AdminScreen, ...otherRoutes }, '/admin');
    // Three reads are refused, yet the helper still wants one alert: the sign-out must not repeat
    // for each request.
    await expectSignedOutOnce(3);
  });

  it('shows no failure of its own when an action is refused', async () => {
    signInAs({ ...MEMBER, role: 'Admin' });
    server.use(
      http.get(`${API_BASE}/admin/report-groups`, () =>
        HttpResponse.json({
          total: 1,
          items: [{ targetType: 'Vitrine', targetId: 3, targetUserId: 4, pendingCount: 1 }],
        }),
      ),
      http.get(`${API_BASE}/admin/users`, () => HttpResponse.json({ items: [], total: 0 })),
      http.get(`${API_BASE}/admin/actions`, () => HttpResponse.json([])),
      http.patch(`${API_BASE}/admin/report-groups/:type/:id`, suspended),
    );
    renderScreen({ admin: AdminScreen, ...otherRoutes }, '/admin');
    // The lists load normally and just this decision is refused. An 'Erreur' alert raised by the
    // action itself would bring the count to two and fail the helper.
    fireEvent.press(within(await screen.findByTestId('report-Vitrine-3')).getByRole('button', { name: 'Ignorer' }));
    await expectSignedOutOnce(1);
  });

  it('is told the same on a screen that sends its requests directly', async () => {
    signInAs(MEMBER);
    server.use(
      http.get(`${API_BASE}/vitrines/5`, suspended),
      http.get(`${API_BASE}/vitrines/5/comments`, () => HttpResponse.json([])),
    );
    renderScreen({ 'vitrine/[id]': VitrineDetailScreen, ...otherRoutes }, '/vitrine/5');
    await expectSignedOutOnce(1);
  });

  it('is told at sign-in with the service text', async () => {
    server.use(
      http.get(`${API_BASE}/stats`, () => HttpResponse.json({ usersCount: 1, vitrinesCount: 0, itemsCount: 0 })),
      http.post(`${API_BASE}/auth/login`, suspended),
    );
    renderScreen({ login: LoginScreen, '(tabs)/index': () => <Text>objects tab</Text> }, '/login');
    fireEvent.changeText(await screen.findByPlaceholderText('Email'), 'ana@example.test');
    fireEvent.changeText(screen.getByPlaceholderText('Mot de passe'), 'Secret2024!');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    });
    // The title is 'Erreur' here, not 'Compte suspendu', while the message is still the service's
    // own text.
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', SUSPENDED_TEXT));
    expect(screen.queryByText('objects tab')).toBeNull();
  });
});
