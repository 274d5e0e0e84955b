import { MAX_LENGTH } from '../../../contract';
import { foldCase } from '../text/fold-case';
import { hasInvisibleCharacters } from '../text/invisible';
import { texts, type ServiceText } from '../texts/texts';

// Account rules shared by registration, the user-name change, the password change,
// the reset form and the administrator created from the settings. Each returns the
// text shown to the member, or null when the value is acceptable.

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USER_NAME = new RegExp(`^[\\p{L}\\p{N}_-]{3,${MAX_LENGTH.userName}}$`, 'u');
export function normaliseEmail(email: string): string {
  return foldCase(email.trim());
}

export function emailProblem(email: string): ServiceText | null {
  if (email.length > 254 || !EMAIL.test(email)) return texts.emailInvalid();
  return null;
}

export function userNameProblem(userName: string): ServiceText | null {
  if (hasInvisibleCharacters(userName)) return texts.userNameInvisible();
  if (!USER_NAME.test(userName)) {
    return texts.userNameRule({ max: MAX_LENGTH.userName });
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

export function passwordProblem(password: string): ServiceText | null {
  if (password.length < 8) return texts.passwordTooShort();
  if (password.length > 200) return texts.passwordTooLong();
  if (!/\p{L}/u.test(password) || !/\p{N}/u.test(password)) {
    return texts.passwordNeedsLettersAndDigits();
  }
  return null;
}
