/*
 * Renders the profile tab inside a small in-memory router and checks what it shows, what it
 * requests and what it leaves in storage. HTTP calls are answered by msw handlers that log each
 * request in the shared `sent` array, while alerts, photo access and secure storage are Jest mocks
 * inspected directly. A test therefore has to sign in, register its handlers and set its mock
 * results before rendering, because rendering restores the session and then asks for the counters.
 * After that it presses buttons by accessible name and waits for the page, the log or the stores
 * to settle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { StyleSheet, Text } from 'react-native';

import ProfileScreen from '@/app/(tabs)/profile';
import { MAX_LENGTH, type SessionUser } from '@/contract';
import { showAlert, type AlertButton } from '@/platform/alert';
import { pickPhotos, requestPhotoPermission } from '@/platform/photo-picker';
import { API_BASE } from '@/services/api';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs, storedMember, storedToken } from '@/tests/helpers/session';
import { DarkPalette, LightPalette, type Palette } from '@/ui/theme';

// Jest's Babel transform hoists these calls above the imports, so the screen and its services
// receive the mocked modules too.
jest.mock('@/platform/alert');
jest.mock('@/platform/secure-storage');
// The rest of the picker module stays real. The two replaced functions return undefined until a
// test gives them a result.
jest.mock('@/platform/photo-picker', () => ({
  ...jest.requireActual('@/platform/photo-picker'),
  requestPhotoPermission: jest.fn(),
  pickPhotos: jest.fn(),
}));

/**
 * requireMock returns the same mock instance the app code uses, so `memory` is the store the
 * session is written to. The type argument names the mock file because `memory` is declared there.
 */
const { memory } = jest.requireMock<typeof import('@/platform/__mocks__/secure-storage')>('@/platform/secure-storage');
const alertMock = jest.mocked(showAlert);
const permissionMock = jest.mocked(requestPhotoPermission);
const pickMock = jest.mocked(pickPhotos);

/**
 * The id ends up in the expected paths such as /users/3, and the null image is what lets the photo
 * tests start without a picture.
 */
const USER: SessionUser = {
  id: 3,
  email: 'ana@example.test',
  userName: 'ana_c',
  displayName: 'Ana',
  bio: 'Timbres et monnaies',
  profileImageUrl: null,
  role: 'Member',
};
/**
 * There is deliberately no count of objects here, which is how the "0 Objet" case arises. The
 * values 1 and 12 exercise the singular and plural labels "1 Abonné" and "12 Abonnements".
 */
const PROFILE = { id: 3, vitrinesCount: 4, followersCount: 1, followingCount: 12, vitrines: [] };

/**
 * Handlers look this variable up when a request arrives, so they write to whichever array the
 * current test's setup assigned.
 */
let sent: { method: string; path: string; body?: unknown }[] = [];

/**
 * Takes a function rather than a response, so each request gets a fresh one; a response body can
 * be read once. With no argument it answers with PROFILE.
 */
function answerProfile(reply: () => Response = () => HttpResponse.json(PROFILE)) {
  server.use(
    http.get(`${API_BASE}/users/:id`, ({ params }) => {
      // Logged before the reply is built, so requests that end in an error count as well.
      sent.push({ method: 'GET', path: `/users/${params.id}` });
      return reply();
    }),
  );
}

/**
 * The reply may be a promise, which lets a test hold the save open for as long as it needs.
 */
function answerSave(reply: () => Response | Promise<Response>) {
  server.use(
    http.patch(`${API_BASE}/me`, async ({ request }) => {
      // The entry appears once the body has been parsed. JSON keeps null but drops undefined, so
      // an expected null proves the field was really sent.
      sent.push({ method: 'PATCH', path: '/me', body: await request.json() });
      return reply();
    }),
  );
}

function answerPhoto(reply: () => Response) {
  server.use(
    http.post(`${API_BASE}/me/profile-image`, ({ request }) => {
      // For uploads the `body` slot holds the authorization header instead of the file, so a test
      // can check the token.
      sent.push({ method: 'POST', path: '/me/profile-image', body: request.headers.get('authorization') });
      return reply();
    }),
  );
}

/**
 * Returns a separate component per route. The tests identify a destination by its path, so a line
 * of text is enough content.
 */
const Stub = (name: string) =>
  function StubScreen() {
    return <Text>{name}</Text>;
  };

