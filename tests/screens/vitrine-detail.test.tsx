/*
 * Renders the vitrine screen inside a test router, against HTTP answers faked with msw, and checks
 * what the member sees, which alerts are raised and which requests leave. Before each test the
 * mocks are prepared, a member is signed in and two GET handlers are installed that defer to
 * `vitrineAnswer` and `commentsAnswer`. A test steers the next read by reassigning those
 * variables, before rendering or halfway through, and adds its own handlers for writes. A write
 * that should show after a reload therefore has to change the answer as well, or the reread brings
 * the old state back. Alerts are only recorded calls, so a test confirms one by calling the
 * `onPress` of the recorded button.
 */
import { Image } from 'expo-image';
import { router, Stack } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { delay, http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import VitrinesScreen from '@/app/(tabs)/vitrines';
import ItemDetailScreen from '@/app/item/[id]';
import VitrineDetailScreen from '@/app/vitrine/[id]';
import type { Comment, Item, Vitrine } from '@/contract';
import { showAlert, type AlertButton } from '@/platform/alert';
import { pickPhotos, requestPhotoPermission } from '@/platform/photo-picker';
import { API_BASE } from '@/services/api';
import { OUTBOX_RETRY_MS } from '@/state/outbox-provider';
import { acceptReports } from '@/tests/helpers/accept-reports';
import { entryAt } from '@/tests/helpers/entry-at';
import { hold } from '@/tests/helpers/hold';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs, storedToken } from '@/tests/helpers/session';
import { offlineText } from '@/ui/offline-banner';

// Jest hoists these calls above the imports, so the screens imported at the top receive the mocked
// modules too, not only this test.
jest.mock('@/platform/alert');
jest.mock('@/platform/secure-storage');
jest.mock('@/platform/photo-picker');

/**
 * `jest.mocked` changes the type only: these are the same functions the screens call, now with the
 * mock methods visible to TypeScript.
 */
const alertMock = jest.mocked(showAlert);
const permissionMock = jest.mocked(requestPhotoPermission);
const pickMock = jest.mocked(pickPhotos);

/**
 * Identifier 1 is what ownership hangs on: a vitrine built with `vitrineOf(1)` and a comment whose
 * author is 1 belong to the signed-in member, while 2 stands for someone else.
 */
const ME = { id: 1, email: 'ana@example.test', displayName: 'Ana', role: 'Member' };
/**
 * The two objects differ on purpose-relevant points: this one has a name and a relative image
 * path, the next a null name and an absolute image address. The grid shows the second as "Sans
 * nom", and both paths are checked again when an object is opened.
 */
const COIN: Item = { id: 7, name: 'Pièce de 2 euros', imageUrl: '/media/coin.jpg' };
const NAMELESS: Item = { id: 8, name: null, imageUrl: 'https://cdn.example.test/x.jpg' };
const THEIRS: Comment = { id: 30, text: 'Superbe série', user: { id: 2, displayName: 'Louis' } };
const MINE: Comment = { id: 31, text: 'Merci !', user: { id: 1, displayName: 'Ana' } };

/**
 * Builds the vitrine that the service answers with. `extra` is spread last and replaces whole
 * properties, so passing `items` or `user` drops the default list or owner instead of merging with
 * it. Most tests count on the defaults: two likes, two objects and the name "Monnaies".
 */
function vitrineOf(ownerId: number, extra: Partial<Vitrine> = {}): Vitrine {
  return {
    id: 5,
    name: 'Monnaies',
    description: 'Pièces anciennes',
    tags: 'euro, rare',
    user: { id: ownerId, displayName: ownerId === 1 ? 'Ana' : 'Louis' },
    liked: false,
    likesCount: 2,
    items: [COIN, NAMELESS],
    ...extra,
  };
}

/**
 * A function and not a ready `Response`, because a response body can be read only once: each
 * request needs a fresh one.
 */
type Answer = () => Response | Promise<Response>;

let vitrineAnswer: Answer;
let commentsAnswer: Answer;
/** The credential of each `GET /vitrines/5`, and of each comments request beside it. */
let loads: (string | null)[];
let commentLoads: (string | null)[];

// Restores the shared variables and mocks, so that an answer or a request recorded by one test
// does not count in the next.
beforeEach(() => {
  // `mockClear` forgets the recorded calls, whereas the `mockReset` used below also drops return
  // values that an earlier test set or queued, before the default is put back: permission granted,
  // one photo picked.
  alertMock.mockClear();
  permissionMock.mockReset().mockResolvedValue(true);
  pickMock.mockReset().mockResolvedValue(['file:///one.jpg']);
  signInAs(ME);
  loads = [];
  commentLoads = [];
  vitrineAnswer = () => HttpResponse.json(vitrineOf(2));
  commentsAnswer = () => HttpResponse.json([THEIRS, MINE]);
  // Handlers given to `server.use` are tried before those registered earlier, so a test that calls
  // it again for the same path overrides these two.
  server.use(
    http.get(`${API_BASE}/vitrines/5/comments`, ({ request }) => {
      commentLoads.push(request.headers.get('authorization'));
      // The variable is read when the request arrives, not when the handler is installed. That is
      // what lets a test change the answer after the first load.
      return commentsAnswer();
    }),
    http.get(`${API_BASE}/vitrines/5`, ({ request }) => {
      loads.push(request.headers.get('authorization'));
      return vitrineAnswer();
    }),
  );
});

/**
 * Starts on the home route and pushes the vitrine on top, so that there is a screen to return to:
 * the tests of "Retour" and of deletion expect to land on `/`. The other routes are plain texts
 * that only prove where a press led.
 */
function renderVitrine() {
  const app = renderScreen(
    {
      index: () => <Text>home</Text>,
      'vitrine/[id]': VitrineDetailScreen,
      'user/[id]': () => <Text>profile screen</Text>,
      'item/[id]': () => <Text>item screen</Text>,
    },
    '/',
  );
  act(() => router.push('/vitrine/5'));
  return app;
}

/**
 * Waits for the name "Monnaies", so a test that wants another name has to change the answer after
 * this call, as the pull-to-refresh test does.
 */
async function renderLoaded() {
  const app = renderVitrine();
  expect(await screen.findByText('Monnaies')).toBeOnTheScreen();
  return app;
}

/**
 * The async `act` lets promises started by the press settle before the test goes on. `getByRole`
 * throws when no button or more than one has the name, so a name that occurs twice needs a search
 * narrowed with `within`.
 */
const press = (name: string | RegExp) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
/** Lets answers already given reach the screen. */
const flush = () => act(() => jest.advanceTimersByTimeAsync(100));
const alertsTitled = (title: string) => alertMock.mock.calls.filter(([shown]) => shown === title);

/**
 * Takes the latest alert with this title, which matters when a test raises the same one twice. It
 * throws when the alert or the button is absent, so a wrong label fails with a readable message
 * instead of passing through the optional call of `onPress`.
 */
