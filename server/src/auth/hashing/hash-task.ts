/** What a hashing thread does: make or check an Argon2id hash, or derive an older scrypt key. */
export type HashTask =
  | { kind: 'argon2-hash'; password: string; memoryCost: number; timeCost: number; parallelism: number }
  | { kind: 'argon2-verify'; password: string; stored: string }
  | { kind: 'scrypt'; password: string; salt: Uint8Array; keyLength: number; N: number; r: number; p: number };

export type HashResult<T extends HashTask> = T extends { kind: 'argon2-hash' }
  ? string
  : T extends { kind: 'argon2-verify' }
    ? boolean
    : Uint8Array;
