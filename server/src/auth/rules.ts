import { MAX_LENGTH } from '../../../contract';
import { foldCase } from '../db/connection';

// Account rules shared by registration, the user-name change, the password change,
// the reset form and the administrator created from the settings. Each returns the
// French sentence shown to the member, or null when the value is acceptable.

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USER_NAME = new RegExp(`^[\\p{L}\\p{N}_-]{3,${MAX_LENGTH.userName}}$`, 'u');
// Controls, format characters (bidirectional overrides, zero-width joiners and spaces),
// private-use and lone surrogates, line separators, and the letters that draw as blanks.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Zl}\p{Zp}\u115F\u1160\u2800\u3164\uFFA0]/u;

/** True when the text holds a character that shows nothing or reorders what is shown. */
export function hasInvisibleCharacters(text: string): boolean {
  return INVISIBLE.test(text);
}

export function normaliseEmail(email: string): string {
  return foldCase(email.trim());
}

export function emailProblem(email: string): string | null {
  if (email.length > 254 || !EMAIL.test(email)) return 'Adresse e-mail invalide';
  return null;
}

export function userNameProblem(userName: string): string | null {
  if (hasInvisibleCharacters(userName)) return "Le nom d'utilisateur contient des caractères invisibles ou de contrôle";
  if (!USER_NAME.test(userName)) {
    return `Le nom d'utilisateur doit faire de 3 à ${MAX_LENGTH.userName} caractères : lettres, chiffres, « _ » ou « - »`;
  }
  return null;
}

/**
 * The form under which user names are compared: compatibility forms (fullwidth letters,
 * ligatures, superscripts) and case all fold together, so no look-alike of a taken
 * name is free. Going through upper case folds "ß" to "ss" as full case folding does.
 */
export function userNameKey(userName: string): string {
  return foldCase(userName.normalize('NFKC').toUpperCase()).normalize('NFKC');
}

export function passwordProblem(password: string): string | null {
  if (password.length < 8) return 'Le mot de passe doit contenir au moins 8 caractères';
  if (password.length > 200) return 'Le mot de passe est trop long (200 caractères au plus)';
  if (!/\p{L}/u.test(password) || !/\p{N}/u.test(password)) {
    return 'Le mot de passe doit contenir des lettres et des chiffres';
  }
  return null;
}
