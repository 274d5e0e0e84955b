import { MAX_LENGTH } from '@/contract';

/** What a user name may hold, as the service checks it; the field stops typing at the same length. */
export const USER_NAME_RULE = `3–${MAX_LENGTH.userName} caractères, lettres, chiffres, « _ » ou « - ».`;
