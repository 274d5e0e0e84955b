/*
 * Drives the profile screen of a member against stubbed service answers: what it shows, reloading,
 * following, reporting and the two people sheets. A test picks the session and the handlers first
 * and renders afterwards, because opening the screen already requests the profile. The handler
 * helpers share one recorder, created by answerProfile and passed on to the others, so a test can
 * check the order, path and token of the requests in a single list. Presses go through a helper
 * that flushes the updates they cause.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import UserProfileScreen from '@/app/user/[id]';
import { showAlert } from '@/platform/alert';
import { API_BASE } from '@/services/api';
import type { FollowEntry, UserProfile } from '@/contract';
import { acceptReports } from '@/tests/helpers/accept-reports';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';

jest.mock('@/platform/alert');
jest.mock('@/platform/secure-storage');

const { memory } = jest.requireMock<typeof import('@/platform/__mocks__/secure-storage')>('@/platform/secure-storage');
const alertMock = jest.mocked(showAlert);

const ME = 1;

/**
 * Overrides are spread last and replace whole fields: passing vitrines swaps the entire list
 * instead of merging into it. Tests rely on the defaults, such as 3 followers and 1 following, in
 * the link names they look up.
 */
function profileOf(overrides: Partial<UserProfile> = {}): UserProfile {
  return {
    id: 7,
    userName: 'ines',
    displayName: 'Inès',
    bio: 'Cartes postales anciennes',
    profileImageUrl: null,
    vitrinesCount: 2,
    itemsCount: 5,
    followersCount: 3,
    followingCount: 1,
    vitrines: [
      { id: 40, name: 'Bretagne', itemsCount: 4, likesCount: 2 },
      { id: 41, name: 'Paris', itemsCount: 1, likesCount: 0 },
    ],
    ...overrides,
  };
}

/**
 * The flag says whether the signed-in member follows this person, which decides between "Suivre"
 * and "Abonné" on a row.
 */
const entry = (id: number, displayName: string, iFollow: boolean): FollowEntry => ({
  user: { id, displayName, profileImageUrl: null },
  iFollow,
});

/**
 * The token is part of the record, so a comparison also proves whether a request went out signed;
 * null means that the header was absent.
 */
interface Sent {
  method: string;
  path: string;
  authorization: string | null;
}

/** Answers the profile and records every request the screen sends. */
function answerProfile(profile: UserProfile | (() => Response) = profileOf()) {
  const sent: Sent[] = [];
  // Handed back to the caller so that other handlers can append to the same list, which keeps
  // requests of different kinds in the order they arrived.
  const record = (request: Request) => {
    sent.push({
      method: request.method,
      path: new URL(request.url).pathname,
      authorization: request.headers.get('authorization'),
    });
  };
  server.use(
    http.get(`${API_BASE}/users/:id`, ({ request }) => {
      record(request);
      // A function is called anew for each request, so a test can change the answer between two
      // loads or return an error status.
      return typeof profile === 'function' ? profile() : HttpResponse.json(profile);
    }),
  );
  return { sent, record };
}

/**
 * One reply serves both following (POST) and unfollowing (DELETE). The default 204 has no body, so
 * the screen gets no new count from the service.
 */
function answerFollow(record: (request: Request) => void, status = 204) {
  const reply = ({ request }: { request: Request }) => {
    record(request);
    return new HttpResponse(null, { status });
  };
  server.use(http.post(`${API_BASE}/users/:id/follow`, reply), http.delete(`${API_BASE}/users/:id/follow`, reply));
}

/**
 * The reply is a callback, so successive openings of a sheet can get different lists, or a promise
 * that is still pending.
 */
function answerList(
  kind: 'followers' | 'following',
  record: (request: Request) => void,
  reply: () => Response | Promise<Response>,
) {
  server.use(
    http.get(`${API_BASE}/users/:id/${kind}`, ({ request }) => {
      record(request);
      return reply();
    }),
  );
}

