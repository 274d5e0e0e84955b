/*
 * Drives the object screen through a real router and provider tree while msw plays the service and
 * the alert module is mocked. Before each test the answers, the recorded requests, the heart and
 * the signed-in member are reset; the handlers look the answers up when a request arrives, so a
 * test may swap one even after the screen is open. Most tests then go through renderLoaded, which
 * starts on a home route, waits for the session and pushes the object's address. Writes such as
 * likes, comments, moves and reports get handlers inside the test concerned, often held open by a
 * promise so that the state in between can be seen.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import ItemDetailScreen from '@/app/item/[id]';
import type { Comment, ItemDetail, Vitrine } from '@/contract';
import { showAlert } from '@/platform/alert';
import { API_BASE } from '@/services/api';
import { useAuth } from '@/state/auth-provider';
import { OUTBOX_RETRY_MS } from '@/state/outbox-provider';
import { acceptReports } from '@/tests/helpers/accept-reports';
import { entryAt } from '@/tests/helpers/entry-at';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs, storedToken } from '@/tests/helpers/session';

jest.mock('@/platform/alert');
jest.mock('@/platform/secure-storage');

/**
 * Same function as showAlert, typed as a mock. Nothing is displayed, so tests read the title,
 * message and buttons from its recorded calls.
 */
const alertMock = jest.mocked(showAlert);

/**
 * Id 1 is also the author of MINE and the owner in RECORD, which is what makes the owner's and the
 * author's rules apply in these tests.
 */
const ME = { id: 1, email: 'ana@example.test', displayName: 'Ana', role: 'Member' };
const THEIRS: Comment = { id: 30, text: 'Superbe pièce', user: { id: 2, displayName: 'Louis' } };
const MINE: Comment = { id: 31, text: 'Merci !', user: { id: 1, displayName: 'Ana' } };
const MY_VITRINES: Pick<Vitrine, 'id' | 'name'>[] = [
  { id: 5, name: 'Monnaies' },
  { id: 12, name: 'Timbres' },
];

/** The object as the service has it: the member's own, in "Monnaies". */
const RECORD: ItemDetail = {
  id: 7,
  name: 'Pièce de 2 euros',
  imageUrl: '/media/coin.jpg',
  tags: 'euro, 2002',
  vitrineId: 5,
  vitrine: { id: 5, name: 'Monnaies' },
  user: { id: 1, userName: 'ana', displayName: 'Ana', profileImageUrl: null },
  commentsCount: 2,
};

type Answer = () => Response | Promise<Response>;

/**
 * These four are read inside the handlers at request time, not when the handlers are registered.
 * Assigning one in a test therefore affects the next matching request without another server.use.
 */
let itemAnswer: Answer;
let commentsAnswer: Answer;
let likeAnswers: Record<string, Answer>;
let vitrinesAnswer: Answer;
/** Every request of the load, as "METHOD path credential". */
let requests: string[];
/** The member's heart on "Monnaies" as the service holds it; a like request changes it. */
let heart: { liked: boolean; likesCount: number };

/**
 * Changes the heart only when the request asks for the other state, so a repeated DELETE would not
 * count down twice. From liked with 4, DELETE gives not liked with 3, and a POST then gives liked
 * with 4 again.
 */
function takeLike({ request }: { request: Request }) {
  const liked = request.method === 'POST';
  if (heart.liked !== liked) heart = { liked, likesCount: heart.likesCount + (liked ? 1 : -1) };
}

