/*
 * Renders the login screen in a small test router and drives it as a member would, by placeholder,
 * button label and keyboard event. Outcomes are read from three places: the requests that mock
 * handlers record in `sent`, the calls of the mocked alert, and the router's path. A test
 * registers its reply first, then renders, fills the fields and submits, because the handler must
 * stand before the request leaves. The throttle tests also move Jest's fake clock by hand, since
 * the lock is measured in elapsed time. What the tests share is reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { delay, http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import LoginScreen from '@/app/login';
import { MAX_LENGTH } from '@/contract';
import { countersLine } from '@/features/account/login/counters-line';
import { showAlert } from '@/platform/alert';
import { openInSystemBrowser } from '@/platform/browser';
import { API_BASE } from '@/services/api';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';

// Jest hoists these calls above the imports, so the screen receives the same mock functions that
// the tests inspect.
jest.mock('@/platform/alert');
jest.mock('@/platform/browser');
jest.mock('@/platform/secure-storage');

/**
 * `jest.mocked` returns the very same function and only adds the mock's types, so clearing or
 * reading `alertMock` acts on what the screen calls.
 */
const alertMock = jest.mocked(showAlert);
const USER = { id: 3, email: 'ana@example.test', role: 'Member' };
/**
 * The values 1, 0 and 2 make the line show a singular, a zero and a plural at once.
 */
const STATS = { usersCount: 1, vitrinesCount: 0, itemsCount: 2 };
// What the form shows once the counters of STATS have arrived.
const COUNTERS_LINE = '1 utilisateur · 0 vitrine · 2 objets';

// The router's test renderer runs on Jest's fake clock, which only moves when told to.
function advanceClock(ms: number) {
  // Moves what `Date.now()` returns without firing any timer. That suits a lock worked out from
  // the time of day; a pending `setTimeout` stays pending.
  jest.setSystemTime(Date.now() + ms);
}
/**
 * Holds the recorded requests in order of arrival. The handlers look the variable up when a
 * request comes in, so replacing the array before each test is enough to start from nothing.
 */
let sent: { path: string; body: unknown }[] = [];

/**
 * Registers a POST handler for one path. `reply` is a function rather than a ready response
 * because a response body can be read once, and several tests submit repeatedly against the same
 * handler.
 */
function answerAuth(path: string, reply: () => Response) {
  // `server.use` puts the new handler in front of those already registered, so the latest one for
  // a path wins.
  server.use(
    http.post(`${API_BASE}${path}`, async ({ request }) => {
      // The body is recorded before the reply is built, so a refused attempt or one that ends in a
      // network error still counts as sent.
      sent.push({ path, body: await request.json() });
      return reply();
    }),
  );
}

/**
 * Starts at `/login` with a plain text in place of the tabs. A group name in parentheses is not
 * part of the URL, so reaching `(tabs)/index` shows up as the path `/`.
 */
function renderLogin() {
  return renderScreen({ login: LoginScreen, '(tabs)/index': () => <Text>objects tab</Text> }, '/login');
}

/**
 * A string placeholder is matched whole, so 'Mot de passe' does not also find 'Confirme le mot de
 * passe'. The lookup throws when the field is not on screen, as with the confirmation in sign-in
 * mode.
 */
function fill(placeholder: string, value: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
}

/**
 * Presses the button and returns once it is no longer disabled, so that one attempt is over before
 * the next begins. It fits attempts that stay on the form; the tests that expect navigation press
 * the button directly and wait for the path instead.
 */
async function submit(label = 'Connexion') {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
  await waitFor(() => expect(screen.getByRole('button', { name: label })).not.toBeDisabled());
}

/**
 * Gives the arguments of the latest alert as `[title, message]`, or undefined when there was none,
 * hence the optional chaining where only the title is read.
 */
const lastAlert = () => alertMock.mock.calls.at(-1);

