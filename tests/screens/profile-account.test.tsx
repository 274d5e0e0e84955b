/*
 * Exercises the account actions of the profile screen: changing the user name or password,
 * exporting the data and deleting the account. A test first installs the service's reply with
 * `answer`, which logs requests in `sent`, then renders the screen, fills a sheet and presses its
 * button. The outcome is read from the last alert, the logged requests, the fields still shown and
 * the stored session. `beforeEach` empties the log and the mocks' calls and signs the member in,
 * so the reply must be in place before the press that needs it.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { StyleSheet, Text } from 'react-native';

import ProfileScreen from '@/app/(tabs)/profile';
import type { SessionUser } from '@/contract';
import { showAlert } from '@/platform/alert';
import { shareText } from '@/platform/share';
import { API_BASE } from '@/services/api';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs, storedMember, storedToken } from '@/tests/helpers/session';
import { LightPalette } from '@/ui/theme';

jest.mock('@/platform/alert');
// A bare mock that returns undefined; each export test that reaches sharing gives it its own
// outcome.
jest.mock('@/platform/share', () => ({ shareText: jest.fn() }));
jest.mock('@/platform/secure-storage');

/**
 * The same mock instance the screen's storage calls reach, so `memory` shows what is stored at any
 * moment of a test.
 */
const { memory } = jest.requireMock<typeof import('@/platform/__mocks__/secure-storage')>('@/platform/secure-storage');
const alertMock = jest.mocked(showAlert);
const shareMock = jest.mocked(shareText);

const USER: SessionUser = { id: 3, email: 'ana@example.test', userName: 'ana_c', displayName: 'Ana', role: 'Member' };

let sent: { method: string; path: string; body: unknown }[] = [];

/** Answers one account request and keeps what was sent, body included. */
function answer(method: 'post' | 'get' | 'delete', path: string, reply: () => Response | Promise<Response>) {
  server.use(
    http[method](`${API_BASE}${path}`, async ({ request }) => {
      // Read as text first because a GET has no body and `JSON.parse('')` would throw; an empty
      // body is logged as undefined.
      const text = await request.text();
      sent.push({ method: request.method, path, body: text ? JSON.parse(text) : undefined });
      // `reply` is called per request because a Response body can be read only once. It may also
      // return a promise, which holds the answer back until the test lets it go.
      return reply();
    }),
  );
}

const accountRequests = () => sent.filter((request) => request.path !== '/users/3');
/**
 * Undefined while no alert has come up, so a `waitFor` around it retries instead of crashing.
 */
const lastAlert = () => alertMock.mock.calls.at(-1);

/**
 * The `login` route exists so that the deletion test has somewhere to land. The returned app lets
 * that test read the current path.
 */
async function renderProfile() {
  const app = renderScreen(
    {
      '(tabs)/profile': ProfileScreen,
      login: function SignIn() {
        return <Text>sign-in</Text>;
      },
    },
    '/profile',
  );
  await screen.findByText('Mon profil');
  return app;
}

/**
 * The testing library does not run the handler of a disabled button, so tests also press one to
 * show that nothing is sent.
 */
async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

function type(placeholder: string, value: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
}

// `alertMock` is only cleared, so an implementation given to it survives into the next test unless
// that test removes it. `shareMock` is fully reset.
beforeEach(() => {
  sent = [];
  alertMock.mockClear();
  shareMock.mockReset();
  signInAs(USER);
  server.use(http.get(`${API_BASE}/users/3`, () => HttpResponse.json({ id: 3, vitrines: [] })));
});

