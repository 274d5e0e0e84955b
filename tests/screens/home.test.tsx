/*
 * Drives the home tab from the outside: its grid of objects, the sheet that creates one, and
 * deletion by long press. Requests go to a fake service whose list answer is kept in `listAnswer`
 * and counted in `listLoads`, so a test can swap the answer between two loads and then prove
 * whether a reload took place. Alerts, photo permission and the picker are mocks, and a test
 * presses an alert's button by calling the handler the screen passed in. The usual order is to
 * render, wait for the first load, swap the answer, act, then check the screen, the recorded
 * requests and the count.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Dimensions, FlatList, PixelRatio, Text } from 'react-native';

import HomeScreen from '@/app/(tabs)/index';
import type { Item } from '@/contract';
import { showAlert, type AlertButton } from '@/platform/alert';
import { logWarning } from '@/platform/log';
import { pickPhotos, requestPhotoPermission } from '@/platform/photo-picker';
import { API_BASE } from '@/services/api';
import { OUTBOX_RETRY_MS } from '@/state/outbox-provider';
import { hold } from '@/tests/helpers/hold';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { MEMBER, signInAs, storedToken } from '@/tests/helpers/session';
import { offlineText } from '@/ui/offline-banner';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/secure-storage');
jest.mock('@/platform/photo-picker');

/**
 * These are the same functions the screen calls, seen through their mock type so that tests can
 * read calls and set results.
 */
const alertMock = jest.mocked(showAlert);
const warnMock = jest.mocked(logWarning);
const permissionMock = jest.mocked(requestPhotoPermission);
const pickMock = jest.mocked(pickPhotos);

/**
 * The three objects cover different cases: a photo path relative to the service, a full photo
 * address, and a missing name, which the screen shows as "Sans nom".
 */
const COIN: Item = { id: 7, name: 'Pièce de 2 euros', imageUrl: '/media/coin.jpg' };
const STAMP: Item = { id: 8, name: 'Timbre rare', imageUrl: 'https://cdn.example.test/stamp.jpg' };
const NAMELESS: Item = { id: 9, name: null, imageUrl: '/media/x.jpg' };

/** What the fake service answers to `GET /me/items`, changeable between loads. */
let listAnswer: () => Response | Promise<Response>;
/**
 * Raised by the list handler and set back to 0 before each test. A count of 1 at the end of a test
 * means that nothing was reloaded.
 */
let listLoads = 0;

/**
 * Swapping the answer keeps the one registered handler, so its token check and its counting go on
 * for later loads.
 */
function answerList(answer: () => Response | Promise<Response>) {
  listAnswer = answer;
}

const PICKED = 'file:///picked/one.jpg';

beforeEach(() => {
  alertMock.mockClear();
  warnMock.mockClear();
  // `mockReset` also drops results set by an earlier test, such as a refused permission. The
  // default is then a member who grants access and picks one photo.
  permissionMock.mockReset().mockResolvedValue(true);
  pickMock.mockReset().mockResolvedValue([PICKED]);
  signInAs(MEMBER);
  listLoads = 0;
  answerList(() => HttpResponse.json([COIN, STAMP, NAMELESS]));
  server.use(
    http.get(`${API_BASE}/me/items`, ({ request }) => {
      // A wrong token throws here, before the load is counted or answered from `listAnswer`.
      expect(request.headers.get('authorization')).toBe('Bearer tok');
      listLoads += 1;
      return listAnswer();
    }),
  );
});

// Inside a tab group, so leaving for another tab keeps the screen mounted and only takes its focus.
function renderHome() {
  return renderScreen(
    {
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(tabs)/index': HomeScreen,
      '(tabs)/other': () => <Text>other screen</Text>,
      'item/[id]': () => <Text>object screen</Text>,
    },
    '/',
  );
}

/**
 * An answer meant for a reload must be set after this returns, or the first load could take it.
 */
async function renderLoaded() {
  const app = renderHome();
  await screen.findByText('Mes objets');
  return app;
}

/**
 * Deleting raises a confirmation before any error, so tests pick alerts by title rather than by
 * position.
 */
