import { router, useGlobalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Pressable, Text } from 'react-native';

import TabLayout from '@/app/(tabs)/_layout';
import RootLayout, { unstable_settings } from '@/app/_layout';
import LoginScreen from '@/app/login';
import { API_BASE } from '@/services/api';
import { useAuth } from '@/state/auth-provider';
import { server } from '@/tests/helpers/msw-server';
import { signInAs } from '@/tests/helpers/session';

jest.mock('@/platform/secure-storage');

const { memory } = jest.requireMock<typeof import('@/platform/__mocks__/secure-storage')>('@/platform/secure-storage');

const USER = { id: 1, email: 'ana@example.test', displayName: 'Ana', role: 'Member' };

/** A page that names itself and its query, with the way out of the session. */
function pageOf(title: string) {
  // Prints the query as JSON so a test can compare exactly what reached the page, path id
  // included.
  return function StubPage() {
    const { logout } = useAuth();
    const params = useGlobalSearchParams();
    return (
      <>
        <Text>{title}</Text>
        <Text testID="params">{JSON.stringify(params)}</Text>
        <Pressable onPress={() => void logout()}>
          <Text>sign out</Text>
        </Pressable>
      </>
    );
  };
}

/**
 * Keys stand for route files under the app folder. `unstable_settings` goes in beside the root
 * layout because the router reads it from the layout's module.
 */
const routes = {
  _layout: { default: RootLayout, unstable_settings },
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': pageOf('objects tab'),
  '(tabs)/vitrines': pageOf('vitrines tab'),
  '(tabs)/discover': pageOf('discover tab'),
  '(tabs)/notifications': pageOf('notifications tab'),
  '(tabs)/messages': pageOf('messages tab'),
  '(tabs)/profile': pageOf('profile tab'),
  '(tabs)/explore': pageOf('explore tab'),
  login: LoginScreen,
  'vitrine/[id]': pageOf('vitrine page'),
  'user/[id]': pageOf('user page'),
  'conversation/[id]': pageOf('conversation page'),
  'item/[id]': pageOf('item page'),
  admin: pageOf('admin page'),
  legal: pageOf('legal page'),
  modal: pageOf('modal page'),
};

/**
 * The ampersand, accents, spaces and slashes all get encoded in the link; a query cut at the `&`
 * or left encoded would no longer equal these values.
 */
const ITEM_QUERY = { vitrineId: '7', vitrineName: 'Fèves & co', imageUrl: '/media/a b.jpg', itemName: 'Fève' };
const ITEM_HREF = `/item/4?${new URLSearchParams(ITEM_QUERY).toString()}`;

// Path opened, page expected, root route beneath the tabs, query the page must read.
const LINKS: [string, string, string, Record<string, string>][] = [
  ['/vitrine/3', 'vitrine page', 'vitrine/[id]', { id: '3' }],
  ['/user/4', 'user page', 'user/[id]', { id: '4' }],
  ['/conversation/2', 'conversation page', 'conversation/[id]', { id: '2' }],
  ['/item/4', 'item page', 'item/[id]', { id: '4' }],
  [ITEM_HREF, 'item page', 'item/[id]', { id: '4', ...ITEM_QUERY }],
  ['/admin', 'admin page', 'admin', {}],
  ['/legal', 'legal page', 'legal', {}],
];

function storeSession() {
  signInAs(USER);
}

function openApp(initialUrl: string) {
  return renderRouter(routes, { initialUrl });
}

type App = ReturnType<typeof openApp>;

/** The route names of the root stack, bottom first (it sits under the router's "__root"). */
function rootStack(app: App): string[] {
  // The first route holds the root layout's own stack as nested state. As long as that state does
  // not exist, the result is an empty list.
  return app.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name) ?? [];
}

function shownParams(): Record<string, string> {
  // Pages beneath the top one stay mounted with their own `params` text, so the last match is
  // taken as the page on top.
  return JSON.parse(String(screen.getAllByTestId('params').at(-1)?.props.children)) as Record<string, string>;
}

async function signInThroughTheForm() {
  fireEvent.changeText(await screen.findByPlaceholderText('Email'), 'ana@example.test');
  fireEvent.changeText(screen.getByPlaceholderText('Mot de passe'), 'secret12');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Connexion' })));
}

beforeEach(() => {
  memory.values.clear();
  server.use(
    http.get(`${API_BASE}/stats`, () => HttpResponse.json({ usersCount: 1, vitrinesCount: 0, itemsCount: 0 })),
    http.post(`${API_BASE}/auth/login`, () => HttpResponse.json({ token: 'tok', user: USER })),
  );
});

