/**
 * Supplies the interface texts and picks one for a language code and a key. This tuple is the
 * single list of codes: `Language` is derived from it for the compiler and `isLanguage` searches
 * it at run time, so the two stay in step. `translate` takes plain strings, lets `isLanguage`
 * decide which table applies, and falls back instead of throwing when a code or key is unknown.
 */
export const LANGUAGES = ['fr', 'en', 'es', 'it', 'de'] as const;

/**
 * Resolves to 'fr' | 'en' | 'es' | 'it' | 'de'. Without `as const` on the tuple it would widen to
 * string, and the tables would no longer be checked for completeness.
 */
export type Language = (typeof LANGUAGES)[number];

export type TranslationKey =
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

/**
 * The nested Record demands every key in each language: a new code needs a whole table and a new
 * key needs a text in all five, or type checking fails.
 */
export const TRANSLATIONS: Record<Language, Record<TranslationKey, string>> = {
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

export function isLanguage(value: unknown): value is Language {
  // The cast widens the tuple, whose `includes` would otherwise accept only a `Language`. The
  // match is exact, so 'DE' is refused.
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The text of a key in a language: that language's table (French when the code has none),
 * then the French entry, then the key itself.
 */
export function translate(lang: string, key: string): string {
  // Typed by plain string so that a key outside `TranslationKey` can be looked up; a miss gives
  // undefined at run time, which `??` below passes on to the next fallback.
  const table: Record<string, string> = isLanguage(lang) ? TRANSLATIONS[lang] : TRANSLATIONS.fr;
  const french: Record<string, string> = TRANSLATIONS.fr;
  // ('pt', 'login_forgot') reads the French table from the start; ('en', 'no_such_key') misses in
  // English, then in French, and returns 'no_such_key'.
  return table[key] ?? french[key] ?? key;
}
