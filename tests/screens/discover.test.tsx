/*
 * Renders the Discover screen in an in-memory router and checks it from the outside: the requests
 * it sends and what a member can see. Helpers install network handlers that log requests into
 * arrays the tests keep, then a test types, taps or pulls the grid and compares the log and the
 * screen. The search text becomes a query after a 300 ms pause, so tests move Jest's fake clock
 * forward rather than wait. Waiting for a first card or the empty text comes before most checks,
 * because that proves the first answer was drawn.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import DiscoverScreen from '@/app/(tabs)/discover';
import type { SessionUser } from '@/contract';
import { logWarning } from '@/platform/log';
import { API_BASE } from '@/services/api';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs } from '@/tests/helpers/session';

// Jest hoists these mocks above the imports, so the screen and the helpers load the mocked modules
// from the start.
jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/secure-storage');

/**
 * This is the same mock module instance the app code receives, so clearing its map below also
 * empties what the screen would read back.
 */
const { memory } = jest.requireMock<typeof import('@/platform/__mocks__/secure-storage')>('@/platform/secure-storage');
const warnMock = jest.mocked(logWarning);

/**
 * The three counts cover French agreement: 1 and 0 take the singular, 2 takes the plural, giving
 * "1 utilisateur · 0 vitrine · 2 objets".
 */
const STATS = { usersCount: 1, vitrinesCount: 0, itemsCount: 2 };

interface VitrineFixture {
  id: number;
  name: string;
  tags?: string | null;
  likesCount?: number;
  liked?: boolean;
  ownerId?: number;
  ownerName?: string | null;
}

/**
 * Defaults apply to omitted fields only. An empty `ownerName` passes through as it is, which the
 * "Anonyme" case relies on.
 */
function vitrine({
  id,
  name,
  tags = null,
  likesCount = 0,
  liked = false,
  ownerId = 90,
  ownerName = 'Ana',
}: VitrineFixture) {
  // The flat owner fields are nested under `user`, the shape the handlers answer with.
  // `itemsCount` is fixed at 3, hence the "3 objets" in the expected labels; a test needing
  // another count copies the object and overrides it.
  return {
    id,
    name,
    tags,
    likesCount,
    liked,
    itemsCount: 3,
    firstImage: null,
    user: { id: ownerId, displayName: ownerName },
  };
}

/**
 * `target` is the path with its raw query string, so tests compare encoding and parameter order
 * too. `authorization` is null when the request had no such header.
 */
interface Sent {
  target: string;
  authorization: string | null;
}

/** Records every explore request; `reply` picks the answer from the query. */
function answerExplore(reply: (params: URLSearchParams) => Response | Promise<Response>) {
  // The array is returned while still empty, and the handler goes on pushing into it. Tests keep
  // the reference and watch it grow, so it must not be replaced by a copy.
  const sent: Sent[] = [];
  server.use(
    http.get(`${API_BASE}/vitrines/explore`, ({ request }) => {
      const url = new URL(request.url);
      // Logged before the reply is chosen, so requests that fail or whose answer is held back are
      // counted as well.
      sent.push({ target: `${url.pathname}${url.search}`, authorization: request.headers.get('authorization') });
      return reply(url.searchParams);
    }),
  );
  return sent;
}

/**
 * Logs just the authorization header of each counters request, so the array's length is also the
 * number of reads. The default reply is a successful one.
 */
function answerStats(reply: () => Response = () => HttpResponse.json(STATS)) {
  const sent: (string | null)[] = [];
  server.use(
    http.get(`${API_BASE}/stats`, ({ request }) => {
      sent.push(request.headers.get('authorization'));
      return reply();
    }),
  );
  return sent;
}

/**
 * The two other routes are stubs, enough for a tap to change the pathname without loading the real
 * screens. The `(tabs)` group is not part of the URL, hence `/discover`.
 */
function renderDiscover() {
  return renderScreen(
    {
      '(tabs)/discover': DiscoverScreen,
      'vitrine/[id]': () => <Text>vitrine screen</Text>,
      'user/[id]': () => <Text>profile screen</Text>,
    },
    '/discover',
  );
}

const VIEWER: SessionUser = { id: 1, email: 'me@example.test', role: 'Member' };

/**
 * A function rather than a stored element, so every use looks the field up in the current tree.
 */
