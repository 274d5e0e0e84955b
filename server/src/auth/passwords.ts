import { randomBytes, timingSafeEqual } from 'node:crypto';

import { runHash } from './hashing/hashing';

// Argon2id at the cost OWASP recommends (19 MiB, two passes, one lane), in the PHC
// string format, which carries its own parameters.
const ARGON2 = { memoryCost: 19456, timeCost: 2, parallelism: 1 };
const CURRENT_PREFIX = `$argon2id$v=19$m=${ARGON2.memoryCost},t=${ARGON2.timeCost},p=${ARGON2.parallelism}$`;

const prepared = (password: string) => password.normalize('NFC');

export async function hashPassword(password: string): Promise<string> {
  return runHash({ kind: 'argon2-hash', password: prepared(password), ...ARGON2 });
}

// A hash to check against when there is no account, so that a missing one cannot be
// told apart by the time the answer takes.
let decoy: Promise<string> | undefined;

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (stored?.startsWith('$argon2')) return runHash({ kind: 'argon2-verify', password: prepared(password), stored });
  if (stored?.startsWith('scrypt$')) return verifyScrypt(password, stored);
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  await runHash({ kind: 'argon2-verify', password: prepared(password), stored: await decoy });
  return false;
}

/** True when a hash was made with an older scheme or cost and should be made again. */
export function needsRehash(stored: string | null): boolean {
  return !stored?.startsWith(CURRENT_PREFIX);
}

// Hashes written before Argon2id: "scrypt$N$r$p$salt$hash". They are still accepted
// and replaced at the member's next sign-in.
async function verifyScrypt(password: string, stored: string): Promise<boolean> {
  const [, n, r, p, salt = '', expected = ''] = stored.split('$');
  const expectedKey = Buffer.from(expected, 'base64');
  if (expectedKey.length === 0) return false;
  try {
    const key = await runHash({
      kind: 'scrypt',
      password: prepared(password),
      salt: Buffer.from(salt, 'base64'),
      keyLength: expectedKey.length,
      N: Number(n),
      r: Number(r),
      p: Number(p),
    });
    return key.length === expectedKey.length && timingSafeEqual(key, expectedKey);
  } catch {
    // Parameters scrypt refuses match nothing.
    return false;
  }
}
