/*
 * Creates one administrator account from an e-mail address and a password, once both pass the
 * sign-up rules, and reports whether it did. A repeated call with the same address changes
 * nothing. The user name comes from the address and is numbered until its key is free; it then
 * serves as display name and search text too.
 */
import type { Kysely } from 'kysely';

import { ADMIN_ROLE } from '../auth/guard';
import { hashPassword } from '../auth/passwords';
import { emailProblem, normaliseEmail, passwordProblem, userNameKey } from '../auth/rules';
import type { Database } from '../db/schema';
import { nowIso } from '../db/timestamps';
import { userSearchKey } from '../search/keys';
import { DEFAULT_LANGUAGE } from '../texts/language';
import { written } from '../texts/texts';

export interface AdminAccount {
  email: string;
  password: string;
}

/** A free user name made from the address's local part ("jean.dupont" → "jeandupont"). */
async function freeUserName(db: Kysely<Database>, email: string): Promise<string> {
  // When no letter, digit, underscore or hyphen is left, "admin" stands in. Short results are
  // padded, so "al@…" gives "al_".
  const base = (email.split('@')[0]?.replace(/[^\p{L}\p{N}_-]/gu, '') || 'admin').slice(0, 40).padEnd(3, '_');
  // Tries "jeandupont", then "jeandupont-1", "jeandupont-2" and so on, comparing keys rather than
  // the names as written.
  for (let n = 0; ; n++) {
    const candidate = n === 0 ? base : `${base}-${n}`;
    const taken = await db
      .selectFrom('users')
      .select('id')
      .where('user_name_key', '=', userNameKey(candidate))
      .executeTakeFirst();
    if (!taken) return candidate;
  }
}

/** Creates the administrator named in the settings, unless an account already has that e-mail. */
export async function ensureAdmin(db: Kysely<Database>, account: AdminAccount): Promise<boolean> {
  const email = normaliseEmail(account.email);
  const problem = emailProblem(email) ?? passwordProblem(account.password);
  if (problem) throw new Error(`ADMIN_EMAIL / ADMIN_PASSWORD refused: ${written(problem, DEFAULT_LANGUAGE)}`);
  const existing = await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst();
  // The account found keeps its password and role, whatever the settings hold.
  if (existing) return false;
  const userName = await freeUserName(db, email);
  await db
    .insertInto('users')
    .values({
      email,
      user_name: userName,
      user_name_key: userNameKey(userName),
      display_name: userName,
      search_key: userSearchKey({ display_name: userName, user_name: userName }),
      password_hash: await hashPassword(account.password),
      role: ADMIN_ROLE,
      created_at: nowIso(),
    })
    .execute();
  return true;
}
