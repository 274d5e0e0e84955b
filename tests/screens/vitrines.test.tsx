/*
 * Drives the vitrines tab through its visible texts and buttons, inside a small expo-router tree,
 * while msw plays the service. List loads go to a handler that asks `listAnswer` at request time,
 * so a test can change what the next load returns after the screen is mounted. Creations and
 * updates have no handler until a test installs one, which must happen before the button is
 * pressed. The recorded requests, the load count, the alert mock and the current path together
 * show what the screen did. Module-level state is put back before each test, and the shared set-up
 * drops the handlers after it.
 */
import { Image } from 'expo-image';
import { router, Stack } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import VitrinesScreen from '@/app/(tabs)/vitrines';
import type { Vitrine } from '@/contract';
import { showAlert } from '@/platform/alert';
import { logWarning } from '@/platform/log';
import { API_BASE } from '@/services/api';
import { hold } from '@/tests/helpers/hold';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { MEMBER, signInAs, storedToken } from '@/tests/helpers/session';
import { offlineText } from '@/ui/offline-banner';

// babel-jest lifts these calls above the imports, so the screen gets the mocked modules although
// it is imported earlier in the text.
jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/secure-storage');

/**
 * The same function objects the screen calls; `jest.mocked` only gives them their mock types.
 */
const alertMock = jest.mocked(showAlert);
const warnMock = jest.mocked(logWarning);

const photo = (id: number, imageUrl: string) => ({ id, imageUrl });

/**
 * The three fixtures differ so that the sorts can be told apart: creation dates order them 2, 1, 3
 * and object counts 1, 3, 2, while 1 and 3 tie on likes. The image paths are relative here, so the
 * covers are expected with `API_BASE` in front.
 */
const COINS: Vitrine = {
  id: 1,
  name: 'Pièces',
  description: 'Euros',
  tags: 'euro, 2002',
  items: [photo(11, '/media/coin.jpg'), photo(12, '/media/other.jpg')],
  likesCount: 3,
  createdAt: '2024-03-01T10:00:00.000Z',
};
/**
 * Null texts and no objects: the case for the drawn empty cover and for blank fields in the edit
 * sheet.
 */
const STAMPS: Vitrine = {
  id: 2,
  name: 'Timbres',
  description: null,
  tags: null,
  items: [],
  likesCount: 8,
  createdAt: '2024-06-01T10:00:00.000Z',
};
/**
 * Leaves the two texts out instead of setting them to null, and has an absolute image address,
 * which must not get the `API_BASE` prefix. Its single object also means there is no cover to
 * choose.
 */
const CARDS: Vitrine = {
  id: 3,
  name: 'Cartes',
  items: [photo(31, 'https://cdn.example.test/card.jpg')],
  likesCount: 3,
  createdAt: '2023-01-01T10:00:00.000Z',
};

/**
 * Has no value until `beforeEach` sets one, and is read anew at every load.
 */
let listAnswer: () => Response | Promise<Response>;
/**
 * Loads that reached the handler with the right header and no query; opening the screen already
 * makes it 1.
 */
let listLoads = 0;

/**
 * Affects later loads only: a request already being answered has called the previous function.
 */
function answerList(answer: () => Response | Promise<Response>) {
  listAnswer = answer;
}

// The mocks outlive a test, and several tests compare the whole `mock.calls` list, so a call left
// from an earlier test would fail them. Signing in comes before any render, as the first load must
// already carry the token.
beforeEach(() => {
  alertMock.mockClear();
  warnMock.mockClear();
  signInAs(MEMBER);
  listLoads = 0;
  answerList(() => HttpResponse.json([COINS, STAMPS, CARDS]));
  // Registered again for each test because the shared set-up resets the handlers after each one.
  server.use(
    http.get(`${API_BASE}/vitrines`, ({ request }) => {
      expect(request.headers.get('authorization')).toBe('Bearer tok');
      // The sort stays on the device.
      expect(new URL(request.url).search).toBe('');
      // Counted after the two checks, so a load with a wrong header or a query string throws
      // before it is counted.
      listLoads += 1;
      return listAnswer();
    }),
  );
});