/**
 * Each route that a test navigates to must be listed here. The returned object gives access to the
 * current path through getPathname.
 */
async function renderProfile() {
  const app = renderScreen(
    {
      '(tabs)/profile': ProfileScreen,
      '(tabs)/index': Stub('objects tab'),
      '(tabs)/vitrines': Stub('vitrines tab'),
      'user/[id]': Stub('public profile'),
      admin: Stub('administration'),
      legal: Stub('legal'),
      login: Stub('sign-in'),
    },
    '/profile',
  );
  // The session is restored asynchronously; the counters request follows it.
  await screen.findByText('Mon profil');
  return app;
}

/**
 * Undefined when no alert has been shown, hence the optional chaining where it is read.
 */
const lastAlert = () => alertMock.mock.calls.at(-1);

/**
 * The mocked alert draws no dialog, so a choice is made by calling the handler found in the third
 * argument of the last call.
 */
async function pressAlertButton(text: string) {
  const buttons = (lastAlert()?.[2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  // Without this, a misspelt label would press nothing, and a test expecting no change would still
  // pass.
  if (!button) throw new Error(`no alert button "${text}"`);
  // The async act also flushes promise work and state updates started by the handler. A button
  // without onPress does nothing, as with a plain cancel.
  await act(async () => button.onPress?.());
}

/**
 * getByRole throws unless exactly one button has that accessible name. Requests started by the
 * press may outlast the act, so callers use waitFor for their effects.
 */
async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

// A write is followed by the reads of what it changed, the member's own profile among them.
const writes = <T extends { method: string }>(sent: T[]) => sent.filter((request) => request.method !== 'GET');

// Runs before the setup of each describe block, so handlers registered there log into the new
// array.
beforeEach(async () => {
  sent = [];
  // mockClear forgets the calls but keeps the implementation; mockReset below also drops results
  // configured by an earlier test.
  alertMock.mockClear();
  permissionMock.mockReset();
  pickMock.mockReset();
  memory.values.clear();
  // The theme and language choices are kept here, and would otherwise carry over into the next
  // test.
  await AsyncStorage.clear();
  // Comes after the clearing so that the session it prepares is not wiped.
  signInAs(USER);
});

describe('what the page shows', () => {
  it('fills the fields from the session and shows the counters, missing ones as 0', async () => {
    answerProfile();
    await renderProfile();
    expect(screen.getByPlaceholderText('Ton nom ou pseudo').props.value).toBe('Ana');
    expect(screen.getByPlaceholderText('Parle-nous de toi...').props.value).toBe('Timbres et monnaies');
    expect(screen.getByText('@ana_c')).toBeOnTheScreen();
    expect(screen.getByText('ana@example.test')).toBeOnTheScreen();
    // The counters arrive after the title, so the first one is awaited; the others come from the
    // same answer and can be read at once.
    expect(await screen.findByLabelText('4 Vitrines')).toBeOnTheScreen();
    expect(screen.getByLabelText('0 Objet')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '1 Abonné' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '12 Abonnements' })).toBeOnTheScreen();
    // Comparing the whole log shows that the page made a single request, using the id from the
    // session.
    expect(sent).toEqual([{ method: 'GET', path: '/users/3' }]);
  });

  // Three ways to fail: an error status, a 200 whose body is not JSON, and no response at all.
  it.each([
    ['a refused answer', () => HttpResponse.json({ error: 'Non' }, { status: 500 })],
    ['an unreadable answer', () => new HttpResponse('<html>', { status: 200 })],
    ['a transport failure', () => HttpResponse.error()],
  ])('hides the counters after %s and says nothing', async (_label, reply) => {
    answerProfile(reply);
    await renderProfile();
    await waitFor(() => expect(sent).toHaveLength(1));
    // The request is logged before its reply is delivered, so this gives the page a turn to handle
    // the answer before absence is checked.
    await act(async () => undefined);
    expect(screen.queryByText('Abonnés')).toBeNull();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('shows no user-name row without a user name', async () => {
    // Replaces the session from the common setup, and has to happen before rendering restores it.
    signInAs({ ...USER, userName: null });
    answerProfile();
    await renderProfile();
    expect(screen.queryByText('Nom d’utilisateur')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Modifier' })).toBeNull();
  });

  // The role comparison is case-sensitive: "Admin" shows the button, "admin" does not.
  it.each([
    ['Admin', true],
    ['admin', false],
    ['Member', false],
  ])('with the role %p shows the administration button: %p', async (role, shown) => {
    signInAs({ ...USER, role });
    answerProfile();
    const app = await renderProfile();
    if (!shown) {
      expect(screen.queryByRole('button', { name: 'Administration' })).toBeNull();
      return;
    }
    await press('Administration');
    expect(app.getPathname()).toBe('/admin');
  });

  // Both follower counters open the member's own public profile. The objects tab is "/" because a
  // route group such as (tabs) adds nothing to the path.
  it.each([
    ['Voir mon profil public', '/user/3'],
    ['1 Abonné', '/user/3'],
    ['12 Abonnements', '/user/3'],
    ['Mes vitrines', '/vitrines'],
    ['Mes objets', '/'],
    ['Mentions légales, confidentialité & CGU', '/legal'],
  ])('"%s" leads to %s', async (name, path) => {
    answerProfile();
    const app = await renderProfile();
    // Two of the rows press a counter, which exists as a button once the profile answer has
    // arrived.
    await screen.findByRole('button', { name: '1 Abonné' });
    await press(name);
    await waitFor(() => expect(app.getPathname()).toBe(path));
  });
});

describe('the counters when the service cannot be read', () => {
  it('keeps the counters under the offline banner when a later read fails', async () => {
    let reply = () => HttpResponse.json(PROFILE);
    // The wrapper reads `reply` at each request. Passing `reply` itself would fix the first answer
    // and the later failure would never be served.
    answerProfile(() => reply());
    const app = await renderProfile();
    await screen.findByRole('button', { name: '1 Abonné' });
    reply = () => HttpResponse.error();
    // Leaving and coming back reads the entry again.
    await press('Voir mon profil public');
    await waitFor(() => expect(app.getPathname()).toBe('/user/3'));
    act(() => router.back());
    // The time depends on when the test runs, so just its format is matched.
    expect(await screen.findByText(/^Hors ligne — affiché tel que vu à \d\d:\d\d$/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '1 Abonné' })).toBeOnTheScreen();
  });

  it('says the counters could not be read when nothing was seen', async () => {
    // Nothing was read earlier in this test, so there are no counters to fall back on. The text
    // fields still appear because they are filled from the session.
    answerProfile(() => new HttpResponse(null, { status: 503 }));
    await renderProfile();
    expect(await screen.findByText('Impossible de charger pour l’instant.')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Ton nom ou pseudo')).toBeOnTheScreen();
  });
});

describe('saving the display name and bio', () => {
  beforeEach(() => answerProfile());

  it('stops both fields at the service’s limits', async () => {
    await renderProfile();
    expect(screen.getByPlaceholderText('Ton nom ou pseudo').props.maxLength).toBe(MAX_LENGTH.displayName);
    expect(screen.getByPlaceholderText('Parle-nous de toi...').props.maxLength).toBe(MAX_LENGTH.bio);
  });

  // Two inputs that look alike are treated differently: an empty string becomes null, while two
  // spaces are sent unchanged. The reply carries another bio, "Cartes postales", so seeing it in
  // the field proves the service's value replaced the typed one.
  it('sends an emptied field as null and spaces as typed, then shows the service values', async () => {
    answerSave(() => HttpResponse.json({ ...USER, displayName: null, bio: 'Cartes postales' }));
    await renderProfile();
    fireEvent.changeText(screen.getByPlaceholderText('Ton nom ou pseudo'), '');
    fireEvent.changeText(screen.getByPlaceholderText('Parle-nous de toi...'), '  ');
    await press('Sauvegarder');
    await waitFor(() => expect(lastAlert()).toEqual(['Succès', 'Profil mis à jour']));
    expect(writes(sent).at(-1)).toEqual({ method: 'PATCH', path: '/me', body: { displayName: null, bio: '  ' } });
    expect(screen.getByPlaceholderText('Ton nom ou pseudo').props.value).toBe('');
    expect(screen.getByPlaceholderText('Parle-nous de toi...').props.value).toBe('Cartes postales');
    expect(storedMember()).toMatchObject({ displayName: null, bio: 'Cartes postales' });
    // The member's profile entry is read once more, for what the save changed elsewhere.
    await waitFor(() => expect(sent.filter((request) => request.method === 'GET')).toHaveLength(2));
    // The counters stay visible through the second read that follows the save.
    expect(screen.getByRole('button', { name: '1 Abonné' })).toBeOnTheScreen();
  });

  // The last column is the expected alert text: the service's own `error` when it sends one,
  // otherwise the general message. A 200 is not enough for success; the body must also be a user
  // record, so `{ ok: true }` counts as a failure.
  it.each([
    [
      'a refused answer',
      () => HttpResponse.json({ error: 'La bio est trop longue' }, { status: 400 }),
      'La bio est trop longue',
    ],
    ['a refusal without a text', () => HttpResponse.json({}, { status: 400 }), 'Impossible de sauvegarder'],
    ['an unreadable success', () => new HttpResponse('ok', { status: 200 }), 'Impossible de sauvegarder'],
    ['a success that is no user record', () => HttpResponse.json({ ok: true }), 'Impossible de sauvegarder'],
    ['a transport failure', () => HttpResponse.error(), 'Impossible de sauvegarder'],
  ])('keeps what was typed and the session user after %s', async (_label, reply, said) => {
    answerSave(reply);
    await renderProfile();
    fireEvent.changeText(screen.getByPlaceholderText('Ton nom ou pseudo'), 'Ana B.');
    await press('Sauvegarder');
    await waitFor(() => expect(lastAlert()).toEqual(['Erreur', said]));
    expect(screen.getByPlaceholderText('Ton nom ou pseudo').props.value).toBe('Ana B.');
    // The stored member must equal the original in full, so a failed save may not write even part
    // of the new values.
    expect(storedMember()).toEqual(USER);
    expect(screen.getByRole('button', { name: 'Sauvegarder' })).toBeEnabled();
  });

  it('keeps the button inert while the save runs', async () => {
    let release: () => void = () => undefined;
    // The handler swaps in the real resolver when the PATCH reaches it, and the answer stays
    // pending until release is called. Before that, release does nothing.
    answerSave(() => new Promise((resolve) => (release = () => resolve(HttpResponse.json(USER)))));
    await renderProfile();
    await press('Sauvegarder');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sauvegarder' })).toBeDisabled());
    // A press on a disabled button does not reach its handler, so the count at the end must still
    // be one PATCH.
    await press('Sauvegarder');
    await act(async () => release());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sauvegarder' })).toBeEnabled());
    expect(sent.filter((request) => request.method === 'PATCH')).toHaveLength(1);
  });
});

describe('changing the photo', () => {
  beforeEach(() => answerProfile());

  it('says so when the photo library is refused, and sends nothing', async () => {
    permissionMock.mockResolvedValue(false);
    await renderProfile();
    await press('Changer la photo');
    expect(lastAlert()).toEqual(['Permission refusée', "Autorise l'accès aux photos."]);
    // A refusal ends the flow before the picker opens.
    expect(pickMock).not.toHaveBeenCalled();
  });

  it('does nothing when the picker is cancelled', async () => {
    permissionMock.mockResolvedValue(true);
    // A null result means the member backed out, which is neither an error nor a reason to upload.
    pickMock.mockResolvedValue(null);
    await renderProfile();
    await press('Changer la photo');
    expect(pickMock).toHaveBeenCalledWith({ multiple: false });
    expect(alertMock).not.toHaveBeenCalled();
    expect(sent.map((request) => request.path)).toEqual(['/users/3']);
  });

  // Same rule as for saving: the service's text if there is one, the general message otherwise.
  // The empty array is valid JSON with a success status, yet is rejected for not being a user
  // record.
  it.each([
    ['a refused upload', () => HttpResponse.json({ error: 'Photo trop grande' }, { status: 413 }), 'Photo trop grande'],
    ['a refusal without a text', () => new HttpResponse('<html>', { status: 415 }), 'Impossible de changer la photo'],
    ['a success that is no user record', () => HttpResponse.json([]), 'Impossible de changer la photo'],
    ['a transport failure', () => HttpResponse.error(), 'Impossible de changer la photo'],
  ])('keeps the old photo after %s', async (_label, reply, said) => {
    permissionMock.mockResolvedValue(true);
    // The picker resolves to a list even when a single photo is requested.
    pickMock.mockResolvedValue(['file:///photo.jpg']);
    answerPhoto(reply);
    await renderProfile();
    await press('Changer la photo');
    await waitFor(() => expect(lastAlert()).toEqual(['Erreur', said]));
    // The "+" is drawn while the member has no photo, so finding it shows that the failed upload
    // left no picture behind.
    expect(screen.getByText('+')).toBeOnTheScreen();
    expect(storedMember()).toEqual(USER);
    expect(screen.getByRole('button', { name: 'Changer la photo' })).toBeEnabled();
  });

  it('uploads with the token, then shows the new photo and the service’s name in the field', async () => {
    permissionMock.mockResolvedValue(true);
    pickMock.mockResolvedValue(['file:///photo.jpg']);
    answerPhoto(() => HttpResponse.json({ ...USER, displayName: 'Ana C.', profileImageUrl: '/media/p.jpg' }));
    await renderProfile();
    // What was typed gives way to the session's new values.
    fireEvent.changeText(screen.getByPlaceholderText('Ton nom ou pseudo'), 'brouillon');
    await press('Changer la photo');
    const photo = await screen.findByLabelText('Ma photo de profil');
    // A relative path gets the service base in front and the width appended: /media/p.jpg becomes
    // the base followed by /media/p.jpg?w=320.
    expect(photo.props.source).toEqual([expect.objectContaining({ uri: `${API_BASE}/media/p.jpg?w=320` })]);
    expect(writes(sent).at(-1)).toEqual({ method: 'POST', path: '/me/profile-image', body: 'Bearer tok' });
    // A successful upload overwrites the unsaved "brouillon", because the fields follow the user
    // record returned with the photo.
    expect(screen.getByPlaceholderText('Ton nom ou pseudo').props.value).toBe('Ana C.');
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('draws an absolute photo address without the service in front, at the size drawn', async () => {
    signInAs({ ...USER, profileImageUrl: 'https://cdn.example.test/a.jpg' });
    await renderProfile();
    const photo = screen.getByLabelText('Ma photo de profil');
    // The address already has a host, so it keeps it and gains nothing but the width parameter.
    expect(photo.props.source).toEqual([expect.objectContaining({ uri: 'https://cdn.example.test/a.jpg?w=320' })]);
  });
});

describe('settings', () => {
  beforeEach(() => answerProfile());

  it('selects "Sombre" at once and keeps the choice', async () => {
    await renderProfile();
    expect(screen.getByRole('radio', { name: 'Système' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Sombre' }));
    // Checked without waiting: the selection must change with the press, not after the write to
    // storage, which is polled for below.
    expect(screen.getByRole('radio', { name: 'Sombre' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Système' })).not.toBeChecked();
    await waitFor(async () => expect(await AsyncStorage.getItem('@tavimo_theme_mode')).toBe('dark'));
  });

  it('draws every colour from the palette of the chosen appearance', async () => {
    await renderProfile();
    // The ground the title is drawn on: the header's card colour.
    const ground = () => {
      let node = screen.getByText('Mon profil').parent;
      // Climbs to the nearest host element, whose type is a string, with a background colour.
      // Composite components are skipped because they can receive a style without drawing it
      // themselves.
      while (node && !(typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.backgroundColor))
        node = node.parent;
      // If the climb finds nothing, flatten returns undefined and reading the colour throws, so
      // the test fails instead of comparing nothing.
      return StyleSheet.flatten(node?.props.style).backgroundColor;
    };
    const drawn = () => ({
      ground: ground(),
      title: StyleSheet.flatten(screen.getByText('Mon profil').props.style).color,
    });
    const of = (palette: Palette) => ({ ground: palette.backgroundCard, title: palette.textPrimary });

    // The test renderer reports a light system scheme.
    expect(drawn()).toEqual(of(LightPalette));
    // Going dark, light and dark again covers both directions, and would expose a colour kept from
    // an earlier palette.
    for (const [choice, palette] of [
      ['Sombre', DarkPalette],
      ['Clair', LightPalette],
      ['Sombre', DarkPalette],
    ] as const) {
      fireEvent.press(screen.getByRole('radio', { name: choice }));
      expect(drawn()).toEqual(of(palette));
    }
    // Guards the loop above: if both palettes shared these two colours, it would pass even when
    // switching had no effect.
    expect(of(DarkPalette)).not.toEqual(of(LightPalette));
  });

  it('translates the whole page when "EN" is chosen, and tells the service for its mails', async () => {
    answerSave(() => HttpResponse.json(USER));
    await renderProfile();
    expect(screen.getByText('Apparence')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'EN' }));
    // The new labels are expected in the render caused by the press, with no wait for storage or
    // the service.
    expect(screen.getByText('Appearance')).toBeOnTheScreen();
    expect(screen.getByText('Language')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'EN' })).toBeChecked();
    expect(screen.getByText('My profile')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
    await waitFor(async () => expect(await AsyncStorage.getItem('@tavimo_lang')).toBe('en'));
    // The body must hold the language alone, so changing it does not also save unsaved profile
    // fields. Other requests may surround it in the log, hence toContainEqual.
    await waitFor(() => expect(sent).toContainEqual({ method: 'PATCH', path: '/me', body: { language: 'en' } }));
  });
});

describe('signing out', () => {
  beforeEach(() => answerProfile());

  it('stays signed in on "Annuler"', async () => {
    const app = await renderProfile();
    await press('Se déconnecter');
    expect(lastAlert()?.slice(0, 2)).toEqual(['Déconnexion', 'Es-tu sûr de vouloir te déconnecter ?']);
    // The buttons also carry handlers, so label and style are matched without comparing functions.
    // Their order is part of the check.
    expect(lastAlert()?.[2]).toEqual([
      expect.objectContaining({ text: 'Annuler', style: 'cancel' }),
      expect.objectContaining({ text: 'Déconnexion', style: 'destructive' }),
    ]);
    await pressAlertButton('Annuler');
    expect(app.getPathname()).toBe('/profile');
    expect(storedToken()).toBe('tok');
  });

  it('clears the stored session and opens the sign-in screen on "Déconnexion"', async () => {
    const app = await renderProfile();
    await press('Se déconnecter');
    await pressAlertButton('Déconnexion');
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    // The secure store must be completely empty, not merely without its token.
    expect([...memory.values.keys()]).toEqual([]);
  });
});

describe('"Membres bloqués"', () => {
  function answerBlocks() {
    // Each call starts its own list, and the two handlers share it, so a read after an unblock
    // returns the shortened list.
    let blocked = [
      { user: { id: 8, displayName: 'Louis', profileImageUrl: null }, userName: 'louis', createdAt: null },
      { user: { id: 9, displayName: 'Hugo', profileImageUrl: null }, userName: 'hugo', createdAt: null },
    ];
    server.use(
      http.get(`${API_BASE}/me/blocks`, () => {
        sent.push({ method: 'GET', path: '/me/blocks' });
        return HttpResponse.json(blocked);
      }),
      http.delete(`${API_BASE}/users/:id/block`, ({ params }) => {
        sent.push({ method: 'DELETE', path: `/users/${params.id}/block` });
        // Path parameters are strings while the ids are numbers. Unblocking "8" compares with 8,
        // removes Louis and leaves Hugo.
        blocked = blocked.filter((entry) => entry.user.id !== Number(params.id));
        return HttpResponse.json({ ok: true });
      }),
    );
  }

  it('reads the list only once opened, and unblocks a member from it', async () => {
    answerProfile();
    answerBlocks();
    await renderProfile();
    // Rendering alone must not request the list; the press that follows triggers the read.
    expect(sent.filter((request) => request.path === '/me/blocks')).toEqual([]);
    await press('Membres bloqués');
    expect(await screen.findByText('Louis')).toBeOnTheScreen();
    expect(screen.getByText('@hugo')).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button', { name: 'Débloquer' });
    expect(buttons).toHaveLength(2);
    // The buttons follow the order of the list, so the first one belongs to Louis, id 8.
    await act(async () => fireEvent.press(buttons[0]!));
    await waitFor(() => expect(screen.queryByText('Louis')).toBeNull());
    expect(screen.getByText('Hugo')).toBeOnTheScreen();
    // One DELETE for that id is the whole set of writes, so Hugo's block was not touched.
    expect(writes(sent)).toEqual([{ method: 'DELETE', path: '/users/8/block' }]);
  });

  it('says when nobody is blocked', async () => {
    answerProfile();
    // An empty list is a normal answer and gets its own message. This handler does not log, as the
    // test looks only at the text.
    server.use(http.get(`${API_BASE}/me/blocks`, () => HttpResponse.json([])));
    await renderProfile();
    await press('Membres bloqués');
    expect(await screen.findByText('Aucun membre bloqué')).toBeOnTheScreen();
  });
});
