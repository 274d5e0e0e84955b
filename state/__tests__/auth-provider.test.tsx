/*
 * Runs the real `AuthProvider` through its hook, with in-memory storage in place of the secure
 * store and msw answering for the service. Tests seed the storage, mount, wait for the restore to
 * end, call the store and then check both the state in memory and the stored keys, since the two
 * must agree. The seeding has to come before the mount because the stored session is read back at
 * that point. The storage and its failure switches are shared by all tests here and reset before
 * each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';

import * as alertModule from '@/platform/alert';
import { API_BASE, apiFetch } from '@/services/api';
import type { createMemoryStorage } from '@/tests/helpers/memory-storage';
import { server } from '@/tests/helpers/msw-server';

import { AuthProvider, useAuth, type AuthStore } from '../auth-provider';

jest.mock('@/platform/secure-storage', () => {
  // Jest lifts this factory above the imports, so it has to load the helper itself instead of
  // using an imported binding.
  const { createMemoryStorage } = require('@/tests/helpers/memory-storage');
  const memory = createMemoryStorage();
  // `memory` is exposed beside the store so that tests can seed values, read them back and switch
  // failures on in the same instance the provider uses.
  return { secureStorage: memory.store, memory };
});

const memory: ReturnType<typeof createMemoryStorage> = jest.requireMock('@/platform/secure-storage').memory;

/**
 * `extra` stands for a field the app has no use for: comparisons with `USER` fail if the provider
 * trims the record to the fields it knows.
 */
const USER = { id: 7, email: 'ana@example.test', userName: 'ana', displayName: 'Ana', role: 'Member', extra: 'kept' };

function wrapper({ children }: { children: ReactNode }) {
  return <AuthProvider>{children}</AuthProvider>;
}