/**
 * Shows no id, so tests read which vitrine was opened from the path.
 */
function VitrineStub() {
  return <Text>vitrine screen</Text>;
}

// A stack over a tab group, as in the app, so a pushed vitrine lies on top of a screen that stays mounted.
function renderVitrines() {
  // The keys are route files. Groups in parentheses leave no trace in the address, so
  // `(app)/(tabs)/vitrines` opens at `/vitrines` and `(app)/vitrine/[id]` at `/vitrine/3`.
  return renderScreen(
    {
      '(app)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(app)/(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(app)/(tabs)/vitrines': VitrinesScreen,
      '(app)/(tabs)/index': () => <Text>objects tab</Text>,
      '(app)/vitrine/[id]': VitrineStub,
    },
    '/vitrines',
  );
}

/**
 * Callers query the cards right after this without waiting again, so they count on the heading
 * being there together with the loaded list. The returned app gives them `getPathname`.
 */
async function renderLoaded() {
  const app = renderVitrines();
  await screen.findByText('Mes vitrines');
  return app;
}

/** The cards' names, in the order the grid shows them. */
// A card's label starts with the vitrine's name, followed by its counts.
const cardOrder = () =>
  screen
    .getAllByRole('button', { name: /^(Pièces|Timbres|Cartes|Nouvelle), / })
    .map((card) => card.props.accessibilityLabel.split(', ')[0]);

/**
 * The body stays raw text, so a comparison also covers the order of the keys and tells a null from
 * a key left out.
 */
interface Sent {
  method: string;
  path: string;
  body: string;
}

/**
 * Returns the array that the handler goes on filling, so a test keeps the reference and reads it
 * later. Creation and update share one recorder, and `method` tells them apart.
 */
function answerWrites(answer: () => Response | Promise<Response>): Sent[] {
  const sent: Sent[] = [];
  const record = async ({ request }: { request: Request }) => {
    expect(request.headers.get('authorization')).toBe('Bearer tok');
    expect(request.headers.get('content-type')).toBe('application/json');
    // Recorded before `answer` is called: a request whose answer is held back already shows in
    // `sent`, which lets a test see that it is in flight.
    sent.push({ method: request.method, path: new URL(request.url).pathname, body: await request.text() });
    return answer();
  };
  server.use(http.post(`${API_BASE}/vitrines`, record), http.put(`${API_BASE}/vitrines/:id`, record));
  return sent;
}

/**
 * Replaces the whole text of the input, as one change event rather than key by key.
 */
function fill(placeholder: string, value: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
}

/**
 * Reads the `value` prop, which is what the form holds, not merely what was last typed.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;

/**
 * The async `act` flushes the updates that the press starts through promises. An answer from the
 * service may still come later, so callers use `waitFor` for its effects.
 */
async function pressCreate() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Créer' })));
}

