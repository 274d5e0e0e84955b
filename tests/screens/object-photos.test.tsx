/*
 * Drives the item detail screen through its photo features: paging the gallery, the full-screen
 * viewer, and the owner's adding, moving and removing of photos. Handlers answer with the shared
 * `record`, and a test sets its scene by reassigning that variable before the screen loads. Write
 * handlers log to `writes` and replace `record`, so a change is checked from both sides: the
 * requests sent and the photos then rendered. The picker and the alert are mocks, so tests supply
 * the picked files and press alert buttons by hand.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import ItemDetailScreen from '@/app/item/[id]';
import type { ItemDetail, ItemPhoto, SessionUser } from '@/contract';
import { showAlert } from '@/platform/alert';
import { pickPhotos, requestPhotoPermission } from '@/platform/photo-picker';
import { API_BASE } from '@/services/api';
import { useAuth } from '@/state/auth-provider';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs } from '@/tests/helpers/session';

// Jest's Babel transform hoists these calls above the imports, so the screen loads with the mocks
// already in place.
jest.mock('@/platform/alert');
jest.mock('@/platform/secure-storage');
jest.mock('@/platform/photo-picker');

const alertMock = jest.mocked(showAlert);
const pickMock = jest.mocked(pickPhotos);

/**
 * Ana's id matches `user.id` in `recordWith`, which makes her the owner; Louis has the same role
 * but another id.
 */
const ANA: SessionUser = { id: 1, email: 'ana@example.test', displayName: 'Ana', role: 'Member' };
const LOUIS: SessionUser = { id: 2, email: 'louis@example.test', displayName: 'Louis', role: 'Member' };

/**
 * The URL derives from the id alone, so `photo(2)` gives `/media/p2.jpg`. It is relative to the
 * service; the tests expect the screen to put `API_BASE` in front.
 */
const photo = (id: number): ItemPhoto => ({ id, imageUrl: `/media/p${id}.jpg` });

/** Ana's coin, its two faces and its box. */
const recordWith = (photos: ItemPhoto[]): ItemDetail => ({
  id: 7,
  name: 'Écu',
  imageUrl: photos[0]?.imageUrl ?? null,
  photos,
  tags: null,
  vitrineId: null,
  vitrine: null,
  user: { id: 1, userName: 'ana', displayName: 'Ana', profileImageUrl: null },
  commentsCount: 0,
});

let record: ItemDetail;
/** "METHOD path body" of every write the screen sends. */
let writes: string[];

/** The service's side of a change: it keeps `photos` and answers the object with them. */
function answerWith(photos: ItemPhoto[]) {
  // Stored before the reply, so a later GET agrees with it. `recordWith` also derives the cover
  // from the first photo: ids 3, 2, 1 give an `imageUrl` of `/media/p3.jpg`.
  record = recordWith(photos);
  return HttpResponse.json(record);
}

beforeEach(() => {
  // `mockClear` forgets the calls but keeps the implementation; `mockReset` also drops the files
  // an earlier test had the picker return.
  alertMock.mockClear();
  pickMock.mockReset();
  jest.mocked(requestPhotoPermission).mockResolvedValue(true);
  signInAs(ANA);
  writes = [];
  record = recordWith([photo(1), photo(2), photo(3)]);
  // The item handler reads `record` when a request arrives, not now, so a test can still replace
  // it after this setup. Handlers added later by a test are tried before these.
  server.use(
    http.get(`${API_BASE}/items/7`, () => HttpResponse.json(record)),
    http.get(`${API_BASE}/items/7/comments`, () => HttpResponse.json([])),
    http.get(`${API_BASE}/vitrines`, () => HttpResponse.json([])),
    http.get(`${API_BASE}/me/items`, () => HttpResponse.json([])),
  );
});

/**
 * Makes the session state visible as text, so that a test can wait for the token before it opens
 * the item.
 */
function Home() {
  return <Text>{useAuth().token ? 'signed in' : 'restoring'}</Text>;
}

/**
 * Enters through Home so that the item screen mounts with the session restored. The last wait
 * needs exactly three photos; tests with another count render and navigate by themselves.
 */
async function open() {
  renderScreen({ index: Home, 'item/[id]': ItemDetailScreen }, '/');
  expect(await screen.findByText('signed in')).toBeOnTheScreen();
  act(() => router.push('/item/7'));
  expect(await screen.findByText('Commentaires')).toBeOnTheScreen();
  await screen.findByLabelText('Photo 1 sur 3 : Écu');
}

/**
 * The async `act` also flushes promises the handler starts. `getByRole` throws unless exactly one
 * button matches, so the name must be unique on the whole screen.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Collects each expo-image `Image` in the tree, in render order, and gives an empty list when
 * there is none. Comparing the whole list therefore also shows that no other such image is
 * present.
 */