const alertsTitled = (title: string) => alertMock.mock.calls.filter(([shown]) => shown === title);

async function pressAdd() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '+ Ajouter un objet' })));
}

/**
 * Relies on the defaults of `beforeEach`: without permission or a picked photo the sheet does not
 * open.
 */
async function openSheet() {
  await pressAdd();
  expect(await screen.findByText('Nouvel objet')).toBeOnTheScreen();
}

/**
 * `queryByText` gives null for a missing text where `getByText` would throw, so this can also
 * report a closed sheet.
 */
function sheetShown() {
  return screen.queryByText('Nouvel objet') !== null;
}

interface Upload {
  parts: [string, string][];
  authorization: string | null;
}

/** Records every `POST /items` with its parts, the file read as "name type bytes". */
function answerUploads(answer: () => Response | Promise<Response>): Upload[] {
  // The caller receives this array while it is still empty, and it fills as requests arrive.
  const uploads: Upload[] = [];
  server.use(
    http.post(`${API_BASE}/items`, async ({ request }) => {
      const form = (await request.formData()) as unknown as { entries(): IterableIterator<[string, string | File]> };
      const parts: [string, string][] = [];
      for (const [name, value] of form.entries()) {
        parts.push([name, typeof value === 'string' ? value : `${value.name} ${value.type} ${await value.text()}`]);
      }
      // Recorded before the answer is produced, so an upload whose answer is held back can already
      // be seen in flight.
      uploads.push({ parts, authorization: request.headers.get('authorization') });
      return answer();
    }),
  );
  return uploads;
}

async function pressCreate() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Créer' })));
}

