/*
 * Mounts the real root and tab layouts in the router's test renderer, with stub screens on the
 * other routes, and checks where a visitor lands: spinner, sign-in route, first tab or not-found
 * page. A session is stored before rendering, and the mocked secure storage is emptied before each
 * test, so a test that stores none starts signed out. The stubs carry buttons that drive the auth
 * and notifications providers, and the outcome is read from the pathname, the visible text and the
 * accessibility labels. The last group replaces the login stub with a probe that prints the theme
 * handed to the router.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, useTheme, type Theme } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Pressable, Text } from 'react-native';

import TabLayout from '@/app/(tabs)/_layout';
import RootLayout, { unstable_settings } from '@/app/_layout';
import { API_BASE } from '@/services/api';
import { TavimoDarkTheme, TavimoLightTheme } from '@/shell/navigation-themes';
import { NotFoundScreen } from '@/shell/not-found-screen';
import { useAuth } from '@/state/auth-provider';
import { useNotifications } from '@/state/notifications-provider';
import { useThemeMode } from '@/state/theme-mode-provider';
import { hold } from '@/tests/helpers/hold';
import { server } from '@/tests/helpers/msw-server';
import { signInAs } from '@/tests/helpers/session';

jest.mock('@/platform/secure-storage');

/**
 * Gives the same mock instance the app code imports, so clearing or patching `memory` here changes
 * what the app reads. The `typeof import` part only supplies types.
 */
const { memory } = jest.requireMock<typeof import('@/platform/__mocks__/secure-storage')>('@/platform/secure-storage');

const USER = { id: 1, email: 'ana@example.test', displayName: 'Ana', role: 'Member' };

/**
 * `title` tells the tests which route is drawn. "rename" keeps the id, email and role of USER and
 * changes only the display name, so it stands for a user record update without a change of
 * session.
 */
function SessionControls({ title }: { title: string }) {
  const { logout, refreshUser, user } = useAuth();
  const { setCount } = useNotifications();
  return (
    <>
      <Text>{title}</Text>
      <Text>{user?.displayName ?? 'nobody'}</Text>
      <Pressable onPress={() => refreshUser({ ...USER, displayName: 'Ana B.' })}>
        <Text>rename</Text>
      </Pressable>
      <Pressable onPress={() => void logout()}>
        <Text>sign out</Text>
      </Pressable>
      <Pressable onPress={() => setCount(3)}>
        <Text>raise badge</Text>
      </Pressable>
      <Pressable onPress={() => setCount(0)}>
        <Text>clear badge</Text>
      </Pressable>
    </>
  );
}

/**
 * Returns a new component on each call, so every route carries its own title although the router
 * passes it no such prop.
 */
function screenOf(title: string) {
  return function StubScreen() {
    return <SessionControls title={title} />;
  };
}

/**
 * Keys are written like paths under the app folder. A group in parentheses adds nothing to the
 * address, so '(tabs)/index' answers '/'. `_layout` also hands over `unstable_settings`, which the
 * router reads beside the default export.
 */
const routes = {
  _layout: { default: RootLayout, unstable_settings },
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': screenOf('objects tab'),
  '(tabs)/vitrines': screenOf('vitrines tab'),
  '(tabs)/discover': screenOf('discover tab'),
  '(tabs)/notifications': screenOf('notifications tab'),
  '(tabs)/messages': screenOf('messages tab'),
  '(tabs)/profile': screenOf('profile tab'),
  '(tabs)/explore': screenOf('explore tab'),
  login: screenOf('login screen'),
  'vitrine/[id]': screenOf('vitrine screen'),
  'user/[id]': screenOf('user screen'),
  'conversation/[id]': screenOf('conversation screen'),
  'item/[id]': screenOf('item screen'),
  admin: screenOf('admin screen'),
  legal: screenOf('legal screen'),
  modal: screenOf('modal screen'),
  '+not-found': NotFoundScreen,
};

function storeSession() {
  signInAs(USER);
}

beforeEach(() => memory.values.clear());

