import { MAX_LENGTH } from '../../../contract';
import { foldCase } from '../text/fold-case';
import { hasInvisibleCharacters } from '../text/invisible';

// Account rules shared by registration, the user-name change, the password change,
// the reset form and the administrator created from the settings. Each returns the
// French sentence shown to the member, or null when the value is acceptable.

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USER_NAME = new RegExp(`^[\\p{L}\\p{N}_-]{3,${MAX_LENGTH.userName}}$`, 'u');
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