describe('the grid', () => {
  // The expected parameters hold `vitrineId` for the first object alone. The numeric ids 7 and 5
  // come back as text because they travel in the address.
  it.each<[string, Item, Record<string, string>]>([
    [
      'in a vitrine',
      { ...COIN, vitrineId: 5 },
      { id: '7', vitrineId: '5', imageUrl: '/media/coin.jpg', itemName: 'Pièce de 2 euros' },
    ],
    ['without vitrine nor name', NAMELESS, { id: '9', imageUrl: '/media/x.jpg', itemName: '' }],
  ])('opens the object %s on a tap, with what paints its screen at once', async (_label, object, params) => {
    // Set before rendering, so the very first load already returns this single object.
    answerList(() => HttpResponse.json([object]));
    const app = await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: object.name ?? 'Sans nom' }));
    expect(await screen.findByText('object screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe(`/item/${object.id}`);
    expect(app.getSearchParams()).toEqual(params);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('shows the spinner first, then every object with its photo and name', async () => {
    // The handler waits on `held`, which keeps the first load pending until `release` is called.
    // Without that pause the spinner could be gone before the test looks for it.
    const { held, release } = hold();
    answerList(async () => {
      await held;
      return HttpResponse.json([COIN, STAMP, NAMELESS]);
    });
    renderHome();
    expect(await screen.findByText('Chargement de la vitrine…')).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByText('3 objets')).toBeOnTheScreen();
    expect(screen.queryByText('Chargement de la vitrine…')).toBeNull();
    expect(screen.getByText('Pièce de 2 euros')).toBeOnTheScreen();
    expect(screen.getByText('Sans nom')).toBeOnTheScreen();
    // Relative paths gain the service's base address and the full address stays as it is, yet both
    // receive the width parameter.
    const photos = screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);
    // Half of the test window (750 points at 2×) is about 700 pixels: the medium size covers it.
    expect(photos).toEqual([
      `${API_BASE}/media/coin.jpg?w=800`,
      'https://cdn.example.test/stamp.jpg?w=800',
      `${API_BASE}/media/x.jpg?w=800`,
    ]);
    expect(listLoads).toBe(1);
  });

  it('asks for the small photo size on a narrow phone', async () => {
    const testWindow = Dimensions.get('window');
    // By the same rule, half of 360 points at 1× is 180 pixels, which the 320 size covers. The
    // pixel ratio is mocked as well, so that it agrees with the window's scale.
    Dimensions.set({ window: { width: 360, height: 780, scale: 1, fontScale: 1 } });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
    try {
      await renderLoaded();
      const photos = screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);
      expect(photos[0]).toBe(`${API_BASE}/media/coin.jpg?w=320`);
    } finally {
      // The window size outlives the test, so it is put back even when an expectation fails. The
      // screen is still mounted at that point, hence the `act`.
      jest.restoreAllMocks();
      act(() => Dimensions.set({ window: testWindow }));
    }
  });

  it('shows the empty texts and the count 0 when there is no object', async () => {
    answerList(() => HttpResponse.json([]));
    renderHome();
    expect(await screen.findByText('0 objet')).toBeOnTheScreen();
    expect(screen.getByText('Aucun objet pour l’instant.')).toBeOnTheScreen();
    expect(screen.getByText('Appuie sur « Ajouter » pour commencer.')).toBeOnTheScreen();
  });

  it('filters by name while the subtitle still counts every object', async () => {
    await renderLoaded();
    // The leading space is harmless here because "Timbre rare" itself contains " rare".
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher un objet…'), ' rare');
    expect(screen.getByText('Timbre rare')).toBeOnTheScreen();
    expect(screen.queryByText('Pièce de 2 euros')).toBeNull();
    expect(screen.queryByText('Sans nom')).toBeNull();
    // Matching ignores both case and accents: "PIECE DE" finds "Pièce de 2 euros".
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher un objet…'), 'PIECE DE');
    expect(screen.getByText('Pièce de 2 euros')).toBeOnTheScreen();
    expect(screen.queryByText('Timbre rare')).toBeNull();
    // The trailing space counts as part of the search, so this finds nothing although "Timbre
    // rare" exists. The message is the one for a search without a match, not the one for an empty
    // collection.
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher un objet…'), 'Timbre rare ');
    expect(screen.getByText('Aucun objet ne correspond à «\u00a0Timbre rare \u00a0».')).toBeOnTheScreen();
    expect(screen.queryByText('Aucun objet pour l’instant.')).toBeNull();
    expect(screen.getByText('3 objets')).toBeOnTheScreen();
    // Nothing but spaces counts as no filter. No object has two spaces in a row in its name, so a
    // literal search would have hidden them all.
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher un objet…'), '  ');
    expect(screen.getByText('Sans nom')).toBeOnTheScreen();
    // The filter never reaches the service.
    expect(listLoads).toBe(1);
  });

  it('loads again each time the screen regains focus', async () => {
    await renderLoaded();
    // The first load is over, so "1 objet" further down can come from the second load alone.
    answerList(() => HttpResponse.json([STAMP]));
    // Typed text survives: the screen was not rebuilt, only focused again.
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher un objet…'), 'timbre');
    act(() => router.navigate('/other'));
    expect(await screen.findByText('other screen')).toBeOnTheScreen();
    act(() => router.navigate('/'));
    expect(await screen.findByText('1 objet')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Rechercher un objet…').props.value).toBe('timbre');
    expect(listLoads).toBe(2);
  });
});

