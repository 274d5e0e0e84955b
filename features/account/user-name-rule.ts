import { t } from '@lingui/core/macro';

import { MAX_LENGTH } from '@/contract';

/** What a user name may hold, as the service checks it; the field stops typing at the same length. */
export function userNameRule(): string {
  const longest = MAX_LENGTH.userName;
  return t`3–${longest} caractères, lettres, chiffres, « _ » ou « - ».`;
}