describe('the user-name sheet', () => {
  const FIELD = 'Nouveau nom d’utilisateur';

  it('opens on the current name every time, whatever was left in it', async () => {
    await renderProfile();
    expect(screen.queryByPlaceholderText(FIELD)).toBeNull();
    await press('Modifier');
    expect(screen.getByPlaceholderText(FIELD).props.value).toBe('ana_c');
    expect(
      screen.getByText(
        '3–50 caractères, lettres, chiffres, « _ » ou « - ». Changement limité à une fois tous les 7 jours.',
      ),
    ).toBeOnTheScreen();
    // An abandoned draft must not come back: reopening starts again from the session's name, not
    // from the field's last text.
    type(FIELD, 'brouillon');
    await press('Annuler');
    expect(screen.queryByPlaceholderText(FIELD)).toBeNull();
    await press('Modifier');
    expect(screen.getByPlaceholderText(FIELD).props.value).toBe('ana_c');
  });

  it('refuses a name of spaces and sends nothing', async () => {
    await renderProfile();
    await press('Modifier');
    // Trimming leaves an empty name, so the refusal comes from the screen itself, before any
    // request.
    type(FIELD, '   ');
    await press('Valider');
    expect(lastAlert()).toEqual(['Erreur', "Le nom d'utilisateur ne peut pas être vide"]);
    expect(screen.getByPlaceholderText(FIELD)).toBeOnTheScreen();
    expect(accountRequests()).toEqual([]);
  });

  it('sends the trimmed name, shows it and closes', async () => {
    answer('post', '/me/username', () => HttpResponse.json({ ...USER, userName: 'ana_b' }));
    await renderProfile();
    await press('Modifier');
    type(FIELD, '  ana_b ');
    await press('Valider');
    // The checks after this wait run once, without retrying: the sheet, the name on screen and the
    // stored member must all be up to date by then.
    await waitFor(() => expect(lastAlert()).toEqual(['Succès', 'Nom d’utilisateur mis à jour']));
    expect(accountRequests()).toEqual([{ method: 'POST', path: '/me/username', body: { userName: 'ana_b' } }]);
    expect(screen.getByText('@ana_b')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText(FIELD)).toBeNull();
    expect(storedMember()?.userName).toBe('ana_b');
  });

  // Two error statuses and two 200 answers, all counted as failures. Status alone does not make a
  // success: the body must be readable as a user record. Only a JSON `error` text is shown as is;
  // the rest get the fixed message.
  it.each([
    [
      'the service’s text',
      () => HttpResponse.json({ error: 'Ce nom d’utilisateur est déjà pris' }, { status: 409 }),
      'Ce nom d’utilisateur est déjà pris',
    ],
    [
      'the fallback for a plain-text failure',
      () => new HttpResponse('Bad gateway', { status: 502 }),
      'Impossible de changer le nom d’utilisateur',
    ],
    [
      'the fallback for a success that is no user record',
      () => HttpResponse.json({ ok: true }),
      'Impossible de changer le nom d’utilisateur',
    ],
    [
      'the fallback for an unreadable success',
      () => new HttpResponse('OK', { status: 200 }),
      'Impossible de changer le nom d’utilisateur',
    ],
  ])('shows %s, keeps the sheet open and the session user', async (_label, reply, message) => {
    answer('post', '/me/username', reply);
    await renderProfile();
    await press('Modifier');
    // Two characters, below the three announced in the sheet, yet the expected alerts come from
    // the reply: the length is left to the service to judge.
    type(FIELD, 'ab');
    await press('Valider');
    await waitFor(() => expect(lastAlert()).toEqual(['Erreur', message]));
    expect(screen.getByPlaceholderText(FIELD).props.value).toBe('ab');
    expect(screen.getByText('@ana_c')).toBeOnTheScreen();
    // Guards the stored session against a bad reply: `{ ok: true }` must not overwrite the member.
    expect(storedMember()).toEqual(USER);
    expect(screen.getByRole('button', { name: 'Valider' })).toBeEnabled();
  });

  it('says in French that the service cannot be reached', async () => {
    // Makes the fetch itself reject, as when the network is down. There is no status or body to
    // read, hence a message of its own.
    server.use(http.post(`${API_BASE}/me/username`, () => HttpResponse.error()));
    await renderProfile();
    await press('Modifier');
    await press('Valider');
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Erreur'));
    expect(lastAlert()?.[1]).toBe("Impossible de joindre l'API. Vérifie que l'API tourne et que l'URL est correcte.");
  });

  it('ignores "Annuler" and a second "Valider" while the change runs', async () => {
    // Replaced with the real resolver when the request reaches the handler. Until `release` is
    // called the reply stays pending and the screen is held in mid-change.
    let release: () => void = () => undefined;
    answer('post', '/me/username', () => new Promise((resolve) => (release = () => resolve(HttpResponse.json(USER)))));
    await renderProfile();
    await press('Modifier');
    await press('Valider');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Valider' })).toBeDisabled());
    // Neither press may have an effect: the sheet is still open afterwards, and the log ends with
    // one request despite two presses of "Valider".
    await press('Annuler');
    await press('Valider');
    expect(screen.getByPlaceholderText(FIELD)).toBeOnTheScreen();
    await act(async () => release());
    await waitFor(() => expect(screen.queryByPlaceholderText(FIELD)).toBeNull());
    expect(accountRequests()).toHaveLength(1);
  });
});