// Storage is emptied because the chosen language is kept there, and a test that switches to
// English would otherwise change the labels the next ones look for. The counters get a default
// answer that a test can override with a later handler.
beforeEach(async () => {
  sent = [];
  alertMock.mockClear();
  await AsyncStorage.clear();
  server.use(http.get(`${API_BASE}/stats`, () => HttpResponse.json(STATS)));
});

describe('form checks before anything is sent', () => {
  // The `fields` objects are keyed by placeholder, so their keys must match the form's texts
  // exactly, typographic apostrophe included. The last case differs by one trailing space: 'pw'
  // against 'pw ' must be refused, so passwords are compared untrimmed, although one made of
  // spaces counts as empty.
  it.each([
    ['an empty e-mail', 'signin', { Email: '', 'Mot de passe': 'secret' }, 'Email et mot de passe requis'],
    ['a password of spaces', 'signin', { Email: 'a@b.test', 'Mot de passe': '   ' }, 'Email et mot de passe requis'],
    [
      'a missing user name',
      'register',
      { 'Nom d’utilisateur (unique)': ' ', Email: 'a@b.test', 'Mot de passe': 'pw', 'Confirme le mot de passe': 'pw' },
      "Nom d'utilisateur requis",
    ],
    [
      'different passwords',
      'register',
      {
        'Nom d’utilisateur (unique)': 'ana',
        Email: 'a@b.test',
        'Mot de passe': 'pw',
        'Confirme le mot de passe': 'pw ',
      },
      'Les mots de passe ne correspondent pas',
    ],
  ])('refuses %s', async (_label, mode, fields, message) => {
    renderLogin();
    if (mode === 'register') {
      fireEvent.press(screen.getByRole('button', { name: 'Pas de compte ? Inscription' }));
      // The registration button is disabled until the box is ticked, so without this press the
      // form checks would never run and no alert would come.
      fireEvent.press(screen.getByRole('checkbox'));
    }
    for (const [placeholder, value] of Object.entries(fields)) fill(placeholder, value);
    await submit(mode === 'register' ? 'Inscription' : 'Connexion');
    expect(lastAlert()).toEqual(['Erreur', message]);
    // The message alone would not show that the request was held back; the empty record does.
    expect(sent).toEqual([]);
  });

  it('keeps the registration button inert until the terms are accepted, and says so', async () => {
    const reason = 'Coche la case des conditions pour t’inscrire.';
    renderLogin();
    // Lets the counters request settle first, so that its state update does not land in the middle
    // of the synchronous checks below.
    await screen.findByText(COUNTERS_LINE);
    fireEvent.press(screen.getByRole('button', { name: 'Pas de compte ? Inscription' }));
    const button = screen.getByRole('button', { name: 'Inscription' });
    expect(button).toBeDisabled();
    // The reason is checked twice, as the hint that a screen reader speaks and as visible text,
    // and both must go once the box is ticked.
    expect(button.props.accessibilityHint).toBe(reason);
    expect(screen.getByText(reason)).toBeOnTheScreen();
    fireEvent.press(button);
    expect(sent).toEqual([]);

    fireEvent.press(screen.getByRole('checkbox'));
    // The button is looked up again so that the check reads what is rendered after the tick.
    expect(screen.getByRole('button', { name: 'Inscription' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Inscription' }).props.accessibilityHint).toBeUndefined();
    expect(screen.queryByText(reason)).toBeNull();
  });
});

describe('signing in', () => {
  it('sends the trimmed e-mail and the password as typed, then opens the tabs', async () => {
    answerAuth('/auth/login', () => HttpResponse.json({ token: 'tok', user: USER }));
    const router = renderLogin();
    fill('Email', '  ana@example.test ');
    fill('Mot de passe', ' secret1 ');
    // Pressed without `submit()`, which would go on looking for a button of a form that a
    // successful sign-in leaves.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Connexion' })));
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    // Comparing the whole array also proves that a single request went out. The e-mail loses its
    // outer spaces, while ' secret1 ' keeps them, since spaces may belong to a password.
    expect(sent).toEqual([{ path: '/auth/login', body: { email: 'ana@example.test', password: ' secret1 ' } }]);
  });

  it('shows the service message of a refused sign-in and keeps the fields', async () => {
    // The alert must carry the `error` text of the body, not a general message chosen from the
    // status.
    answerAuth('/auth/login', () => HttpResponse.json({ error: 'Compte banni' }, { status: 403 }));
    renderLogin();
    fill('Email', 'ana@example.test');
    fill('Mot de passe', 'secret1');
    await submit();
    expect(lastAlert()).toEqual(['Erreur', 'Compte banni']);
    expect(screen.getByPlaceholderText('Email').props.value).toBe('ana@example.test');
  });

  it('says in French that the service cannot be reached when no answer comes', async () => {
    // `HttpResponse.error()` makes the fetch itself reject, so there is neither a status nor a
    // body to take a message from and the app has to supply its own.
    answerAuth('/auth/login', () => HttpResponse.error());
    renderLogin();
    fill('Email', 'ana@example.test');
    fill('Mot de passe', 'secret1');
    await submit();
    expect(lastAlert()).toEqual([
      'Erreur',
      "Impossible de joindre l'API. Vérifie que l'API tourne et que l'URL est correcte.",
    ]);
  });

  it('stops the user name at the service’s limit', async () => {
    renderLogin();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pas de compte ? Inscription' })));
    // Compared with the contract's constant rather than a number, so the test follows when the
    // limit changes.
    expect(screen.getByPlaceholderText('Nom d’utilisateur (unique)').props.maxLength).toBe(MAX_LENGTH.userName);
  });

  it('registers with the five fields and opens the tabs', async () => {
    answerAuth('/auth/register', () => HttpResponse.json({ token: 'tok', user: USER }, { status: 201 }));
    const router = renderLogin();
    // Two fields are filled in sign-in mode on purpose, before the switch to registration, to
    // prove that switching does not empty them.
    fill('Email', 'ana@example.test');
    fill('Mot de passe', 'secret12');
    fireEvent.press(screen.getByRole('button', { name: 'Pas de compte ? Inscription' }));
    // The switch keeps what was typed.
    expect(screen.getByPlaceholderText('Mot de passe').props.value).toBe('secret12');
    fill('Nom d’utilisateur (unique)', ' ana ');
    fill('Confirme le mot de passe', 'secret12');
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Inscription' })));
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    // The typed ' ana ' arrives as 'ana', and `acceptLegal` reflects the ticked box. The optional
    // chaining turns a missing request into a failed comparison instead of a TypeError.
    expect(sent[0]?.body).toEqual({
      email: 'ana@example.test',
      userName: 'ana',
      password: 'secret12',
      confirmPassword: 'secret12',
      acceptLegal: true,
    });
  });
});

describe('Enter in a password field', () => {
  // The columns are the title, whether to switch to registration, the field that receives Enter
  // and the path expected to be called.
  it.each([
    ['signs in from the password', false, 'Mot de passe', '/auth/login'],
    ['registers from the password', true, 'Mot de passe', '/auth/register'],
    ['registers from the confirmation', true, 'Confirme le mot de passe', '/auth/register'],
  ])('%s', async (_label, registering, field, path) => {
    // Only the expected path gets a recording handler, so a submission in the wrong mode would not
    // appear in `sent`.
    answerAuth(path, () => HttpResponse.json({ token: 'tok', user: USER }, { status: 200 }));
    const router = renderLogin();
    if (registering) {
      fireEvent.press(screen.getByRole('button', { name: 'Pas de compte ? Inscription' }));
      fill('Nom d’utilisateur (unique)', 'ana');
      fill('Confirme le mot de passe', 'secret12');
      fireEvent.press(screen.getByRole('checkbox'));
    }
    fill('Email', 'ana@example.test');
    fill('Mot de passe', 'secret12');
    // `submitEditing` calls the field's `onSubmitEditing` prop, which is what the keyboard's Enter
    // key triggers; no button is pressed.
    await act(async () => fireEvent(screen.getByPlaceholderText(field), 'submitEditing'));
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    // Exactly one entry is expected, so Enter must not submit twice.
    expect(sent.map((request) => request.path)).toEqual([path]);
  });

  it('runs the form checks like the button', async () => {
    renderLogin();
    fill('Email', 'ana@example.test');
    await act(async () => fireEvent(screen.getByPlaceholderText('Mot de passe'), 'submitEditing'));
    expect(lastAlert()).toEqual(['Erreur', 'Email et mot de passe requis']);
    expect(sent).toEqual([]);
  });
});

describe('the throttle', () => {
  // One refused attempt. The title tells it apart from the lock, whose alert reads 'Patiente un
  // peu' instead of 'Erreur'.
  async function failOnce() {
    await submit();
    expect(lastAlert()?.[0]).toBe('Erreur');
  }

  // Runs after the outer `beforeEach`, so the refusal is in place for each test of this group.
  // Tests that need another reply register it later, and it takes precedence.
  beforeEach(() => {
    answerAuth('/auth/login', () => HttpResponse.json({ error: 'Identifiants incorrects' }, { status: 401 }));
  });

  it('locks for five seconds from the third failure and sends nothing meanwhile', async () => {
    renderLogin();
    fill('Email', 'ana@example.test');
    fill('Mot de passe', 'wrong');
    await failOnce();
    await failOnce();
    await failOnce();
    expect(sent).toHaveLength(3);

    // About 4.2 of the 5 seconds remain after 800 ms, and the message rounds up to 5. After 3000
    // ms more, about 1.2 seconds remain and it says 2. Rounding up keeps the message from
    // announcing 0 seconds while the form is still locked.
    advanceClock(800);
    await submit();
    expect(lastAlert()).toEqual(['Patiente un peu', 'Tu as fait plusieurs essais. Réessaie dans 5 secondes.']);
    advanceClock(3000);
    await submit();
    expect(lastAlert()).toEqual(['Patiente un peu', 'Tu as fait plusieurs essais. Réessaie dans 2 secondes.']);
    expect(sent).toHaveLength(3);

    // Past the lock, the very next failure locks again.
    advanceClock(1300);
    // 800 + 3000 + 1300 = 5100 ms have passed, just beyond the lock, so this attempt goes out and
    // becomes the fourth request. The two blocked ones added none.
    await failOnce();
    expect(sent).toHaveLength(4);
    // Well inside a new lock, which a single failure has started: the count of failures was not
    // reset when the first lock ran out.
    advanceClock(100);
    await submit();
    expect(lastAlert()?.[0]).toBe('Patiente un peu');
  });

  // The lock counts refused sign-ins. Registrations and attempts that got no answer must not add
  // to it.
  it.each([
    ['refused registrations', 'register', () => HttpResponse.json({ error: 'E-mail déjà utilisé' }, { status: 400 })],
    ['registrations without an answer', 'register', () => HttpResponse.error()],
    ['sign-ins without an answer', 'signin', () => HttpResponse.error()],
  ])('never locks the form after %s', async (_label, mode, reply) => {
    answerAuth(mode === 'register' ? '/auth/register' : '/auth/login', reply);
    renderLogin();
    const label = mode === 'register' ? 'Inscription' : 'Connexion';
    if (mode === 'register') {
      fireEvent.press(screen.getByRole('button', { name: 'Pas de compte ? Inscription' }));
      fill('Nom d’utilisateur (unique)', 'ana');
      fill('Confirme le mot de passe', 'secret12');
      fireEvent.press(screen.getByRole('checkbox'));
    }
    fill('Email', 'ana@example.test');
    fill('Mot de passe', 'secret12');
    // Four attempts, one more than the three that would lock the form, so a lock started by the
    // third would stop the fourth.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      await submit(label);
      expect(lastAlert()?.[0]).toBe('Erreur');
    }
    expect(sent).toHaveLength(4);
    // Looks through the titles of the whole test rather than the last one, so a lock notice
    // between two attempts would be caught too.
    expect(alertMock.mock.calls.map(([title]) => title)).not.toContain('Patiente un peu');
  });

  it('counts the lock from the failure, however long the service took to answer', async () => {
    renderLogin();
    fill('Email', 'ana@example.test');
    fill('Mot de passe', 'wrong');
    await failOnce();
    await failOnce();
    // With `once`, this slow answer serves the third sign-in alone; it stands in front of the
    // refusal registered by `beforeEach`, which takes over again afterwards.
    server.use(
      http.post(
        `${API_BASE}/auth/login`,
        async ({ request }) => {
          sent.push({ path: '/auth/login', body: await request.json() });
          // The delay runs on the fake clock, so the answer stays out until the timers are
          // advanced by the same 4 seconds. `advanceClock` would not do here, since it fires no
          // timer.
          await delay(4_000);
          return HttpResponse.json({ error: 'Identifiants incorrects' }, { status: 401 });
        },
        { once: true },
      ),
    );
    // `submit()` is avoided because it would wait for the button while the answer is still four
    // seconds of clock time away.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    });
    // The clock moves while the third sign-in is out.
    await act(() => jest.advanceTimersByTimeAsync(4_000));
    await waitFor(() => expect(lastAlert()).toEqual(['Erreur', 'Identifiants incorrects']));
    expect(sent).toHaveLength(3);

    // Four seconds after the failure, one of the five remains, hence '1 seconde' in the singular.
    // Counted from the press instead, 4 + 4 = 8 seconds would have passed and the form would
    // already be open.
    advanceClock(4_000);
    await submit();
    expect(lastAlert()).toEqual(['Patiente un peu', 'Tu as fait plusieurs essais. Réessaie dans 1 seconde.']);
    expect(sent).toHaveLength(3);
  });
});

describe('password reset', () => {
  // With the field empty, the link explains what it needs under its own title, not under 'Erreur'.
  it('asks for the e-mail first', async () => {
    renderLogin();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mot de passe oublié ?' })));
    expect(lastAlert()).toEqual(['Mot de passe oublié', 'Entre ton email pour recevoir un lien de réinitialisation.']);
  });

  it('confirms the request and keeps the form', async () => {
    answerAuth('/auth/forgot-password', () => HttpResponse.json({}));
    renderLogin();
    fill('Email', ' ana@example.test ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mot de passe oublié ?' })));
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'Mot de passe oublié',
        'Si un compte existe avec cet email, un lien de réinitialisation a été envoyé.',
      ]),
    );
    // The request carries the trimmed address, while the field still shows the spaces as typed:
    // trimming applies to what is sent, not to the form.
    expect(sent).toEqual([{ path: '/auth/forgot-password', body: { email: 'ana@example.test' } }]);
    expect(screen.getByPlaceholderText('Email').props.value).toBe(' ana@example.test ');
  });

  // The three replies cover the three sources of the message: the service's own text, the fallback
  // for a refusal without a body, and the text for a network failure.
  it.each([
    [
      'a refusal with its reason',
      () => HttpResponse.json({ error: 'Trop de demandes' }, { status: 429 }),
      'Trop de demandes',
    ],
    [
      'a refusal without one',
      () => new HttpResponse(null, { status: 500 }),
      'Erreur lors de la demande de réinitialisation',
    ],
    [
      'no answer',
      () => HttpResponse.error(),
      "Impossible de joindre l'API. Vérifie que l'API tourne et que l'URL est correcte.",
    ],
  ])('says why after %s, keeps the form and takes the link again', async (_label, reply, message) => {
    answerAuth('/auth/forgot-password', reply);
    renderLogin();
    fill('Email', 'ana@example.test');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mot de passe oublié ?' })));
    await waitFor(() => expect(lastAlert()).toEqual(['Erreur', message]));
    // A single alert in all, so the failure is not accompanied by the confirmation. The count is
    // meaningful because the mock is cleared before each test.
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('Email').props.value).toBe('ana@example.test');
    // The link must become usable again after a failure, otherwise the member could not retry
    // without leaving the screen.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Mot de passe oublié ?' })).toBeEnabled());
  });
});