describe('start-up and the authentication gate', () => {
  it('shows only the spinner while the stored session is read', async () => {
    // Wraps the storage read so that it waits on the gate. Until `release` runs the app cannot
    // know whether a session exists, which keeps it in the state under test.
    const { held: gate, release } = hold();
    const read = memory.store.getItem;
    memory.store.getItem = async (key) => {
      await gate;
      return read(key);
    };
    renderRouter(routes);
    expect(screen.getByTestId('startup-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('login screen')).toBeNull();
    await act(async () => release());
    // The mock store is shared by the whole file, so the original read goes back for the tests
    // that follow.
    memory.store.getItem = read;
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
  });

  it('opens the sign-in route without a stored session', async () => {
    const router = renderRouter(routes);
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/login');
  });

  it('opens the first tab with a stored session', async () => {
    storeSession();
    const router = renderRouter(routes);
    expect(await screen.findByText('objects tab')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/');
  });

  it('leaves the member where they are when only the user record changes', async () => {
    storeSession();
    // The render result is called `app` here because `router` must stay the imported object, which
    // does the pushing.
    const app = renderRouter(routes);
    await screen.findByText('objects tab');
    act(() => router.push('/vitrine/4'));
    await waitFor(() => expect(app.getPathname()).toBe('/vitrine/4'));
    // The tab screen stays mounted beneath the pushed one, so several "rename" texts can match.
    // The last in tree order belongs to the screen on top.
    fireEvent.press(screen.getAllByText('rename').at(-1)!);
    expect(await screen.findByText('Ana B.')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/vitrine/4');
  });

  it('ends on the sign-in route when signing out from a stacked screen', async () => {
    storeSession();
    const app = renderRouter(routes);
    await screen.findByText('objects tab');
    act(() => router.push('/user/9'));
    await waitFor(() => expect(app.getPathname()).toBe('/user/9'));
    fireEvent.press(screen.getAllByText('sign out').at(-1)!);
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    // Signing out has to empty the stored session as well as move to another route, or the next
    // start would find it again.
    expect(memory.values.size).toBe(0);
  });
});

describe('an address no route answers', () => {
  // The same unknown address is opened with and without a session. The page shows in both cases,
  // and only the way home differs: '/' for a member, '/login' for a visitor.
  it.each([
    ['signed in', true, 'objects tab', '/'],
    ['signed out', false, 'login screen', '/login'],
  ])('shows the French page with a way home, %s', async (_label, signedIn, home, homePath) => {
    if (signedIn) storeSession();
    // No route matches: `vitrines` is a tab with nothing below it, and the route that takes an id
    // is the singular `vitrine/[id]`.
    const app = renderRouter(routes, { initialUrl: '/vitrines/3' });
    expect(await screen.findByText('Page introuvable')).toBeOnTheScreen();
    expect(screen.getByText('Cette adresse ne mène à aucune page de Tavimo.')).toBeOnTheScreen();
    // "Unmatched" is the wording of the router's built-in page, which must not appear in place of
    // the app's own.
    expect(screen.queryByText(/Unmatched/)).toBeNull();
    expect(app.getPathname()).toBe('/vitrines/3');

    fireEvent.press(screen.getByRole('button', { name: 'Retour à l’accueil' }));
    expect(await screen.findByText(home)).toBeOnTheScreen();
    expect(app.getPathname()).toBe(homePath);
  });

  it('still sends a visitor of a real page to the sign-in screen, keeping the page', async () => {
    const app = renderRouter(routes, { initialUrl: '/vitrine/3' });
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
    // The address asked for travels in the `next` parameter of the sign-in route.
    expect(app.getSearchParams()).toMatchObject({ next: '/vitrine/3' });
  });
});

it('keeps a single tab group once a member signs in from the sign-in route', async () => {
  server.use(http.post(`${API_BASE}/auth/login`, () => HttpResponse.json({ token: 'tok', user: USER })));
  function SignInStub() {
    const { login } = useAuth();
    return (
      <Pressable
        onPress={async () => {
          // The login is awaited first, so the session exists before the navigation to the tabs
          // starts.
          await login('ana@example.test', 'secret12');
          router.dismissTo('/(tabs)');
        }}
      >
        <Text>sign in</Text>
      </Pressable>
    );
  }
  const app = renderRouter({ ...routes, login: SignInStub });
  fireEvent.press(await screen.findByText('sign in'));
  expect(await screen.findByText('objects tab')).toBeOnTheScreen();
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  // The root stack sits under the router's own "__root" route.
  const rootStack = app.getRouterState()?.routes[0]?.state;
  // One entry means the sign-in route has gone and no second tab group was stacked on the first;
  // either would show here as an extra name.
  expect(rootStack?.routes.map((route) => route.name)).toEqual(['(tabs)']);
});

describe('the tab bar', () => {
  it('shows exactly six tab buttons in order, and the badge only above 0', async () => {
    storeSession();
    renderRouter(routes);
    await screen.findByText('objects tab');
    // The pattern also accepts "explore", which has a route in the table above. If that route got
    // a button, the list would hold seven labels and the comparison would fail.
    const labels = screen.getAllByText(/^(Objets|Vitrines|Découvrir|Notifications|Messages|Profil|explore)$/);
    expect(labels.map((label) => label.props.children)).toEqual([
      'Objets',
      'Vitrines',
      'Découvrir',
      'Notifications',
      'Messages',
      'Profil',
    ]);
    // The badge is drawn for the eye only; the tab's name says the count.
    expect(screen.queryByText('3', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByLabelText('Notifications', { exact: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('raise badge'));
    expect(await screen.findByText('3', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByLabelText('Notifications, 3 non lues', { exact: true })).toBeOnTheScreen();
  });

  it('draws no number on the Notifications tab at 0, at start and once the count falls back to it', async () => {
    storeSession();
    renderRouter(routes);
    await screen.findByText('objects tab');
    // Matches bare numbers and a capped form such as "99+". Hidden elements are included because
    // the badge is hidden from accessibility queries.
    const numbers = () => screen.queryAllByText(/^\d+\+?$/, { includeHiddenElements: true });
    expect(numbers()).toEqual([]);
    fireEvent.press(screen.getByText('raise badge'));
    expect(await screen.findByText('3', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('clear badge'));
    // The badge fades out before it goes, still drawing the number it had.
    expect(screen.queryByText('0', { includeHiddenElements: true })).toBeNull();
    // Runs the fake clock 450 ms forward inside `act`, so the fade ends and its state updates are
    // applied before the badge is looked for again.
    await act(() => jest.advanceTimersByTimeAsync(450));
    expect(numbers()).toEqual([]);
    expect(screen.getByLabelText('Notifications', { exact: true })).toBeOnTheScreen();
  });
});

describe('the appearance mode', () => {
  // Used by both the probe and the expectations, so the two agree on the format. The light theme
  // in light mode gives "mode light, router light on" followed by its background colour.
  const themeLine = (mode: string, theme: Theme) =>
    `mode ${mode}, router ${theme.dark ? 'dark' : 'light'} on ${String(theme.colors.background)}`;

  // Joins two sources in one line: the mode from the app's provider and the theme from the router.
  // The text matches only when both have changed.
  function ThemeProbe() {
    const theme = useTheme();
    const { mode, setMode } = useThemeMode();
    return (
      <>
        <Text>{themeLine(mode, theme)}</Text>
        <Pressable onPress={() => setMode('light')}>
          <Text>choose light</Text>
        </Pressable>
        <Pressable onPress={() => setMode('dark')}>
          <Text>choose dark</Text>
        </Pressable>
      </>
    );
  }

  // The mode is kept in AsyncStorage, which the clearing of secure storage at the top of the file
  // does not touch.
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['light', 'dark', TavimoLightTheme, TavimoDarkTheme],
    ['dark', 'light', TavimoDarkTheme, TavimoLightTheme],
  ] as const)(
    'hands the router the theme of the stored mode %p, then of %p once chosen',
    async (stored, chosen, storedTheme, chosenTheme) => {
      await AsyncStorage.setItem('@tavimo_theme_mode', stored);
      // Without a session the app opens the sign-in route, so placing the probe there gets it
      // drawn with no further navigation.
      renderRouter({ ...routes, login: ThemeProbe });
      expect(await screen.findByText(themeLine(stored, storedTheme))).toBeOnTheScreen();
      fireEvent.press(screen.getByText(`choose ${chosen}`));
      expect(await screen.findByText(themeLine(chosen, chosenTheme))).toBeOnTheScreen();
    },
  );
});