async function renderSession() {
  const hook = renderHook(() => useAuth(), { wrapper });
  // The restore is asynchronous. Going on before `loading` is false would let a late restore mix
  // with the action under test.
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

beforeEach(() => {
  memory.values.clear();
  // The mocked module lives for the whole file, so a switch left on would leak: `write: true` from
  // one test would make every later login fail.
  Object.assign(memory.failures, { read: false, write: false, remove: false });
});

describe('restoring the session', () => {
  // A session needs both keys, a non-empty token and a user record that parses. Any half of it
  // restores as no session at all, not as a token without a user.
  it.each([
    ['both keys', { '@tavimo_token': 'tok', '@tavimo_user': JSON.stringify(USER) }, 'tok'],
    ['no user record', { '@tavimo_token': 'tok' }, null],
    ['no token', { '@tavimo_user': JSON.stringify(USER) }, null],
    ['an empty token', { '@tavimo_token': '', '@tavimo_user': JSON.stringify(USER) }, null],
    ['an undecodable user record', { '@tavimo_token': 'tok', '@tavimo_user': '{not json' }, null],
  ])('with %s', async (_label, stored, expectedToken) => {
    for (const [key, value] of Object.entries(stored)) memory.values.set(key, value);
    const { result } = await renderSession();
    expect(result.current.token).toBe(expectedToken);
    expect(result.current.user).toEqual(expectedToken ? USER : null);
  });

  it('ends loading with an empty session when the storage cannot be read', async () => {
    // A token is in place, so the null result below comes from the failed read and not from an
    // empty store.
    memory.values.set('@tavimo_token', 'tok');
    memory.failures.read = true;
    const { result } = await renderSession();
    expect(result.current.token).toBeNull();
  });
});

describe('login', () => {
  it('stores both keys and keeps the user record exactly as received', async () => {
    server.use(http.post(`${API_BASE}/auth/login`, () => HttpResponse.json({ token: 'new', user: USER })));
    const { result } = await renderSession();
    // Awaiting `act` lets the state updates of the login be rendered before `result.current` is
    // read again.
    await act(() => result.current.login('ana@example.test', 'secret123'));
    expect(result.current.token).toBe('new');
    expect(result.current.user).toEqual(USER);
    expect(memory.values.get('@tavimo_token')).toBe('new');
    expect(JSON.parse(memory.values.get('@tavimo_user')!)).toEqual(USER);
  });

  it('sends the credentials as JSON without a bearer header', async () => {
    let seen: Request | undefined;
    server.use(
      http.post(`${API_BASE}/auth/login`, ({ request }) => {
        // A request body can be read only once; the clone keeps an unread one for the checks after
        // the handler has returned.
        seen = request.clone();
        return HttpResponse.json({ token: 't', user: USER });
      }),
    );
    const { result } = await renderSession();
    // The spaces around the password are part of it and must arrive unchanged; trimming would turn
    // `' pass '` into another password.
    await act(() => result.current.login('a@b.test', ' pass '));
    expect(seen!.headers.get('content-type')).toBe('application/json');
    expect(seen!.headers.get('authorization')).toBeNull();
    expect(await seen!.json()).toEqual({ email: 'a@b.test', password: ' pass ' });
  });

  // Login shows the `error` field of a JSON answer and nothing else from the body. A `message` is
  // ignored here, unlike in registration, and plain text never reaches the member.
  it.each([
    ['a JSON error', 401, JSON.stringify({ error: 'Compte suspendu' }), 'Compte suspendu'],
    ['an empty body', 401, '', 'Identifiants incorrects'],
    ['a plain-text page', 500, '<html>oops</html>', 'Identifiants incorrects'],
    ['a JSON message only', 400, JSON.stringify({ message: 'Ignored' }), 'Identifiants incorrects'],
  ])('fails with %s', async (_label, status, body, message) => {
    server.use(http.post(`${API_BASE}/auth/login`, () => new HttpResponse(body, { status })));
    const { result } = await renderSession();
    await expect(result.current.login('a@b.test', 'x')).rejects.toThrow(message);
    expect(result.current.token).toBeNull();
  });

  it('says the network text when no answer comes', async () => {
    server.use(http.post(`${API_BASE}/auth/login`, () => HttpResponse.error()));
    const { result } = await renderSession();
    // `toThrow` with a string looks for a part of the message, so this also matches the longer
    // text that begins with the same sentence.
    await expect(result.current.login('a@b.test', 'x')).rejects.toThrow("Impossible de joindre l'API.");
  });

  it('leaves the session empty when the storage cannot be written', async () => {
    server.use(http.post(`${API_BASE}/auth/login`, () => HttpResponse.json({ token: 't', user: USER })));
    memory.failures.write = true;
    const { result } = await renderSession();
    await expect(result.current.login('a@b.test', 'x')).rejects.toThrow('write failed');
    // A failed write leaves the session empty in memory as well; otherwise the member would look
    // signed in until the next start and then be signed out.
    expect(result.current.token).toBeNull();
    expect(memory.values.size).toBe(0);
  });

  it('refuses a success answer without a token', async () => {
    // A 200 status alone is not enough: without a token the login rejects, and nothing may have
    // been stored by then.
    server.use(http.post(`${API_BASE}/auth/login`, () => HttpResponse.json({ user: USER })));
    const { result } = await renderSession();
    await expect(result.current.login('a@b.test', 'x')).rejects.toThrow('Réponse inattendue du serveur.');
    expect(memory.values.size).toBe(0);
  });
});

describe('register', () => {
  // 213 code units with the tags, past the length up to which a plain-text answer is shown as it
  // is.
  const longPage = `<html>${'x'.repeat(200)}</html>`;

  it('sends the five fields in order and signs the member in', async () => {
    let body = '';
    server.use(
      http.post(`${API_BASE}/auth/register`, async ({ request }) => {
        body = await request.text();
        // 201 has to count as success just as 200 does.
        return HttpResponse.json({ token: 'reg', user: USER }, { status: 201 });
      }),
    );
    const { result } = await renderSession();
    await act(() => result.current.register('a@b.test', 'ana', 'pw1', 'pw1', true));
    // Compares the raw text rather than the parsed object, so the order of the fields and the
    // absence of further ones are checked too.
    expect(body).toBe(
      '{"email":"a@b.test","userName":"ana","password":"pw1","confirmPassword":"pw1","acceptLegal":true}',
    );
    expect(result.current.token).toBe('reg');
    expect(memory.values.get('@tavimo_token')).toBe('reg');
  });

  // The rows fix the order in which a message is chosen: a non-empty `error`, then `message`, then
  // a plain text under 200 code units, then a fixed text. An empty `error` counts as missing. JSON
  // with neither field goes to the fixed text, though `{"detail":"d"}` is short enough to pass as
  // plain text. The fixed text differs for 500 alone; a long page on 502 gets the general one.
  it.each([
    ['JSON error first', 400, JSON.stringify({ error: 'E-mail déjà utilisé', message: 'm' }), 'E-mail déjà utilisé'],
    [
      'JSON message when no error',
      400,
      JSON.stringify({ error: '', message: 'Mot de passe trop court' }),
      'Mot de passe trop court',
    ],
    ['JSON without either', 400, JSON.stringify({ detail: 'd' }), "Erreur d'inscription"],
    ['a short plain text', 400, 'Service en maintenance', 'Service en maintenance'],
    ['a 199-unit plain text', 502, 'é'.repeat(199), 'é'.repeat(199)],
    ['a long page on 500', 500, longPage, 'Erreur serveur. Réessaie dans un moment.'],
    ['an empty body on 500', 500, '', 'Erreur serveur. Réessaie dans un moment.'],
    ['a long page on 502', 502, longPage, "Erreur d'inscription"],
    // Two UTF-16 code units per emoji: 100 of them reach the limit.
    ['200 code units of emoji', 400, '😀'.repeat(100), "Erreur d'inscription"],
  ])('fails with %s', async (_label, status, body, message) => {
    server.use(http.post(`${API_BASE}/auth/register`, () => new HttpResponse(body, { status })));
    const { result } = await renderSession();
    await expect(result.current.register('a@b.test', 'ana', 'p', 'p', true)).rejects.toThrow(message);
  });

  it('explains an unreachable service', async () => {
    server.use(http.post(`${API_BASE}/auth/register`, () => HttpResponse.error()));
    const { result } = await renderSession();
    await expect(result.current.register('a@b.test', 'ana', 'p', 'p', true)).rejects.toThrow(
      "Impossible de joindre l'API. Vérifie que l'API tourne et que l'URL est correcte.",
    );
  });
});

describe('forgotPassword', () => {
  it('completes on success without reading the answer', async () => {
    // The body is not JSON, so parsing it would reject; resolving shows that the status alone
    // decides.
    server.use(http.post(`${API_BASE}/auth/forgot-password`, () => new HttpResponse('not json', { status: 200 })));
    const { result } = await renderSession();
    await expect(result.current.forgotPassword('a@b.test')).resolves.toBeUndefined();
  });

  // The message is chosen as in registration, with one difference: a long page on 500 gets the
  // form's own fixed text, not the one about a server error.
  it.each([
    ['a long page on 500', 500, 'x'.repeat(300), 'Erreur lors de la demande de réinitialisation'],
    ['JSON message', 400, JSON.stringify({ message: 'Adresse inconnue' }), 'Adresse inconnue'],
    ['a short text', 429, 'Trop de demandes', 'Trop de demandes'],
  ])('fails with %s', async (_label, status, body, message) => {
    server.use(http.post(`${API_BASE}/auth/forgot-password`, () => new HttpResponse(body, { status })));
    const { result } = await renderSession();
    await expect(result.current.forgotPassword('a@b.test')).rejects.toThrow(message);
  });
});

describe('network text', () => {
  const unreachable = "Impossible de joindre l'API. Vérifie que l'API tourne et que l'URL est correcte.";
  // Each platform's own words for no answer, none of them French.
  it.each([
    ['Chromium', new TypeError('Failed to fetch')],
    ['Safari', new TypeError('Load failed')],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.')],
    ['React Native', new TypeError('Network request failed')],
  ])('is the same French text for every request of the form after %s says', async (_label, failure) => {
    // Replaces `fetch` itself, so the request never reaches msw and the rejection carries exactly
    // the platform's words.
    const fetchSpy = jest.spyOn(global, 'fetch').mockRejectedValue(failure);
    try {
      const { result } = await renderSession();
      // All three calls run on one mounted provider: a request that failed must not stop the next
      // one from being sent.
      await expect(result.current.login('a@b.test', 'p')).rejects.toThrow(unreachable);
      await expect(result.current.register('a@b.test', 'ana', 'p', 'p', true)).rejects.toThrow(unreachable);
      await expect(result.current.forgotPassword('a@b.test')).rejects.toThrow(unreachable);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave `fetch` rejecting for the
      // tests that follow.
      fetchSpy.mockRestore();
    }
  });
});

describe('logout and refreshUser', () => {
  // Runs after the outer `beforeEach` has emptied the storage, so each test here starts from a
  // whole stored session.
  beforeEach(() => {
    memory.values.set('@tavimo_token', 'tok');
    memory.values.set('@tavimo_user', JSON.stringify(USER));
  });

  it('removes both keys and empties the session', async () => {
    const { result } = await renderSession();
    await act(() => result.current.logout());
    expect(result.current.token).toBeNull();
    expect(result.current.user).toBeNull();
    expect(memory.values.size).toBe(0);
  });

  // The local sign-out must not depend on the service: a refusal, a server error or no answer at
  // all still empties the state and the storage.
  it.each([
    ['a confirmation', () => HttpResponse.json({ ok: true })],
    ['a refusal', () => HttpResponse.json({ error: 'Session expirée ou invalide' }, { status: 401 })],
    ['a server error', () => new HttpResponse('oops', { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('asks the service to end the session and signs out locally after %s', async (_label, answer) => {
    // One entry for each call. Comparing the whole list with `['Bearer tok']` checks both that one
    // request was sent and that it carried the token being given up.
    const seen: (string | null)[] = [];
    server.use(
      http.post(`${API_BASE}/auth/logout`, ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return answer();
      }),
    );
    const { result } = await renderSession();
    await act(() => result.current.logout());
    expect(result.current.token).toBeNull();
    expect(memory.values.size).toBe(0);
    // Polled, since `logout` may resolve before the request has reached the handler.
    await waitFor(() => expect(seen).toEqual(['Bearer tok']));
  });

  it('keeps the session when the keys cannot be removed', async () => {
    const { result } = await renderSession();
    // Switched on after the restore, so the removal is the step that fails. The token then stays
    // in memory too: dropping it would show a signed-out app that is signed in again at the next
    // start.
    memory.failures.remove = true;
    await expect(result.current.logout()).rejects.toThrow('remove failed');
    expect(result.current.token).toBe('tok');
  });

  it('shows a new user record at once even when it cannot be stored', async () => {
    const { result } = await renderSession();
    memory.failures.write = true;
    // The `act` is synchronous and nothing is awaited before the check, so the new name has to be
    // in state without waiting for the write. Only the user record changes; the token stays.
    act(() => result.current.refreshUser({ ...USER, displayName: 'Ana B.' }));
    expect(result.current.user?.displayName).toBe('Ana B.');
    expect(result.current.token).toBe('tok');
  });

  it('signs out on each 401 answer received through apiFetch', async () => {
    server.use(http.get(`${API_BASE}/admin/reports`, () => new HttpResponse(null, { status: 401 })));
    const { result } = await renderSession();
    // Two refusals in parallel, as when a screen sends several reads at once. Both callers still
    // receive their 401 answer, and the session ends behind them.
    const answers = await Promise.all([
      apiFetch('/admin/reports', { token: 'tok' }),
      apiFetch('/admin/reports', { token: 'tok' }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([401, 401]);
    await waitFor(() => expect(result.current.token).toBeNull());
    expect(memory.values.size).toBe(0);
  });

  it('does not ask the service to end a session it has just refused', async () => {
    // Records the calls to the logout route, so an unwanted request shows up as an entry in the
    // list compared below.
    const logouts: Request[] = [];
    server.use(
      http.get(`${API_BASE}/admin/reports`, () => new HttpResponse(null, { status: 401 })),
      http.post(`${API_BASE}/auth/logout`, ({ request }) => {
        logouts.push(request);
        return HttpResponse.json({ ok: true });
      }),
    );
    const { result } = await renderSession();
    await apiFetch('/admin/reports', { token: 'tok' });
    // `apiFetch` hands back its answer without waiting for the sign-out, so the empty session has
    // to be waited for before the list is checked.
    await waitFor(() => expect(result.current.token).toBeNull());
    expect(logouts).toEqual([]);
  });
});

describe('a session the app ends itself', () => {
  const signedIn = { '@tavimo_token': 'tok', '@tavimo_user': JSON.stringify(USER) };
  let alerts: jest.SpyInstance;

  beforeEach(() => {
    for (const [key, value] of Object.entries(signedIn)) memory.values.set(key, value);
    // Replaced by a function that does nothing, so no alert opens and its calls can be counted.
    alerts = jest.spyOn(alertModule, 'showLastingAlert').mockImplementation(() => undefined);
  });

  afterEach(() => alerts.mockRestore());

  it('tells of an expiry once', async () => {
    const { result } = await renderSession();
    // Both calls start before either has finished, as two refused reads would. The second must
    // find the expiry already under way and stay silent.
    await act(() => Promise.all([result.current.expireSession(), result.current.expireSession()]));
    expect(alerts.mock.calls).toEqual([['Session expirée', 'Connecte-toi de nouveau.']]);
    expect(result.current.token).toBeNull();
  });

  // Each row is a way of ending the session on purpose. In the deletion row the refusal also
  // arrives inside the request: the comma expression calls `expireSession` and then yields `true`,
  // so the request still reports success.
  it.each([
    ['signing out', (store: AuthStore) => store.logout()],
    [
      'an account deletion',
      (store: AuthStore) => store.endingSession(async () => ({ ok: (store.expireSession(), true) })),
    ],
  ])('hears the refusals of %s as its own doing, not an expiry', async (_case, end) => {
    const { result } = await renderSession();
    // Taken once, before the session changes, so the calls below go through the functions a caller
    // got while signed in.
    const store = result.current;
    await act(async () => {
      // Started but not awaited: `expireSession` has to run while the ending is on its way.
      // Awaiting here would test an expiry that comes after the end instead.
      const ending = end(store);
      // The service refuses the session while its end is on the way, as its socket and reads do.
      await store.expireSession();
      await ending;
    });
    expect(alerts).not.toHaveBeenCalled();
  });

  it('hears an expiry again after an ending request that failed', async () => {
    const { result } = await renderSession();
    // `ok: false` means that the session lives on, so the silence kept during the request has to
    // be lifted again. If it were not, the real expiry on the next line would pass without a word.
    await act(() => result.current.endingSession(async () => ({ ok: false })));
    await act(() => result.current.expireSession());
    expect(alerts).toHaveBeenCalledWith('Session expirée', 'Connecte-toi de nouveau.');
  });
});

it('names the store and its provider when read outside it', () => {
  // React logs an error thrown during a render; the log is silenced because this one is expected.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The pattern wants both names in this order, so the message tells which hook was called and
  // which provider is absent above it.
  expect(() => renderHook(() => useAuth())).toThrow(/useAuth\(\).*AuthProvider/);
});