beforeEach(() => {
  // Several tests compare the whole list of alert calls, so calls left from an earlier test would
  // make them fail.
  alertMock.mockClear();
  signInAs(ME);
  requests = [];
  itemAnswer = () => HttpResponse.json(RECORD);
  commentsAnswer = () => HttpResponse.json([THEIRS, MINE]);
  heart = { liked: true, likesCount: 4 };
  // Keyed by vitrine id. The first entry spreads heart inside the function, so each read returns
  // the state left by the latest like request rather than the one set up here.
  likeAnswers = {
    '5': () => HttpResponse.json({ id: 5, name: 'Monnaies', ...heart }),
    '12': () => HttpResponse.json({ id: 12, name: 'Timbres', liked: false, likesCount: 0 }),
  };
  vitrinesAnswer = () => HttpResponse.json(MY_VITRINES);
  const note = (request: Request) => {
    // A request without the header is written with the word "null", since headers.get returns
    // null; the expected entry for the comments relies on that.
    requests.push(`${request.method} ${new URL(request.url).pathname} ${request.headers.get('authorization')}`);
  };
  // Handlers added later by a test are tried before these, which is how a test overrides one path
  // and keeps the others.
  server.use(
    http.get(`${API_BASE}/items/7`, ({ request }) => {
      note(request);
      return itemAnswer();
    }),
    http.get(`${API_BASE}/items/7/comments`, ({ request }) => {
      note(request);
      return commentsAnswer();
    }),
    http.get(`${API_BASE}/vitrines/:id`, ({ request, params }) => {
      note(request);
      const answer = likeAnswers[String(params.id)];
      // Names the vitrine that has no entry, where calling the missing answer would only give a
      // TypeError.
      if (!answer) throw new Error(`No answer for vitrine ${String(params.id)}`);
      return answer();
    }),
    http.get(`${API_BASE}/vitrines`, ({ request }) => {
      note(request);
      return vitrinesAnswer();
    }),
  );
});

/**
 * The values are percent-encoded so that the slashes, spaces and accents stay inside their own
 * parameter. They agree with RECORD, so a normal load shows the same name, photo and vitrine
 * before and after the record arrives.
 */
const FULL =
  '/item/7?vitrineId=5&vitrineName=Monnaies&imageUrl=%2Fmedia%2Fcoin.jpg&itemName=Pi%C3%A8ce%20de%202%20euros';

/**
 * Makes the session visible as text, so that a test can wait for the token instead of guessing how
 * long its restoration takes.
 */
function Home() {
  return <Text>{useAuth().token ? 'signed in' : 'restoring'}</Text>;
}

/** Opens the object once the session is restored, as the gate does in the app. */
async function renderLoaded(url = FULL) {
  // Starting on the home route also leaves a page beneath the object, to which its back button can
  // return.
  const app = renderScreen({ index: Home, 'item/[id]': ItemDetailScreen }, '/');
  expect(await screen.findByText('signed in')).toBeOnTheScreen();
  // Pushed only after "signed in" has appeared, so the screen mounts with a token and its first
  // requests can carry it.
  act(() => router.push(url));
  expect(await screen.findByText('Commentaires')).toBeOnTheScreen();
  return app;
}

/**
 * getByRole throws when the name matches no button or several, so this serves only for names that
 * are unique on the screen. The async act lets promises started by the press settle before the
 * test goes on.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Moves the fake clock by 100 ms and lets promises run in between. It serves checks that something
 * does not happen, which would otherwise pass before it had time to.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(100));
const field = () => screen.getByPlaceholderText('Écris un commentaire...');
/**
 * Lists photo addresses in tree order and gives an empty list when there is no image. The cast
 * holds as long as each image gets its source as an object with a uri.
 */
const photos = () => screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);

