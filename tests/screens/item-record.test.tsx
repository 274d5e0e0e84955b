/*
 * Checks how the object screen combines what the route carries with the record the service
 * returns, and what the record's owner may then do with it. The helper open starts on a home
 * route, waits for the session and pushes an address that holds either the identifier alone or
 * deliberately outdated values. The item handler reads a replaceable answer at request time; in
 * the edit tests a successful save replaces that answer, so later reads agree with what was saved.
 * The remaining groups cover the owner's buttons and the life of the edit sheet: opening,
 * discarding, saving and failing.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import ItemDetailScreen from '@/app/item/[id]';
import type { ItemDetail, SessionUser } from '@/contract';
import { showAlert } from '@/platform/alert';
import { API_BASE } from '@/services/api';
import { useAuth } from '@/state/auth-provider';
import { hold } from '@/tests/helpers/hold';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs } from '@/tests/helpers/session';

jest.mock('@/platform/alert');
jest.mock('@/platform/secure-storage');

const alertMock = jest.mocked(showAlert);

/**
 * Ana has the id of RECORD's owner and Louis does not; signing in as one or the other is what
 * switches the owner's buttons.
 */
const ANA: SessionUser = { id: 1, email: 'ana@example.test', displayName: 'Ana', role: 'Member' };
const LOUIS: SessionUser = { id: 2, email: 'louis@example.test', displayName: 'Louis', role: 'Member' };

/** Ana's coin, in her vitrine "Monnaies". */
const RECORD: ItemDetail = {
  id: 7,
  name: 'Écu de 1726',
  imageUrl: '/media/ecu.jpg',
  tags: 'argent, royal',
  vitrineId: 5,
  vitrine: { id: 5, name: 'Monnaies' },
  user: { id: 1, userName: 'ana', displayName: 'Ana', profileImageUrl: '/media/ana.jpg' },
  commentsCount: 0,
};

/**
 * May return a promise, which lets a test hold the record back while the screen paints from the
 * route.
 */
type Answer = () => Response | Promise<Response>;

let itemAnswer: Answer;
/** "METHOD path" of every request but the session's own. */
let requests: string[];

beforeEach(() => {
  alertMock.mockClear();
  signInAs(ANA);
  requests = [];
  itemAnswer = () => HttpResponse.json(RECORD);
  // The handlers for the comments and for the list of the member's vitrines do not call this, so
  // the record holds only reads of the object and of single vitrines.
  const note = (request: Request) => requests.push(`${request.method} ${new URL(request.url).pathname}`);
  server.use(
    http.get(`${API_BASE}/items/7`, ({ request }) => {
      note(request);
      return itemAnswer();
    }),
    http.get(`${API_BASE}/items/7/comments`, () => HttpResponse.json([])),
    http.get(`${API_BASE}/vitrines/:id`, ({ request, params }) => {
      note(request);
      // Only vitrine 5 is liked, with 3 likes; other ids give an empty heart and 0. The heart on
      // the screen thus tells which vitrine was read.
      const liked = params.id === '5';
      return HttpResponse.json({ id: Number(params.id), liked, likesCount: liked ? 3 : 0 });
    }),
    http.get(`${API_BASE}/vitrines`, () =>
      HttpResponse.json([
        { id: 5, name: 'Monnaies' },
        { id: 12, name: 'Timbres' },
      ]),
    ),
  );
});

function Home() {
  return <Text>{useAuth().token ? 'signed in' : 'restoring'}</Text>;
}

/**
 * Registers a profile route as well, so that pressing the owner has somewhere to lead. It returns
 * once the comments heading is drawn, which does not mean that the record has arrived.
 */
async function open(url: string) {
  const app = renderScreen(
    { index: Home, 'item/[id]': ItemDetailScreen, 'user/[id]': () => <Text>profile</Text> },
    '/',
  );
  expect(await screen.findByText('signed in')).toBeOnTheScreen();
  act(() => router.push(url));
  expect(await screen.findByText('Commentaires')).toBeOnTheScreen();
  return app;
}

/**
 * Vitrine id, vitrine name, photo and object name all differ from RECORD, so each text on the
 * screen shows whether it came from the route or from the service.
 */
const FROM_VITRINE = '/item/7?vitrineId=3&vitrineName=Vieille%20vitrine&imageUrl=%2Fmedia%2Fold.jpg&itemName=Ancien';
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const photos = () => screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);

