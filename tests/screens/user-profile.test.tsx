/*
 * Renders another member's profile against stubbed service routes and follows what the user sees
 * and what the screen sends. Handlers log requests into a `sent` list, and many accept a function
 * as their answer, so a test can change what the next load returns or hold an answer back. The
 * session comes from `signInAs` before rendering; without that call the viewer is signed out.
 * Errors and confirmations go through the mocked alert, whose recorded arguments the tests read
 * and whose buttons they press by hand. The groups cover display, refresh, following, the two
 * member sheets, blocking and the vitrine cards.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import UserProfileScreen from '@/app/user/[id]';
import type { FollowEntry, SessionUser, UserProfile } from '@/contract';
import { showAlert } from '@/platform/alert';
import { API_BASE } from '@/services/api';
import { acceptReports } from '@/tests/helpers/accept-reports';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs } from '@/tests/helpers/session';

jest.mock('@/platform/alert');
jest.mock('@/platform/secure-storage');

/**
 * The storage mock the app itself uses, taken here so that each test can start with it empty.
 */
const { memory } = jest.requireMock<typeof import('@/platform/__mocks__/secure-storage')>('@/platform/secure-storage');
const alertMock = jest.mocked(showAlert);

/**
 * Differs from 7, the id of the profile shown, so the viewer counts as another member. The
 * followers list reuses it for the viewer's own row.
 */
const ME = 1;

/**
 * Overrides are spread last, so they win even when a value is `undefined`, which removes a
 * default. `isFollowing` and `isBlocked` are left out unless a test gives them.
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
 * `iFollow` is seen from the signed-in viewer, not from the member whose list it is.
 */
const entry = (id: number, displayName: string, iFollow: boolean): FollowEntry => ({
  user: { id, displayName, profileImageUrl: null },
  iFollow,
});

/**
 * `path` leaves out the host and any query string. `authorization` is null when the header is
 * absent, which is how a signed-out request is recognised.
 */
interface Sent {
  method: string;
  path: string;
  authorization: string | null;
}

/** Answers the profile and records every request the screen sends. */
function answerProfile(profile: UserProfile | (() => Response) = profileOf()) {
  // Handlers keep pushing to this one array after it has been returned, so a test that took `sent`
  // before rendering sees later requests too.
  const sent: Sent[] = [];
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
      // A function is called again for each request, which lets a test change the answer between
      // two loads. A plain profile is wrapped in a new response each time.
      return typeof profile === 'function' ? profile() : HttpResponse.json(profile);
    }),
  );
  // `record` is handed out so that handlers for other routes can log to the same list, which keeps
  // all requests in order of arrival.
  return { sent, record };
}

function answerList(
  kind: 'followers' | 'following',
  record: (request: Request) => void,
  reply: () => Response | Promise<Response>,
) {
  // The extra path segment keeps this route apart from the profile's own: `/users/:id` matches
  // `/users/7` but not `/users/7/followers`.
  server.use(
    http.get(`${API_BASE}/users/:id/${kind}`, ({ request }) => {
      record(request);
      return reply();
    }),
  );
}

const VIEWER: SessionUser = { id: ME, email: 'me@example.test', role: 'Member' };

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
 * The control must already be on screen, as the lookup does not wait. The async `act` lets promise
 * work started by the handler run before the test goes on.
 */
const press = async (role: 'button' | 'link', name: string) => {
  await act(async () => fireEvent.press(screen.getByRole(role, { name })));
};

beforeEach(() => {
  // Removes the session left by the previous test, so one that never calls `signInAs` runs signed
  // out.
  memory.values.clear();
  alertMock.mockClear();
});