describe('the password sheet', () => {
  const CURRENT = 'Mot de passe actuel';
  const NEW = 'Nouveau mot de passe';
  const CONFIRM = 'Confirme le nouveau mot de passe';

  // Renders the screen as well, so a test calls it once, after installing its reply.
  async function fillPasswords(current: string, next: string, confirmation: string) {
    await renderProfile();
    await press('Modifier le mot de passe');
    type(CURRENT, current);
    type(NEW, next);
    type(CONFIRM, confirmation);
  }

  // The first case breaks both rules at once and expects the "requis" text, so empty fields are
  // checked before the match. The second shows that passwords are compared untrimmed: `nouveau1`
  // and `nouveau1` plus a space differ.
  it.each([
    ['one field left empty, even with the other two differing', '', 'nouveau1', 'autre', 'Tous les champs sont requis'],
    [
      'a confirmation that differs by a space',
      'ancien1',
      'nouveau1',
      'nouveau1 ',
      'Les nouveaux mots de passe ne correspondent pas',
    ],
  ])('refuses %s and sends nothing', async (_label, current, next, confirmation, message) => {
    await fillPasswords(current, next, confirmation);
    await press('Valider');
    expect(lastAlert()).toEqual(['Erreur', message]);
    expect(accountRequests()).toEqual([]);
    expect(screen.getByPlaceholderText(NEW).props.value).toBe(next);
  });

  it('sends the three fields as typed, closes on ok and leaves the session alone', async () => {
    answer('post', '/me/change-password', () => HttpResponse.json({ ok: true }));
    // Unlike the user name, passwords go out with their outer spaces, since a space can be part of
    // one.
    await fillPasswords(' ancien1', 'nouveau1 ', 'nouveau1 ');
    await press('Valider');
    await waitFor(() => expect(lastAlert()).toEqual(['Succès', 'Mot de passe mis à jour']));
    expect(accountRequests()).toEqual([
      {
        method: 'POST',
        path: '/me/change-password',
        body: { currentPassword: ' ancien1', newPassword: 'nouveau1 ', confirmPassword: 'nouveau1 ' },
      },
    ]);
    expect(screen.queryByPlaceholderText(CURRENT)).toBeNull();
    expect(storedToken()).toBe('tok');
    // Reopening shows that success emptied the fields and did not merely hide them.
    await press('Modifier le mot de passe');
    expect(screen.getByPlaceholderText(CURRENT).props.value).toBe('');
  });

  // Success requires `ok` to be the boolean true: a missing value, false and the string "true" all
  // fail, even with status 200. An `error` text is shown when the body has one, otherwise the
  // fixed message.
  it.each([
    ['a success without ok', () => HttpResponse.json({}), 'Impossible de changer le mot de passe'],
    ['ok false with a text', () => HttpResponse.json({ ok: false, error: 'Trop tard' }), 'Trop tard'],
    ['ok as a string', () => HttpResponse.json({ ok: 'true' }), 'Impossible de changer le mot de passe'],
    [
      'a refusal',
      () => HttpResponse.json({ error: 'Mot de passe actuel incorrect' }, { status: 400 }),
      'Mot de passe actuel incorrect',
    ],
    ['a plain-text failure', () => new HttpResponse('oops', { status: 500 }), 'Impossible de changer le mot de passe'],
  ])('counts %s as a failure and keeps the fields', async (_label, reply, message) => {
    answer('post', '/me/change-password', reply);
    await fillPasswords('ancien1', 'nouveau1', 'nouveau1');
    await press('Valider');
    await waitFor(() => expect(lastAlert()).toEqual(['Erreur', message]));
    // The fields survive a failure, so the member can correct one and retry without typing all
    // three again.
    expect(screen.getByPlaceholderText(CURRENT).props.value).toBe('ancien1');
    expect(screen.getByPlaceholderText(CONFIRM).props.value).toBe('nouveau1');
  });

  it('empties the fields on "Annuler"', async () => {
    await fillPasswords('ancien1', 'nouveau1', 'nouveau1');
    await press('Annuler');
    await press('Modifier le mot de passe');
    expect(screen.getByPlaceholderText(CURRENT).props.value).toBe('');
    expect(screen.getByPlaceholderText(NEW).props.value).toBe('');
  });
});