const shownPhotos = () =>
  screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);
/** The spoken names of the gallery's photos, in its order. */
const pages = () => screen.UNSAFE_queryAllByType(Image).map((image) => image.props.accessibilityLabel as string);

describe('the gallery', () => {
  it('shows the photos in the service’s order, each named with its place, the position following', async () => {
    // An order that differs from the ids: sorting by id would put p1 first and fail the URL check.
    // The labels count places, so photo 3 is "Photo 1 sur 3".
    record = recordWith([photo(3), photo(1), photo(2)]);
    await open();
    expect(pages()).toEqual(['Photo 1 sur 3 : Écu', 'Photo 2 sur 3 : Écu', 'Photo 3 sur 3 : Écu']);
    expect(shownPhotos()).toEqual([3, 1, 2].map((id) => `${API_BASE}/media/p${id}.jpg`));
    expect(screen.getByText('1 / 3')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Photo précédente' })).toBeNull();

    // Goes 1, 2, 3. The next arrow is gone at the end just as the previous one was missing at the
    // start: the gallery does not wrap round.
    await press('Photo suivante');
    await press('Photo suivante');
    expect(screen.getByText('3 / 3')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Photo suivante' })).toBeNull();
  });

  it('shows no position nor arrows for a lone photo', async () => {
    record = recordWith([photo(1)]);
    renderScreen({ index: Home, 'item/[id]': ItemDetailScreen }, '/');
    expect(await screen.findByText('signed in')).toBeOnTheScreen();
    act(() => router.push('/item/7'));
    expect(await screen.findByLabelText('Photo de Écu')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Agrandir la photo' })).toBeOnTheScreen();
    expect(screen.queryByText('1 / 1')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Photo suivante' })).toBeNull();
  });
});

describe('the full-screen viewer', () => {
  // A function, so each call looks at the current tree; null means the viewer is closed.
  const viewer = () => screen.queryByLabelText('Photos de Écu');

  it('opens on the photo in view, turns, and closes', async () => {
    await open();
    expect(viewer()).toBeNull();
    // Only the photo in view opens.
    expect(screen.queryByRole('button', { name: 'Agrandir la photo 2 sur 3' })).toBeNull();
    await press('Photo suivante');
    await press('Agrandir la photo 2 sur 3');

    // The gallery uses the same photo labels and arrow names, so the queries are limited to the
    // viewer.
    const shown = within(viewer()!);
    expect(shown.getByText('2 / 3')).toBeOnTheScreen();
    expect(shown.getByLabelText('Photo 2 sur 3 : Écu')).toBeOnTheScreen();
    await act(async () => fireEvent.press(shown.getByRole('button', { name: 'Photo suivante' })));
    expect(shown.getByLabelText('Photo 3 sur 3 : Écu')).toBeOnTheScreen();

    await act(async () => fireEvent.press(shown.getByRole('button', { name: 'Fermer' })));
    expect(viewer()).toBeNull();
    // The gallery stays on the photo last seen.
    expect(screen.getByText('3 / 3')).toBeOnTheScreen();
  });
});

describe('the owner’s photo controls', () => {
  // Installs a small stateful service. Each handler logs its request, then answers the whole
  // updated object, so successive writes build on one another.
  function recordWrites() {
    server.use(
      http.post(`${API_BASE}/items/7/photos`, async ({ request }) => {
        // The test environment's FormData type lacks the readers the runtime has.
        const form = (await request.formData()) as unknown as { get(name: string): string | File | null };
        const file = form.get('file');
        // A missing or plain-text part logs as empty. A file logs its content, which the add test
        // expects to be the picked URI.
        const sent = typeof file === 'string' || file === null ? '' : await file.text();
        writes.push(`POST /items/7/photos ${sent}`);
        // This write is already in the log, so the first added photo gets id 11 and the second 12,
        // clear of the initial 1 to 3.
        const id = 10 + writes.length;
        return answerWith([...(record.photos ?? []), { id, imageUrl: `/media/p${id}.jpg` }]);
      }),
      http.patch(`${API_BASE}/items/7`, async ({ request }) => {
        const body = (await request.json()) as { photoIds: number[] };
        writes.push(`PATCH /items/7 ${JSON.stringify(body)}`);
        return answerWith(body.photoIds.map(photo));
      }),
      http.delete(`${API_BASE}/items/7/photos/:photoId`, ({ params }) => {
        writes.push(`DELETE /items/7/photos/${String(params.photoId)}`);
        // Route params are strings; without `Number`, the strict comparison would keep every
        // photo.
        return answerWith((record.photos ?? []).filter((kept) => kept.id !== Number(params.photoId)));
      }),
    );
  }

  it('adds the picked photos one after the other, in their order, and shows the last', async () => {
    recordWrites();
    pickMock.mockResolvedValue(['file:///face.jpg', 'file:///boite.jpg']);
    await open();
    await press('Ajouter une photo');
    await waitFor(() => expect(screen.getByText('5 / 5')).toBeOnTheScreen());
    expect(pickMock).toHaveBeenCalledWith({ multiple: true });
    // One request per file, in picked order. The second reply extends the list left by the first:
    // 3, 4, then 5 photos.
    expect(writes).toEqual(['POST /items/7/photos file:///face.jpg', 'POST /items/7/photos file:///boite.jpg']);
    expect(pages()[0]).toBe('Photo 1 sur 5 : Écu');
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('moves the photo in view, or makes it the cover', async () => {
    recordWrites();
    await open();
    // The cover can go nowhere but right.
    expect(screen.queryByRole('button', { name: 'Vers la gauche' })).toBeNull();
    // Photo 2 moves from place 2 to place 1, giving 2, 1, 3, and the view follows it to "1 / 3".
    await press('Photo suivante');
    await press('Vers la gauche');
    await waitFor(() => expect(screen.getByText('1 / 3')).toBeOnTheScreen());
    expect(shownPhotos()).toEqual([2, 1, 3].map((id) => `${API_BASE}/media/p${id}.jpg`));

    // Two steps from place 1 reach photo 3. As cover it goes to the front and the others keep
    // their relative order: 3, 2, 1.
    await press('Photo suivante');
    await press('Photo suivante');
    await press('En couverture');
    await waitFor(() => expect(writes).toHaveLength(2));
    expect(writes).toEqual(['PATCH /items/7 {"photoIds":[2,1,3]}', 'PATCH /items/7 {"photoIds":[3,2,1]}']);
    await waitFor(() => expect(shownPhotos()[0]).toBe(`${API_BASE}/media/p3.jpg`));
  });

  it('removes the photo in view once confirmed', async () => {
    recordWrites();
    await open();
    await press('Photo suivante');
    await press('Retirer la photo');
    expect(writes).toEqual([]);
    const [title, , buttons] = alertMock.mock.calls.at(-1)!;
    expect(title).toBe('Retirer la photo ?');
    // The mocked alert draws nothing, so its button is run directly. Were "Retirer" absent,
    // nothing would run and the wait below would fail.
    await act(async () => buttons?.find((button) => button.text === 'Retirer')?.onPress?.());
    await waitFor(() => expect(pages()).toHaveLength(2));
    expect(writes).toEqual(['DELETE /items/7/photos/2']);
    expect(shownPhotos()).toEqual([1, 3].map((id) => `${API_BASE}/media/p${id}.jpg`));
  });

  it('offers no removal of a lone photo, and no addition past eight', async () => {
    record = recordWith([photo(1)]);
    renderScreen({ index: Home, 'item/[id]': ItemDetailScreen }, '/');
    act(() => router.push('/item/7'));
    expect(await screen.findByRole('button', { name: 'Ajouter une photo' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retirer la photo' })).toBeNull();

    record = recordWith([1, 2, 3, 4, 5, 6, 7, 8].map(photo));
    // The eight photos have to be fetched, and the added query gives the router a different URL to
    // load.
    act(() => router.replace('/item/7?again=1'));
    expect(await screen.findByText('8 photos au plus')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ajouter une photo' })).toBeNull();
  });

  it('shows the service’s refusal of a photo', async () => {
    server.use(
      http.post(`${API_BASE}/items/7/photos`, () =>
        HttpResponse.json(
          { error: 'Un objet a au plus 8 photos : retires-en une pour en ajouter une autre' },
          { status: 400 },
        ),
      ),
    );
    pickMock.mockResolvedValue(['file:///neuf.jpg']);
    await open();
    await press('Ajouter une photo');
    await waitFor(() =>
      expect(alertMock).toHaveBeenCalledWith(
        'Erreur',
        'Un objet a au plus 8 photos : retires-en une pour en ajouter une autre',
      ),
    );
    expect(pages()).toHaveLength(3);
  });

  it('are not offered to another member, who still sees every photo', async () => {
    signInAs(LOUIS);
    await open();
    expect(pages()).toHaveLength(3);
    // "Vers la droite" is the telling one here: the first photo has no "Vers la gauche" even for
    // its owner.
    for (const name of ['Ajouter une photo', 'Vers la droite', 'Retirer la photo', 'Modifier']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });
});