describe('the grid', () => {
  it('shows a spinner, then the cards newest first with their covers and counts', async () => {
    // Keeps the first load pending until `release`, as the spinner would otherwise be gone before
    // it could be checked.
    const { held, release } = hold();
    answerList(async () => {
      await held;
      return HttpResponse.json([COINS, STAMPS, CARDS]);
    });
    renderVitrines();
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeOnTheScreen());
    expect(screen.queryByText(/Chargement/)).toBeNull();
    await act(async () => release());

    expect(await screen.findByText('3 vitrines')).toBeOnTheScreen();
    // The service sent Pièces, Timbres, Cartes, so this order can only come from sorting on the
    // device: June 2024, March 2024, January 2023.
    expect(cardOrder()).toEqual(['Timbres', 'Pièces', 'Cartes']);
    expect(screen.getByText('2 objets · 3 likes')).toBeOnTheScreen();
    // Zero takes the singular in French, hence "0 objet" beside "2 objets".
    expect(screen.getByText('0 objet · 8 likes')).toBeOnTheScreen();
    // Timbres has no object, so only two covers, each the first object's photo.
    const covers = screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);
    // Half of the test window (750 points at 2×) is about 700 pixels: the medium size covers it.
    expect(covers).toEqual([`${API_BASE}/media/coin.jpg?w=800`, 'https://cdn.example.test/card.jpg?w=800']);
  });

  it('shows the chosen cover, and a drawn "Vitrine vide" for a vitrine without objects', async () => {
    // 12 is the second object of Pièces, so its cover must move off the first photo; 99 matches no
    // object of Cartes, which holds only 31.
    answerList(() => HttpResponse.json([{ ...COINS, coverItemId: 12 }, STAMPS, { ...CARDS, coverItemId: 99 }]));
    await renderLoaded();
    const covers = screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);
    // A choice no longer among the objects falls back to the first one.
    expect(covers).toEqual([`${API_BASE}/media/other.jpg?w=800`, 'https://cdn.example.test/card.jpg?w=800']);
    // The option lets the query match the drawn text even if it is hidden from accessibility,
    // where the card's label carries the same words.
    const emptyCovers = screen.getAllByText('Vitrine vide', { includeHiddenElements: true });
    expect(emptyCovers).toHaveLength(1);
    // Said last by the card, as it is written after the caption.
    expect(screen.getByRole('button', { name: 'Timbres, 0 objet · 8 likes, Vitrine vide' })).toContainElement(
      emptyCovers[0]!,
    );
  });

  it('shows the empty texts with the count 0', async () => {
    answerList(() => HttpResponse.json([]));
    renderVitrines();
    expect(await screen.findByText('0 vitrine')).toBeOnTheScreen();
    expect(screen.getByText('Aucune vitrine.')).toBeOnTheScreen();
    expect(screen.getByText('Crée une vitrine pour organiser tes objets.')).toBeOnTheScreen();
  });

  it('sorts with the chips, keeping the choice across a reload on focus', async () => {
    await renderLoaded();
    expect(screen.getByText('Trier par :')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Date' })).toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'Objets' }));
    // Most objects first: 2, 1, 0.
    expect(cardOrder()).toEqual(['Pièces', 'Cartes', 'Timbres']);
    expect(screen.getByRole('button', { name: 'Objets' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Date' })).not.toBeSelected();

    // Pièces and Cartes tie on likes and keep the service's order.
    fireEvent.press(screen.getByRole('button', { name: 'Likes' }));
    expect(cardOrder()).toEqual(['Timbres', 'Pièces', 'Cartes']);

    // Cartes now comes first in the answer. By likes the two tie at 3 and keep that order, whereas
    // by date Pièces would lead, so the order checked below shows that the chosen sort survived
    // the reload.
    answerList(() => HttpResponse.json([CARDS, COINS]));
    act(() => router.push('/vitrine/1'));
    expect(await screen.findByText('vitrine screen')).toBeOnTheScreen();
    act(() => router.back());
    // The three old cards may still be shown just after going back, so the new count is awaited
    // before the order is read.
    await waitFor(() => expect(screen.getByText('2 vitrines')).toBeOnTheScreen());
    expect(cardOrder()).toEqual(['Cartes', 'Pièces']);
    expect(screen.getByRole('button', { name: 'Likes' })).toBeSelected();
    // One load on opening and one on coming back; pushing the vitrine adds none.
    expect(listLoads).toBe(2);
  });

  it('opens a vitrine on a tap', async () => {
    const app = await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: /^Cartes, / }));
    expect(await screen.findByText('vitrine screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/vitrine/3');
  });
});