function alertButton(title: string, text: string): AlertButton {
  const call = alertsTitled(title).at(-1);
  const button = call?.[2]?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no "${text}" button on "${title}"`);
  return button;
}

describe('the load', () => {
  it('shows only a spinner, then the vitrine with its comments', async () => {
    // The 50 ms delay keeps the answer back long enough for the spinner to be seen without the
    // vitrine.
    vitrineAnswer = async () => {
      await delay(50);
      return HttpResponse.json(vitrineOf(2));
    };
    renderVitrine();
    expect(await screen.findByLabelText('Chargement')).toBeOnTheScreen();
    expect(screen.queryByText('Monnaies')).toBeNull();

    expect(await screen.findByText('Monnaies')).toBeOnTheScreen();
    expect(screen.getByText('par Louis')).toBeOnTheScreen();
    expect(screen.getByText('Pièces anciennes')).toBeOnTheScreen();
    expect(screen.getByText('Tags: euro, rare')).toBeOnTheScreen();
    expect(screen.getByText('Objets (2)')).toBeOnTheScreen();
    expect(screen.getByText('Pièce de 2 euros')).toBeOnTheScreen();
    expect(screen.getByText('Sans nom')).toBeOnTheScreen();
    // This count comes from the comments request, which answered with two; the vitrine itself
    // carries no such number here.
    expect(screen.getByRole('button', { name: 'Commentaires : 2' })).toBeOnTheScreen();
    // The vitrine carries the credential; its public comments never do.
    expect(loads).toEqual(['Bearer tok']);
    // `null` is what `headers.get` returns for an absent header, so this proves that one comments
    // request was made and that it had no credential.
    expect(commentLoads).toEqual([null]);
  });

  it('names a nameless owner "Anonyme" and leaves out an empty description and tags', async () => {
    // The owner has an identifier but an empty name, which must be treated like a missing one, and
    // `tags` is null, for which no "Tags:" line may appear.
    vitrineAnswer = () =>
      HttpResponse.json(vitrineOf(2, { user: { id: 2, displayName: '' }, description: '', tags: null }));
    await renderLoaded();
    expect(screen.getByText('par Anonyme')).toBeOnTheScreen();
    expect(screen.queryByText(/^Tags:/)).toBeNull();
  });

  it('shows the vitrine with no comment and no alert when its comments fail', async () => {
    // A 500 on the comments alone: the count falls to 0 while the vitrine stays, so this secondary
    // read must not block or interrupt the page.
    commentsAnswer = () => HttpResponse.json({ error: 'boom' }, { status: 500 });
    await renderLoaded();
    expect(screen.getByRole('button', { name: 'Commentaires : 0' })).toBeOnTheScreen();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it.each<[string, Answer]>([
    ['a 404', () => HttpResponse.json({ error: 'Vitrine introuvable' }, { status: 404 })],
    ['an unreadable vitrine', () => new HttpResponse('<html>', { status: 200 })],
  ])('says "Vitrine introuvable" after %s, with a way back and nothing to like or comment', async (_label, refusal) => {
    // Two different failures share one outcome: a plain 404, and a 200 whose body is not JSON and
    // so cannot be parsed.
    vitrineAnswer = refusal;
    const app = renderVitrine();
    expect(await screen.findByText('Vitrine introuvable')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/vitrine/5');
    // The pattern covers the heart, the count of likers ("Personnes qui aiment") and the comments
    // button in one query, since "aiment" contains "aime".
    expect(screen.queryByRole('button', { name: /aime|Commentaires/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Signaler' })).toBeNull();
    expect(alertMock).not.toHaveBeenCalled();
    await press('Retour');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  it('ends the session on a 401, as every read does', async () => {
    vitrineAnswer = () => HttpResponse.json({ error: 'Token expiré' }, { status: 401 });
    renderVitrine();
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Session expirée', 'Connecte-toi de nouveau.'));
    expect(storedToken()).toBeNull();
    // The session alert has to be the only word on the matter: a general "Erreur" raised for the
    // same 401 would tell the member twice.
    expect(alertsTitled('Erreur')).toEqual([]);
  });

  it('stays without an alert when the service cannot be reached, and "Réessayer" shows the vitrine', async () => {
    // `HttpResponse.error()` makes the fetch itself reject, as when there is no network. That is a
    // different path from an answer with an error status: here the screen offers a retry instead
    // of saying the vitrine does not exist.
    vitrineAnswer = () => HttpResponse.error();
    const app = renderVitrine();
    expect(await screen.findByText('Impossible de charger pour l’instant.')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/vitrine/5');
    expect(alertMock).not.toHaveBeenCalled();
    // Swapped before the press, because the retry sends its request at once.
    vitrineAnswer = () => HttpResponse.json(vitrineOf(2));
    await press('Réessayer');
    expect(await screen.findByText('Monnaies')).toBeOnTheScreen();
  });

  it('shows the vitrine without comments when only its comments cannot be reached', async () => {
    commentsAnswer = () => HttpResponse.error();
    await renderLoaded();
    expect(screen.getByRole('button', { name: 'Commentaires : 0' })).toBeOnTheScreen();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('keeps the shown vitrine under the offline banner when a reload cannot reach the service', async () => {
    await renderLoaded();
    // Taken once the vitrine is on screen and before the failing reload, so it stands for the last
    // successful read, the moment from which the banner text is built.
    const seenAt = Date.now();
    vitrineAnswer = () => HttpResponse.error();
    // The grid is found by its three columns. Its refresh control is an element held in a prop, so
    // the pull is played by calling that element's `onRefresh` directly. A change in the number of
    // columns would break this lookup.
    await act(async () => screen.UNSAFE_getByProps({ numColumns: 3 }).props.refreshControl.props.onRefresh());
    expect(await screen.findByText(offlineText(seenAt))).toBeOnTheScreen();
    expect(screen.getByText('Objets (2)')).toBeOnTheScreen();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('reloads the vitrine and its comments on pull-to-refresh', async () => {
    await renderLoaded();
    vitrineAnswer = () => HttpResponse.json(vitrineOf(2, { name: 'Monnaies du monde' }));
    commentsAnswer = () => HttpResponse.json([]);
    await act(async () => screen.UNSAFE_getByProps({ numColumns: 3 }).props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Monnaies du monde')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Commentaires : 0' })).toBeOnTheScreen();
    // One request at opening and one for the pull, for the vitrine and its comments alike. A
    // reload that refreshed only one of them would leave one of these lists at 1.
    expect(loads).toHaveLength(2);
    expect(commentLoads).toHaveLength(2);
  });
});

describe('what belongs to the owner', () => {
  // The last two columns say whether the report button and the owner's tools are expected. They
  // are opposites: an owner cannot report their own vitrine, and another member cannot change it.
  it.each([
    ['the owner', 1, false, true],
    ['another member', 2, true, false],
  ])('for %s', async (_label, ownerId, reports, adds) => {
    vitrineAnswer = () => HttpResponse.json(vitrineOf(ownerId));
    await renderLoaded();
    expect(screen.queryByRole('button', { name: 'Signaler' }) !== null).toBe(reports);
    expect(screen.queryByRole('button', { name: '+ Ajouter un ou plusieurs objets' }) !== null).toBe(adds);
    // The label is compared together with the result, so a failure names the button that was wrong
    // instead of showing only true against false.
    for (const ownersOnly of ['Modifier', 'Supprimer la vitrine'])
      expect([ownersOnly, screen.queryByRole('button', { name: ownersOnly }) !== null]).toEqual([ownersOnly, adds]);
    // The long press is fired for both members. For one who does not own the vitrine it must have
    // no effect, hence no alert asking to delete the object.
    fireEvent(screen.getByRole('button', { name: 'Pièce de 2 euros' }), 'longPress');
    expect(alertsTitled('Supprimer cet objet ?')).toHaveLength(adds ? 1 : 0);
  });

  it('reports the vitrine by its route identifier and thanks the member', async () => {
    const bodies = acceptReports();
    await renderLoaded();
    await press('Signaler');
    expect(screen.getByText('Signaler ce contenu')).toBeOnTheScreen();
    await press('Envoyer le signalement');
    await waitFor(() => expect(alertsTitled('Merci')).toHaveLength(1));
    // No reason was typed, so the default one goes out. The target is 5, the number taken from the
    // route `/vitrine/5`.
    expect(bodies).toEqual([{ targetType: 'Vitrine', targetId: 5, reason: 'Contenu inapproprié' }]);
    expect(screen.queryByText('Signaler ce contenu')).toBeNull();
  });

  it.each<[string, () => Promise<void>]>([
    ['of the vitrine', () => press('Signaler')],
    [
      'of a comment, over the comments sheet',
      async () => {
        await press('Commentaires : 2');
        // The page has a "Signaler" button of its own beside the one on the comment, so the search
        // is narrowed to the sheet that is open. `visible: true` keeps a closed sheet with the
        // same title from matching.
        const sheet = within(screen.UNSAFE_getByProps({ title: 'Commentaires', visible: true }));
        await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Signaler' })));
      },
    ],
  ])('closes the report sheet %s on "Annuler" and sends nothing', async (_label, openSheet) => {
    const bodies = acceptReports();
    await renderLoaded();
    await openSheet();
    expect(screen.getByText('Signaler ce contenu')).toBeOnTheScreen();
    await press('Annuler');
    expect(screen.queryByText('Signaler ce contenu')).toBeNull();
    // Gives a report sent by mistake the time to reach the handler; without this wait the empty
    // list below could pass too early.
    await flush();
    expect(bodies).toEqual([]);
  });

  it('opens the owner’s profile from "Profil"', async () => {
    const app = await renderLoaded();
    await press('Profil');
    await waitFor(() => expect(app.getPathname()).toBe('/user/2'));
    expect(screen.getByText('profile screen')).toBeOnTheScreen();
  });
});

describe('the like', () => {
  /** Records each like request; each answer waits until the test releases it. */
  function holdLikes(status = 200) {
    // `methods` fills when a request arrives and `releases` gains one function per waiting
    // request, so the test can look at the screen while a like is out and then let that very
    // request finish.
    const methods: string[] = [];
    const releases: (() => void)[] = [];
    const answer = async ({ request }: { request: Request }) => {
      methods.push(request.method);
      expect(request.headers.get('authorization')).toBe('Bearer tok');
      await new Promise<void>((resolve) => releases.push(resolve));
      // A 403 carries a reason in its body and the other failures carry none. The pair serves the
      // two alert texts: the service's own words, or the fixed sentence when there are none.
      if (status === 403) return HttpResponse.json({ error: 'Vitrine masquée' }, { status });
      if (status >= 300) return new HttpResponse(null, { status });
      // The service then holds the new heart.
      const liked = request.method === 'POST';
      // The next read of the vitrine must agree with the accepted like, otherwise a reload after
      // it would turn the heart back. With two likes at first, a POST makes it 3 and a DELETE
      // returns it to 2.
      vitrineAnswer = () => HttpResponse.json(vitrineOf(2, { liked, likesCount: liked ? 3 : 2 }));
      return HttpResponse.json({ ok: true });
    };
    server.use(http.post(`${API_BASE}/vitrines/5/like`, answer), http.delete(`${API_BASE}/vitrines/5/like`, answer));
    return { methods, releases };
  }

  // Checks the glyph and the count together, since the two must turn as one: a red heart beside
  // the old number would be a half-applied like.
  const heart = (glyph: string, count: number) => {
    expect(screen.getByText(glyph)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `Personnes qui aiment : ${count}` })).toBeOnTheScreen();
  };

  it('likes and unlikes, moving the count by one each time', async () => {
    const { methods, releases } = holdLikes();
    await renderLoaded();
    await press('J’aime');
    // The press only starts the request. The function that releases it exists once the handler has
    // run, so calling it without this wait would find nothing at index 0.
    await waitFor(() => expect(releases).toHaveLength(1));
    await act(async () => entryAt(releases, 0)());
    await waitFor(() => heart('❤️', 3));
    await press('Je n’aime plus');
    await waitFor(() => expect(releases).toHaveLength(2));
    await act(async () => entryAt(releases, 1)());
    await waitFor(() => heart('🤍', 2));
    expect(methods).toEqual(['POST', 'DELETE']);
  });

  it('turns at once and ignores a second tap while the request is out, then takes taps again', async () => {
    const { methods, releases } = holdLikes();
    await renderLoaded();
    await press('J’aime');
    // Turned while the request is still out.
    expect(await screen.findByText('❤️')).toBeOnTheScreen();
    heart('❤️', 3);
    // The button already bears its new name, because the heart turned before any answer came. This
    // second tap would send a DELETE if it were not ignored.
    await press('Je n’aime plus');
    await waitFor(() => expect(releases).toHaveLength(1));
    // Leaves time for a stray DELETE to arrive before the list of methods is checked.
    await flush();
    expect(methods).toEqual(['POST']);
    await act(async () => entryAt(releases, 0)());
    await waitFor(() => heart('❤️', 3));
    await press('Je n’aime plus');
    // With the first request answered the guard is lifted, and the same tap now goes through as a
    // DELETE.
    await waitFor(() => expect(methods).toEqual(['POST', 'DELETE']));
  });

  it.each([
    ['a refusal, with its reason', 403, 'Vitrine masquée'],
    ['a failure without reason', 500, 'Impossible d’enregistrer ton j’aime'],
  ])('turns back with an alert after %s', async (_label, status, message) => {
    const { methods, releases } = holdLikes(status);
    await renderLoaded();
    await press('J’aime');
    expect(await screen.findByText('❤️')).toBeOnTheScreen();
    await waitFor(() => expect(releases).toHaveLength(1));
    await act(async () => entryAt(releases, 0)());
    // From 2 the count went to 3 at the tap, and it must come back to exactly 2 along with the
    // empty heart.
    await waitFor(() => heart('🤍', 2));
    // Comparing the whole list of calls proves that one alert was raised and no second one, which
    // `toHaveBeenCalledWith` would not show.
    expect(alertMock.mock.calls).toEqual([['Erreur', message]]);
    // Not liked again, so the next tap likes.
    await press('J’aime');
    await waitFor(() => expect(methods).toEqual(['POST', 'POST']));
  });

  it('turns back with the fixed text when the like cannot be sent', async () => {
    // Here the request gets no answer at all, so there is no reason to quote and the fixed
    // sentence is used, as for the 500 without a body.
    server.use(http.post(`${API_BASE}/vitrines/5/like`, () => HttpResponse.error()));
    await renderLoaded();
    await press('J’aime');
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', 'Impossible d’enregistrer ton j’aime'));
    heart('🤍', 2);
  });
});

describe('the likers sheet', () => {
  it('does nothing on a count of 0, while the heart still likes', async () => {
    vitrineAnswer = () => HttpResponse.json(vitrineOf(2, { likesCount: 0 }));
    server.use(
      http.post(`${API_BASE}/vitrines/5/like`, () => {
        // The vitrine starts with no likes, so after the accepted POST a reread has to say liked
        // with a count of 1, or the heart would not stay red.
        vitrineAnswer = () => HttpResponse.json(vitrineOf(2, { liked: true, likesCount: 1 }));
        return HttpResponse.json({ ok: true });
      }),
    );
    await renderLoaded();
    // No likers handler: a request would fail the test.
    await press('Personnes qui aiment : 0');
    expect(screen.queryByText('Personnes qui aiment')).toBeNull();
    await press('J’aime');
    expect(await screen.findByText('❤️')).toBeOnTheScreen();
  });

  it('opens at once, then lists the likers; a liker opens their profile', async () => {
    server.use(
      http.get(`${API_BASE}/vitrines/5/likers`, async ({ request }) => {
        expect(request.headers.get('authorization')).toBeNull();
        await delay(50);
        // The second liker has no name: the row must still be there as "Anonyme", with a "?" on
        // screen. The request itself goes out without a credential.
        return HttpResponse.json([{ user: { id: 9, displayName: 'Inès' } }, { user: { id: 10, displayName: null } }]);
      }),
    );
    const app = await renderLoaded();
    await press('Personnes qui aiment : 2');
    // Checked right after the press, while the answer is held back for 50 ms: the sheet is already
    // open, with the empty-list text in place of names.
    expect(screen.getByText('Personnes qui aiment')).toBeOnTheScreen();
    expect(screen.getByText('Aucun like')).toBeOnTheScreen();
    expect(await screen.findByText('Inès')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Anonyme' })).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
    await press('Inès');
    await waitFor(() => expect(app.getPathname()).toBe('/user/9'));
  });

  it.each([
    ['an error object', () => HttpResponse.json({ error: 'Vitrine introuvable' }, { status: 404 })],
    ['a record that is not a list', () => HttpResponse.json({ user: { id: 9 } })],
  ])('shows "Aucun like" for %s', async (_label, answer) => {
    server.use(http.get(`${API_BASE}/vitrines/5/likers`, answer));
    await renderLoaded();
    await press('Personnes qui aiment : 2');
    // "Aucun like" is also what the sheet shows before any answer arrives, so without this wait
    // the test would pass before the bad answer had been handled.
    await flush();
    expect(screen.getByText('Aucun like')).toBeOnTheScreen();
  });

  it('keeps the previous list when the answer cannot be read', async () => {
    let answer: Answer = () => HttpResponse.json([{ user: { id: 9, displayName: 'Inès' } }]);
    // The extra arrow reads `answer` at each request. Passing `answer` itself would fix the first
    // one, and the failing reply set further down would not be used.
    server.use(http.get(`${API_BASE}/vitrines/5/likers`, () => answer()));
    await renderLoaded();
    await press('Personnes qui aiment : 2');
    expect(await screen.findByText('Inès')).toBeOnTheScreen();
    await press('Fermer');
    answer = () => HttpResponse.error();
    await press('Personnes qui aiment : 2');
    // The name is on screen before the second request fails, so the failure must be given time to
    // be handled before checking that it left the list alone.
    await flush();
    expect(screen.getByText('Inès')).toBeOnTheScreen();
    expect(alertMock).not.toHaveBeenCalled();
  });
});

describe('the comments sheet', () => {
  // Opens the sheet with the two default comments and returns queries limited to it. The button
  // name contains the count, so a test with another number of comments cannot use this helper.
  async function openComments() {
    await renderLoaded();
    await press('Commentaires : 2');
    expect(screen.getByText('Superbe série')).toBeOnTheScreen();
    return within(screen.UNSAFE_getByProps({ title: 'Commentaires', visible: true }));
  }

  // The body is recorded before the answer is made, so a refused comment is recorded as well. The
  // returned array is live and fills as requests come in.
  function answerPosts(answer: Answer) {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${API_BASE}/vitrines/5/comments`, async ({ request }) => {
        bodies.push(await request.json());
        return answer();
      }),
    );
    return bodies;
  }

  it('offers "Signaler" on comments of others only', async () => {
    const sheet = await openComments();
    const links = sheet.getAllByRole('button', { name: 'Signaler' });
    // Of the two default comments one was written by the signed-in member, which leaves a single
    // link.
    expect(links).toHaveLength(1);
  });

  it('posts the trimmed text, shows the comment first and empties the field', async () => {
    const created: Comment = { id: 40, text: 'Belle pièce', user: { id: 1, displayName: 'Ana' } };
    const bodies = answerPosts(() => {
      // The stored comment heads the list that later reads return, so the order checked below
      // holds whether or not the comments are fetched again.
      commentsAnswer = () => HttpResponse.json([created, THEIRS, MINE]);
      return HttpResponse.json(created, { status: 201 });
    });
    await openComments();
    const send = screen.getByRole('button', { name: 'Envoyer' });
    // With an empty field there is nothing to send, so the button starts disabled and typing is
    // what enables it.
    expect(send).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Écris un commentaire...'), '  Belle pièce ');
    await press('Envoyer');
    expect(await screen.findByText('Belle pièce')).toBeOnTheScreen();
    expect(bodies).toEqual([{ text: 'Belle pièce' }]);
    expect(screen.getByPlaceholderText('Écris un commentaire...').props.value).toBe('');
    // Matches come in the order they are drawn, so this array tests the order as well as the
    // presence. "Merci !" does not fit the pattern and is left out.
    const texts = screen.getAllByText(/Belle pièce|Superbe série/).map((node) => node.props.children);
    expect(texts).toEqual(['Belle pièce', 'Superbe série']);
    expect(screen.getByRole('button', { name: 'Commentaires : 3' })).toBeOnTheScreen();
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ error: 'Texte requis' }, { status: 400 }), 'Texte requis'],
    ['a 401', () => HttpResponse.json({ error: 'Token expiré' }, { status: 401 }), 'Token expiré'],
    ['a refusal without a text', () => new HttpResponse(null, { status: 500 }), 'Impossible de poster le commentaire'],
  ])('keeps the text and says why after %s', async (_label, answer, said) => {
    answerPosts(answer);
    await openComments();
    fireEvent.changeText(screen.getByPlaceholderText('Écris un commentaire...'), 'Belle pièce');
    await press('Envoyer');
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', said));
    expect(screen.getByPlaceholderText('Écris un commentaire...').props.value).toBe('Belle pièce');
    // A 401 on a post is reported like any other refusal and leaves the member signed in, unlike
    // the 401 on the load, which ends the session. The text typed also stays, so it can be sent
    // again.
    expect(storedToken()).toBe('tok');
  });

  it.each([
    ['a network failure', () => HttpResponse.error()],
    ['a service answering 503', () => new HttpResponse(null, { status: 503 })],
  ])('keeps a comment that met %s waiting, then shows it stored once sent', async (_label, answer) => {
    // Collects the idempotency key of each attempt, the header by which a service can tell a
    // repeated request from a new one.
    const sent: (string | null)[] = [];
    // Both failures leave it open whether sending later would work, so the comment is queued and
    // the field emptied. A refusal such as a 400 is instead reported at once and keeps the text in
    // the field.
    let current: () => Response = answer;
    const created: Comment = { id: 41, text: 'Belle pièce', user: { id: 1, displayName: 'Ana' } };
    server.use(
      http.post(`${API_BASE}/vitrines/5/comments`, ({ request }) => {
        sent.push(request.headers.get('idempotency-key'));
        return current();
      }),
    );
    const sheet = await openComments();
    fireEvent.changeText(screen.getByPlaceholderText('Écris un commentaire...'), 'Belle pièce');
    await press('Envoyer');
    expect(await sheet.findByText('En attente d’envoi')).toBeOnTheScreen();
    expect(sheet.getByText('Belle pièce')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Écris un commentaire...').props.value).toBe('');
    expect(alertMock).not.toHaveBeenCalled();

    // The service recovers before the retry is due. The list answer changes at the same time, so a
    // reread finds the stored comment.
    current = () => {
      commentsAnswer = () => HttpResponse.json([created, THEIRS, MINE]);
      return HttpResponse.json(created, { status: 201 });
    };
    // Moves the fake clock by one retry interval, which makes the queue try again without real
    // waiting.
    await act(() => jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS));
    await waitFor(() => expect(sheet.queryByText('En attente d’envoi')).toBeNull());
    // The waiting entry has to be replaced by the stored comment: two rows here would mean that
    // both were shown.
    expect(sheet.getAllByText('Belle pièce')).toHaveLength(1);
    // Proves two things at once: there were exactly two attempts, and the second reused the key of
    // the first. A new key would let the service store the comment twice.
    expect(sent).toEqual([sent[0], sent[0]]);
  });

  it('reports a comment over the sheet, which stays open once the report is sent', async () => {
    const bodies = acceptReports();
    const sheet = await openComments();
    await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Signaler' })));
    // Drawn inside the comments sheet: iOS would not present a second sibling modal.
    expect(sheet.getByText('Signaler ce contenu')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Ex. contenu offensant, spam...'), ' spam ');
    await press('Envoyer le signalement');
    await waitFor(() => expect(alertsTitled('Merci')).toHaveLength(1));
    // The spaces around the typed reason are removed, and the target is the comment by Louis, not
    // the vitrine behind the sheet.
    expect(bodies).toEqual([{ targetType: 'Comment', targetId: 30, reason: 'spam' }]);
    expect(screen.queryByText('Signaler ce contenu')).toBeNull();
    expect(screen.getByText('Superbe série')).toBeOnTheScreen();
  });
});