describe('the export', () => {
  it('shares the document as indented JSON titled "Export Tavimo"', async () => {
    // Covers what the formatting must keep: the accent stays a plain character, nesting is
    // indented by two spaces, and an empty list stays `[]` on one line.
    const document = { user: { displayName: 'Chloé' }, vitrines: [{ id: 1, items: [] }] };
    answer('get', '/me/export', () => HttpResponse.json(document));
    shareMock.mockResolvedValue(undefined);
    await renderProfile();
    await press('Exporter mes données');
    await waitFor(() => expect(shareMock).toHaveBeenCalled());
    expect(shareMock).toHaveBeenCalledWith({
      message:
        '{\n  "user": {\n    "displayName": "Chloé"\n  },\n  "vitrines": [\n    {\n      "id": 1,\n      "items": []\n    }\n  ]\n}',
      title: 'Export Tavimo',
    });
    // The button comes back only after sharing has settled; waiting for it lets the last state
    // update land inside the test.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Exporter mes données' })).toBeEnabled());
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('stays inert until the share sheet has reported', async () => {
    let dismiss: () => void = () => undefined;
    answer('get', '/me/export', () => HttpResponse.json({}));
    // The promise stays pending like a share sheet left open, until `dismiss` resolves it.
    shareMock.mockImplementation(() => new Promise<void>((resolve) => (dismiss = resolve)));
    await renderProfile();
    await press('Exporter mes données');
    await waitFor(() => expect(shareMock).toHaveBeenCalled());
    // The export answer has already arrived at this point, so it is the open share sheet that
    // keeps the button disabled.
    expect(screen.getByRole('button', { name: 'Exporter mes données' })).toBeDisabled();
    await act(async () => dismiss());
    expect(screen.getByRole('button', { name: 'Exporter mes données' })).toBeEnabled();
    expect(alertMock).not.toHaveBeenCalled();
  });

  // Three different failures, one text: the service's own "Non" is not shown here, unlike on the
  // name and password sheets.
  it.each([
    ['a refused answer', () => HttpResponse.json({ error: 'Non' }, { status: 500 }), false],
    ['an answer that is not JSON', () => new HttpResponse('<html>', { status: 200 }), false],
    ['a failing share sheet', () => HttpResponse.json({ a: 1 }), true],
  ])('reports %s with the fixed text', async (_label, reply, shareFails) => {
    answer('get', '/me/export', reply);
    if (shareFails) shareMock.mockRejectedValue(new Error('share failed'));
    await renderProfile();
    await press('Exporter mes données');
    await waitFor(() => expect(lastAlert()).toEqual(['Erreur', "Impossible d'exporter les données"]));
    // An answer that is refused or is not JSON must stop before sharing; only the failing share
    // sheet is reached, once.
    expect(shareMock).toHaveBeenCalledTimes(shareFails ? 1 : 0);
  });
});

describe('the deletion sheet', () => {
  const WORD = 'SUPPRIMER';

  async function openDeletion() {
    const app = await renderProfile();
    await press('Supprimer mon compte');
    expect(
      screen.getByText('Cette action est définitive. Tes données seront anonymisées. Tape SUPPRIMER pour confirmer.'),
    ).toBeOnTheScreen();
    return app;
  }

  // The word must match exactly: lower case, a space on either side or a missing letter leaves the
  // button disabled.
  it.each([
    ['', false],
    ['supprimer', false],
    ['SUPPRIMER ', false],
    [' SUPPRIMER', false],
    ['SUPPRIME', false],
    ['SUPPRIMER', true],
  ])('with the word %p the button is enabled: %p', async (word, enabled) => {
    // A refusal, so that the one enabled case can send its request without the account being
    // deleted and the screen left.
    answer('delete', '/me', () => HttpResponse.json({ error: 'Refusé' }, { status: 400 }));
    await openDeletion();
    type(WORD, word);
    const button = screen.getByRole('button', { name: 'Supprimer' });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    // The style may be an array, so it is flattened first. An enabled button sets no opacity at
    // all, hence undefined and not 1.
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(enabled ? undefined : 0.5);
    // Pressed in every case: the disabled button must let no request through, the enabled one
    // exactly one.
    await press('Supprimer');
    await waitFor(() => expect(accountRequests()).toHaveLength(enabled ? 1 : 0));
  });

  it('draws the word as a placeholder, in another colour than typed text', async () => {
    await openDeletion();
    // The placeholder is the very word to type, so an empty field could pass for a filled one. The
    // muted colour is what tells them apart.
    const field = screen.getByPlaceholderText(WORD);
    expect(field.props.value).toBe('');
    expect(field.props.placeholderTextColor).toBe(LightPalette.textMuted);
    expect(StyleSheet.flatten(field.props.style).color).not.toBe(LightPalette.textMuted);
  });

  it('deletes, signs out and opens the sign-in screen before saying so', async () => {
    answer('delete', '/me', () => HttpResponse.json({ ok: true }));
    const app = await openDeletion();
    // What had already happened when the first alert came up.
    let storedAtAlert: string[] | null = null;
    alertMock.mockImplementation(() => {
      // `??=` records the first alert only; an empty list is not nullish, so later alerts would
      // not overwrite it. An empty list means the stored session was already gone when the member
      // was told.
      storedAtAlert ??= [...memory.values.keys()];
    });
    type(WORD, WORD);
    await press('Supprimer');
    await waitFor(() => expect(lastAlert()).toEqual(['Compte supprimé', 'Ton compte a été supprimé.']));
    expect(alertMock).toHaveBeenCalledTimes(1);
    // The typed word travels in the body of the DELETE, so the service receives the confirmation
    // too.
    expect(accountRequests()).toEqual([{ method: 'DELETE', path: '/me', body: { confirm: 'SUPPRIMER' } }]);
    expect(storedAtAlert).toEqual([]);
    expect(app.getPathname()).toBe('/login');
    expect(screen.getByText('sign-in')).toBeOnTheScreen();
    // `beforeEach` only clears this mock, which would leave the recording implementation in place
    // for the tests that follow.
    alertMock.mockReset();
  });

  // The 401 is the special case: here it is an ordinary failure and must not sign the member out.
  // Without an `error` text the alert repeats "Erreur" as its message.
  it.each([
    [
      'the service’s text',
      () => HttpResponse.json({ error: 'Compte introuvable' }, { status: 404 }),
      'Compte introuvable',
    ],
    ['"Erreur" for a plain-text failure', () => new HttpResponse('oops', { status: 500 }), 'Erreur'],
    ['"Erreur" for a 401 without text', () => HttpResponse.json({}, { status: 401 }), 'Erreur'],
  ])('shows %s and keeps the member signed in with the word typed', async (_label, reply, message) => {
    answer('delete', '/me', reply);
    await openDeletion();
    type(WORD, WORD);
    await press('Supprimer');
    await waitFor(() => expect(lastAlert()).toEqual(['Erreur', message]));
    expect(screen.getByPlaceholderText(WORD).props.value).toBe(WORD);
    expect(screen.getByRole('button', { name: 'Supprimer' })).toBeEnabled();
    expect(storedToken()).toBe('tok');
  });

  it('empties the word on "Annuler"', async () => {
    await openDeletion();
    type(WORD, WORD);
    await press('Annuler');
    expect(screen.queryByPlaceholderText(WORD)).toBeNull();
    // Cancelling must drop the word; otherwise the reopened sheet would have its delete button
    // enabled at once.
    await press('Supprimer mon compte');
    expect(screen.getByPlaceholderText(WORD).props.value).toBe('');
  });
});