describe('a failed list load', () => {
  // An HTTP error and a request that never gets an answer must look the same to the member: the
  // cards stay and the banner tells.
  it.each([
    ['a 500 answer', () => HttpResponse.json({ error: 'boom' }, { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
  ])('keeps the cards under the offline banner after %s on a reload', async (_label, failure) => {
    await renderLoaded();
    // Read once the cards are loaded and before the reload fails, since `offlineText` builds the
    // banner from the moment the data was last seen.
    const seenAt = Date.now();
    answerList(failure);
    // Finds the grid by its two columns, so changing the column count breaks this lookup. The
    // refresh handler is called directly in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByProps({ numColumns: 2 }).props.refreshControl.props.onRefresh());
    expect(await screen.findByText(offlineText(seenAt))).toBeOnTheScreen();
    expect(cardOrder()).toEqual(['Timbres', 'Pièces', 'Cartes']);
    expect(screen.getByText('3 vitrines')).toBeOnTheScreen();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('says a first failed load is one, with "Réessayer", instead of "Aucune vitrine."', async () => {
    answerList(() => HttpResponse.error());
    renderVitrines();
    expect(await screen.findByText('Impossible de charger pour l’instant.')).toBeOnTheScreen();
    // An unknown list must not pass for an empty one.
    expect(screen.queryByText('Aucune vitrine.')).toBeNull();
    // Swapped before the press, because "Réessayer" starts the next load at once.
    answerList(() => HttpResponse.json([STAMPS]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
    expect(await screen.findByText('1 vitrine')).toBeOnTheScreen();
  });

  it('signs out on a 401 and says so once', async () => {
    answerList(() => new HttpResponse(null, { status: 401 }));
    renderVitrines();
    await waitFor(() => expect(alertMock).toHaveBeenCalled());
    // Comparing the whole call list proves there was exactly one alert, not just that this one was
    // among them.
    expect(alertMock.mock.calls).toEqual([['Session expirée', 'Connecte-toi de nouveau.']]);
    expect(storedToken()).toBeNull();
    // An expired session is an expected outcome and leaves no warning in the log.
    expect(warnMock).not.toHaveBeenCalled();
  });
});

describe('creating a vitrine', () => {
  it('keeps "Créer" disabled, not busy, while the name is blank, and says what is missing', async () => {
    const reason = 'Donne un nom à la vitrine.';
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: '+ Nouvelle vitrine' }));
    expect(screen.getByText('Nouvelle vitrine')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Créer' })).toBeDisabled();
    // Three spaces count as blank, while " a" below is enough to enable the button: the check
    // looks at the trimmed name.
    fill('Nom de la vitrine', '   ');
    const create = screen.getByRole('button', { name: 'Créer' });
    expect(create).toBeDisabled();
    // Disabled for a missing name and busy with a request are separate states; the in-flight test
    // below expects both at once.
    expect(create).not.toBeBusy();
    // The reason is given twice, as the button's hint for screen readers and as text in the sheet.
    expect(create.props.accessibilityHint).toBe(reason);
    expect(screen.getByText(reason)).toBeOnTheScreen();
    fill('Nom de la vitrine', ' a');
    expect(screen.getByRole('button', { name: 'Créer' })).toBeEnabled();
    expect(screen.queryByText(reason)).toBeNull();
  });

  it('sends the trimmed fields, reloads, then lands on the new vitrine with the sheet closed behind', async () => {
    const sent = answerWrites(() => HttpResponse.json({ id: 42, name: 'Monnaies' }, { status: 201 }));
    const app = await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: '+ Nouvelle vitrine' }));
    fill('Nom de la vitrine', '  Monnaies ');
    fill('Description (optionnel)', '   ');
    fill('Tags (séparés par des virgules)', ' euro , franc ');
    // Taken before creating, and compared before going back, since the return to the list triggers
    // a load of its own.
    const loadsBefore = listLoads;
    await pressCreate();
    await waitFor(() => expect(app.getPathname()).toBe('/vitrine/42'));
    // Only the outer spaces go: "  Monnaies " becomes "Monnaies" and " euro , franc " keeps its
    // inner spacing. A description of spaces alone is sent as null, not as an empty string.
    expect(sent).toEqual([
      { method: 'POST', path: '/vitrines', body: '{"name":"Monnaies","description":null,"tags":"euro , franc"}' },
    ]);
    expect(listLoads).toBe(loadsBefore + 1);

    act(() => router.back());
    expect(await screen.findByText('Mes vitrines')).toBeOnTheScreen();
    // A string query matches the full text, so the "+ Nouvelle vitrine" button does not count
    // here; only the sheet's title would.
    expect(screen.queryByText('Nouvelle vitrine')).toBeNull();
    expect(screen.getByRole('button', { name: '+ Nouvelle vitrine' })).toBeOnTheScreen();
  });

  it('stays on the list when the created vitrine comes back without an id', async () => {
    // A 201 with an empty object is still a success: the sheet closes without an alert, but there
    // is no id to open.
    answerWrites(() => HttpResponse.json({}, { status: 201 }));
    const app = await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: '+ Nouvelle vitrine' }));
    fill('Nom de la vitrine', 'Monnaies');
    await pressCreate();
    await waitFor(() => expect(screen.queryByText('Nouvelle vitrine')).toBeNull());
    expect(app.getPathname()).toBe('/vitrines');
    expect(alertMock).not.toHaveBeenCalled();
  });

  // The last column is the text the alert must show. The service's own words win when there are
  // any; an empty `error` or a network failure falls back to the general sentence.
  it.each([
    [
      'a 401, without signing out',
      () => HttpResponse.json({ error: 'Session invalide' }, { status: 401 }),
      'Session invalide',
    ],
    [
      'a 400 carrying an error text',
      () => HttpResponse.json({ error: 'Nom trop long' }, { status: 400 }),
      'Nom trop long',
    ],
    ['a 400 without one', () => HttpResponse.json({ error: '' }, { status: 400 }), 'Impossible de créer la vitrine'],
    ['a network failure', () => HttpResponse.error(), 'Impossible de créer la vitrine'],
  ])('says why after %s and keeps the sheet', async (_label, failure, said) => {
    answerWrites(failure);
    const app = await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: '+ Nouvelle vitrine' }));
    fill('Nom de la vitrine', 'Monnaies');
    fill('Description (optionnel)', 'Anciennes');
    await pressCreate();
    await waitFor(() => expect(alertMock.mock.calls).toEqual([['Erreur', said]]));
    expect(screen.getByText('Nouvelle vitrine')).toBeOnTheScreen();
    expect(field('Nom de la vitrine')).toBe('Monnaies');
    expect(field('Description (optionnel)')).toBe('Anciennes');
    // Unlike a 401 on the list load, a 401 on a creation keeps the token, so the member can try
    // again from the same sheet.
    expect(storedToken()).toBe('tok');
    expect(app.getPathname()).toBe('/vitrines');
    // Still only the opening load: a failed creation does not reload the list.
    expect(listLoads).toBe(1);
  });

  it('is busy while in flight, can be hidden meanwhile, and still lands on the new vitrine', async () => {
    const { held, release } = hold();
    const sent = answerWrites(async () => {
      await held;
      return HttpResponse.json({ id: 42 }, { status: 201 });
    });
    const app = await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: '+ Nouvelle vitrine' }));
    fill('Nom de la vitrine', 'Monnaies');
    await pressCreate();
    // The request has arrived but its answer waits on `held`, so the sheet is now certainly in
    // flight.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Créer' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Créer' })).toBeDisabled();
    // A second press during the request must send nothing; the length checked at the end covers
    // it.
    await pressCreate();

    // "Annuler" hides the sheet without giving up the request: once released, the answer still
    // opens vitrine 42.
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(screen.queryByText('Nouvelle vitrine')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(app.getPathname()).toBe('/vitrine/42'));
    expect(sent).toHaveLength(1);
  });
});