describe('what the profile shows', () => {
  it('shows names, biography, counters and vitrines of another member, with the actions', async () => {
    signInAs(VIEWER);
    const { sent } = answerProfile();
    renderProfile();
    expect(await screen.findByRole('header', { name: 'Inès' })).toBeOnTheScreen();
    // Compares the whole list, so a second load on opening, or a request without the session's
    // token, fails the test.
    expect(sent).toEqual([{ method: 'GET', path: '/users/7', authorization: 'Bearer tok' }]);
    // The last text is the card of the first vitrine, with 4 objects and 2 likes; the other counts
    // belong to the profile as a whole.
    for (const text of ['@ines', 'Cartes postales anciennes', '2 vitrines', '5 objets', '4 objets · 2 likes']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('link', { name: '3 abonnés' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '1 abonnement' })).toBeOnTheScreen();
    for (const action of ['Suivre', 'Message', 'Signaler']) {
      expect(screen.getByRole('button', { name: action })).toBeOnTheScreen();
    }
  });

  it('falls back on the handle when the display name is empty, and "?" in the picture', async () => {
    // An empty display name is not null, so the fallback has to treat '' as missing. The cast gets
    // an absent vitrine list past the type, to check that the screen copes without one.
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
    // Id 7 is also the id of the profile, which makes the viewer its owner.
    if (sessionUserId !== null) signInAs({ ...VIEWER, id: sessionUserId });
    const { sent } = answerProfile();
    renderProfile();
    await screen.findByRole('header', { name: 'Inès' });
    // Confirms the session state the request was sent with, so the missing buttons below are known
    // to come from the intended case.
    expect(sent[0]?.authorization).toBe(sessionUserId === null ? null : 'Bearer tok');
    // Both labels of the follow button are listed, so it may not appear in either state.
    for (const action of ['Suivre', 'Abonné', 'Message', 'Signaler']) {
      expect(screen.queryByRole('button', { name: action })).toBeNull();
    }
  });

  it.each([
    ['back one route', true],
    ['to the tabs when opened straight from a link', false],
  ])('leaves with "Profil introuvable" when the profile cannot be loaded: %s', async (_label, fromHome) => {
    answerProfile(() => HttpResponse.json({ error: 'Utilisateur introuvable' }, { status: 404 }));
    const view = renderProfile(fromHome ? null : '99');
    if (fromHome) {
      await screen.findByText('home');
      // Pushing over the home tab leaves a route to go back to. In the other case `/user/99` is
      // the first route, so the screen has to find its own way to the tabs. Both must end on '/'.
      act(() => router.push('/user/99'));
    }
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', 'Profil introuvable'));
    expect(await screen.findByText('home')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
    // The alert assertion above would also pass with repeated alerts; this one allows a single
    // alert.
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  it('opens a conversation with the member and a vitrine from the grid', async () => {
    signInAs(VIEWER);
    answerProfile();
    const view = renderProfile();
    await screen.findByRole('header', { name: 'Inès' });
    await press('button', 'Message');
    expect(view.getPathname()).toBe('/conversation/7');
    // The conversation lies on top of the profile, so going back brings the vitrine grid into view
    // again for the second half of the test.
    act(() => router.back());
    const card = await screen.findByRole('button', { name: 'Paris' });
    await act(async () => fireEvent.press(card));
    // Paris is the second vitrine of the default profile, with id 41, so a card that opened the
    // first one would give 40.
    expect(view.getPathname()).toBe('/vitrine/41');
  });
});

describe('pull-to-refresh', () => {
  // Finds the grid by its two columns and calls the refresh handler directly, as no pull gesture
  // is simulated. The lookup throws unless exactly one element has that prop.
  const pull = () =>
    act(async () => screen.UNSAFE_getByProps({ numColumns: 2 }).props.refreshControl.props.onRefresh());

  it('loads the profile again and shows the new answer', async () => {
    signInAs(VIEWER);
    let answer = profileOf();
    const { sent } = answerProfile(() => HttpResponse.json(answer));
    renderProfile();
    await screen.findByRole('header', { name: 'Inès' });
    // The handler reads `answer` at each request, so this new value is what the second load
    // receives.
    answer = profileOf({ bio: 'Cartes et timbres', followersCount: 4 });
    await pull();
    expect(await screen.findByText('Cartes et timbres')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '4 abonnés' })).toBeOnTheScreen();
    // Exactly two loads: one for the opening and one for the pull.
    expect(sent).toEqual([
      { method: 'GET', path: '/users/7', authorization: 'Bearer tok' },
      { method: 'GET', path: '/users/7', authorization: 'Bearer tok' },
    ]);
  });

  it('leaves with "Profil introuvable" when the reload fails', async () => {
    let answer = () => HttpResponse.json(profileOf());
    // The wrapper looks `answer` up on each request. Passing `answer` itself would tie the handler
    // to the first function, and the later reassignment would have no effect.
    answerProfile(() => answer());
    const view = renderProfile(null);
    await screen.findByText('home');
    act(() => router.push('/user/7'));
    await screen.findByRole('header', { name: 'Inès' });
    // A 404 says the profile does not exist, so the screen leaves even though it had a loaded
    // copy. The failures in the next table keep that copy on screen.
    answer = () => HttpResponse.json({ error: 'Utilisateur introuvable' }, { status: 404 });
    await pull();
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', 'Profil introuvable'));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });
  // A 503 and a broken connection say nothing about the profile itself, so neither may raise the
  // alert or leave the screen.
  it.each([
    ['the service fails', () => HttpResponse.json({ error: 'panne' }, { status: 503 })],
    ['no answer comes', () => HttpResponse.error()],
  ])('keeps the profile under the offline banner when %s, and stays', async (_label, failure) => {
    signInAs(VIEWER);
    let answer = () => HttpResponse.json(profileOf());
    answerProfile(() => answer());
    const view = renderProfile();
    await screen.findByRole('header', { name: 'Inès' });
    answer = failure;
    await pull();
    // The time depends on when the test runs, so only its two-digit hour and minute format is
    // checked.
    expect(await screen.findByText(/^Hors ligne — affiché tel que vu à \d\d:\d\d$/)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Inès' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '3 abonnés' })).toBeOnTheScreen();
    expect(alertMock).not.toHaveBeenCalled();
    expect(view.getPathname()).toBe('/user/7');

    // The changed biography proves that the retry fetched and drew a new answer, rather than just
    // hiding the banner.
    answer = () => HttpResponse.json(profileOf({ bio: 'De retour' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
    expect(await screen.findByText('De retour')).toBeOnTheScreen();
    expect(screen.queryByText(/^Hors ligne/)).toBeNull();
  });
});

describe('following the member', () => {
  /** A service that remembers whether the member follows Inès, as the real one does. */
  function answerFollowable(reply: () => Response | Promise<Response> = () => new HttpResponse(null, { status: 204 })) {
    // The follower count is derived from this flag: 3 while not following, 4 once followed. A
    // reload therefore agrees with the button only if the request really got through.
    let following = false;
    const { sent, record } = answerProfile(() =>
      HttpResponse.json(profileOf({ isFollowing: following, followersCount: following ? 4 : 3 })),
    );
    // `next` is the state a successful request leaves behind: true for the POST, false for the
    // DELETE.
    const answer =
      (next: boolean) =>
      async ({ request }: { request: Request }) => {
        // Logged before the reply is awaited, so a request whose answer is held back is already in
        // the list.
        record(request);
        const response = await reply();
        // A refused request leaves the flag alone, so a later load still reports the previous
        // state.
        if (response.ok) following = next;
        return response;
      };
    server.use(
      http.post(`${API_BASE}/users/:id/follow`, answer(true)),
      http.delete(`${API_BASE}/users/:id/follow`, answer(false)),
    );
    return sent;
  }

  it('shows a follow at once, ignores a second tap meanwhile, and keeps it once confirmed', async () => {
    signInAs(VIEWER);
    // Stays null until the follow request reaches the handler, which is why the test waits for it
    // before calling it.
    let release: (() => void) | null = null;
    const held = () =>
      new Promise<Response>((resolve) => {
        release = () => resolve(new HttpResponse(null, { status: 204 }));
      });
    const sent = answerFollowable(held);
    renderProfile();
    await screen.findByRole('header', { name: 'Inès' });

    // The answer is held: what shows is the tap's own doing.
    await press('button', 'Suivre');
    expect(await screen.findByRole('button', { name: 'Abonné' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '4 abonnés' })).toBeOnTheScreen();
    // The button already reads "Abonné" while the first request is still open, so this tap could
    // be taken for an unfollow. It must send nothing.
    await press('button', 'Abonné');
    await waitFor(() => expect(release).not.toBeNull());
    await act(async () => release!());
    // The first GET is the opening and the second is a reload after the follow is confirmed.
    // Waiting for it means the state checked next has outlived the service's own answer.
    await waitFor(() => expect(sent.filter((request) => request.method === 'GET')).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Abonné' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '4 abonnés' })).toBeOnTheScreen();
    // A single POST and no DELETE: the second tap left no trace on the service.
    expect(sent.filter((request) => request.method !== 'GET')).toEqual([
      { method: 'POST', path: '/users/7/follow', authorization: 'Bearer tok' },
    ]);
  });

  it('unfollows a followed member', async () => {
    signInAs(VIEWER);
    const sent = answerFollowable();
    renderProfile();
    await screen.findByRole('header', { name: 'Inès' });
    await press('button', 'Suivre');
    // Here the POST is answered without delay, so the second press counts as a real unfollow
    // instead of being ignored.
    await press('button', 'Abonné');
    expect(await screen.findByRole('button', { name: 'Suivre' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '3 abonnés' })).toBeOnTheScreen();
    expect(sent.filter((request) => request.method !== 'GET').map((request) => request.method)).toEqual([
      'POST',
      'DELETE',
    ]);
  });

  it('starts followed when the profile says so', async () => {
    signInAs(VIEWER);
    answerProfile(profileOf({ isFollowing: true }));
    renderProfile();
    expect(await screen.findByRole('button', { name: 'Abonné' })).toBeOnTheScreen();
  });

  // Only the first row carries an error text in its body, and that text is shown as it stands. The
  // 500 has no body and the last row has no response at all, so both fall back on the screen's
  // general message.
  it.each([
    [
      'refused with a reason',
      () => HttpResponse.json({ error: 'Tu ne peux pas suivre ce membre' }, { status: 403 }),
      'Tu ne peux pas suivre ce membre',
    ],
    ['refused without one', () => new HttpResponse(null, { status: 500 }), 'Impossible de modifier l’abonnement'],
    ['unanswered', () => HttpResponse.error(), 'Impossible de modifier l’abonnement'],
  ])('puts the button back with an alert when the follow is %s', async (_label, reply, message) => {
    signInAs(VIEWER);
    answerFollowable(reply);
    renderProfile();
    await screen.findByRole('header', { name: 'Inès' });
    await press('button', 'Suivre');
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', message));
    expect(await screen.findByRole('button', { name: 'Suivre' })).toBeOnTheScreen();
    // The count has to return to 3 along with the button, since a follow shows at once as 4.
    expect(screen.getByRole('link', { name: '3 abonnés' })).toBeOnTheScreen();
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  it('sends the report of the profile with its numeric id', async () => {
    signInAs(VIEWER);
    answerProfile();
    const reports = acceptReports();
    // The handler answers whatever id is in the address, so "007" loads the usual profile. The
    // report must then carry the number 7 instead of the text from the address.
    renderProfile('007');
    await screen.findByRole('header', { name: 'Inès' });
    await press('button', 'Signaler');
    expect(screen.getByText('Signaler ce profil')).toBeOnTheScreen();
    await press('button', 'Envoyer le signalement');
    await waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]).toEqual({ targetType: 'User', targetId: 7, reason: 'Contenu inapproprié' });
    // The report form closes by itself once the report is accepted.
    await waitFor(() => expect(screen.queryByText('Signaler ce profil')).toBeNull());
  });
});

describe('the followers and following sheets', () => {
  it('sends nothing and opens nothing for a zero count', async () => {
    signInAs(VIEWER);
    const { sent } = answerProfile(profileOf({ followersCount: 0, followingCount: 0 }));
    renderProfile();
    await screen.findByRole('header', { name: 'Inès' });
    // Zero takes the singular in French, hence "abonné" without an s.
    await press('link', '0 abonné');
    await press('link', '0 abonnement');
    // The one request is the profile's own load; neither press asked for a list.
    expect(sent).toHaveLength(1);
    expect(screen.queryByText('Aucun abonné')).toBeNull();
    expect(screen.queryByText('Aucun abonnement')).toBeNull();
  });

  it('opens at once with the previous list, then shows the new answer', async () => {
    signInAs(VIEWER);
    const { sent, record } = answerProfile();
    let release: (() => void) | null = null;
    // A queue of answers in which each request takes the first one left: Louis alone, then Louis
    // and Camille.
    let answers = [[entry(2, 'Louis', false)], [entry(2, 'Louis', false), entry(3, 'Camille', true)]];
    answerList('followers', record, () => HttpResponse.json(answers.shift()));
    renderProfile();
    await screen.findByRole('header', { name: 'Inès' });

    await press('link', '3 abonnés');
    // A function, because the panel goes away when the sheet closes. An element kept from the
    // first opening would not be the one shown at the second.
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
            release = () => resolve(HttpResponse.json(answers.shift()));
          }),
      ),
    );
    await press('link', '3 abonnés');
    // Louis is looked up without waiting while the second answer is still held, so his row can
    // only come from the list kept from the first opening.
    expect(within(sheet()).getByText('Louis')).toBeOnTheScreen();
    expect(within(sheet()).queryByText('Camille')).toBeNull();
    await waitFor(() => expect(release).not.toBeNull());
    await act(async () => release!());
    expect(await within(sheet()).findByText('Camille')).toBeOnTheScreen();
    answers = [];
  });

  it('shows the empty text while the first answer is out, and keeps it when the list fails', async () => {
    signInAs(VIEWER);
    const { record } = answerProfile();
    answerList('following', record, () => HttpResponse.json({ error: 'panne' }, { status: 500 }));
    renderProfile();
    await screen.findByRole('header', { name: 'Inès' });
    await press('link', '1 abonnement');
    const sheet = sheetTitled('Abonnements');
    expect(within(sheet).getByText('Aucun abonnement')).toBeOnTheScreen();
    // An empty async `act` gives pending promise work a chance to run, so the text is checked a
    // second time after the request has moved on.
    await act(async () => undefined);
    expect(within(sheet).getByText('Aucun abonnement')).toBeOnTheScreen();
  });

  it('follows from a row at once, on every row of that member; one’s own row has no button', async () => {
    signInAs(VIEWER);
    // Remembers who was followed, so lists requested after the POST report the new state, as
    // `louis` is rebuilt for each answer.
    const followed = new Set<number>();
    const { sent, record } = answerProfile();
    server.use(
      http.post(`${API_BASE}/users/:id/follow`, ({ request, params }) => {
        record(request);
        followed.add(Number(params.id));
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const louis = () => entry(2, 'Louis', followed.has(2));
    answerList('followers', record, () => HttpResponse.json([louis(), entry(ME, 'Moi', true)]));
    answerList('following', record, () => HttpResponse.json([louis()]));
    renderProfile();
    await screen.findByRole('header', { name: 'Inès' });

    // This list is loaded first, while Louis is not yet followed. The end of the test opens it
    // again to see that the follow made in the other sheet reached his row here.
    await press('link', '1 abonnement');
    await within(sheetTitled('Abonnements')).findByText('Louis');
    await press('button', 'Fermer');

    await press('link', '3 abonnés');
    const followers = sheetTitled('Abonnés');
    await within(followers).findByText('Moi');
    // Two rows but one button: the viewer's own row has none, even though its entry says `iFollow:
    // true`.
    expect(within(followers).getAllByRole('button', { name: /^(Suivre|Abonné)$/ })).toHaveLength(1);
    // The profile beneath has its own "Suivre" button, so the lookup is confined to the sheet.
    await act(async () => fireEvent.press(within(followers).getByRole('button', { name: 'Suivre' })));
    expect(await within(followers).findByRole('button', { name: 'Abonné' })).toBeOnTheScreen();
    await waitFor(() =>
      expect(sent).toContainEqual({ method: 'POST', path: '/users/2/follow', authorization: 'Bearer tok' }),
    );
    await press('button', 'Fermer');

    // The profile's own button and counter are about Inès, not Louis.
    expect(screen.getByRole('button', { name: 'Suivre' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '3 abonnés' })).toBeOnTheScreen();
    await press('link', '1 abonnement');
    // Read without waiting as soon as the sheet is open again: Louis must not first appear as not
    // followed.
    expect(within(sheetTitled('Abonnements')).getByRole('button', { name: 'Abonné' })).toBeOnTheScreen();
  });

  it('closes the sheet and opens the member of a row', async () => {
    signInAs(VIEWER);
    const { record } = answerProfile();
    answerList('followers', record, () => HttpResponse.json([entry(2, 'Louis', false)]));
    const view = renderProfile();
    await screen.findByRole('header', { name: 'Inès' });
    await press('link', '3 abonnés');
    const sheet = sheetTitled('Abonnés');
    await act(async () => fireEvent.press(await within(sheet).findByRole('link', { name: 'Louis' })));
    // The address carries the id of the row's member, 2, and not that of the profile the sheet was
    // opened from.
    expect(view.getPathname()).toBe('/user/2');
  });
});

describe('blocking the member', () => {
  /** Records block requests; the profile answers `isBlocked` as the last one left it. */
  function answerBlocks(status = 200) {
    const sent: string[] = [];
    let blocked = false;
    answerProfile(() => HttpResponse.json(profileOf({ isBlocked: blocked })));
    server.use(
      http.all(`${API_BASE}/users/:id/block`, ({ request }) => {
        // Method and path are joined in one string, such as "POST /users/7/block", so the order of
        // blocking and unblocking can be compared directly.
        sent.push(`${request.method} ${new URL(request.url).pathname}`);
        // A refused request is logged but returns before `blocked` changes, so the profile still
        // answers as not blocked.
        if (status !== 200) return HttpResponse.json({ error: 'Cette action n’est pas possible' }, { status });
        // One handler takes every method on this route: a POST blocks, and another method, here
        // the DELETE, unblocks.
        blocked = request.method === 'POST';
        return HttpResponse.json({ ok: true });
      }),
    );
    return sent;
  }

  /** The buttons of the last alert shown, by their text. */
  const alertButton = (text: string) => {
    // The buttons are the third argument of the alert. Alerts without any fall back on an empty
    // list, so the lookup ends in the clear error below.
    const buttons = alertMock.mock.calls.at(-1)?.[2] ?? [];
    const button = buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no alert button ${text}`);
    return button;
  };

  it('asks first, naming the member, and sends nothing when cancelled', async () => {
    signInAs(VIEWER);
    const sent = answerBlocks();
    renderProfile();
    await screen.findByRole('header', { name: 'Inès' });
    await press('button', 'Bloquer');
    expect(alertMock).toHaveBeenCalledWith('Bloquer Inès ?', expect.stringContaining('débloquer depuis ton profil'), [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Bloquer', style: 'destructive', onPress: expect.any(Function) },
    ]);
    // Cancel has no handler, so choosing it cannot trigger a request.
    expect(alertButton('Annuler').onPress).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('blocks once confirmed, then offers only "Débloquer", which unblocks', async () => {
    signInAs(VIEWER);
    const sent = answerBlocks();
    renderProfile();
    await screen.findByRole('header', { name: 'Inès' });
    await press('button', 'Bloquer');
    // The alert is mocked and draws nothing, so the test calls the button's handler itself. Until
    // then no block request goes out.
    await act(async () => alertButton('Bloquer').onPress?.());
    expect(await screen.findByText('Tu as bloqué ce membre.')).toBeOnTheScreen();
    for (const gone of ['Suivre', 'Message', 'Bloquer'])
      expect(screen.queryByRole('button', { name: gone })).toBeNull();
    // Reporting stays possible.
    expect(screen.getByRole('button', { name: 'Signaler' })).toBeOnTheScreen();
    await press('button', 'Débloquer');
    // The follow button is back only after the unblock has taken effect, so both requests have
    // been logged when the list is compared.
    expect(await screen.findByRole('button', { name: 'Suivre' })).toBeOnTheScreen();
    expect(sent).toEqual(['POST /users/7/block', 'DELETE /users/7/block']);
  });

  it('shows the service’s refusal', async () => {
    signInAs(VIEWER);
    answerBlocks(403);
    renderProfile();
    await screen.findByRole('header', { name: 'Inès' });
    await press('button', 'Bloquer');
    await act(async () => alertButton('Bloquer').onPress?.());
    // The confirmation question was an alert too, so the refusal has to be the latest call and not
    // just one of them.
    await waitFor(() => expect(alertMock).toHaveBeenLastCalledWith('Erreur', 'Cette action n’est pas possible'));
    expect(screen.queryByText('Tu as bloqué ce membre.')).toBeNull();
  });
});

describe('the vitrine cards', () => {
  it('show each vitrine’s cover, and an empty square for one without', async () => {
    answerProfile(
      profileOf({
        vitrines: [
          { id: 40, name: 'Bretagne', itemsCount: 4, likesCount: 2, firstImage: '/media/bretagne.jpg' },
          { id: 41, name: 'Paris', itemsCount: 0, likesCount: 0, firstImage: null },
        ],
      }),
    );
    renderProfile();
    const card = await screen.findByRole('button', { name: /^Bretagne/ });
    expect(within(card).getByLabelText('Photo de Bretagne')).toBeOnTheScreen();
    // The search is limited to the Paris card, whose `firstImage` is null; the picture of the
    // other card plays no part in it.
    expect(within(screen.getByRole('button', { name: /^Paris/ })).queryByLabelText('Photo de Paris')).toBeNull();
  });
});