describe('a failed list load', () => {
  // Shared by the first-load and reload tests below. The first-load test adds a 200 answer with an
  // unreadable body, which must count as a failure too.
  const OUTAGES: [string, () => Response][] = [
    ['a 500 answer', () => HttpResponse.json({ error: 'boom' }, { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
  ];
  // Calls the list's refresh handler directly in place of a pull gesture, and waits for the load
  // it starts.
  const pullToRefresh = () => act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());

  it.each<[string, () => Response]>([
    ...OUTAGES,
    ['an answer that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])(
    'first says the objects could not be read after %s, never that there are none, and "Réessayer" loads them',
    async (_label, failure) => {
      // Must come before rendering, since it is the first load that has to fail.
      answerList(failure);
      renderHome();
      expect(await screen.findByText('Impossible de charger pour l’instant.')).toBeOnTheScreen();
      expect(screen.queryByText('Aucun objet pour l’instant.')).toBeNull();
      // A count of 0 would claim that the collection is empty, when in fact nothing could be read.
      expect(screen.queryByText('0 objet')).toBeNull();
      expect(alertMock).not.toHaveBeenCalled();

      answerList(() => HttpResponse.json([COIN]));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
      expect(await screen.findByText('Pièce de 2 euros')).toBeOnTheScreen();
      expect(screen.queryByText('Impossible de charger pour l’instant.')).toBeNull();
      // One failed load plus one retry makes two, so the screen did not retry by itself in
      // between.
      expect(listLoads).toBe(2);
    },
  );

  it.each(OUTAGES)('keeps the shown grid under the offline banner after %s on a reload', async (_label, failure) => {
    await renderLoaded();
    // Taken after the good load and before the failing one, because the banner text is built from
    // the time the shown grid was read.
    const seenAt = Date.now();
    answerList(failure);
    await pullToRefresh();
    expect(await screen.findByText(offlineText(seenAt))).toBeOnTheScreen();
    expect(screen.getByText('Pièce de 2 euros')).toBeOnTheScreen();
    expect(screen.getByText('3 objets')).toBeOnTheScreen();
    // The pull indicator must stop after a failure too, or it would keep turning above the old
    // grid.
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
    expect(alertMock).not.toHaveBeenCalled();

    answerList(() => HttpResponse.json([STAMP]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
    expect(await screen.findByText('1 objet')).toBeOnTheScreen();
    expect(screen.queryByText(offlineText(seenAt))).toBeNull();
  });

  it('signs out on a 401 and says so once, with no warning', async () => {
    answerList(() => HttpResponse.json({ error: 'Token expiré' }, { status: 401 }));
    renderHome();
    await waitFor(() => expect(alertMock).toHaveBeenCalled());
    // Comparing the full list of calls shows that the session alert came once and that no error
    // alert joined it.
    expect(alertMock.mock.calls).toEqual([['Session expirée', 'Connecte-toi de nouveau.']]);
    expect(storedToken()).toBeNull();
    expect(warnMock).not.toHaveBeenCalled();
    // Signed out, the screen draws nothing and sends nothing more.
    expect(screen.queryByText('Mes objets')).toBeNull();
    expect(listLoads).toBe(1);
  });
});

describe('picking a photo', () => {
  it('asks for permission and stops with an alert when it is refused', async () => {
    // Overrides the granted permission from `beforeEach` before the button is pressed.
    permissionMock.mockResolvedValue(false);
    await renderLoaded();
    await pressAdd();
    expect(alertMock.mock.calls).toEqual([
      ['Permission refusée', "Autorise l'accès aux photos pour ajouter un objet."],
    ]);
    expect(pickMock).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(false);
  });

  it('shows nothing when the picker is cancelled', async () => {
    // The mocked picker reports a cancelled choice as null, which must end the flow without an
    // alert or a sheet.
    pickMock.mockResolvedValue(null);
    await renderLoaded();
    await pressAdd();
    expect(pickMock).toHaveBeenCalledWith({ multiple: false });
    expect(alertMock).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(false);
  });

  it('opens the sheet with its two fields for a single picked photo', async () => {
    await renderLoaded();
    await openSheet();
    expect(pickMock).toHaveBeenCalledWith({ multiple: false });
    expect(screen.getByPlaceholderText("Nom de l'objet (optionnel)")).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Tags (séparés par des virgules, optionnel)')).toBeOnTheScreen();
  });

  it('shows the chosen photo above the fields', async () => {
    await renderLoaded();
    await openSheet();
    // The rendered image carries its source as a list, hence the array around a single photo.
    expect(screen.getByLabelText('Photo choisie').props.source).toEqual([{ uri: PICKED }]);
  });

  it('closes at once when nothing was typed', async () => {
    await renderLoaded();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(sheetShown()).toBe(false);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('asks before forgetting what was typed, and forgets it once the member says so', async () => {
    await renderLoaded();
    await openSheet();
    fireEvent.changeText(screen.getByPlaceholderText("Nom de l'objet (optionnel)"), 'Timbre');
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    // The buttons are the third argument of the alert. Their order is checked first, because the
    // test then uses them by position: 0 goes on editing and 1 abandons.
    const [call] = alertsTitled('Abandonner les modifications ?');
    const buttons = (call?.[2] ?? []) as { text: string; onPress?: () => void }[];
    expect(buttons.map((button) => button.text)).toEqual(['Continuer', 'Abandonner']);
    act(() => buttons[0]?.onPress?.());
    expect(sheetShown()).toBe(true);
    expect(screen.getByPlaceholderText("Nom de l'objet (optionnel)").props.value).toBe('Timbre');

    act(() => buttons[1]?.onPress?.());
    expect(sheetShown()).toBe(false);
    // Opening the sheet again proves that the draft was really dropped and not just hidden with
    // the sheet.
    await openSheet();
    expect(screen.getByPlaceholderText("Nom de l'objet (optionnel)").props.value).toBe('');
  });
});

describe('creating an object', () => {
  // Each last column lists the text parts expected after the file. Tags of three spaces send no
  // part at all, while " euro , 2002 " is sent as "euro , 2002" with its inner spaces kept.
  it.each([
    ['only the photo when name and tags are blank', '', '   ', []],
    [
      'the trimmed name and the tags trimmed only outside',
      '  Pièce ',
      ' euro , 2002 ',
      [
        ['name', 'Pièce'],
        ['tags', 'euro , 2002'],
      ],
    ],
    ['the tags alone', '', 'euro', [['tags', 'euro']]],
  ])('sends %s, closes the sheet and reloads the grid', async (_label, name, tags, textParts) => {
    const uploads = answerUploads(() => HttpResponse.json({ id: 10, imageUrl: '/media/n.jpg' }, { status: 201 }));
    await renderLoaded();
    await openSheet();
    fireEvent.changeText(screen.getByPlaceholderText("Nom de l'objet (optionnel)"), name);
    fireEvent.changeText(screen.getByPlaceholderText('Tags (séparés par des virgules, optionnel)'), tags);
    // Set between the first load and the creation, so "Nouveau" can appear only if the grid was
    // read again.
    answerList(() => HttpResponse.json([{ id: 10, name: 'Nouveau', imageUrl: '/media/n.jpg' }, COIN]));
    await pressCreate();
    expect(await screen.findByText('Nouveau')).toBeOnTheScreen();
    // The order of the parts is compared as well: the file first, then the name, then the tags.
    expect(uploads).toEqual([
      { parts: [['file', 'photo.jpg image/jpeg file:///picked/one.jpg'], ...textParts], authorization: 'Bearer tok' },
    ]);
    expect(sheetShown()).toBe(false);
    expect(listLoads).toBe(2);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the service’s error text',
      () => HttpResponse.json({ error: 'Photo illisible' }, { status: 400 }),
      'Photo illisible',
    ],
    [
      '"Erreur {status}" for a body that is not JSON',
      () => new HttpResponse('Payload Too Large', { status: 413 }),
      'Erreur 413',
    ],
    [
      '"Erreur {status}" for an empty error text',
      () => HttpResponse.json({ error: '' }, { status: 500 }),
      'Erreur 500',
    ],
  ])('shows %s and keeps the sheet ready to send the same photo again', async (_label, failure, message) => {
    // The handler looks this variable up at each request, so reassigning it later lets the second
    // try succeed without another handler.
    let answer: () => Response = failure;
    const uploads = answerUploads(() => answer());
    await renderLoaded();
    await openSheet();
    fireEvent.changeText(screen.getByPlaceholderText("Nom de l'objet (optionnel)"), 'Timbre');
    fireEvent.changeText(screen.getByPlaceholderText('Tags (séparés par des virgules, optionnel)'), 'poste');
    await pressCreate();
    await waitFor(() => expect(alertMock).toHaveBeenCalled());
    // The title and message are compared one by one, so this test leaves open whether the alert
    // has further arguments.
    expect(alertMock.mock.calls[0]?.[0]).toBe('Erreur');
    expect(alertMock.mock.calls[0]?.[1]).toBe(message);
    expect(sheetShown()).toBe(true);
    expect(screen.getByPlaceholderText("Nom de l'objet (optionnel)").props.value).toBe('Timbre');
    expect(screen.getByPlaceholderText('Tags (séparés par des virgules, optionnel)').props.value).toBe('poste');
    expect(listLoads).toBe(1);

    answer = () => HttpResponse.json({ id: 10, imageUrl: '/m.jpg' }, { status: 201 });
    await pressCreate();
    await waitFor(() => expect(sheetShown()).toBe(false));
    // Two uploads with the same first part show that the picked photo survived the refusal and did
    // not have to be chosen again.
    expect(uploads.map((upload) => upload.parts[0]?.[1])).toEqual([
      'photo.jpg image/jpeg file:///picked/one.jpg',
      'photo.jpg image/jpeg file:///picked/one.jpg',
    ]);
  });

  it('keeps an object that found no service waiting above the grid, then uploads it once under one key', async () => {
    // No answer at all is treated differently from a refusal: the sheet closes without an alert
    // and the object waits to be sent, whereas a refusal keeps the sheet open.
    let answer: () => Response = () => HttpResponse.error();
    const keys: (string | null)[] = [];
    server.use(
      http.post(`${API_BASE}/items`, ({ request }) => {
        // Noted before answering, so the attempt that fails leaves its key behind too.
        keys.push(request.headers.get('idempotency-key'));
        return answer();
      }),
    );
    await renderLoaded();
    await openSheet();
    fireEvent.changeText(screen.getByPlaceholderText("Nom de l'objet (optionnel)"), 'Timbre');
    await pressCreate();
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(await screen.findByText('En attente d’envoi')).toBeOnTheScreen();
    expect(screen.getByText('Timbre')).toBeOnTheScreen();
    expect(alertMock).not.toHaveBeenCalled();

    // The new list is put in place by the successful upload itself. The grid can therefore show
    // the object only by loading after the upload went through.
    answer = () => {
      answerList(() => HttpResponse.json([{ id: 10, name: 'Timbre', imageUrl: '/media/t.jpg' }, COIN]));
      return HttpResponse.json({ id: 10, imageUrl: '/media/t.jpg' }, { status: 201 });
    };
    // Moves the fake clock by one retry delay. The async form also lets promises run between
    // timers, which the upload needs to finish.
    await act(() => jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS));
    // While waiting, the object was looked up by its text. Now it must be a button, as the loaded
    // objects of the grid are.
    expect(await screen.findByRole('button', { name: 'Timbre' })).toBeOnTheScreen();
    expect(screen.queryByText('En attente d’envoi')).toBeNull();
    // Fixes two things at once: there were exactly two attempts, and the second reused the first
    // one's key.
    expect(keys).toEqual([keys[0], keys[0]]);
    // Needed because two missing headers would also be equal and pass the comparison above.
    expect(keys[0]).toBeTruthy();
  });

  it('signs out on a 401 with the one alert, and reloads nothing', async () => {
    answerUploads(() => HttpResponse.json({ error: 'Session invalide' }, { status: 401 }));
    await renderLoaded();
    await openSheet();
    await pressCreate();
    await waitFor(() => expect(alertMock).toHaveBeenCalled());
    expect(alertMock.mock.calls).toEqual([['Session expirée', 'Connecte-toi de nouveau.']]);
    expect(storedToken()).toBeNull();
    // The count stays at the first load, so the refused creation did not trigger a reload.
    expect(listLoads).toBe(1);
  });

  it('keeps "Annuler" inert and both buttons busy while the creation is in flight', async () => {
    const { held, release } = hold();
    const uploads = answerUploads(async () => {
      await held;
      return HttpResponse.json({ id: 10, imageUrl: '/m.jpg' }, { status: 201 });
    });
    await renderLoaded();
    await openSheet();
    await pressCreate();
    // The upload is recorded before its answer is held, so a length of 1 means the request has
    // left and is still unanswered.
    await waitFor(() => expect(uploads).toHaveLength(1));

    const create = screen.getByRole('button', { name: 'Créer' });
    expect(create).toBeDisabled();
    expect(create).toBeBusy();
    expect(screen.getByRole('button', { name: '+ Ajouter un objet' })).toBeDisabled();
    // "Annuler" is not shown as disabled; it simply does nothing.
    const cancel = screen.getByRole('button', { name: 'Annuler' });
    expect(cancel).toBeEnabled();
    fireEvent.press(cancel);
    // A second press while the first creation is pending must not send the object twice, which the
    // count of 1 below confirms.
    await pressCreate();
    expect(sheetShown()).toBe(true);
    expect(uploads).toHaveLength(1);

    await act(async () => release());
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(screen.getByRole('button', { name: '+ Ajouter un objet' })).toBeEnabled();
    expect(uploads).toHaveLength(1);
  });
});

describe('deleting an object', () => {
  // Registers the delete handler and returns the list of ids it receives, in order. Ids are text
  // here because they are read from the address, so object 8 appears as "8".
  function deletions(answer: () => Response) {
    const sent: string[] = [];
    server.use(
      http.delete(`${API_BASE}/items/:id`, ({ request, params }) => {
        expect(request.headers.get('authorization')).toBe('Bearer tok');
        sent.push(String(params.id));
        return answer();
      }),
    );
    return sent;
  }

  async function longPress(name: string) {
    fireEvent(screen.getByLabelText(name), 'longPress');
    // Takes the latest alert, so earlier ones do not matter. If the long press raised none, the
    // destructuring throws and the test stops here.
    const [title, message, buttons] = alertMock.mock.calls.at(-1) as [string, string, AlertButton[]];
    expect([title, message]).toEqual(['Supprimer cet objet ?', 'Cette action est définitive.']);
    return buttons;
  }

  // A text that no button carries does nothing, so callers must check the outcome or, as the
  // "Annuler" test does, the button labels first.
  async function choose(buttons: AlertButton[], text: string) {
    await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
  }

  it('asks first and does nothing on "Annuler"', async () => {
    const sent = deletions(() => new HttpResponse(null, { status: 204 }));
    await renderLoaded();
    const buttons = await longPress('Timbre rare');
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Annuler', 'cancel'],
      ['Supprimer', 'destructive'],
    ]);
    await choose(buttons, 'Annuler');
    // The confirmation alone sends nothing, and neither does cancelling it.
    expect(sent).toEqual([]);
    expect(screen.getByText('Timbre rare')).toBeOnTheScreen();
  });

  it('deletes on "Supprimer" and reloads the grid', async () => {
    const sent = deletions(() => HttpResponse.json({ ok: true }));
    await renderLoaded();
    const buttons = await longPress('Timbre rare');
    // Swapped before confirming, because the reload follows the deletion directly. Two objects are
    // left, hence "2 objets".
    answerList(() => HttpResponse.json([COIN, NAMELESS]));
    await choose(buttons, 'Supprimer');
    await waitFor(() => expect(screen.queryByText('Timbre rare')).toBeNull());
    expect(sent).toEqual(['8']);
    expect(screen.getByText('2 objets')).toBeOnTheScreen();
  });

  // Unlike in the list and creation tests, a 401 here leaves the member signed in: it gives the
  // same message as the other failures, and the stored token is still "tok".
  it.each([
    ['a 401, without signing out', () => HttpResponse.json({ error: 'Non connecté' }, { status: 401 })],
    ['a 403', () => HttpResponse.json({ error: "Cet objet n'est pas le tien" }, { status: 403 })],
    ['a network failure', () => HttpResponse.error()],
  ])('says "Impossible de supprimer l\'objet" after %s and keeps the grid', async (_label, failure) => {
    deletions(failure);
    await renderLoaded();
    const buttons = await longPress('Timbre rare');
    await choose(buttons, 'Supprimer');
    // The confirmation is already among the recorded alerts, so the calls are filtered by title
    // before they are compared.
    await waitFor(() => expect(alertsTitled('Erreur')).toEqual([['Erreur', "Impossible de supprimer l'objet"]]));
    expect(storedToken()).toBe('tok');
    // Looks for the name inside the labelled element, which shows that the object's own tile is
    // still there.
    expect(within(screen.getByLabelText('Timbre rare')).getByText('Timbre rare')).toBeOnTheScreen();
    expect(listLoads).toBe(1);
  });
});
