/*
 * Renders the sign-in and profile screens, picks each language through its radio button and
 * compares the interface texts with a table written out by hand. The table is separate from the
 * app's own translations, so a wording changed there fails here until both agree. For each
 * language one test covers the two forms of the login screen and another the two settings headings
 * of the profile.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import ProfileScreen from '@/app/(tabs)/profile';
import LoginScreen from '@/app/login';
import { API_BASE } from '@/services/api';
import type { Language } from '@/state/languages';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { MEMBER, signInAs } from '@/tests/helpers/session';

jest.mock('@/platform/alert');
jest.mock('@/platform/secure-storage');

/**
 * Together with the nested `Record` below, this list makes a missing or unknown key, or a missing
 * language, a type error in the table.
 */
type TranslationKey =
  | 'login_title_login'
  | 'login_title_register'
  | 'login_tagline'
  | 'login_email'
  | 'login_password'
  | 'login_forgot'
  | 'login_primary_login'
  | 'login_primary_register'
  | 'login_switch_to_login'
  | 'login_switch_to_register'
  | 'settings_language'
  | 'settings_theme';

// Every entry of the interface's translations, written out: a changed word fails its language's row.
const TEXTS: Record<Language, Record<TranslationKey, string>> = {
  fr: {
    login_title_login: 'Connecte-toi pour gérer ta vitrine',
    login_title_register: 'Crée ton compte',
    login_tagline: 'Collectionnez, partagez, découvrez.',
    login_email: 'Email',
    login_password: 'Mot de passe',
    login_forgot: 'Mot de passe oublié ?',
    login_primary_login: 'Connexion',
    login_primary_register: 'Inscription',
    login_switch_to_login: 'Déjà un compte ? Connexion',
    login_switch_to_register: 'Pas de compte ? Inscription',
    settings_language: 'Langue',
    settings_theme: 'Apparence',
  },
  en: {
    login_title_login: 'Sign in to manage your collection',
    login_title_register: 'Create your account',
    login_tagline: 'Collect, share, discover.',
    login_email: 'Email',
    login_password: 'Password',
    login_forgot: 'Forgot password?',
    login_primary_login: 'Sign in',
    login_primary_register: 'Sign up',
    login_switch_to_login: 'Already have an account? Sign in',
    login_switch_to_register: 'No account? Sign up',
    settings_language: 'Language',
    settings_theme: 'Appearance',
  },
  es: {
    login_title_login: 'Inicia sesión para gestionar tu vitrina',
    login_title_register: 'Crea tu cuenta',
    login_tagline: 'Colecciona, comparte, descubre.',
    login_email: 'Email',
    login_password: 'Contraseña',
    login_forgot: '¿Has olvidado tu contraseña?',
    login_primary_login: 'Iniciar sesión',
    login_primary_register: 'Crear cuenta',
    login_switch_to_login: '¿Ya tienes cuenta? Inicia sesión',
    login_switch_to_register: '¿No tienes cuenta? Regístrate',
    settings_language: 'Idioma',
    settings_theme: 'Apariencia',
  },
  it: {
    login_title_login: 'Accedi per gestire la tua vetrina',
    login_title_register: 'Crea il tuo account',
    login_tagline: 'Colleziona, condividi, scopri.',
    login_email: 'Email',
    login_password: 'Password',
    login_forgot: 'Password dimenticata?',
    login_primary_login: 'Accedi',
    login_primary_register: 'Registrati',
    login_switch_to_login: 'Hai già un account? Accedi',
    login_switch_to_register: 'Nessun account? Registrati',
    settings_language: 'Lingua',
    settings_theme: 'Aspetto',
  },
  de: {
    login_title_login: 'Melde dich an, um deine Vitrine zu verwalten',
    login_title_register: 'Erstelle dein Konto',
    login_tagline: 'Sammeln, teilen, entdecken.',
    login_email: 'E-Mail',
    login_password: 'Passwort',
    login_forgot: 'Passwort vergessen?',
    login_primary_login: 'Anmelden',
    login_primary_register: 'Registrieren',
    login_switch_to_login: 'Schon ein Konto? Anmelden',
    login_switch_to_register: 'Noch kein Konto? Registrieren',
    settings_language: 'Sprache',
    settings_theme: 'Darstellung',
  },
};

/**
 * The radio buttons are named by the language code in capitals, so 'fr' is looked up as "FR". The
 * same helper serves both screens, and the async `act` lets updates triggered by the press settle
 * before the texts are read.
 */
async function chooseLanguage(lang: Language) {
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: lang.toUpperCase() })));
}

// `Object.entries` widens the keys to plain strings, and the cast restores the language type that
// `chooseLanguage` needs. Each entry produces its own pair of tests.
describe.each(Object.entries(TEXTS) as [Language, Record<TranslationKey, string>][])('in %p', (lang, text) => {
  it('the sign-in and registration forms say every text of the language', async () => {
    // Answers the statistics request with an empty object, so the texts below have to appear
    // without any figures from the service.
    server.use(http.get(`${API_BASE}/stats`, () => HttpResponse.json({})));
    renderScreen({ login: LoginScreen, '(tabs)/index': () => <Text>objects tab</Text> }, '/login');
    await chooseLanguage(lang);

    // These lookups do not wait: the new language must already be applied when `chooseLanguage`
    // returns.
    expect(screen.getByText(text.login_title_login)).toBeOnTheScreen();
    expect(screen.getByText(text.login_tagline)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(text.login_email)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(text.login_password)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: text.login_forgot })).toBeOnTheScreen();
    // A name given as a string must match in full, so "Sign in" does not also find "Already have
    // an account? Sign in".
    expect(screen.getByRole('button', { name: text.login_primary_login })).toBeOnTheScreen();

    // Finding this button checks its text too. The press turns the sign-in form into the
    // registration form, where the title, main button and switch link take their other wording.
    fireEvent.press(screen.getByRole('button', { name: text.login_switch_to_register }));
    expect(screen.getByText(text.login_title_register)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: text.login_primary_register })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: text.login_switch_to_login })).toBeOnTheScreen();
  });

  it('the profile’s settings headings are in the language', async () => {
    // The session is set up before the render, as the profile belongs to the signed-in member and
    // the handler below answers with that member's id.
    signInAs(MEMBER);
    server.use(
      http.get(`${API_BASE}/users/:id`, () => HttpResponse.json({ id: MEMBER.id, vitrines: [] })),
      // The chosen language is sent to the service for its mails.
      http.patch(`${API_BASE}/me`, () => HttpResponse.json({ ok: true })),
    );
    renderScreen({ '(tabs)/profile': ProfileScreen, login: () => <Text>sign-in</Text> }, '/profile');
    // This heading is awaited in French for each language: it is read before the switch and is not
    // part of the table. It shows that the profile has loaded and the radio buttons can be looked
    // up.
    await screen.findByText('Mon profil');
    await chooseLanguage(lang);

    expect(screen.getByText(text.settings_theme)).toBeOnTheScreen();
    expect(screen.getByText(text.settings_language)).toBeOnTheScreen();
  });
});