describe('adding objects', () => {
  interface Upload {
    file: string;
    vitrineId: string | null;
    parts: string[];
  }

  /** Answers each `POST /items` in turn from `answers`; the last one repeats. */
  function answerUploads(...answers: Answer[]): Upload[] {
    // Filled as uploads arrive, in order, so comparing it with the picked photos also checks the
    // sequence.
    const uploads: Upload[] = [];
    server.use(
      http.post(`${API_BASE}/items`, async ({ request }) => {
        expect(request.headers.get('authorization')).toBe('Bearer tok');
        const form = (await request.formData()) as unknown as { entries(): IterableIterator<[string, string | File]> };
        const upload: Upload = { file: '', vitrineId: null, parts: [] };
        for (const [name, value] of form.entries()) {
          upload.parts.push(name);
          if (name === 'file' && typeof value !== 'string') upload.file = `${value.name} ${await value.text()}`;
          if (name === 'vitrineId' && typeof value === 'string') upload.vitrineId = value;
        }
        uploads.push(upload);
        // The upload is already recorded, so its length is the number of this request, starting at
        // 1. With two answers, the third upload takes min(3, 2) - 1 = 1, the second answer again.
        return entryAt(answers, Math.min(uploads.length, answers.length) - 1)();
      }),
    );
    return uploads;
  }

  // Each upload creates its own object, as the service does.
  let nextId = 100;
  const created = () => HttpResponse.json({ id: nextId++, imageUrl: '/media/new.jpg' }, { status: 201 });
  const namingSheet = () => screen.findByText('Nommer les objets');

  // The button that adds objects is offered to the owner only, so the whole group works on a
  // vitrine of the signed-in member.
  beforeEach(() => {
    vitrineAnswer = () => HttpResponse.json(vitrineOf(1));
  });

  const add = () => press('+ Ajouter un ou plusieurs objets');

  it('sends each photo after the previous one, goes on past a refusal and sums up', async () => {
    pickMock.mockResolvedValue(['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']);
    const uploads = answerUploads(
      created,
      () => HttpResponse.json({ error: 'Photo illisible' }, { status: 400 }),
      created,
    );
    await renderLoaded();
    // Set after the first load, so only the reload sees three objects. The heading "Objets (3)"
    // follows from this answer, not from adding up the uploads.
    vitrineAnswer = () => HttpResponse.json(vitrineOf(1, { items: [COIN, NAMELESS, { id: 99, imageUrl: '/m.jpg' }] }));
    await add();
    expect(await namingSheet()).toBeOnTheScreen();
    expect(screen.getByText('2 objets ajoutés.')).toBeOnTheScreen();
    expect(uploads).toEqual(
      ['a', 'b', 'c'].map((letter) => ({
        file: `photo.jpg file:///${letter}.jpg`,
        vitrineId: '5',
        parts: ['file', 'vitrineId'],
      })),
    );
    // The prefix gives the place of the refused photo in the batch, 2 of 3. The refusal does not
    // stop the third photo, which is why two objects were added.
    expect(alertMock.mock.calls).toEqual([['Erreur', 'Photo 2/3: Photo illisible']]);
    // One read at opening and one after the batch: the vitrine is not read again after each photo.
    expect(loads).toHaveLength(2);
    expect(screen.getByText('Objets (3)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '+ Ajouter un ou plusieurs objets' })).toBeEnabled();
  });

  const refused = () => HttpResponse.json({ error: 'Photo illisible' }, { status: 400 });
  const photos = (count: number) => Array.from({ length: count }, (_, index) => `file:///${index + 1}.jpg`);

  // The texts the app writes today, plural marks included, over the sheet that names the new objects.
  it.each<[string, number, Answer[], [string, string][], string, number]>([
    ['one photo', 1, [created], [], '1 objet ajouté.', 1],
    ['two photos', 2, [created], [], '2 objets ajoutés.', 2],
    ['five photos', 5, [created], [], '5 objets ajoutés.', 5],
    [
      'two photos, one refused',
      2,
      [created, refused],
      [['Erreur', 'Photo 2/2: Photo illisible']],
      '1 objet ajouté.',
      1,
    ],
  ])('sums up a batch of %s', async (_label, count, answers, alerts, summary, fields) => {
    pickMock.mockResolvedValue(photos(count));
    // A single answer repeats for the whole batch. With `[created, refused]` the second of two
    // photos fails, leaving one object in the summary and one field to fill.
    const uploads = answerUploads(...answers);
    await renderLoaded();
    await add();
    await waitFor(() => expect(uploads).toHaveLength(count));
    expect(await namingSheet()).toBeOnTheScreen();
    expect(screen.getByText(summary)).toBeOnTheScreen();
    // There is one name field per object created, so a refused photo must not get one.
    expect(screen.getAllByPlaceholderText('Sans nom')).toHaveLength(fields);
    await flush();
    expect(alertMock.mock.calls).toEqual(alerts);
  });

  describe('naming the objects of a batch', () => {
    /** Records each `PATCH /items/{id}` and answers it with `reply`, by object. */
    function answerNames(reply: (id: number) => Response = (id) => HttpResponse.json({ id })) {
      // The identifier is kept beside the body, so a test can tell which object each name went to
      // and in what order.
      const patches: { id: number; body: unknown }[] = [];
      server.use(
        http.patch(`${API_BASE}/items/:id`, async ({ request, params }) => {
          const id = Number(params.id);
          patches.push({ id, body: await request.json() });
          return reply(id);
        }),
      );
      return patches;
    }

    async function addThree() {
      // The counter runs on from test to test. Setting it back gives the three new objects the
      // identifiers 100, 101 and 102, which the tests below compare with.
      nextId = 100;
      pickMock.mockResolvedValue(photos(3));
      answerUploads(created);
      await renderLoaded();
      await add();
      expect(await namingSheet()).toBeOnTheScreen();
    }

    // The position counts the fields now on screen, starting at 1, and is not tied to an object:
    // once the first object is saved and gone, field 1 belongs to the next.
    const nameField = (position: number) => screen.getByLabelText(`Nom de l’objet ${position}`);

    it('shows each new object’s photo and sends one PATCH per name typed, trimmed', async () => {
      const patches = answerNames();
      await addThree();
      // Only uploaded objects have an image path ending in `new.jpg`, so the objects already in
      // the grid do not count towards the three.
      expect(
        screen.UNSAFE_queryAllByType(Image).filter((image) => /new\.jpg/.test(String(image.props.source?.uri))),
      ).toHaveLength(3);
      fireEvent.changeText(nameField(1), ' Marianne ');
      fireEvent.changeText(nameField(3), 'Semeuse');
      // The batch may already have caused a reload, so the test remembers the count and asks for
      // more than that instead of a fixed number.
      const loadsBefore = loads.length;
      await press('Enregistrer');
      await waitFor(() => expect(screen.queryByText('Nommer les objets')).toBeNull());
      // The second field was left empty, so no request is made for object 101, and the spaces
      // around "Marianne" are gone.
      expect(patches).toEqual([
        { id: 100, body: { name: 'Marianne' } },
        { id: 102, body: { name: 'Semeuse' } },
      ]);
      await waitFor(() => expect(loads.length).toBeGreaterThan(loadsBefore));
      expect(alertMock).not.toHaveBeenCalled();
    });

    it('sends nothing on "Plus tard", which asks first once a name is typed', async () => {
      const patches = answerNames();
      await addThree();
      // Nothing has been typed yet, so the sheet closes without a question.
      await press('Plus tard');
      expect(screen.queryByText('Nommer les objets')).toBeNull();
      expect(alertMock).not.toHaveBeenCalled();

      await add();
      expect(await namingSheet()).toBeOnTheScreen();
      fireEvent.changeText(nameField(2), 'Cérès');
      await press('Plus tard');
      expect(alertsTitled('Abandonner les modifications ?')).toHaveLength(1);
      // "Continuer" has to leave the sheet as it was, with the typed name still in its field.
      act(() => alertButton('Abandonner les modifications ?', 'Continuer').onPress?.());
      expect(nameField(2).props.value).toBe('Cérès');
      await press('Plus tard');
      // This is the second alert with the same title; `alertButton` picks the latest one, so the
      // button belongs to the question just asked.
      act(() => alertButton('Abandonner les modifications ?', 'Abandonner').onPress?.());
      expect(screen.queryByText('Nommer les objets')).toBeNull();
      await flush();
      expect(patches).toEqual([]);
    });

    it('keeps a name the service refused, as typed, and closes once it is saved', async () => {
      let refuse = true;
      // Only object 101 is refused, and only while the flag is up, so the first save succeeds in
      // part: 100 goes through and 101 does not.
      const patches = answerNames((id) =>
        refuse && id === 101
          ? HttpResponse.json({ error: 'Nom trop long' }, { status: 400 })
          : HttpResponse.json({ id }),
      );
      await addThree();
      fireEvent.changeText(nameField(1), 'Marianne');
      fireEvent.changeText(nameField(2), 'Cérès');
      await press('Enregistrer');
      await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', 'Nom trop long'));
      expect(screen.getAllByPlaceholderText('Sans nom')).toHaveLength(1);
      // The field that is left moved up to position 1 and keeps the refused name, so the member
      // can correct or resend it.
      expect(nameField(1).props.value).toBe('Cérès');
      refuse = false;
      await press('Enregistrer');
      await waitFor(() => expect(screen.queryByText('Nommer les objets')).toBeNull());
      // Object 100 appears once: the second save sends only what had failed and does not rename an
      // object already done.
      expect(patches.map(({ id }) => id)).toEqual([100, 101, 101]);
    });
  });

  it('shows "Envoi {current}/{total}…" through a batch, and a spinner for a single photo', async () => {
    pickMock.mockResolvedValue(['1', '2', '3', '4', '5'].map((n) => `file:///${n}.jpg`));
    const releases: (() => void)[] = [];
    // Each upload waits until its function in `releases` is called, which freezes the batch at one
    // photo so its label can be read.
    const held: Answer = async () => {
      await new Promise<void>((resolve) => releases.push(resolve));
      return created();
    };
    answerUploads(held);
    await renderLoaded();
    await add();
    // Each round checks the label for this photo, waits for its upload to arrive and then releases
    // it. Since `releases` holds exactly `current` entries at that point, no two photos are
    // uploaded at the same time.
    for (let current = 1; current <= 5; current += 1) {
      const button = await screen.findByRole('button', { name: `Envoi ${current}/5…` });
      expect(button).toBeDisabled();
      await waitFor(() => expect(releases).toHaveLength(current));
      await act(async () => entryAt(releases, current - 1)());
    }
    expect(await namingSheet()).toBeOnTheScreen();
    expect(screen.getByText('5 objets ajoutés.')).toBeOnTheScreen();
    await press('Plus tard');
    expect(screen.queryByText('Nommer les objets')).toBeNull();

    pickMock.mockResolvedValue(['file:///solo.jpg']);
    await add();
    // Five uploads came from the batch above, so the single photo is the sixth and is released at
    // index 5.
    await waitFor(() => expect(releases).toHaveLength(6));
    // The button keeps its accessible name while the visible text is gone, which is how the
    // spinner is told apart from the "Envoi" label used for a batch.
    const button = screen.getByRole('button', { name: '+ Ajouter un ou plusieurs objets' });
    expect(button).toBeDisabled();
    expect(screen.queryByText(/^Envoi /)).toBeNull();
    expect(screen.queryByText('+ Ajouter un ou plusieurs objets')).toBeNull();
    await act(async () => entryAt(releases, 5)());
    expect(await screen.findByText('+ Ajouter un ou plusieurs objets')).toBeOnTheScreen();
    expect(await screen.findByText('1 objet ajouté.')).toBeOnTheScreen();
    expect(alertsTitled('Succès')).toEqual([]);
  });

  it('reports a single refused photo by its status when the answer is not JSON, and does not reload', async () => {
    answerUploads(() => new HttpResponse('Payload Too Large', { status: 413 }));
    await renderLoaded();
    await add();
    // The body is plain text and holds no reason to quote, so the message is made from the status.
    // A lone photo gets no "Photo 1/1" prefix.
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', 'Erreur 413'));
    expect(alertMock).toHaveBeenCalledTimes(1);
    // No object was added, so there is nothing new to read.
    expect(loads).toHaveLength(1);
  });

  it('reports a single photo refused with a reason by that reason', async () => {
    answerUploads(() => HttpResponse.json({ error: 'Format non pris en charge' }, { status: 415 }));
    await renderLoaded();
    await add();
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', 'Format non pris en charge'));
  });

  it('stops at a 429 with the service’s text, once, and shows the photos sent before it', async () => {
    pickMock.mockResolvedValue(['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg', 'file:///d.jpg']);
    const pace = 'Tu ajoutes beaucoup d’objets : patiente un peu avant d’en ajouter d’autres.';
    // The first photo is accepted and the second meets the limit. Two uploads out of four are
    // expected: unlike a 400, a 429 ends the batch, and its text is shown without the place of the
    // photo.
    const uploads = answerUploads(created, () =>
      HttpResponse.json({ error: pace }, { status: 429, headers: { 'Retry-After': '600' } }),
    );
    await renderLoaded();
    await add();
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', pace));
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(uploads).toHaveLength(2);
    // The photo accepted before the stop is in the vitrine, so the reload still has to happen.
    await waitFor(() => expect(loads).toHaveLength(2));
    expect(screen.getByRole('button', { name: '+ Ajouter un ou plusieurs objets' })).toBeEnabled();
  });

  it('stops at a 401, signs out and shows no summary', async () => {
    pickMock.mockResolvedValue(['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']);
    const uploads = answerUploads(created, () => HttpResponse.json({ error: 'Token expiré' }, { status: 401 }));
    await renderLoaded();
    await add();
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Session expirée', 'Connecte-toi de nouveau.'));
    expect(storedToken()).toBeNull();
    expect(uploads).toHaveLength(2);
    expect(alertMock).toHaveBeenCalledTimes(1);
    // Although the first photo was stored, the vitrine is not read again, because the session has
    // ended and the credential is gone.
    expect(loads).toHaveLength(1);
  });

  it('stops at a network failure with its own text, even after an earlier refusal', async () => {
    pickMock.mockResolvedValue(['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']);
    const uploads = answerUploads(
      () => HttpResponse.json({ error: 'Photo illisible' }, { status: 400 }),
      () => HttpResponse.error(),
    );
    await renderLoaded();
    await add();
    await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(2));
    // The first refusal is reported with its place and the batch goes on. The network failure on
    // the second photo then stops it, so the third is not sent.
    expect(alertMock.mock.calls[0]).toEqual(['Erreur', 'Photo 1/3: Photo illisible']);
    expect(entryAt(alertMock.mock.calls, 1)[0]).toBe('Erreur');
    // The second alert must not repeat the reason of the earlier refusal, which would happen if
    // the last service message were kept and reused.
    expect(entryAt(alertMock.mock.calls, 1)[1]).not.toBe('Photo illisible');
    expect(uploads).toHaveLength(2);
    expect(loads).toHaveLength(1);
    expect(screen.getByRole('button', { name: '+ Ajouter un ou plusieurs objets' })).toBeEnabled();
  });

  it('stops without a permission, and sends nothing when the picker is cancelled', async () => {
    answerUploads(created);
    await renderLoaded();
    // Applies to the next call only; the default set before each test grants the permission again
    // for the second attempt.
    permissionMock.mockResolvedValueOnce(false);
    await add();
    expect(alertMock).toHaveBeenCalledWith('Permission refusée', "Autorise l'accès aux photos.");
    expect(pickMock).not.toHaveBeenCalled();

    // `null` stands for a picker closed without a choice. It is no error, so the alert count stays
    // at the one raised for the permission.
    pickMock.mockResolvedValueOnce(null);
    await add();
    expect(pickMock).toHaveBeenCalledWith({ multiple: true });
    expect(alertMock).toHaveBeenCalledTimes(1);
  });
});

describe('the grid', () => {
  it('opens an object with its stored photo path and its name, or an empty name', async () => {
    const app = await renderLoaded();
    await press('Pièce de 2 euros');
    await waitFor(() => expect(app.getPathname()).toBe('/item/7'));
    // The title and image travel with the route. The image is passed as stored, `/media/coin.jpg`,
    // without the host in front, and the numbers arrive as strings.
    expect(app.getSearchParams()).toEqual({
      id: '7',
      vitrineId: '5',
      vitrineName: 'Monnaies',
      imageUrl: '/media/coin.jpg',
      itemName: 'Pièce de 2 euros',
    });
    act(() => router.back());
    // Waits until the vitrine is back on screen, then hands the plain name to `press`, whose own
    // lookup does not wait.
    await press(await screen.findByRole('button', { name: 'Sans nom' }).then(() => 'Sans nom'));
    await waitFor(() => expect(app.getPathname()).toBe('/item/8'));
    // "Sans nom" is only what the grid shows: the route gets an empty name, so the next screen
    // does not take the placeholder for a real one.
    expect(app.getSearchParams()).toMatchObject({ imageUrl: 'https://cdn.example.test/x.jpg', itemName: '' });
  });

  it('deletes an object of the owner after confirmation, then reloads', async () => {
    vitrineAnswer = () => HttpResponse.json(vitrineOf(1));
    const deleted: string[] = [];
    server.use(
      http.delete(`${API_BASE}/items/:id`, ({ params, request }) => {
        expect(request.headers.get('authorization')).toBe('Bearer tok');
        deleted.push(String(params.id));
        return HttpResponse.json({ ok: true });
      }),
    );
    await renderLoaded();
    fireEvent(screen.getByRole('button', { name: 'Pièce de 2 euros' }), 'longPress');
    const [, message, buttons] = entryAt(alertsTitled('Supprimer cet objet ?'), 0);
    expect(message).toBe('Cette action est définitive.');
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Annuler', 'cancel'],
      ['Supprimer', 'destructive'],
    ]);
    // Changed after the question is raised and before it is confirmed, so that the reload which
    // follows the deletion finds one object left.
    vitrineAnswer = () => HttpResponse.json(vitrineOf(1, { items: [NAMELESS] }));
    await act(async () => alertButton('Supprimer cet objet ?', 'Supprimer').onPress?.());
    await waitFor(() => expect(screen.queryByText('Pièce de 2 euros')).toBeNull());
    expect(deleted).toEqual(['7']);
    expect(screen.getByText('Objets (1)')).toBeOnTheScreen();
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ error: 'Interdit' }, { status: 403 })],
    ['a 401', () => HttpResponse.json({ error: 'Token expiré' }, { status: 401 })],
    ['a network failure', () => HttpResponse.error()],
  ])('says the object could not be deleted after %s', async (_label, answer) => {
    vitrineAnswer = () => HttpResponse.json(vitrineOf(1));
    server.use(http.delete(`${API_BASE}/items/7`, answer));
    await renderLoaded();
    fireEvent(screen.getByRole('button', { name: 'Pièce de 2 euros' }), 'longPress');
    await act(async () => alertButton('Supprimer cet objet ?', 'Supprimer').onPress?.());
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', "Impossible de supprimer l'objet"));
    expect(loads).toHaveLength(1);
    // Even a 401 gives just the fixed sentence here and keeps the member signed in; nothing was
    // deleted, so there is no reload either.
    expect(storedToken()).toBe('tok');
  });
});