describe('the object’s record', () => {
  it('paints an object opened by its identifier alone, as from a comment notification', async () => {
    const app = await open('/item/7');
    expect(await screen.findByText('Écu de 1726')).toBeOnTheScreen();
    expect(screen.getByText('Monnaies')).toBeOnTheScreen();
    expect(screen.getByText('argent, royal')).toBeOnTheScreen();
    expect(screen.getByText('@ana')).toBeOnTheScreen();
    // The object's photo at full size, its owner's small photo at the small one.
    expect(photos()).toEqual([`${API_BASE}/media/ecu.jpg`, `${API_BASE}/media/ana.jpg?w=320`]);
    // The heart is the like of the vitrine the record names.
    expect(await screen.findByText('❤️')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    // Not sorted, because the order counts: the address names no vitrine, so vitrine 5 can be read
    // only after the record has supplied its id.
    expect(requests).toEqual(['GET /items/7', 'GET /vitrines/5']);

    await press('Ana, @ana');
    expect(await screen.findByText('profile')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/user/1');
  });

  it('lets the route paint first, then replaces it, gaps included', async () => {
    // The handler waits on held until the test calls release, which keeps the screen in the state
    // painted from the route.
    const gate = hold();
    itemAnswer = async () => {
      await gate.held;
      // The missing name and tags test that the record replaces the route as a whole: the name
      // becomes the fallback "Objet" and does not stay "Ancien".
      return HttpResponse.json({ ...RECORD, name: null, tags: null });
    };
    await open(FROM_VITRINE);
    expect(screen.getByText('Ancien')).toBeOnTheScreen();
    expect(screen.getByText('Vieille vitrine')).toBeOnTheScreen();
    // Only the object's photo so far; the owner's photo is known from the record alone and joins
    // the list after release.
    expect(photos()).toEqual([`${API_BASE}/media/old.jpg`]);

    await act(async () => gate.release());
    expect(await screen.findByText('Objet')).toBeOnTheScreen();
    expect(screen.queryByText('Ancien')).toBeNull();
    expect(screen.getByText('Monnaies')).toBeOnTheScreen();
    expect(photos()).toEqual([`${API_BASE}/media/ecu.jpg`, `${API_BASE}/media/ana.jpg?w=320`]);
  });

  // A 404 is no such failure: the object is gone (see the object screen's tests).
  it.each<[string, Answer]>([
    ['a network failure', () => HttpResponse.error()],
    ['an unreadable answer', () => new HttpResponse('<html>', { status: 200 })],
    ['the record of another object', () => HttpResponse.json({ ...RECORD, id: 8, name: 'Autre' })],
  ])('keeps what the route carries after %s, offering nothing of an owner', async (_label, answer) => {
    // The last case is a readable answer with id 8 where 7 was asked for; the screen must drop it
    // rather than show "Autre".
    itemAnswer = answer;
    await open(FROM_VITRINE);
    // The expected state equals the one before the answer, so the test first makes sure that the
    // request went out and then leaves 100 ms for the answer to take effect.
    await waitFor(() => expect(requests).toContain('GET /items/7'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Ancien')).toBeOnTheScreen();
    expect(screen.getByText('Vieille vitrine')).toBeOnTheScreen();
    expect(photos()).toEqual([`${API_BASE}/media/old.jpg`]);
    expect(screen.queryByText('@ana')).toBeNull();
    // Ana is signed in and does own the object, but without a record the screen cannot know it, so
    // the owner's buttons stay away.
    expect(screen.queryByRole('button', { name: 'Modifier' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Changer de vitrine' })).toBeNull();
    expect(alertMock).not.toHaveBeenCalled();
  });
});

describe('what only the owner is offered', () => {
  it.each([
    ['the owner', ANA, true],
    ['another member', LOUIS, false],
  ])('%s', async (_label, user, offered) => {
    // Replaces the sign-in as Ana from the setup, and has to come before open because the session
    // is restored during rendering.
    signInAs(user);
    await open('/item/7');
    // The owner's name comes from the record. Waiting for it means that a missing button below
    // reflects the rule and not a record still on its way.
    expect(await screen.findByText('@ana')).toBeOnTheScreen();
    const buttons = ['Modifier', 'Changer de vitrine'].map((name) => screen.queryByRole('button', { name }));
    expect(buttons.map((button) => button !== null)).toEqual([offered, offered]);
    // Reporting the object stays open to both.
    expect(screen.getByRole('button', { name: 'Signaler' })).toBeOnTheScreen();
  });

  it('puts an object without vitrine into one of the owner’s', async () => {
    // Both the id and the nested vitrine are null, so the screen has neither a header name nor a
    // like to read until the move.
    itemAnswer = () => HttpResponse.json({ ...RECORD, vitrineId: null, vitrine: null });
    const bodies: unknown[] = [];
    server.use(
      http.patch(`${API_BASE}/items/7`, async ({ request }) => {
        bodies.push(await request.json());
        // The spread keeps RECORD's nested vitrine "Monnaies" beside the new id 12, so the
        // "Timbres" expected below does not come from this answer's name.
        return HttpResponse.json({ ...RECORD, vitrineId: 12 });
      }),
    );
    await open('/item/7');
    await press('Changer de vitrine');
    // The third argument of the latest alert call holds its buttons; the mock shows nothing, so
    // the test runs the chosen button's handler itself.
    const buttons = alertMock.mock.calls.at(-1)?.[2];
    await act(async () => buttons?.find((button) => button.text === 'Timbres')?.onPress?.());
    await waitFor(() => expect(alertMock).toHaveBeenLastCalledWith('Succès', 'Objet déplacé'));
    expect(bodies).toEqual([{ vitrineId: 12 }]);
    expect(screen.getByText('Timbres')).toBeOnTheScreen();
    expect(await screen.findByText('🤍')).toBeOnTheScreen();
  });
});

describe('the edit sheet', () => {
  // Registers the edit endpoint with an answer built from the request body, and returns the live
  // array of received bodies. Refusals are recorded as well, but leave the stored record as it
  // was.
  function answerEdits(answer: (body: { name: string; tags: string }) => Response) {
    const bodies: unknown[] = [];
    server.use(
      http.patch(`${API_BASE}/items/7`, async ({ request }) => {
        expect(request.headers.get('authorization')).toBe('Bearer tok');
        const body = (await request.json()) as { name: string; tags: string };
        bodies.push(body);
        const response = answer(body);
        // The service then holds what it answered.
        if (response.ok) {
          // A body can be read only once, so a clone is read here and the untouched response goes
          // on to the screen.
          const saved: unknown = await response.clone().json();
          itemAnswer = () => HttpResponse.json(saved as never);
        }
        return response;
      }),
    );
    return bodies;
  }

  const nameField = () => screen.getByPlaceholderText("Nom de l'objet (optionnel)");
  const tagsField = () => screen.getByPlaceholderText('Tags (séparés par des virgules)');

  async function openSheet() {
    const app = await open('/item/7');
    await press('Modifier');
    expect(await screen.findByText("Modifier l'objet")).toBeOnTheScreen();
    return app;
  }

  /** The buttons of the latest "Abandonner les modifications ?" alert. */
  function discardQuestion() {
    // Filtering by title skips alerts about other things, and the last match is taken because a
    // test may bring up the question more than once. The returned function runs the handler of the
    // button with the given text.
    const call = alertMock.mock.calls.filter(([title]) => title === 'Abandonner les modifications ?').at(-1);
    const buttons = call?.[2] ?? [];
    return (text: string) => buttons.find((button) => button.text === text)?.onPress?.();
  }

  it('closes at once when nothing changed, and asks first once the name changed', async () => {
    await openSheet();
    await press('Annuler');
    expect(screen.queryByText("Modifier l'objet")).toBeNull();
    expect(alertMock).not.toHaveBeenCalled();

    await press('Modifier');
    fireEvent.changeText(nameField(), 'Écu de 1727');
    await press('Annuler');
    // "Continuer" must leave the sheet open with the typed name, which is why the field can still
    // be read on the next line.
    act(() => discardQuestion()('Continuer'));
    expect(nameField().props.value).toBe('Écu de 1727');
    await press('Annuler');
    act(() => discardQuestion()('Abandonner'));
    expect(screen.queryByText("Modifier l'objet")).toBeNull();
    // Three presses of "Annuler" but two alerts: the first press, with nothing changed, closed the
    // sheet without asking.
    expect(alertMock).toHaveBeenCalledTimes(2);
  });

  it('asks before going back from the object with a changed name', async () => {
    const app = await openSheet();
    fireEvent.changeText(nameField(), 'Écu de 1727');
    await press('← Retour');
    expect(alertMock).toHaveBeenCalledTimes(1);
    // The path is unchanged while the question is open; leaving happens only after "Abandonner".
    expect(app.getPathname()).toBe('/item/7');
    act(() => discardQuestion()('Abandonner'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  it('starts from the object’s name and tags, within the service’s limits', async () => {
    await openSheet();
    expect([nameField().props.value, tagsField().props.value]).toEqual(['Écu de 1726', 'argent, royal']);
    // The name field stops at 200 characters, the same limit the service names in its refusal
    // further down, and the tags field at 500.
    expect([nameField().props.maxLength, tagsField().props.maxLength]).toEqual([200, 500]);
  });

  it('saves the trimmed texts and shows what the service kept', async () => {
    const bodies = answerEdits(({ name, tags }) => HttpResponse.json({ ...RECORD, name, tags }));
    await openSheet();
    fireEvent.changeText(nameField(), '  Écu aux palmes ');
    fireEvent.changeText(tagsField(), ' argent , Louis XV ');
    await press('Enregistrer');
    await waitFor(() => expect(screen.queryByText("Modifier l'objet")).toBeNull());
    // Only the ends are trimmed. " argent , Louis XV " is sent as "argent , Louis XV", with the
    // space before the comma kept.
    expect(bodies).toEqual([{ name: 'Écu aux palmes', tags: 'argent , Louis XV' }]);
    expect(screen.getByText('Écu aux palmes')).toBeOnTheScreen();
    expect(screen.getByText('argent , Louis XV')).toBeOnTheScreen();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('clears the name and tags when saved blank', async () => {
    answerEdits(() => HttpResponse.json({ ...RECORD, name: null, tags: null }));
    await openSheet();
    // Three spaces count as blank, like the empty tags field; after saving, the heading falls back
    // to "Objet" and the old tags disappear.
    fireEvent.changeText(nameField(), '   ');
    fireEvent.changeText(tagsField(), '');
    await press('Enregistrer');
    expect(await screen.findByText('Objet')).toBeOnTheScreen();
    expect(screen.queryByText('argent, royal')).toBeNull();
  });

  // A 200 whose body is an array counts as a failure too, so success depends on the shape of the
  // answer and not on its status alone. Where the service gives no text, the fixed sentence is
  // used.
  it.each<[string, () => Response, string]>([
    [
      'a refusal',
      () => HttpResponse.json({ error: 'Le champ « name » est trop long (200 caractères au plus)' }, { status: 400 }),
      'Le champ « name » est trop long (200 caractères au plus)',
    ],
    ['a refusal without text', () => new HttpResponse('<html>', { status: 502 }), "Impossible de modifier l'objet"],
    ['an answer that is no object', () => HttpResponse.json([]), "Impossible de modifier l'objet"],
    ['a network failure', () => HttpResponse.error(), "Impossible de modifier l'objet"],
  ])('stays open with the typed texts after %s', async (_label, answer, message) => {
    answerEdits(answer);
    await openSheet();
    fireEvent.changeText(nameField(), 'Nouveau nom');
    await press('Enregistrer');
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', message));
    expect(screen.getByText("Modifier l'objet")).toBeOnTheScreen();
    expect(nameField().props.value).toBe('Nouveau nom');
    // The object behind the sheet keeps its old name, since nothing typed is applied to it before
    // a valid answer.
    expect(screen.getByText('Écu de 1726')).toBeOnTheScreen();
  });

  it('closes on "Annuler" without sending, but not while saving', async () => {
    const gate = hold();
    const bodies = answerEdits(() => HttpResponse.json(RECORD));
    await openSheet();
    await press('Annuler');
    expect(screen.queryByText("Modifier l'objet")).toBeNull();
    expect(bodies).toEqual([]);

    // Takes over from the handler of answerEdits for the rest of the test, so the save stays
    // pending until the gate opens.
    server.use(
      http.patch(`${API_BASE}/items/7`, async () => {
        await gate.held;
        return HttpResponse.json(RECORD);
      }),
    );
    await press('Modifier');
    await press('Enregistrer');
    // Nothing was changed, so "Annuler" would normally close the sheet at once; that it stays open
    // is due to the save in progress. The sheet closes by itself after release.
    await press('Annuler');
    expect(screen.getByText("Modifier l'objet")).toBeOnTheScreen();
    await act(async () => gate.release());
    await waitFor(() => expect(screen.queryByText("Modifier l'objet")).toBeNull());
  });
});
