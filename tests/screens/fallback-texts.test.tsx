// What each screen says when a request fails without a reason of its own: a refusal with
// no error text, or no answer at all. The service's own texts are tested beside each screen.
import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import HomeScreen from '@/app/(tabs)/index';
import MessagesScreen from '@/app/(tabs)/messages';
import NotificationsScreen from '@/app/(tabs)/notifications';
import ProfileScreen from '@/app/(tabs)/profile';
import VitrinesScreen from '@/app/(tabs)/vitrines';
import { showAlert } from '@/platform/alert';
import { API_BASE } from '@/services/api';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { deviceStore, MEMBER, signInAs } from '@/tests/helpers/session';

// Jest hoists these calls above the imports, so the screens get the replaced modules as soon as
// they load.
jest.mock('@/platform/alert');
jest.mock('@/platform/secure-storage');

const alertMock = jest.mocked(showAlert);

/**
 * The id has to match the `/vitrines/1` address of the edit test, and the name is what both write
 * tests look for on the screen.
 */
const COINS = { id: 1, name: 'Pièces', description: null, tags: null, items: [], likesCount: 0 };

/**
 * Functions rather than ready responses, since a response body can be read once and several tests
 * use each entry. `HttpResponse.error()` makes the request itself reject, so there is no status to
 * read.
 */
const failures: [string, () => Response][] = [
  ['a refusal without a reason', () => HttpResponse.json({}, { status: 500 })],
  ['no answer', () => HttpResponse.error()],
];

/**
 * The async `act` lets the promises started by the press settle before the test goes on.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

/**
 * Turns the address into a route file key: `/` becomes `(tabs)/index`, and `/vitrines` becomes
 * `(tabs)/vitrines`.
 */
function renderTab(path: string, tab: () => React.ReactElement | null) {
  return renderScreen(
    {
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      [`(tabs)${path === '/' ? '/index' : path}`]: tab,
      login: () => <Text>sign-in</Text>,
      'vitrine/[id]': () => <Text>vitrine screen</Text>,
    },
    path,
  );
}

beforeEach(() => {
  alertMock.mockClear();
  signInAs(MEMBER);
  // The sign-out test at the end switches this on, so it is put back before each test.
  deviceStore().failures.remove = false;
});

// Both tables below run once per failure: two writes and four reads make six tests, twelve in all.
describe.each(failures)('after %s', (_failure, fail) => {
  // The screen, what the member does, the request that fails, and the alert it brings.
  const writes: [string, () => Promise<void>, (answer: () => Response) => void, string][] = [
    [
      'Vitrines: a new vitrine',
      async () => {
        renderTab('/vitrines', VitrinesScreen);
        await screen.findByText('Pièces');
        await press('+ Nouvelle vitrine');
        fireEvent.changeText(screen.getByPlaceholderText('Nom de la vitrine'), 'Monnaies');
        await press('Créer');
      },
      (answer) => server.use(http.post(`${API_BASE}/vitrines`, answer)),
      'Impossible de créer la vitrine',
    ],
    [
      'Vitrines: an edited vitrine',
      async () => {
        renderTab('/vitrines', VitrinesScreen);
        // The pattern fixes just the start of the button's label, whatever follows the comma.
        fireEvent(await screen.findByRole('button', { name: /^Pièces, / }), 'longPress');
        fireEvent.changeText(await screen.findByPlaceholderText('Nom de la vitrine'), 'Pièces rares');
        await press('Enregistrer');
      },
      (answer) => server.use(http.put(`${API_BASE}/vitrines/1`, answer)),
      'Impossible de mettre à jour la vitrine',
    ],
  ];

  it.each(writes)('%s', async (_label, perform, failWith, text) => {
    // The list must load even here, because the edit needs a vitrine to press. The failing handler
    // differs by method or path, so it leaves this read alone.
    server.use(http.get(`${API_BASE}/vitrines`, () => HttpResponse.json([COINS])));
    failWith(fail);
    await perform();
    // Comparing the whole call list also proves there was one alert, with no third argument.
    await waitFor(() => expect(alertMock.mock.calls).toEqual([['Erreur', text]]));
  });

  // A first read that fails leaves nothing to show: the screen says so instead of showing an empty list.
  const reads: [string, string, () => React.ReactElement | null, string][] = [
    ['Objets', '/', HomeScreen, '/me/items'],
    ['Vitrines', '/vitrines', VitrinesScreen, '/vitrines'],
    ['Notifications', '/notifications', NotificationsScreen, '/me/notifications'],
    ['Messages', '/messages', MessagesScreen, '/me/conversations'],
  ];

  it.each(reads)('%s says its first read failed', async (_label, path, tab, read) => {
    server.use(http.get(`${API_BASE}${read}`, fail));
    renderTab(path, tab);
    expect(await screen.findByText('Impossible de charger pour l’instant.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
    // A failed read is told inside the screen, while a failed write is told by an alert.
    expect(alertMock).not.toHaveBeenCalled();
  });
});

it('Profil says it could not sign out when the device keeps the session', async () => {
  server.use(http.get(`${API_BASE}/users/:id`, () => HttpResponse.json({ id: MEMBER.id, vitrines: [] })));
  renderTab('/profile', ProfileScreen);
  await screen.findByText('Mon profil');
  // Switched on after the profile is shown, so the failure can touch nothing but the sign-out.
  deviceStore().failures.remove = true;
  await press('Se déconnecter');
  // The replaced alert draws no buttons, so the test takes them from the third argument of the
  // last call and runs the handler itself. If the button were absent, nothing would run and the
  // last expectation would fail.
  const confirm = alertMock.mock.calls.at(-1)?.[2]?.find((button) => button.text === 'Déconnexion');
  await act(async () => confirm?.onPress?.());
  await waitFor(() =>
    expect(alertMock).toHaveBeenLastCalledWith('Erreur', 'Impossible de te déconnecter pour le moment'),
  );
});