describe('a link opened with a session', () => {
  it.each(LINKS)('%s lands on its page over the tabs, and back leads to them', async (href, title, route, query) => {
    storeSession();
    const app = openApp(href);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    // The link names only the page, yet the tabs must lie beneath it; otherwise `router.back()`
    // below would have nowhere to go.
    expect(rootStack(app)).toEqual(['(tabs)', route]);
    expect(shownParams()).toEqual(query);
    act(() => router.back());
    expect(await screen.findByText('objects tab')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/');
  });

  it('leaves the sign-in route for the tabs', async () => {
    storeSession();
    const app = openApp('/login');
    expect(await screen.findByText('objects tab')).toBeOnTheScreen();
    expect(rootStack(app)).toEqual(['(tabs)']);
  });
});

describe('a link opened without a session', () => {
  it.each(LINKS)('%s asks to sign in, then opens its page over the tabs', async (href, title, route, query) => {
    const app = openApp(href);
    expect(await screen.findByRole('button', { name: 'Connexion' })).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/login');
    // `next` holds the path alone: for ITEM_HREF it is `/item/4`. The rest of the query must still
    // survive the login, as `shownParams` is compared with the full set afterwards.
    expect(app.getSearchParams().next).toBe(href.split('?')[0]);
    expect(screen.queryByText(title)).toBeNull();

    await signInThroughTheForm();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(rootStack(app)).toEqual(['(tabs)', route]);
    expect(shownParams()).toEqual(query);
    act(() => router.back());
    expect(await screen.findByText('objects tab')).toBeOnTheScreen();
  });

  it('opens the page asked for after registering too', async () => {
    server.use(
      http.post(`${API_BASE}/auth/register`, () => HttpResponse.json({ token: 'tok', user: USER }, { status: 201 })),
    );
    const app = openApp('/conversation/2');
    fireEvent.press(await screen.findByRole('button', { name: 'Pas de compte ? Inscription' }));
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ana@example.test');
    fireEvent.changeText(screen.getByPlaceholderText('Nom d’utilisateur (unique)'), 'ana');
    fireEvent.changeText(screen.getByPlaceholderText('Mot de passe'), 'secret12');
    fireEvent.changeText(screen.getByPlaceholderText('Confirme le mot de passe'), 'secret12');
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Inscription' })));
    expect(await screen.findByText('conversation page')).toBeOnTheScreen();
    expect(rootStack(app)).toEqual(['(tabs)', 'conversation/[id]']);
  });

  // In these cases there is no page to resume: the root, the login route itself, or a `next`
  // pointing at another host, either as a full address or with two leading slashes. The last one
  // ends in a path that exists in the app, yet must not open it.
  it.each([
    ['no path', '/'],
    ['the sign-in route', '/login'],
    ['a next that leaves the app', '/login?next=https%3A%2F%2Fevil.test%2F'],
    ['a next with another host', '/login?next=%2F%2Fevil.test%2Fvitrine%2F3'],
  ])('with %s, signing in opens the first tab', async (_case, href) => {
    const app = openApp(href);
    await signInThroughTheForm();
    expect(await screen.findByText('objects tab')).toBeOnTheScreen();
    expect(rootStack(app)).toEqual(['(tabs)']);
  });
});

describe('signing out', () => {
  it('leaves only the sign-in screen, and the next sign-in starts from the tabs', async () => {
    storeSession();
    const app = openApp('/vitrine/3');
    await screen.findByText('vitrine page');
    // A second page over the first gives sign-out a stack of several routes to clear. It also
    // makes two "sign out" texts, of which the last belongs to the top page.
    act(() => router.push('/user/9'));
    await screen.findByText('user page');

    fireEvent.press(screen.getAllByText('sign out').at(-1)!);
    expect(await screen.findByRole('button', { name: 'Connexion' })).toBeOnTheScreen();
    // The whole stack is replaced, not covered: there is nothing to go back to, and no `next`, so
    // the coming sign-in does not resume the page left.
    expect(rootStack(app)).toEqual(['login']);
    expect(app.getSearchParams()).toEqual({});
    expect(router.canGoBack()).toBe(false);
    // A signed-in page asked for by path now only shows the sign-in screen.
    act(() => router.push('/vitrine/3'));
    expect(screen.queryByText('vitrine page')).toBeNull();

    await signInThroughTheForm();
    expect(await screen.findByText('objects tab')).toBeOnTheScreen();
    // Neither the pages open before signing out nor the path pushed while signed out comes back
    // after this sign-in.
    expect(rootStack(app)).toEqual(['(tabs)']);
  });
});