describe('the owner’s edit and deletion', () => {
  /** Answers every `DELETE /vitrines/5`, recording its query and credential. */
  function answerDeletion(answer: Answer = () => new HttpResponse(null, { status: 204 })) {
    const sent: { items: string | null; credential: string | null }[] = [];
    server.use(
      http.delete(`${API_BASE}/vitrines/5`, ({ request }) => {
        // The `items` query parameter carries the member's choice about the objects, so it is
        // recorded with each deletion.
        sent.push({
          items: new URL(request.url).searchParams.get('items'),
          credential: request.headers.get('authorization'),
        });
        return answer();
      }),
    );
    return sent;
  }

  const deletionAlert = () => entryAt(alertsTitled('Supprimer la vitrine ?'), 0);

  it.each([
    ['Garder les objets', 'keep'],
    ['Supprimer aussi les objets', 'delete'],
  ])('deletes the vitrine on "%s" and goes back', async (choice, items) => {
    vitrineAnswer = () => HttpResponse.json(vitrineOf(1));
    const sent = answerDeletion();
    const app = await renderLoaded();
    await press('Supprimer la vitrine');
    const [, message, buttons] = deletionAlert();
    expect(message).toBe(
      'Elle contient 2 objets. Tu peux les garder : ils quittent la vitrine et restent dans « Objets ». Ou les supprimer avec elle, définitivement.',
    );
    // A button without a style is read as "default", so the table can name a style for each of the
    // three.
    expect(buttons?.map(({ text, style }) => [text, style ?? 'default'])).toEqual([
      ['Annuler', 'cancel'],
      ['Garder les objets', 'default'],
      ['Supprimer aussi les objets', 'destructive'],
    ]);
    await act(async () => alertButton('Supprimer la vitrine ?', choice).onPress?.());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // Each choice maps to one query value, "keep" or "delete", and a single request is sent with
    // the credential.
    expect(sent).toEqual([{ items, credential: 'Bearer tok' }]);
    await flush();
    // Gone, it is not read again.
    expect(loads).toHaveLength(1);
    // The one alert is the question itself: a successful deletion just goes back, with no message.
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  it('asks for an empty vitrine with one choice, and sends nothing on "Annuler"', async () => {
    vitrineAnswer = () => HttpResponse.json(vitrineOf(1, { items: [] }));
    const sent = answerDeletion();
    const app = await renderLoaded();
    await press('Supprimer la vitrine');
    const [, message, buttons] = deletionAlert();
    expect(message).toBe('Cette vitrine est vide. Cette action est définitive.');
    expect(buttons?.map(({ text }) => text)).toEqual(['Annuler', 'Supprimer']);
    await act(async () => alertButton('Supprimer la vitrine ?', 'Annuler').onPress?.());
    await flush();
    expect(sent).toEqual([]);
    // The recorded alert still holds its buttons, so "Supprimer" can be pressed after "Annuler"
    // without opening the question again.
    await act(async () => alertButton('Supprimer la vitrine ?', 'Supprimer').onPress?.());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // An empty vitrine has no objects to decide about, yet the parameter is still sent, as "keep".
    expect(sent).toEqual([{ items: 'keep', credential: 'Bearer tok' }]);
  });

  it.each<[string, Answer, string]>([
    [
      'a refusal with a reason',
      () => HttpResponse.json({ error: 'Vitrine introuvable' }, { status: 404 }),
      'Vitrine introuvable',
    ],
    ['a network failure', () => HttpResponse.error(), 'Impossible de supprimer la vitrine'],
  ])('stays on the vitrine after %s and says why', async (_label, answer, text) => {
    vitrineAnswer = () => HttpResponse.json(vitrineOf(1));
    answerDeletion(answer);
    const app = await renderLoaded();
    await press('Supprimer la vitrine');
    await act(async () => alertButton('Supprimer la vitrine ?', 'Garder les objets').onPress?.());
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', text));
    expect(app.getPathname()).toBe('/vitrine/5');
    expect(screen.getByText('Objets (2)')).toBeOnTheScreen();
    // The button has to be usable again after the failure, so the member can retry from the same
    // page.
    expect(screen.getByRole('button', { name: 'Supprimer la vitrine' })).toBeEnabled();
  });

  it('edits the vitrine from "Modifier", its cover included', async () => {
    vitrineAnswer = () => HttpResponse.json(vitrineOf(1));
    const bodies: unknown[] = [];
    server.use(
      http.put(`${API_BASE}/vitrines/5`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ id: 5 });
      }),
    );
    await renderLoaded();
    await press('Modifier');
    expect(screen.getByText('Modifier la vitrine')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Nom de la vitrine').props.value).toBe('Monnaies');
    fireEvent.press(screen.getByRole('radio', { name: 'Couverture : Sans nom' }));
    // Set before saving, so a read that follows the edit returns the new cover.
    vitrineAnswer = () => HttpResponse.json(vitrineOf(1, { coverItemId: 8 }));
    await press('Enregistrer');
    await waitFor(() => expect(screen.queryByText('Modifier la vitrine')).toBeNull());
    // The fields left untouched are sent along with the new cover. The radio chosen was the
    // nameless object, whose identifier is 8.
    expect(bodies).toEqual([{ name: 'Monnaies', description: 'Pièces anciennes', tags: 'euro, rare', coverItemId: 8 }]);
  });
});