const search = () => screen.getByPlaceholderText('Rechercher...');

/**
 * Puts a backslash before regular expression characters, so a name such as "a.b" matches itself
 * and not "axb".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A grid card is labelled with its vitrine's name alone; the recommended card, which is a
// lone vitrine's only card, starts with its heading.
const cardLabel = (name: string) => new RegExp(`^(${escaped(name)}|Vitrine recommandée : ${escaped(name)}, .*)$`);
/**
 * The three lookups differ on absence: `getCard` throws at once, `findCard` waits before it fails,
 * and `queryCard` returns null. Use the last one to assert that a card is not there.
 */
const getCard = (name: string) => screen.getByLabelText(cardLabel(name));
const findCard = (name: string) => screen.findByLabelText(cardLabel(name));
const queryCard = (name: string) => screen.queryByLabelText(cardLabel(name));

// The server tries the most recently added handler first, so a test that installs its own
// `/search` handler takes precedence over the empty one set here.
beforeEach(() => {
  memory.values.clear();
  warnMock.mockClear();
  // Objects and members found beside the grid: none, unless a test answers otherwise.
  server.use(http.get(`${API_BASE}/search`, () => HttpResponse.json({ items: [], members: [] })));
});

describe('the explore query', () => {
  it('starts bare, with the token, and the counters without any header', async () => {
    signInAs(VIEWER);
    const explore = answerExplore(() => HttpResponse.json([]));
    const stats = answerStats();
    renderDiscover();
    expect(await screen.findByText('Aucune vitrine à découvrir.')).toBeOnTheScreen();
    // An exact comparison: one request, with no trailing question mark and no empty parameters.
    expect(explore).toEqual([{ target: '/vitrines/explore', authorization: 'Bearer tok' }]);
    // One entry that is null means the counters were read once and without the token, although a
    // member is signed in.
    expect(stats).toEqual([null]);
  });

  it('carries no credential when signed out', async () => {
    const explore = answerExplore(() => HttpResponse.json([]));
    answerStats();
    renderDiscover();
    await screen.findByText('Aucune vitrine à découvrir.');
    expect(explore).toEqual([{ target: '/vitrines/explore', authorization: null }]);
  });

  // Outer spaces are trimmed but inner ones are kept: "  vieux  jouets " becomes "vieux  jouets",
  // and each remaining space is encoded as a plus sign. In the second row, a raw ampersand would
  // cut the text short and start another parameter.
  it.each([
    ['two words between spaces', '  vieux  jouets ', '/vitrines/explore?q=vieux++jouets'],
    ['reserved characters', 'a&b=c', '/vitrines/explore?q=a%26b%3Dc'],
  ])('sends a search of %s as %s', async (_label, typed, target) => {
    const explore = answerExplore(() => HttpResponse.json([]));
    answerStats();
    renderDiscover();
    await screen.findByText('Aucune vitrine à découvrir.');
    fireEvent.changeText(search(), typed);
    // Under fake timers `waitFor` advances the clock as it polls, so the typing pause passes here
    // without an explicit step. The count of 2 is the first load plus the search.
    await waitFor(() => expect(explore).toHaveLength(2));
    expect(explore[1]?.target).toBe(target);
  });

  it('asks nothing more for a search of only spaces, which is the bare query', async () => {
    const explore = answerExplore(() => HttpResponse.json([]));
    answerStats();
    renderDiscover();
    await screen.findByText('Aucune vitrine à découvrir.');
    fireEvent.changeText(search(), '   ');
    // Moves past the typing pause, then the empty async `act` lets pending promises run. Without
    // both, an unwanted request could still be on its way when the log is compared.
    act(() => jest.advanceTimersByTime(300));
    await act(async () => undefined);
    expect(explore.map((request) => request.target)).toEqual(['/vitrines/explore']);
  });

  it('sends search, scope and tag in that order, and keeps the tag once the tag row is gone', async () => {
    signInAs(VIEWER);
    // The reply depends on the query: the bare one returns a vitrine with tags, the filtered one
    // returns nothing. This makes the tag row vanish while its filter is still in force.
    const explore = answerExplore((params) =>
      HttpResponse.json(params.has('tags') ? [] : [vitrine({ id: 1, name: 'Pièces', tags: 'Monnaies, Or' })]),
    );
    answerStats();
    renderDiscover();
    // The fixture's "Monnaies, Or" is split at the comma and lowercased into chips, so the button
    // is named "monnaies".
    fireEvent.press(await screen.findByRole('button', { name: 'monnaies' }));
    // The filtered answer holds no tags: the whole row, "Tous" included, disappears.
    await screen.findByText('Aucune vitrine à découvrir.');
    expect(screen.queryByRole('button', { name: 'Tous' })).toBeNull();

    // The scope and the text change back to back but give two requests, because the scope applies
    // at once and the text waits for the pause. The third request therefore has no `q` yet, and
    // the fourth carries all three parameters.
    fireEvent.press(screen.getByRole('button', { name: 'Abonnements' }));
    fireEvent.changeText(search(), ' euro ');
    await waitFor(() => expect(explore).toHaveLength(4));
    expect(explore.map((request) => request.target)).toEqual([
      '/vitrines/explore',
      '/vitrines/explore?tags=monnaies',
      '/vitrines/explore?scope=following&tags=monnaies',
      '/vitrines/explore?q=euro&scope=following&tags=monnaies',
    ]);
  });

  it('loads nothing more when the choice in force is tapped again', async () => {
    const explore = answerExplore(() => HttpResponse.json([vitrine({ id: 1, name: 'Pièces', tags: 'or' })]));
    answerStats();
    renderDiscover();
    await findCard('Pièces');
    // "Tout le monde" and "Tous" are already in force on a fresh screen, so neither tap should add
    // a request.
    fireEvent.press(screen.getByRole('button', { name: 'Tout le monde' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tous' }));
    fireEvent.press(screen.getByRole('button', { name: 'or' }));
    await waitFor(() => expect(explore).toHaveLength(2));
    // A second tap on the selected tag must not switch it off; that would add a third, bare
    // request to the log.
    fireEvent.press(screen.getByRole('button', { name: 'or' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tout le monde' }));
    await act(async () => undefined);
    expect(explore.map((request) => request.target)).toEqual(['/vitrines/explore', '/vitrines/explore?tags=or']);
  });
});

/** Lets the typing pause pass, so that the search text becomes the query. */
const pauseTyping = () => act(() => jest.advanceTimersByTime(300));

/** Pulls the grid down, as the member does to read it again. */
async function pullToRefresh(cardName: string) {
  // Calls the handler straight from the props, since no real pull gesture exists in the test
  // renderer. The card must already be on screen, because the climb to the list starts from it.
  await act(async () => {
    // The grid's refresh control is the list's own prop.
    let node = getCard(cardName).parent;
    // Climbs from the card to the nearest ancestor that has the prop. If there is none, `node`
    // ends as null and the next line throws, failing the test.
    while (node && !node.props.refreshControl) node = node.parent;
    node!.props.refreshControl.props.onRefresh();
  });
}

/**
 * Names the card after the query it answers, so the card on screen tells which answer was drawn.
 * Without a `q` the name is "Résultat «»".
 */
const named = (params: URLSearchParams) =>
  HttpResponse.json([vitrine({ id: 1, name: `Résultat «${params.get('q') ?? ''}»` })]);

describe('typing a search', () => {
  it('sends one request for a word typed fast, and the counters once', async () => {
    const explore = answerExplore(named);
    const stats = answerStats();
    renderDiscover();
    await findCard('Résultat «»');
    // Each change comes 100 ms after the one before, so no text rests for 300 ms inside the loop.
    // A timer that was not restarted would fire for "ab" at 300 ms and add a `q=ab` request.
    for (const typed of ['ab', 'abc', 'abc ']) {
      fireEvent.changeText(search(), typed);
      act(() => jest.advanceTimersByTime(100));
    }
    await pauseTyping();
    expect(await findCard('Résultat «abc»')).toBeOnTheScreen();
    expect(explore.map((request) => request.target)).toEqual(['/vitrines/explore', '/vitrines/explore?q=abc']);

    // The same text between other spaces is the query already answered.
    fireEvent.changeText(search(), ' abc');
    await pauseTyping();
    await act(async () => undefined);
    expect(explore).toHaveLength(2);
    // A single entry after the whole sequence shows that a new search reloads the list without
    // reading the counters again.
    expect(stats).toHaveLength(1);
  });

  it('applies a scope at once, without waiting for a pause', async () => {
    const explore = answerExplore(() => HttpResponse.json([]));
    answerStats();
    renderDiscover();
    await screen.findByText('Aucune vitrine à découvrir.');
    fireEvent.press(screen.getByRole('button', { name: 'Abonnements' }));
    // Flushes promises but leaves the clock where it is. A scope that waited for the typing pause
    // would not have been sent by the next line.
    await act(async () => undefined);
    expect(explore.map((request) => request.target)).toEqual([
      '/vitrines/explore',
      '/vitrines/explore?scope=following',
    ]);
  });

  it('stops typing at the longest search the service answers', async () => {
    answerExplore(named);
    answerStats();
    renderDiscover();
    await findCard('Résultat «»');
    // The service refuses a longer query outright, which would empty the grid.
    expect(search()).toHaveProp('maxLength', 200);
  });
});

describe('overlapping searches', () => {
  /** Holds each answer until the test releases it, keyed by the search text. */
  function holdAnswers() {
    // Maps a search text to the function that lets its answer go. The entry appears when the
    // request reaches the handler, and a second request for the same text would replace it.
    const pending = new Map<string, () => void>();
    answerExplore(
      (params) =>
        new Promise<Response>((resolve) => {
          pending.set(params.get('q') ?? '', () => resolve(named(params)));
        }),
    );
    answerStats();
    const release = async (q: string) => {
      // The request may not have reached the handler yet, and calling a missing entry would throw,
      // so its arrival is awaited first.
      await waitFor(() => expect(pending.has(q)).toBe(true));
      // Resolving inside an async `act` lets the resulting state updates run before the test looks
      // at the screen.
      await act(async () => pending.get(q)!());
    };
    return release;
  }

  // Returns with the first grid answered and the requests for "a" and "ab" both pending. The pause
  // after "a" matters: without it the two texts would merge into one request and nothing would
  // overlap.
  async function searchTwiceInTurn(release: (q: string) => Promise<void>) {
    renderDiscover();
    await release('');
    fireEvent.changeText(search(), 'a');
    await pauseTyping();
    fireEvent.changeText(search(), 'ab');
    await pauseTyping();
  }

  it('never shows an older answer that arrives after the newer one', async () => {
    const release = holdAnswers();
    await searchTwiceInTurn(release);
    // The newer request is answered first, so the later release of "a" plays the slow, outdated
    // answer that must not replace the grid.
    await release('ab');
    expect(await findCard('Résultat «ab»')).toBeOnTheScreen();
    await release('a');
    expect(queryCard('Résultat «a»')).toBeNull();
    expect(getCard('Résultat «ab»')).toBeOnTheScreen();
  });

  it('keeps the shown grid while only an older search has answered', async () => {
    const release = holdAnswers();
    await searchTwiceInTurn(release);
    await release('a');
    // The answer for "a" has arrived but is no longer the current search, so the grid of the bare
    // query stays until "ab" is answered.
    expect(getCard('Résultat «»')).toBeOnTheScreen();
    expect(queryCard('Résultat «a»')).toBeNull();
    await release('ab');
    expect(await findCard('Résultat «ab»')).toBeOnTheScreen();
  });
});

describe('the counters and failures', () => {
  /** Explore answers with one card while `status` is 200, else with a failure of that status. */
  function answerExploreWith(status: { current: number }) {
    // The status is read from the object on each request, so a test can change `current` after the
    // handler is installed and the next load sees the new value.
    return answerExplore(() =>
      status.current === 200
        ? HttpResponse.json([vitrine({ id: 1, name: 'Pièces', tags: 'or' })])
        : HttpResponse.json({ error: 'panne' }, { status: status.current }),
    );
  }

  it('keeps the counters when reading them again is refused', async () => {
    const statsStatus = { current: 200 };
    answerExploreWith({ current: 200 });
    // The refused reply carries a body with 99 users on purpose: a screen that read the body
    // without checking the status would show 99 instead of keeping 1.
    answerStats(() =>
      statsStatus.current === 200
        ? HttpResponse.json(STATS)
        : HttpResponse.json({ usersCount: 99 }, { status: statsStatus.current }),
    );
    renderDiscover();
    expect(await screen.findByText('1 utilisateur · 0 vitrine · 2 objets')).toBeOnTheScreen();
    statsStatus.current = 500;
    await pullToRefresh('Pièces');
    expect(screen.getByText('1 utilisateur · 0 vitrine · 2 objets')).toBeOnTheScreen();
    expect(getCard('Pièces')).toBeOnTheScreen();
  });

  it('shows no counters line when the counters never loaded, and the list still', async () => {
    answerExplore(() => HttpResponse.json([vitrine({ id: 1, name: 'Pièces' })]));
    // The 503 has no body at all, so there is no JSON to read either.
    answerStats(() => new HttpResponse(null, { status: 503 }));
    renderDiscover();
    expect(await findCard('Pièces')).toBeOnTheScreen();
    expect(screen.queryByText(/utilisateur/)).toBeNull();
  });

  it('shows the list when the counters get no answer at all', async () => {
    answerExplore(() => HttpResponse.json([vitrine({ id: 1, name: 'Pièces' })]));
    // `HttpResponse.error()` makes the request itself fail, as a lost connection would, rather
    // than returning an error status.
    answerStats(() => HttpResponse.error());
    renderDiscover();
    expect(await findCard('Pièces')).toBeOnTheScreen();
    expect(screen.queryByText(/utilisateur/)).toBeNull();
  });

  it('says a first read failed, never that there is nothing, and reads again on request', async () => {
    const exploreStatus = { current: 503 };
    answerExploreWith(exploreStatus);
    answerStats();
    renderDiscover();
    expect(await screen.findByText('Impossible de charger pour l’instant.')).toBeOnTheScreen();
    // A failed load and an empty list are different states; showing the empty text here would
    // claim there is nothing to discover.
    expect(screen.queryByText('Aucune vitrine à découvrir.')).toBeNull();
    exploreStatus.current = 200;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await findCard('Pièces')).toBeOnTheScreen();
    expect(screen.queryByText('Impossible de charger pour l’instant.')).toBeNull();
  });

  // The first column fills the `%s` in the title. The two rows cover an error status and a request
  // that gets no response, which reach the calling code by different paths.
  it.each([
    ['the service fails', () => HttpResponse.json({ error: 'panne' }, { status: 500 })],
    ['no answer comes', () => HttpResponse.error()],
  ])('keeps the grid under the offline banner when a reload finds that %s', async (_label, failure) => {
    // The handler reads this flag on each request, so the first load succeeds and the reload after
    // `fail = true` does not.
    let fail = false;
    answerExplore(() => (fail ? failure() : HttpResponse.json([vitrine({ id: 1, name: 'Pièces', tags: 'or' })])));
    answerStats();
    renderDiscover();
    await findCard('Pièces');
    fail = true;
    await pullToRefresh('Pièces');
    // The time is matched by its form, so the test does not depend on the clock.
    expect(await screen.findByText(/^Hors ligne — affiché tel que vu à \d\d:\d\d$/)).toBeOnTheScreen();
    expect(getCard('Pièces')).toBeOnTheScreen();
    // The tag chip is still there because the list it is drawn from was kept along with the cards.
    expect(screen.getByRole('button', { name: 'or' })).toBeOnTheScreen();
  });
});

describe('the cards', () => {
  // Montres and Cartes tie at 7 likes, so the recommendation goes to the earlier one, Montres.
  // Timbres has an empty owner name to bring out "Anonyme", and Cartes is the one not liked by the
  // viewer.
  const list = [
    vitrine({ id: 4, name: 'Timbres', likesCount: 2, liked: true, ownerName: '' }),
    vitrine({ id: 5, name: 'Montres', likesCount: 7, liked: true, ownerId: 9, ownerName: 'Louis' }),
    vitrine({ id: 6, name: 'Cartes', likesCount: 7, ownerId: 8, ownerName: 'Inès' }),
  ];

  it('recommends the first most liked vitrine and draws every other card once', async () => {
    answerExplore(() => HttpResponse.json(list));
    answerStats();
    renderDiscover();
    expect(
      await screen.findByRole('button', { name: 'Vitrine recommandée : Montres, par Louis, 3 objets · 7 likes' }),
    ).toHaveTextContent('Montres par Louis 3 objets · 7 likes');
    // The recommended vitrine is not repeated in the grid.
    expect(screen.queryByLabelText('Montres')).toBeNull();
    // In the recommended card the owner is part of the card's own label, not a separate link as it
    // is in the grid.
    expect(screen.queryByRole('link', { name: 'par Louis' })).toBeNull();
    expect(screen.getByRole('link', { name: 'par Anonyme' })).toBeOnTheScreen();
    // The viewer's own like changes both the label, with ", aimée", and the heart. Timbres is
    // liked with 2, Cartes is not with 7.
    expect(screen.getByLabelText('2 likes, aimée')).toHaveTextContent('❤️ 2');
    expect(screen.getByLabelText('7 likes')).toHaveTextContent('🤍 7');
  });

  it('shows a lone vitrine once, as the recommended one, and no empty text', async () => {
    answerExplore(() => HttpResponse.json([vitrine({ id: 3, name: 'Unique', likesCount: 1 })]));
    answerStats();
    renderDiscover();
    // The pattern matches the recommended label as well as a plain grid label, so a length of 1
    // rules out a second copy in the grid.
    expect(await screen.findAllByLabelText(/Unique/)).toHaveLength(1);
    expect(screen.getByText('Vitrine recommandée')).toBeOnTheScreen();
    expect(screen.queryByText('Aucune vitrine à découvrir.')).toBeNull();
  });

  it('draws "Vitrine vide" on the cards of vitrines without objects only', async () => {
    // Returns a copy, since `list` is shared by the tests of this block and must keep its counts
    // of 3.
    const empty = (card: ReturnType<typeof vitrine>) => ({ ...card, itemsCount: 0 });
    // Montres now comes first and still has 7 likes, so it stays the recommended card. Its label
    // then reads "0 objet", in the singular.
    answerExplore(() => HttpResponse.json([empty(list[1]!), list[0], empty(list[2]!)]));
    answerStats();
    renderDiscover();
    await findCard('Vitrine recommandée : Montres, par Louis, 0 objet · 7 likes');
    // Cartes in the grid; Timbres keeps its objects, and Montres is only the recommended
    // card, whose thumbnail has room for the drawing alone.
    expect(screen.getAllByText('Vitrine vide', { includeHiddenElements: true })).toHaveLength(1);
    // A drawing that repeats the count: screen readers pass over it.
    expect(screen.queryAllByText('Vitrine vide')).toEqual([]);
  });

  it('opens the vitrine from either card and the owner from the owner line only', async () => {
    answerExplore(() => HttpResponse.json(list));
    answerStats();
    const view = renderDiscover();
    fireEvent.press(await screen.findByRole('link', { name: 'par Inès' }));
    await waitFor(() => expect(view.getPathname()).toBe('/user/8'));
    // Returns to Discover before the next tap, so each of the three destinations is reached from
    // the grid.
    act(() => router.back());
    fireEvent.press(await findCard('Cartes'));
    await waitFor(() => expect(view.getPathname()).toBe('/vitrine/6'));
    act(() => router.back());
    fireEvent.press(await findCard('Vitrine recommandée : Montres, par Louis, 3 objets · 7 likes'));
    await waitFor(() => expect(view.getPathname()).toBe('/vitrine/5'));
  });

  it('reloads with the current filter on pull-to-refresh', async () => {
    const explore = answerExplore(() => HttpResponse.json(list));
    answerStats();
    renderDiscover();
    await findCard('Cartes');
    fireEvent.press(screen.getByRole('button', { name: 'Abonnements' }));
    // The scope's own request must be in the log before the pull, otherwise the third entry could
    // not be put down to the refresh.
    await waitFor(() => expect(explore).toHaveLength(2));
    await pullToRefresh('Cartes');
    await waitFor(() => expect(explore).toHaveLength(3));
    expect(explore[2]?.target).toBe('/vitrines/explore?scope=following');
  });
});

describe('a tag tapped elsewhere', () => {
  it('opens Discover filtered by that tag, its chip selected', async () => {
    // The answer repeats the requested tag as the vitrine's own, or "autre" when none was sent.
    const explore = answerExplore((params) =>
      HttpResponse.json([vitrine({ id: 2, name: 'Jazz', tags: params.get('tags') ?? 'autre' })]),
    );
    answerStats();
    const found: string[] = [];
    server.use(
      http.get(`${API_BASE}/search`, ({ request }) => {
        found.push(new URL(request.url).search);
        return HttpResponse.json({
          items: [{ id: 3, name: 'Blue Train', imageUrl: null, user: { id: 8, displayName: 'Inès' } }],
          members: [{ id: 8, userName: 'jazzman', displayName: 'Jazzman' }],
        });
      }),
    );
    // The parameter decodes to " Jazz " with spaces and a capital; the chip and the requests below
    // expect it trimmed and lowercased to "jazz".
    renderScreen({ '(tabs)/discover': DiscoverScreen }, '/discover?tag=%20Jazz%20');
    expect(await screen.findByRole('button', { name: 'jazz', selected: true })).toBeOnTheScreen();
    expect(explore.map((request) => request.target)).toContain('/vitrines/explore?tags=jazz');
    // Objects carry tags too: those of this one come above the grid, without members.
    expect(await screen.findByRole('button', { name: 'Objet : Blue Train, par Inès' })).toBeOnTheScreen();
    // The reply does include a member, so the missing heading shows that members are left out for
    // a tag and not that none were found.
    expect(screen.queryByRole('header', { name: 'Membres' })).toBeNull();
    // The tag goes to `/search` as the plain `q` text, in a single request.
    expect(found).toEqual(['?q=jazz']);
    // "Tous" clears it like any chip.
    fireEvent.press(screen.getByRole('button', { name: 'Tous' }));
    await waitFor(() => expect(explore.at(-1)?.target).toBe('/vitrines/explore'));
  });
});

describe('objects and members found by the search', () => {
  const RESULTS = {
    items: [
      {
        id: 31,
        name: 'Kind of Blue',
        imageUrl: '/media/kob.jpg',
        tags: 'jazz',
        vitrine: { id: 4, name: 'Jazz modal' },
        user: { id: 8, displayName: 'Inès', profileImageUrl: null },
      },
    ],
    members: [{ id: 8, userName: 'ines', displayName: 'Inès', profileImageUrl: null }],
  };

  // Added after the handler from `beforeEach`, so this one answers. It logs the query strings,
  // which shows both how often the search ran and with what text.
  function answerFinding(results: typeof RESULTS = RESULTS) {
    const sent: string[] = [];
    server.use(
      http.get(`${API_BASE}/search`, ({ request }) => {
        sent.push(new URL(request.url).search);
        return HttpResponse.json(results);
      }),
    );
    return sent;
  }

  function renderWithDetails() {
    return renderScreen(
      {
        '(tabs)/discover': DiscoverScreen,
        'item/[id]': () => <Text>item screen</Text>,
        'user/[id]': () => <Text>profile screen</Text>,
      },
      '/discover',
    );
  }

  it('asks for them once the typing rests, and shows a row of each', async () => {
    answerExplore(() => HttpResponse.json([]));
    answerStats();
    const sent = answerFinding();
    renderWithDetails();
    await screen.findByText('Aucune vitrine à découvrir.');
    // With no text and no tag, the first load does not ask for objects or members.
    expect(sent).toEqual([]);
    fireEvent.changeText(search(), ' kind of ');
    await pauseTyping();
    expect(await screen.findByRole('button', { name: 'Objet : Kind of Blue, par Inès' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Membre : Inès, @ines' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Objets' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Membres' })).toBeOnTheScreen();
    // The outer spaces are dropped and the inner one becomes a plus sign, in one request for the
    // whole text.
    expect(sent).toEqual(['?q=kind+of']);
  });

  it.each([
    ['an object, painted at once from its row', 'Objet : Kind of Blue, par Inès', '/item/31', 'item screen'],
    ['a member’s profile', 'Membre : Inès, @ines', '/user/8', 'profile screen'],
  ])('opens %s', async (_label, name, pathname, shown) => {
    answerExplore(() => HttpResponse.json([]));
    answerStats();
    answerFinding();
    const view = renderWithDetails();
    await screen.findByText('Aucune vitrine à découvrir.');
    fireEvent.changeText(search(), 'kind');
    await pauseTyping();
    fireEvent.press(await screen.findByRole('button', { name }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(view.getPathname()).toBe(pathname);
    // The object's row hands its name and its vitrine to the next screen through the route. Route
    // parameters are strings, so the id 4 arrives as "4"; the profile row has no such values to
    // check.
    if (pathname.startsWith('/item/'))
      expect(view.getSearchParams()).toMatchObject({
        itemName: 'Kind of Blue',
        vitrineId: '4',
        vitrineName: 'Jazz modal',
      });
  });

  it('shows neither row when nothing is found, and drops them once the search is emptied', async () => {
    answerExplore(() => HttpResponse.json([]));
    answerStats();
    answerFinding();
    renderWithDetails();
    await screen.findByText('Aucune vitrine à découvrir.');
    fireEvent.changeText(search(), 'kind');
    await pauseTyping();
    // The headings must be seen first, or their absence after the text is emptied would prove
    // nothing.
    await screen.findByRole('header', { name: 'Objets' });
    fireEvent.changeText(search(), '');
    await pauseTyping();
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Objets' })).toBeNull());
    expect(screen.queryByRole('header', { name: 'Membres' })).toBeNull();
  });
});

describe('"Nouveautés"', () => {
  // Multiples of 5 are vitrines with no parent; other numbers are objects placed in "Jazz". So 1,
  // 2 and 3 make a first page of objects and 5 makes a second page with a vitrine.
  const entry = (n: number) => ({
    kind: n % 5 === 0 ? 'vitrine' : 'item',
    id: n,
    name: `Ajout ${n}`,
    imageUrl: null,
    vitrine: n % 5 === 0 ? null : { id: 4, name: 'Jazz' },
    user: { id: 8, displayName: 'Inès', profileImageUrl: null },
    createdAt: '2026-12-30T10:00:00.000Z',
  });

  it('is offered to members only', async () => {
    answerExplore(() => HttpResponse.json([]));
    answerStats();
    renderDiscover();
    await screen.findByText('Aucune vitrine à découvrir.');
    expect(screen.queryByRole('button', { name: 'Nouveautés' })).toBeNull();
  });

  it('lists what the followed members added, and reads the next page at the end of the list', async () => {
    signInAs(VIEWER);
    answerExplore(() => HttpResponse.json([]));
    answerStats();
    const pages: (string | null)[] = [];
    server.use(
      http.get(`${API_BASE}/me/news`, ({ request }) => {
        // Null for the first page, since no `after` parameter is sent; afterwards it is the
        // decoded cursor.
        const after = new URL(request.url).searchParams.get('after');
        pages.push(after);
        return HttpResponse.json(
          after === null
            ? { entries: [1, 2, 3].map(entry), next: '2026-12-30T10:00:00.000Z~item~3' }
            : { entries: [entry(5)], next: null },
        );
      }),
    );
    renderDiscover();
    await screen.findByText('Aucune vitrine à découvrir.');
    fireEvent.press(screen.getByRole('button', { name: 'Nouveautés' }));
    expect(
      await screen.findByRole('button', { name: /^Inès a ajouté un objet, Ajout 1, dans Jazz/ }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Nouveautés', selected: true })).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Rechercher...')).toBeNull();
    // Finds the list by its threshold prop and calls its handler directly, because no real
    // scrolling happens here. Changing the threshold in the list means changing this lookup too.
    await act(async () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.5 }).props.onEndReached());
    expect(await screen.findByRole('button', { name: /^Inès a créé une vitrine, Ajout 5/ })).toBeOnTheScreen();
    // The `next` value of the first page comes back unchanged as `after`, so the cursor survives
    // URL encoding with its colons and tildes.
    expect(pages).toEqual([null, '2026-12-30T10:00:00.000Z~item~3']);
    // The end reached again asks for nothing: there is no next page.
    await act(async () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.5 }).props.onEndReached());
    expect(pages).toHaveLength(2);
    // A scope chip goes back to the grid.
    fireEvent.press(screen.getByRole('button', { name: 'Tout le monde' }));
    expect(await screen.findByPlaceholderText('Rechercher...')).toBeOnTheScreen();
  });

  it('says when the followed members added nothing', async () => {
    signInAs(VIEWER);
    answerExplore(() => HttpResponse.json([]));
    answerStats();
    // An empty page with no next cursor is a successful answer, so the list shows its own empty
    // text and not a failure message.
    server.use(http.get(`${API_BASE}/me/news`, () => HttpResponse.json({ entries: [], next: null })));
    renderDiscover();
    await screen.findByText('Aucune vitrine à découvrir.');
    fireEvent.press(screen.getByRole('button', { name: 'Nouveautés' }));
    expect(await screen.findByText('Rien de nouveau chez tes abonnements.')).toBeOnTheScreen();
  });
});