/**
 * Passing 7, the id of the default profile, makes the opened profile the member's own.
 */
function signIn(userId = ME) {
  memory.values.set('@tavimo_token', 'tok');
  memory.values.set('@tavimo_user', JSON.stringify({ id: userId, email: 'me@example.test', role: 'Member' }));
}

/** Opens the profile of `id`, or the home tab when `id` is null. */
function renderProfile(id: string | null = '7') {
  return renderScreen(
    {
      '(tabs)/index': () => <Text>home</Text>,
      'user/[id]': UserProfileScreen,
      'vitrine/[id]': () => <Text>vitrine screen</Text>,
      'conversation/[id]': () => <Text>conversation screen</Text>,
    },
    id === null ? '/' : `/user/${id}`,
  );
}

// The sheet's panel is labelled with its title; it exists only while the sheet is open.
const sheetTitled = (title: string) => screen.getByLabelText(title);

/**
 * Looks the element up at press time and awaits act, so promise work started by the handler can
 * run before the test goes on. It throws if the name matches no element or several.
 */
const press = async (role: 'button' | 'link', name: string) => {
  await act(async () => fireEvent.press(screen.getByRole(role, { name })));
};

beforeEach(() => {
  memory.values.clear();
  alertMock.mockClear();
});

describe('what the profile shows', () => {
  it('shows names, biography, counters and vitrines of another member, with the actions', async () => {
    signIn();
    const { sent } = answerProfile();
    renderProfile();
    expect(await screen.findByRole('header', { name: 'Inès' })).toBeOnTheScreen();
    // A strict comparison of the whole list: opening the profile sends this one signed request and
    // nothing else.
    expect(sent).toEqual([{ method: 'GET', path: '/users/7', authorization: 'Bearer tok' }]);
    // The last text belongs to the Bretagne card, with 4 objects and 2 likes, whereas "5 objets"
    // is the member's total.
    for (const text of ['@ines', 'Cartes postales anciennes', '2 vitrines', '5 objets', '4 objets · 2 likes']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('link', { name: '3 abonnés' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '1 abonnements' })).toBeOnTheScreen();
    for (const action of ['Suivre', 'Message', 'Signaler']) {
      expect(screen.getByRole('button', { name: action })).toBeOnTheScreen();
    }
  });

  it('falls back on the handle when the display name is empty, and "?" in the picture', async () => {
    // The cast lets undefined through the type. Serialising to JSON then drops the key, so the
    // screen receives a profile without any vitrines field.
    answerProfile(profileOf({ displayName: '', bio: '', vitrines: undefined as never }));
    renderProfile();
    expect(await screen.findByRole('header', { name: 'ines' })).toBeOnTheScreen();
    expect(screen.getByText('@ines')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
  });

  it.each([
    ['signed out', null],
    ['on one’s own profile', 7],
  ])('has no actions row %s', async (_label, sessionUserId) => {
    if (sessionUserId !== null) signIn(sessionUserId);
    const { sent } = answerProfile();
    renderProfile();
    await screen.findByRole('header', { name: 'Inès' });
    // A signed-out visitor still loads the profile, only without a token.
    expect(sent[0]?.authorization).toBe(sessionUserId === null ? null : 'Bearer tok');
    for (const action of ['Suivre', 'Abonné', 'Message', 'Signaler']) {
      expect(screen.queryByRole('button', { name: action })).toBeNull();
    }
  });

  it.each([
    ['back one route', true],
    ['to the tabs when opened straight from a link', false],
  ])('leaves with "Profil introuvable" when the profile cannot be loaded: %s', async (_label, fromHome) => {
    answerProfile(() => HttpResponse.json({ error: 'Utilisateur introuvable' }, { status: 404 }));
    // Starting at home and pushing leaves a route to go back to, while opening /user/99 directly
    // leaves none. Both ways must end on "/".
    const view = renderProfile(fromHome ? null : '99');
    if (fromHome) {
      await screen.findByText('home');
      act(() => router.push('/user/99'));
    }
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', 'Profil introuvable'));
    expect(await screen.findByText('home')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
    // Counted after landing on home, so a second alert raised on the way out would show up.
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  it('opens a conversation with the member and a vitrine from the grid', async () => {
    signIn();
    answerProfile();
    const view = renderProfile();
    await screen.findByRole('header', { name: 'Inès' });
    await press('button', 'Message');
    expect(view.getPathname()).toBe('/conversation/7');
    // Back to the profile, since the card to press is on that screen.
    act(() => router.back());
    const card = await screen.findByRole('button', { name: 'Paris' });
    await act(async () => fireEvent.press(card));
    expect(view.getPathname()).toBe('/vitrine/41');
  });
});

describe('pull-to-refresh', () => {
  // Finds the two-column list by its property and calls the refresh handler directly, as the test
  // has no real pull gesture. If the number of columns changes, this lookup has to follow.
  const pull = () =>
    act(async () => screen.UNSAFE_getByProps({ numColumns: 2 }).props.refreshControl.props.onRefresh());

  it('loads the profile again and shows the new answer', async () => {
    signIn();
    // The handler reads this variable at each request, so assigning a new profile changes the next
    // load and leaves the first as it was.
    let answer = profileOf();
    const { sent } = answerProfile(() => HttpResponse.json(answer));
    renderProfile();
    await screen.findByRole('header', { name: 'Inès' });
    answer = profileOf({ bio: 'Cartes et timbres', followersCount: 4 });
    await pull();
    expect(await screen.findByText('Cartes et timbres')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '4 abonnés' })).toBeOnTheScreen();
    expect(sent).toEqual([
      { method: 'GET', path: '/users/7', authorization: 'Bearer tok' },
      { method: 'GET', path: '/users/7', authorization: 'Bearer tok' },
    ]);
  });

  it('leaves with "Profil introuvable" when the reload fails', async () => {
    let answer = () => HttpResponse.json(profileOf());
    // Wrapped in a function so that the current value is looked up for each request; passing the
    // variable itself would fix the first answer for good.
    answerProfile(() => answer());
    const view = renderProfile(null);
    await screen.findByText('home');
    act(() => router.push('/user/7'));
    await screen.findByRole('header', { name: 'Inès' });
    answer = () => HttpResponse.json({ error: 'Utilisateur introuvable' }, { status: 404 });
    await pull();
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', 'Profil introuvable'));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });
});

describe('following the member', () => {
  it('counts a follow and an unfollow only once the service confirmed them', async () => {
    signIn();
    const { sent, record } = answerProfile();
    answerFollow(record);
    renderProfile();
    await screen.findByRole('header', { name: 'Inès' });

    await press('button', 'Suivre');
    expect(await screen.findByRole('button', { name: 'Abonné' })).toBeOnTheScreen();
    // The stubbed profile says 3 throughout, so the 4 can only come from the screen's own count
    // after the confirmation.
    expect(screen.getByRole('link', { name: '4 abonnés' })).toBeOnTheScreen();

    await press('button', 'Abonné');
    expect(await screen.findByRole('button', { name: 'Suivre' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '3 abonnés' })).toBeOnTheScreen();
    // Skips the initial load. The two entries left also show that following does not fetch the
    // profile again.
    expect(sent.slice(1)).toEqual([
      { method: 'POST', path: '/users/7/follow', authorization: 'Bearer tok' },
      { method: 'DELETE', path: '/users/7/follow', authorization: 'Bearer tok' },
    ]);
  });

  it('starts followed when the profile says so', async () => {
    signIn();
    answerProfile(profileOf({ isFollowing: true }));
    renderProfile();
    expect(await screen.findByRole('button', { name: 'Abonné' })).toBeOnTheScreen();
  });

  // The first case answers with status 500, the second fails as a network error. The second
  // handler does not record its request, which matters for the count at the end.
  it.each([
    ['refused', (record: (request: Request) => void) => answerFollow(record, 500)],
    ['unanswered', () => server.use(http.post(`${API_BASE}/users/:id/follow`, () => HttpResponse.error()))],
  ])('changes nothing when the follow is %s', async (_label, answer) => {
    signIn();
    const { sent, record } = answerProfile();
    answer(record);
    renderProfile();
    await screen.findByRole('header', { name: 'Inès' });
    await press('button', 'Suivre');
    // An empty async act gives the failed request a chance to settle, so the checks below do not
    // merely see the state before the answer.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Suivre' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '3 abonnés' })).toBeOnTheScreen();
    expect(alertMock).not.toHaveBeenCalled();
    // The refused case records the load and the follow, the unanswered one just the load, so the
    // shared bound is 2.
    expect(sent.length).toBeLessThanOrEqual(2);
  });

  it('sends the report of the profile with its numeric id', async () => {
    signIn();
    answerProfile();
    const reports = acceptReports();
    // The route parameter is text: "007" has to reach the report as the number 7, which a plain
    // string would fail to match.
    renderProfile('007');
    await screen.findByRole('header', { name: 'Inès' });
    await press('button', 'Signaler');
    expect(screen.getByText('Signaler ce profil')).toBeOnTheScreen();
    await press('button', 'Envoyer le signalement');
    await waitFor(() => expect(reports).toHaveLength(1));
    // No reason is typed in this test, so the text expected here is the one the form sends by
    // default.
    expect(reports[0]).toEqual({ targetType: 'User', targetId: 7, reason: 'Contenu inapproprié' });
    await waitFor(() => expect(screen.queryByText('Signaler ce profil')).toBeNull());
  });
});

describe('the followers and following sheets', () => {
  it('sends nothing and opens nothing for a zero count', async () => {
    signIn();
    const { sent } = answerProfile(profileOf({ followersCount: 0, followingCount: 0 }));
    renderProfile();
    await screen.findByRole('header', { name: 'Inès' });
    await press('link', '0 abonnés');
    await press('link', '0 abonnements');
    // The single request is the profile load; pressing a link with a zero count adds none.
    expect(sent).toHaveLength(1);
    expect(screen.queryByText('Aucun abonné')).toBeNull();
    expect(screen.queryByText('Aucun abonnement')).toBeNull();
  });

  it('opens at once with the previous list, then shows the new answer', async () => {
    signIn();
    const { sent, record } = answerProfile();
    // Filled in by the held handler below when the second request arrives, so null means that the
    // request has not been received yet.
    let release: (() => void) | null = null;
    // Taken from the front one at a time: the first opening gets Louis, the second Louis and
    // Camille.
    let answers = [[entry(2, 'Louis', false)], [entry(2, 'Louis', false), entry(3, 'Camille', true)]];
    answerList('followers', record, () => HttpResponse.json(answers.shift()));
    renderProfile();
    await screen.findByRole('header', { name: 'Inès' });

    await press('link', '3 abonnés');
    // A function, because the panel goes away on closing and the reopened one has to be looked up
    // again.
    const sheet = () => sheetTitled('Abonnés');
    expect(await within(sheet()).findByText('Louis')).toBeOnTheScreen();
    expect(sent.at(-1)).toEqual({ method: 'GET', path: '/users/7/followers', authorization: 'Bearer tok' });
    await press('button', 'Fermer');

    // The second answer is held back: the sheet shows the first list meanwhile.
    server.use(
      http.get(
        `${API_BASE}/users/:id/followers`,
        () =>
          new Promise<Response>((resolve) => {
            // The second list is taken and sent only when release is called, so until then Camille
            // cannot be on the sheet.
            release = () => resolve(HttpResponse.json(answers.shift()));
          }),
      ),
    );
    await press('link', '3 abonnés');
    expect(within(sheet()).getByText('Louis')).toBeOnTheScreen();
    expect(within(sheet()).queryByText('Camille')).toBeNull();
    // Opening the sheet does not guarantee that the request has reached the handler; releasing
    // before that would call null.
    await waitFor(() => expect(release).not.toBeNull());
    await act(async () => release!());
    expect(await within(sheet()).findByText('Camille')).toBeOnTheScreen();
    answers = [];
  });

  it('shows the empty text while the first answer is out, and keeps it when the list fails', async () => {
    signIn();
    const { record } = answerProfile();
    answerList('following', record, () => HttpResponse.json({ error: 'panne' }, { status: 500 }));
    renderProfile();
    await screen.findByRole('header', { name: 'Inès' });
    await press('link', '1 abonnements');
    const sheet = sheetTitled('Abonnements');
    expect(within(sheet).getByText('Aucun abonnement')).toBeOnTheScreen();
    // Lets the failed answer arrive, so the next check covers the state after the failure and not
    // the waiting one again.
    await act(async () => undefined);
    expect(within(sheet).getByText('Aucun abonnement')).toBeOnTheScreen();
  });

  it('follows from a row, changing only that list; one’s own row has no button', async () => {
    signIn();
    const { sent, record } = answerProfile();
    answerFollow(record);
    // The second row is the signed-in member, marked as followed, so a missing button there cannot
    // be put down to the flag.
    answerList('followers', record, () => HttpResponse.json([entry(2, 'Louis', false), entry(ME, 'Moi', true)]));
    let followingAnswers = 0;
    answerList('following', record, () => {
      followingAnswers += 1;
      // The second fetch never answers, so the sheet keeps the list it had.
      return followingAnswers === 1
        ? HttpResponse.json([entry(2, 'Louis', false)])
        : new Promise<Response>(() => undefined);
    });
    renderProfile();
    await screen.findByRole('header', { name: 'Inès' });

    await press('link', '1 abonnements');
    await within(sheetTitled('Abonnements')).findByText('Louis');
    await press('button', 'Fermer');

    await press('link', '3 abonnés');
    const followers = sheetTitled('Abonnés');
    await within(followers).findByText('Moi');
    // Two rows but one matching button: the member's own row shows neither label.
    expect(within(followers).getAllByRole('button', { name: /^(Suivre|Abonné)$/ })).toHaveLength(1);
    await act(async () => fireEvent.press(within(followers).getByRole('button', { name: 'Suivre' })));
    expect(await within(followers).findByRole('button', { name: 'Abonné' })).toBeOnTheScreen();
    // The path carries the row's id, 2, and not 7, the id of the profile on screen.
    expect(sent.at(-1)).toEqual({ method: 'POST', path: '/users/2/follow', authorization: 'Bearer tok' });
    await press('button', 'Fermer');

    // The profile's own button and counter, and the other list, are untouched.
    expect(screen.getByRole('button', { name: 'Suivre' })).toBeOnTheScreen();
    // Still 3: following Louis from a row must not count as following Inès.
    expect(screen.getByRole('link', { name: '3 abonnés' })).toBeOnTheScreen();
    await press('link', '1 abonnements');
    expect(within(sheetTitled('Abonnements')).getByRole('button', { name: 'Suivre' })).toBeOnTheScreen();
    // The sheet did ask again on reopening, so the "Suivre" seen above is the kept list and not
    // the result of a skipped request.
    expect(followingAnswers).toBe(2);
  });

  it('closes the sheet and opens the member of a row', async () => {
    signIn();
    const { record } = answerProfile();
    answerList('followers', record, () => HttpResponse.json([entry(2, 'Louis', false)]));
    const view = renderProfile();
    await screen.findByRole('header', { name: 'Inès' });
    await press('link', '3 abonnés');
    const sheet = sheetTitled('Abonnés');
    // The row is awaited inside act, since the list arrives after the sheet opens.
    await act(async () => fireEvent.press(await within(sheet).findByRole('link', { name: 'Louis' })));
    expect(view.getPathname()).toBe('/user/2');
  });
});