describe('opened from a vitrine', () => {
  it('shows what the route carries, the like of its vitrine and the comments', async () => {
    await renderLoaded();
    expect(screen.getByText('Monnaies')).toBeOnTheScreen();
    expect(screen.getByText('Pièce de 2 euros')).toBeOnTheScreen();
    expect(photos()).toEqual([`${API_BASE}/media/coin.jpg`]);
    expect(screen.getByText('❤️')).toBeOnTheScreen();
    // A plain string must match the whole text, so "4" is the like count alone, and the "2" below
    // is the comment count and not part of "Pièce de 2 euros".
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Changer de vitrine' })).toBeOnTheScreen();
    expect(screen.getByText('Superbe pièce')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    // Sorted because the order in which the loads arrive is not part of the promise. The exact
    // list also shows that none is sent twice, and that the comments are read without a
    // credential.
    expect(requests.sort()).toEqual([
      'GET /items/7 Bearer tok',
      'GET /items/7/comments null',
      'GET /vitrines Bearer tok',
      'GET /vitrines/5 Bearer tok',
    ]);
  });

  it('uses an absolute photo address unchanged', async () => {
    // The record has to carry the same absolute address as the route, because its photo replaces
    // the route's once it is loaded.
    itemAnswer = () => HttpResponse.json({ ...RECORD, imageUrl: 'https://cdn.example.test/c.jpg' });
    await renderLoaded('/item/7?vitrineId=5&imageUrl=https%3A%2F%2Fcdn.example.test%2Fc.jpg');
    expect(photos()).toEqual(['https://cdn.example.test/c.jpg']);
  });

  it('shows the photo whole rather than cropped to its frame', async () => {
    await renderLoaded();
    expect(screen.UNSAFE_getByType(Image).props.contentFit).toBe('contain');
  });

  it('offers "Signaler" on the object, even the member’s own, and on comments of others only', async () => {
    // The returned array fills as report requests arrive, so it is still empty here and is checked
    // at the end.
    const bodies = acceptReports();
    await renderLoaded();
    // One for the object, one beside Louis's comment, none beside the member's own.
    const links = screen.getAllByRole('button', { name: 'Signaler' });
    // The two buttons share one name, so the hint tells them apart. Their order, object first and
    // comment second, is what the indexes 0 and 1 rely on below.
    expect(links.map((link) => link.props.accessibilityHint)).toEqual([
      'Signaler cet objet',
      'Signaler ce commentaire',
    ]);

    await act(async () => fireEvent.press(entryAt(links, 0)));
    await press('Envoyer le signalement');
    // Waits for the first report to be confirmed before opening the second sheet. The buttons are
    // then looked up again rather than reused from the earlier render.
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Merci', expect.any(String)));
    await act(async () => fireEvent.press(entryAt(screen.getAllByRole('button', { name: 'Signaler' }), 1)));
    await press('Envoyer le signalement');
    await waitFor(() => expect(bodies).toHaveLength(2));
    // No reason is picked in either sheet, so both requests carry the one selected from the start.
    expect(bodies).toEqual([
      { targetType: 'Item', targetId: 7, reason: 'Contenu inapproprié' },
      { targetType: 'Comment', targetId: 30, reason: 'Contenu inapproprié' },
    ]);
  });
});

describe('a report refused because the session expired', () => {
  it('signs out with the one session alert, and the sheet says nothing more', async () => {
    // Only the report is refused with 401; the loads still succeed, so the sign-out can be put
    // down to the report.
    server.use(http.post(`${API_BASE}/report`, () => HttpResponse.json({ error: 'Token expiré' }, { status: 401 })));
    await renderLoaded();
    await act(async () => fireEvent.press(entryAt(screen.getAllByRole('button', { name: 'Signaler' }), 0)));
    await press('Envoyer le signalement');
    await waitFor(() => expect(storedToken()).toBeNull());
    // The token is cleared first; the extra time lets a second alert, from the sheet, show up if
    // there were one.
    await flush();
    // Comparing the complete list of calls proves both the text of the session alert and that it
    // is the only one.
    expect(alertMock.mock.calls).toEqual([['Session expirée', 'Connecte-toi de nouveau.']]);
  });
});

describe('an object that is gone', () => {
  // The second address matters because the screen already has a name and a photo to paint from the
  // route; the 404 has to take those away as well.
  it.each([
    ['with the identifier alone', '/item/7'],
    ['with what a vitrine carried', FULL],
  ])('says "Objet introuvable" %s, with a way back and nothing to like or comment', async (_label, url) => {
    itemAnswer = () => HttpResponse.json({ error: 'Objet introuvable' }, { status: 404 });
    // The steps of renderLoaded are repeated here because that helper ends by waiting for
    // "Commentaires", while this test waits for the message that the object is gone.
    const app = renderScreen({ index: Home, 'item/[id]': ItemDetailScreen }, '/');
    expect(await screen.findByText('signed in')).toBeOnTheScreen();
    act(() => router.push(url));
    expect(await screen.findByText('Objet introuvable')).toBeOnTheScreen();
    expect(screen.queryByText('Pièce de 2 euros')).toBeNull();
    expect(screen.queryByText('Aucune image')).toBeNull();
    expect(screen.queryByText('🤍')).toBeNull();
    expect(screen.queryByText('❤️')).toBeNull();
    expect(screen.queryByPlaceholderText('Écris un commentaire...')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Signaler' })).toBeNull();
    expect(alertMock).not.toHaveBeenCalled();

    await press('Retour');
    expect(await screen.findByText('signed in')).toBeOnTheScreen();
    // The back button leads to the page the object was pushed from, not merely to another view of
    // the object.
    expect(app.getPathname()).toBe('/');
  });
});

describe('a failed load', () => {
  // The three failures reach the screen differently: an error status, a rejected request, and a
  // 200 whose body is not JSON. A 404 here concerns the vitrine, so the object itself stays on the
  // screen, unlike a 404 of the object.
  it.each<[string, Answer]>([
    ['a refusal', () => HttpResponse.json({ error: 'Vitrine introuvable' }, { status: 404 })],
    ['a network failure', () => HttpResponse.error()],
    ['an unreadable answer', () => new HttpResponse('<html>', { status: 200 })],
  ])('of the vitrine hides the heart entirely after %s', async (_label, answer) => {
    likeAnswers['5'] = answer;
    await renderLoaded();
    expect(screen.queryByText('❤️')).toBeNull();
    expect(screen.queryByText('🤍')).toBeNull();
    expect(screen.getByText('Pièce de 2 euros')).toBeOnTheScreen();
    expect(storedToken()).toBe('tok');
  });

  // An empty list is treated like a failed one, since there is no vitrine to offer as a
  // destination.
  it.each<[string, Answer]>([
    ['no vitrine', () => HttpResponse.json([])],
    ['a refusal', () => HttpResponse.json({ error: 'boom' }, { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
  ])('of the member’s vitrines, or %s, shows no move button', async (_label, answer) => {
    vitrinesAnswer = answer;
    await renderLoaded();
    expect(screen.queryByRole('button', { name: 'Changer de vitrine' })).toBeNull();
  });

  it.each<[string, Answer]>([
    ['a refusal', () => HttpResponse.json({ error: 'boom' }, { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
  ])('of the comments shows "Aucun commentaire" after %s', async (_label, answer) => {
    commentsAnswer = answer;
    await renderLoaded();
    expect(screen.getByText('Aucun commentaire')).toBeOnTheScreen();
    // The record says commentsCount 2, yet 0 is expected: the number shown follows the list that
    // was loaded, not the record.
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(alertMock).not.toHaveBeenCalled();
  });
});

describe('the like of the vitrine', () => {
  it('unlikes then likes again, moving the count', async () => {
    const methods: string[] = [];
    const answer = ({ request }: { request: Request }) => {
      methods.push(request.method);
      // Keeps the service's heart in step with the screen, so a later read of vitrine 5 confirms
      // the new state instead of undoing it.
      takeLike({ request });
      return HttpResponse.json({ ok: true });
    };
    server.use(http.delete(`${API_BASE}/vitrines/5/like`, answer), http.post(`${API_BASE}/vitrines/5/like`, answer));
    await renderLoaded();
    await press('Je n’aime plus');
    expect(await screen.findByText('🤍')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    await press('J’aime');
    expect(await screen.findByText('❤️')).toBeOnTheScreen();
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(methods).toEqual(['DELETE', 'POST']);
  });

  it('ignores a second tap while its request is out', async () => {
    const methods: string[] = [];
    // A placeholder until the handler runs and stores the real resolver. Calling it earlier would
    // do nothing and leave the request waiting.
    let release = () => {};
    const answer = async ({ request }: { request: Request }) => {
      methods.push(request.method);
      await new Promise<void>((resolve) => (release = resolve));
      takeLike({ request });
      return HttpResponse.json({ ok: true });
    };
    server.use(http.delete(`${API_BASE}/vitrines/5/like`, answer), http.post(`${API_BASE}/vitrines/5/like`, answer));
    await renderLoaded();
    await press('Je n’aime plus');
    // The heart turned at once; its second tap comes while the first request is out.
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'J’aime' })));
    // Also makes sure that the handler has been entered, so release is the real resolver by the
    // time it is called.
    await waitFor(() => expect(methods).toEqual(['DELETE']));
    // Gives a second request time to reach the handler; the unchanged list afterwards shows that
    // the tap sent none.
    await flush();
    expect(methods).toEqual(['DELETE']);
    await act(async () => release());
    expect(await screen.findByText('🤍')).toBeOnTheScreen();
    // Once the first answer is in, the same button works again: the block lasts only as long as
    // the request.
    await press('J’aime');
    await waitFor(() => expect(methods).toEqual(['DELETE', 'POST']));
  });

  // The alert carries the service's own error text when the answer has one, and a fixed sentence
  // when no answer came at all.
  it.each<[string, Answer, string]>([
    ['a network failure', () => HttpResponse.error(), 'Impossible d’enregistrer ton j’aime'],
    [
      'a refusal with a reason',
      () => HttpResponse.json({ error: 'Vitrine masquée' }, { status: 403 }),
      'Vitrine masquée',
    ],
  ])('turns at once, then back with an alert after %s', async (_label, failure, message) => {
    let release = () => {};
    server.use(
      http.delete(`${API_BASE}/vitrines/5/like`, async () => {
        // Holding the answer opens the gap in which the heart is already turned and the count
        // reads 3. takeLike is not called here, so the service still holds liked with 4, the state
        // the screen must return to.
        await new Promise<void>((resolve) => (release = resolve));
        return failure();
      }),
    );
    await renderLoaded();
    await press('Je n’aime plus');
    // Turned while the request is still out.
    expect(await screen.findByText('🤍')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByText('❤️')).toBeOnTheScreen();
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(alertMock.mock.calls).toEqual([['Erreur', message]]);
  });
});

describe('posting a comment', () => {
  const CREATED: Comment = { id: 40, text: 'Belle patine', user: { id: 1, displayName: 'Ana' } };

  it('empties the field at once and puts the new comment first', async () => {
    // Replaced by the resolver of the held request, so the test decides when the service answers.
    let release: () => void = () => undefined;
    const bodies: unknown[] = [];
    server.use(
      http.post(`${API_BASE}/items/7/comments`, async ({ request }) => {
        // Recorded before the wait, so the sent text can be checked while the answer is still held
        // back.
        bodies.push(await request.json());
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json(CREATED, { status: 201 });
      }),
    );
    await renderLoaded();
    // An empty field cannot be sent; the button takes the press further down only because text has
    // been entered first.
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeDisabled();
    fireEvent.changeText(field(), '  Belle patine  ');
    await press('Envoyer');
    // Checked before release, which shows that emptying the field does not depend on the service's
    // answer.
    expect(field().props.value).toBe('');
    await waitFor(() => expect(bodies).toEqual([{ text: 'Belle patine' }]));
    // Set before the answer is let go, so a reading of the list that follows the post already
    // finds the new comment in it.
    commentsAnswer = () => HttpResponse.json([CREATED, THEIRS, MINE]);
    await act(async () => release());
    expect(await screen.findByText('Belle patine')).toBeOnTheScreen();
    // Matches come back in tree order, so their texts give the order on the screen: the new
    // comment, then the two stored ones.
    const texts = screen.getAllByText(/Belle patine|Superbe pièce|Merci !/).map((node) => node.props.children);
    expect(texts).toEqual(['Belle patine', 'Superbe pièce', 'Merci !']);
    expect(field().props.value).toBe('');
  });

  it.each<[string, Answer]>([
    ['a refusal', () => HttpResponse.json({ error: 'Texte requis' }, { status: 400 })],
    ['a 401', () => HttpResponse.json({ error: 'Token expiré' }, { status: 401 })],
  ])('puts the trimmed text back after %s', async (_label, answer) => {
    server.use(http.post(`${API_BASE}/items/7/comments`, answer));
    await renderLoaded();
    fireEvent.changeText(field(), '  Belle patine ');
    await press('Envoyer');
    // A 401 is handled like any other refusal here, with the same alert and the session kept,
    // whereas a refused report signs the member out.
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', "Impossible d'envoyer le commentaire"));
    // What returns is the text as it was sent: the two leading spaces and the trailing one are
    // gone.
    expect(field().props.value).toBe('Belle patine');
    expect(storedToken()).toBe('tok');
  });

  // A network failure is not a refusal: the comment goes into the waiting list, the field stays
  // empty and no alert appears. Only an answer from the service turns the wait into a reason for
  // failure.
  it('keeps a comment that found no service waiting under the comments, and drops it on request', async () => {
    server.use(http.post(`${API_BASE}/items/7/comments`, () => HttpResponse.error()));
    await renderLoaded();
    fireEvent.changeText(field(), '  Belle patine ');
    await press('Envoyer');
    expect(await screen.findByText('En attente d’envoi')).toBeOnTheScreen();
    expect(screen.getByText('Belle patine')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
    expect(alertMock).not.toHaveBeenCalled();

    // Takes precedence over the failing handler above, so the next attempt reaches the service and
    // is refused with a reason.
    server.use(
      http.post(`${API_BASE}/items/7/comments`, () => HttpResponse.json({ error: 'Objet masqué' }, { status: 403 })),
    );
    // Advancing by the outbox's own interval brings on the retry, and the test follows if that
    // constant is changed.
    await act(() => jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS));
    expect(await screen.findByText('Objet masqué')).toBeOnTheScreen();
    // The waiting comment is drawn above the stored ones, which the owner may delete too.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Supprimer' })[0]!));
    await waitFor(() => expect(screen.queryByText('Belle patine')).toBeNull());
    expect(screen.queryByText('En attente d’envoi')).toBeNull();
  });
});

describe('moving the object', () => {
  // Registers the move endpoint and returns a live array of the bodies it receives. Each body is
  // stored before the answer is produced, so refused and held moves are recorded too.
  function answerMoves(answer: Answer = () => HttpResponse.json({ ok: true })) {
    const bodies: unknown[] = [];
    server.use(
      http.patch(`${API_BASE}/items/7`, async ({ request }) => {
        expect(request.headers.get('authorization')).toBe('Bearer tok');
        bodies.push(await request.json());
        return answer();
      }),
    );
    return bodies;
  }

  // Opens the list of vitrines and picks one by name. The list is an alert, so picking means
  // taking the buttons from the latest mock call and running the handler of the matching one.
  async function choose(name: string) {
    await press('Changer de vitrine');
    const [title, message, buttons] = alertMock.mock.calls.at(-1)!;
    expect([title, message]).toEqual(['Déplacer vers…', 'Choisis une vitrine']);
    // Both vitrines are offered, including the one the object lies in, and the cancel button comes
    // last.
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Monnaies', undefined],
      ['Timbres', undefined],
      ['Annuler', 'cancel'],
    ]);
    // Run inside async act because the handler starts the move, whose state changes follow from
    // promises.
    await act(async () => buttons?.find((button) => button.text === name)?.onPress?.());
  }

  it('moves into the chosen vitrine, which then names the header and gets the heart', async () => {
    const bodies = answerMoves();
    const likeMethods: string[] = [];
    server.use(
      http.post(`${API_BASE}/vitrines/:id/like`, ({ params }) => {
        // Notes the id from the path, so that a like sent to the vitrine the object has left would
        // be seen.
        likeMethods.push(`POST ${params.id}`);
        return HttpResponse.json({ ok: true });
      }),
    );
    await renderLoaded();
    await choose('Timbres');
    // The last call is checked because the choice of vitrine was itself an alert and is already
    // among the calls.
    await waitFor(() => expect(alertMock).toHaveBeenLastCalledWith('Succès', 'Objet déplacé'));
    expect(bodies).toEqual([{ vitrineId: 12 }]);
    expect(screen.getByText('Timbres')).toBeOnTheScreen();
    expect(screen.queryByText('Monnaies')).toBeNull();
    // The heart now stands for the chosen vitrine, read again after the move.
    expect(await screen.findByText('🤍')).toBeOnTheScreen();
    await press('J’aime');
    await waitFor(() => expect(likeMethods).toEqual(['POST 12']));
  });

  it('still sends a move into the vitrine the object already lies in', async () => {
    const bodies = answerMoves();
    await renderLoaded();
    await choose('Monnaies');
    await waitFor(() => expect(alertMock).toHaveBeenLastCalledWith('Succès', 'Objet déplacé'));
    // The choice is sent even though it changes nothing for RECORD, which already has vitrineId 5;
    // the screen does not filter it out.
    expect(bodies).toEqual([{ vitrineId: 5 }]);
  });

  it('reads "Déplacement…" while moving', async () => {
    let release: () => void = () => undefined;
    // The held answer keeps the move unfinished, so that the busy label and the disabled button
    // can be observed before release.
    answerMoves(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json({ ok: true });
    });
    await renderLoaded();
    await choose('Timbres');
    const busy = await screen.findByRole('button', { name: 'Déplacement…' });
    expect(busy).toBeDisabled();
    await act(async () => release());
    expect(await screen.findByRole('button', { name: 'Changer de vitrine' })).toBeEnabled();
  });

  // Error text from the service is shown as it is, also for a 401. An unreadable body or a network
  // failure has no such text and falls back to one fixed sentence.
  it.each<[string, Answer, string]>([
    [
      'a refusal',
      () => HttpResponse.json({ error: "Cette vitrine n'est pas la tienne" }, { status: 403 }),
      "Cette vitrine n'est pas la tienne",
    ],
    ['a 401', () => HttpResponse.json({ error: 'Token expiré' }, { status: 401 }), 'Token expiré'],
    ['a refusal without text', () => new HttpResponse('<html>', { status: 500 }), "Impossible de déplacer l'objet"],
    ['a network failure', () => HttpResponse.error(), "Impossible de déplacer l'objet"],
  ])('keeps the current vitrine after %s', async (_label, answer, message) => {
    answerMoves(answer);
    await renderLoaded();
    await choose('Timbres');
    await waitFor(() => expect(alertMock).toHaveBeenLastCalledWith('Erreur', message));
    expect(screen.getByText('Monnaies')).toBeOnTheScreen();
    // Vitrine 12 would show an empty heart, so the full one confirms that the screen still stands
    // for vitrine 5.
    expect(screen.getByText('❤️')).toBeOnTheScreen();
  });
});

describe('its tags', () => {
  it('open Discover filtered by the tapped one', async () => {
    // Rendered by hand because renderLoaded does not register the discover route that the tag
    // leads to.
    const app = renderScreen(
      { index: Home, 'item/[id]': ItemDetailScreen, '(tabs)/discover': () => <Text>discover screen</Text> },
      '/',
    );
    expect(await screen.findByText('signed in')).toBeOnTheScreen();
    act(() => router.push(FULL));
    expect(await screen.findByText('Commentaires')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: '2002' })));
    expect(await screen.findByText('discover screen')).toBeOnTheScreen();
    // RECORD has the tags "euro, 2002". They are split at the comma and trimmed, so the second
    // link and the parameter are exactly "2002", without the space.
    expect(app.getSearchParams()).toEqual({ tag: '2002' });
  });
});