describe('what the cache already holds', () => {
  // Uses the real list, vitrine and object screens under nested layouts, so data read by one
  // screen can be picked up by the next, which the plain-text routes used above cannot show.
  function renderFromTabs(initialUrl: string) {
    return renderScreen(
      {
        '(app)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
        '(app)/(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
        '(app)/(tabs)/vitrines': VitrinesScreen,
        '(app)/vitrine/[id]': VitrineDetailScreen,
        '(app)/item/[id]': ItemDetailScreen,
      },
      initialUrl,
    );
  }

  // The list says 6 likes while the single vitrine says 2, so the number on screen reveals which
  // of the two answers is being drawn. The object's answer names its vitrine but says nothing
  // about its likes.
  beforeEach(() => {
    server.use(
      http.get(`${API_BASE}/vitrines`, () => HttpResponse.json([vitrineOf(1, { likesCount: 6 })])),
      http.get(`${API_BASE}/items/7`, () => HttpResponse.json({ ...COIN, vitrine: { id: 5, name: 'Monnaies' } })),
      http.get(`${API_BASE}/items/7/comments`, () => HttpResponse.json([])),
    );
  });

  it('opens a vitrine of the list with the service down as the list showed it, under the banner', async () => {
    renderFromTabs('/vitrines');
    const card = await screen.findByRole('button', { name: /^Monnaies, / });
    const seenAt = Date.now();
    // Both reads fail from here on, so what appears after the tap can only come from what the list
    // had already loaded.
    vitrineAnswer = () => HttpResponse.error();
    commentsAnswer = () => HttpResponse.error();
    await act(async () => fireEvent.press(card));
    expect(await screen.findByText(offlineText(seenAt))).toBeOnTheScreen();
    expect(screen.getByText('Monnaies')).toBeOnTheScreen();
    // Six is the list's number; 2 would have meant a successful read of the vitrine.
    expect(screen.getByRole('button', { name: 'Personnes qui aiment : 6' })).toBeOnTheScreen();
    expect(screen.queryByText('Impossible de charger pour l’instant.')).toBeNull();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('takes a deleted vitrine out of "Mes vitrines" on the way back', async () => {
    vitrineAnswer = () => HttpResponse.json(vitrineOf(1));
    let deleted = false;
    // The list read after the deletion answers only at the end: what shows before is the cache's.
    const { held, release } = hold();
    server.use(
      http.delete(`${API_BASE}/vitrines/5`, () => {
        deleted = true;
        return new HttpResponse(null, { status: 204 });
      }),
      http.get(`${API_BASE}/vitrines`, async () => {
        if (!deleted) return HttpResponse.json([vitrineOf(1, { likesCount: 6 })]);
        // The list asked for after the deletion stays unanswered until `release`. "Aucune
        // vitrine." must therefore come from removing the entry locally, not from the new list.
        await held;
        return HttpResponse.json([]);
      }),
    );
    renderFromTabs('/vitrines');
    const card = await screen.findByRole('button', { name: /^Monnaies, / });
    await act(async () => fireEvent.press(card));
    expect(await screen.findByText('Objets (2)')).toBeOnTheScreen();
    await press('Supprimer la vitrine');
    await act(async () => alertButton('Supprimer la vitrine ?', 'Garder les objets').onPress?.());
    expect(await screen.findByText('Aucune vitrine.')).toBeOnTheScreen();
    expect(screen.queryByText('Monnaies')).toBeNull();
    // Lets the waiting request finish before the test ends.
    await act(async () => release());
  });

  it('draws the heart of an object opened from its vitrine from the vitrine already read', async () => {
    renderFromTabs('/vitrine/5');
    expect(await screen.findByText('Objets (2)')).toBeOnTheScreen();
    await press('Pièce de 2 euros');
    expect(await screen.findByRole('button', { name: 'J’aime' })).toBeOnTheScreen();
    expect(screen.getByText('Commentaires')).toBeOnTheScreen();
    await flush();
    // A second read would mean that the object screen fetched the vitrine again instead of using
    // the one already held.
    expect(loads).toHaveLength(1);
  });
});

describe('its tags', () => {
  it('open Discover filtered by the tapped one, the text left as written', async () => {
    // Untidy on purpose-relevant points: a capital, a space before the comma and a comma at the
    // end. The line keeps it as written, while the links are trimmed and the empty piece after the
    // last comma gives no third link.
    vitrineAnswer = () => HttpResponse.json(vitrineOf(2, { tags: 'Euro , rare,' }));
    const app = renderScreen(
      {
        index: () => <Text>home</Text>,
        '(tabs)/discover': () => <Text>discover screen</Text>,
        'vitrine/[id]': VitrineDetailScreen,
      },
      '/',
    );
    act(() => router.push('/vitrine/5'));
    expect(await screen.findByText('Tags: Euro , rare,')).toBeOnTheScreen();
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual(['Euro', 'rare']);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Euro' })));
    expect(await screen.findByText('discover screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/discover');
    // The filter gets the tag in lower case although the link reads "Euro". The `(tabs)` group is
    // not part of the path, hence plain `/discover`.
    expect(app.getSearchParams()).toEqual({ tag: 'euro' });
  });
});

describe('comment times and changes', () => {
  // 11:00 in Paris on the first of March.
  const NOW = Date.parse('2024-03-01T10:00:00Z');
  // Fractions work too: `ago(0.5)` is thirty seconds before `NOW`, 09:59:30 UTC.
  const ago = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();
  const comment = (id: number, minutesAgo: number, author: { id: number; displayName: string }, extra = {}) => ({
    id,
    text: `Commentaire ${id}`,
    createdAt: ago(minutesAgo),
    user: author,
    ...extra,
  });
  const ana = { id: 1, displayName: 'Ana' };
  const louis = { id: 2, displayName: 'Louis' };

  // Unlike the helper of the same name above, this one takes its own comments and builds the
  // button name from their number. By default the vitrine belongs to Louis, so Ana's rights come
  // only from being the author.
  async function openComments(comments: Comment[], ownerId = 2) {
    vitrineAnswer = () => HttpResponse.json(vitrineOf(ownerId));
    commentsAnswer = () => HttpResponse.json(comments);
    renderVitrine();
    // Ages are measured from the clock, so it is set to `NOW` before the loaded comments are
    // awaited; otherwise the offsets given in minutes would not be the ages shown.
    jest.setSystemTime(NOW);
    expect(await screen.findByText('Monnaies')).toBeOnTheScreen();
    await press(`Commentaires : ${comments.length}`);
    return within(screen.UNSAFE_getByProps({ title: 'Commentaires', visible: true }));
  }

  it('shows when each comment was written, and which were edited', async () => {
    // Twelve hours before 10:00 UTC is 22:00 the day before, which reads "hier" and not "il y a 12
    // h". Three days back from the first of March 2024, a leap year, is 27 February. The edit mark
    // follows the time of writing, not the time of the edit.
    const sheet = await openComments([
      comment(1, 0.5, louis),
      comment(2, 5, louis, { editedAt: ago(1) }),
      comment(3, 180, louis),
      comment(4, 60 * 12, louis),
      comment(5, 60 * 24 * 3, louis),
    ]);
    expect(
      ['à l’instant', 'il y a 5 min · modifié', 'il y a 3 h', 'hier', '27 févr.'].map((t) => sheet.getByText(t)),
    ).toHaveLength(5);
  });

  it('keeps the lines of a comment, at most one blank line between two', async () => {
    // Four line breaks in a row make three blank lines; two breaks, thus one blank line, are to
    // remain.
    const sheet = await openComments([{ ...comment(1, 1, louis), text: 'Bonjour,\n\n\n\nbelle série' }]);
    expect(sheet.getByText('Bonjour,\n\nbelle série')).toBeOnTheScreen();
  });

  // Fourteen and sixteen minutes lie on either side of the fifteen-minute limit for editing, while
  // deleting stays possible after it. The vitrine's owner may delete and report a comment by
  // someone else but not edit it.
  it.each([
    ['its author, within 15 minutes', comment(31, 14, ana), 2, ['Modifier', 'Supprimer']],
    ['its author, after 15 minutes', comment(31, 16, ana), 2, ['Supprimer']],
    ['the vitrine’s owner', comment(30, 1, louis), 1, ['Supprimer', 'Signaler']],
    ['another member', comment(30, 1, louis), 2, ['Signaler']],
  ])('offers %s what they may do', async (_label, shown, ownerId, actions) => {
    const sheet = await openComments([shown], ownerId);
    // Collects the labels in drawing order and drops the other buttons of the sheet, so the
    // comparison covers both which actions are offered and their order.
    const offered = sheet
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => ['Modifier', 'Supprimer', 'Signaler'].includes(label));
    expect(offered).toEqual(actions);
  });

  it('edits the member’s own comment in place, shown as edited', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.patch(`${API_BASE}/comments/31`, async ({ request }) => {
        bodies.push(await request.json());
        // The writing time stays five minutes back and only `editedAt` is now, which is why the
        // line below still reads "il y a 5 min", with the mark added.
        const edited = { ...comment(31, 5, ana), text: 'Merci à tous', editedAt: ago(0) };
        commentsAnswer = () => HttpResponse.json([edited]);
        return HttpResponse.json(edited);
      }),
    );
    const sheet = await openComments([comment(31, 5, ana)]);
    await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Modifier' })));
    const field = sheet.getByLabelText('Modifier le commentaire');
    expect(field.props.value).toBe('Commentaire 31');
    fireEvent.changeText(field, ' Merci à tous ');
    await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Enregistrer' })));
    expect(await sheet.findByText('Merci à tous')).toBeOnTheScreen();
    expect(sheet.getByText('il y a 5 min · modifié')).toBeOnTheScreen();
    expect(sheet.queryByLabelText('Modifier le commentaire')).toBeNull();
    expect(bodies).toEqual([{ text: 'Merci à tous' }]);
  });

  it('keeps the draft and says why when the edit is refused', async () => {
    server.use(
      http.patch(`${API_BASE}/comments/31`, () =>
        HttpResponse.json({ error: 'Un commentaire ne peut plus être modifié' }, { status: 403 }),
      ),
    );
    const sheet = await openComments([comment(31, 5, ana)]);
    await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Modifier' })));
    fireEvent.changeText(sheet.getByLabelText('Modifier le commentaire'), 'Réécrit');
    await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Enregistrer' })));
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', 'Un commentaire ne peut plus être modifié'));
    // The editor stays open with the new text after the refusal, so what was typed is not lost.
    expect(sheet.getByLabelText('Modifier le commentaire').props.value).toBe('Réécrit');
  });

  it('deletes a comment once confirmed', async () => {
    const deleted: string[] = [];
    server.use(
      http.delete(`${API_BASE}/comments/:id`, ({ params }) => {
        deleted.push(String(params.id));
        commentsAnswer = () => HttpResponse.json([]);
        return HttpResponse.json({ ok: true });
      }),
    );
    // The member owns this vitrine, so both comments can be deleted. The first button belongs to
    // comment 31, which comes first in the list.
    const sheet = await openComments([comment(31, 30, ana), comment(30, 1, louis)], 1);
    const [first] = sheet.getAllByRole('button', { name: 'Supprimer' });
    await act(async () => fireEvent.press(first!));
    expect(alertsTitled('Supprimer ce commentaire ?')).toHaveLength(1);
    // The press only asks; the request waits for the confirmation.
    expect(deleted).toEqual([]);
    await act(async () => alertButton('Supprimer ce commentaire ?', 'Supprimer').onPress?.());
    await waitFor(() => expect(sheet.queryByText('Commentaire 31')).toBeNull());
    expect(deleted).toEqual(['31']);
  });

  it('counts the characters left near the limit, and refuses to send past it', async () => {
    await openComments([]);
    const field = screen.getByPlaceholderText('Écris un commentaire...');
    // The limit is 1000 characters. At 899 there are 101 left and no counter is shown yet, at 950
    // it reads 50, and at 999 the singular form is used.
    fireEvent.changeText(field, 'a'.repeat(899));
    expect(screen.queryByText(/caractères? restants?/)).toBeNull();
    fireEvent.changeText(field, 'a'.repeat(999));
    expect(screen.getByText('1 caractère restant')).toBeOnTheScreen();
    fireEvent.changeText(field, 'a'.repeat(950));
    expect(screen.getByText('50 caractères restants')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeEnabled();
    // Three past the limit: the counter switches to the excess and sending is blocked, but the
    // field accepts the text.
    fireEvent.changeText(field, 'a'.repeat(1003));
    expect(screen.getByText('3 caractères en trop')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeDisabled();
    // Nothing typed is cut.
    expect(field.props.value).toHaveLength(1003);
  });
});