describe('editing a vitrine', () => {
  // A long press edits where a tap would open the vitrine. Waiting for the title lets callers read
  // the fields at once.
  async function openEdit(name: string) {
    fireEvent(screen.getByRole('button', { name }), 'longPress');
    expect(await screen.findByText('Modifier la vitrine')).toBeOnTheScreen();
  }

  async function pressSave() {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' })));
  }

  it('fills the sheet from the vitrine, nulls for missing texts', async () => {
    await renderLoaded();
    await openEdit('Pièces');
    expect([
      field('Nom de la vitrine'),
      field('Description (optionnel)'),
      field('Tags (séparés par des virgules)'),
    ]).toEqual(['Pièces', 'Euros', 'euro, 2002']);
    // Creation and editing share the fields and differ in the title and the button.
    expect(screen.queryByRole('button', { name: 'Créer' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
    // Opening a second vitrine after cancelling shows that nothing of Pièces stays behind: the
    // null texts of Timbres appear as empty strings.
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await openEdit('Timbres');
    expect([field('Description (optionnel)'), field('Tags (séparés par des virgules)')]).toEqual(['', '']);
  });

  it('sends emptied texts as null, reloads and closes without leaving the list', async () => {
    const sent = answerWrites(() => HttpResponse.json({ id: 1, name: 'Pièces rares' }));
    const app = await renderLoaded();
    await openEdit('Pièces');
    fill('Nom de la vitrine', 'Pièces rares ');
    fill('Description (optionnel)', '  ');
    fill('Tags (séparés par des virgules)', '');
    // Set before saving, because a successful update reloads the list.
    answerList(() => HttpResponse.json([{ ...COINS, name: 'Pièces rares' }]));
    await pressSave();
    expect(await screen.findByText('Pièces rares')).toBeOnTheScreen();
    // The body has no `coverItemId` at all, as the cover was not touched.
    expect(sent).toEqual([
      { method: 'PUT', path: '/vitrines/1', body: '{"name":"Pièces rares","description":null,"tags":null}' },
    ]);
    expect(screen.queryByText('Modifier la vitrine')).toBeNull();
    expect(app.getPathname()).toBe('/vitrines');

    // The next opening is a fresh creation.
    fireEvent.press(screen.getByRole('button', { name: '+ Nouvelle vitrine' }));
    expect(screen.getByText('Nouvelle vitrine')).toBeOnTheScreen();
    expect(field('Nom de la vitrine')).toBe('');
  });

  it('sends the cover picked among the objects, and no cover when it is left as it was', async () => {
    const sent = answerWrites(() => HttpResponse.json({ id: 1, name: 'Pièces' }));
    await renderLoaded();
    await openEdit('Pièces');
    const choices = screen.getAllByRole('radio');
    // No cover was chosen for Pièces, so its first object counts as the current one.
    expect(choices.map((choice) => choice.props.accessibilityState?.checked)).toEqual([true, false]);
    fireEvent.press(choices[1]!);
    expect(screen.getAllByRole('radio').map((choice) => choice.props.accessibilityState?.checked)).toEqual([
      false,
      true,
    ]);
    // The reload now reports 12 as the cover, so the next opening starts from the second object
    // and pressing the first is a real change.
    answerList(() => HttpResponse.json([{ ...COINS, coverItemId: 12 }, STAMPS, CARDS]));
    await pressSave();
    await waitFor(() => expect(screen.queryByText('Modifier la vitrine')).toBeNull());

    // Picking the first object again is no choice at all; a vitrine of one object offers none.
    await openEdit('Pièces');
    fireEvent.press(screen.getAllByRole('radio')[0]!);
    await pressSave();
    await waitFor(() => expect(screen.queryByText('Modifier la vitrine')).toBeNull());
    await openEdit('Cartes');
    expect(screen.queryAllByRole('radio')).toEqual([]);
    await pressSave();
    await waitFor(() => expect(sent).toHaveLength(3));
    // Three distinct meanings: 12 sets a cover, null goes back to the default first object, and
    // undefined, a key absent from the JSON, leaves the cover alone.
    expect(sent.map(({ body }) => JSON.parse(body).coverItemId)).toEqual([12, null, undefined]);
  });

  it('keeps the sheet in edit mode with the typed values after a failed update', async () => {
    answerWrites(() => HttpResponse.json({ error: 'Interdit' }, { status: 403 }));
    await renderLoaded();
    await openEdit('Cartes');
    fill('Nom de la vitrine', 'Cartes postales');
    await pressSave();
    await waitFor(() => expect(alertMock.mock.calls).toEqual([['Erreur', 'Interdit']]));
    expect(screen.getByText('Modifier la vitrine')).toBeOnTheScreen();
    expect(field('Nom de la vitrine')).toBe('Cartes postales');
    // A refused update does not reload, so the typed name is not overwritten by the list.
    expect(listLoads).toBe(1);
  });
});