describe('counters and language', () => {
  // In French zero takes the singular, like one; the plural starts at two. The two rows together
  // give each noun both forms.
  it.each([
    [{ usersCount: 1, vitrinesCount: 0, itemsCount: 2 }, '1 utilisateur · 0 vitrine · 2 objets'],
    [{ usersCount: 2, vitrinesCount: 1, itemsCount: 1 }, '2 utilisateurs · 1 vitrine · 1 objet'],
  ])('writes %p as %p', (stats, line) => {
    expect(countersLine(stats)).toBe(line);
  });

  it('shows the counters once loaded, and no line when the service is unreachable', async () => {
    renderLogin();
    expect(await screen.findByText(COUNTERS_LINE)).toBeOnTheScreen();
    let asked = false;
    // This handler goes in front of the one that served the first render, so the second render
    // meets the failure.
    server.use(
      http.get(`${API_BASE}/stats`, () => {
        asked = true;
        return HttpResponse.error();
      }),
    );
    renderLogin();
    // Without waiting for the request, the absence of the line would prove nothing: it would also
    // be absent before any answer.
    await waitFor(() => expect(asked).toBe(true));
    // The pattern matches the singular and the plural, so no variant of the line can slip through.
    expect(screen.queryByText(/utilisateur/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Connexion' })).toBeOnTheScreen();
  });

  it('translates the whole form at once, and remembers the choice', async () => {
    renderLogin();
    await screen.findByText(COUNTERS_LINE);
    fireEvent.press(screen.getByRole('radio', { name: 'EN' }));
    // Read straight after the press, with no waiting, so the texts must change in the same update
    // as the choice.
    expect(screen.getByText('Sign in to manage your collection')).toBeOnTheScreen();
    expect(screen.getByText('Collect, share, discover.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'No account? Sign up' }));
    expect(screen.getByPlaceholderText('Username (unique)')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Password')).toBeOnTheScreen();
    expect(screen.getByText('At least 8 characters, with letters and digits.')).toBeOnTheScreen();
    // The line is written anew from the same counters, and the rule differs: English says '0
    // showcases' where French says '0 vitrine'.
    expect(screen.getByText('1 user · 0 showcases · 2 objects')).toBeOnTheScreen();
    // The storage write is asynchronous, so the stored value is polled rather than read once.
    await waitFor(async () => expect(await AsyncStorage.getItem('@tavimo_lang')).toBe('en'));
  });

  it('opens the three legal documents from the consent sentence', async () => {
    renderLogin();
    await screen.findByText(COUNTERS_LINE);
    fireEvent.press(screen.getByRole('button', { name: 'Pas de compte ? Inscription' }));
    for (const [name, file] of [
      ['CGU', 'cgu'],
      ['politique de confidentialité', 'confidentialite'],
      ['mentions légales', 'mentions'],
    ]) {
      // The consent sentence holds several links, each found by its own words. Checking the last
      // call ties the address to the press just made, whatever earlier presses recorded.
      fireEvent.press(screen.getByRole('link', { name }));
      expect(openInSystemBrowser).toHaveBeenLastCalledWith(`${API_BASE}/legal/${file}.html`);
    }
  });
});
