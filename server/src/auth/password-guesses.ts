import type { Kysely } from 'kysely';

import { AttemptLimiter, type RecentAttempts } from './attempt-limiter';
import { newClaim } from '../db/limit-keys';
import type { Database } from '../db/schema';

/** What came of a password tried on an account: checked, or refused unchecked with a wait. */
export type Guess = { checked: true; valid: boolean } | { checked: false; waitMs: number };

/**
 * Wrong passwords counted per account and client address. An address that keeps failing
 * is stopped on its own; once an account has drawn many failures, any address that has
 * failed on it is stopped too, but one that has not (the owner, elsewhere) still gets in.
 *
 * Each try takes its failure ahead of the check, in turn with every other try on the
 * account on any instance, and gives it back if the password was right. Tries sent
 * together therefore never reach the check more often than the limit allows, and the
 * costly hash is not computed for those beyond it.
 */
export class PasswordGuesses {
  private readonly byPair: AttemptLimiter;
  private readonly byAccount: AttemptLimiter;

  constructor(
    private readonly db: Kysely<Database>,
    max: number,
    windowMs: number,
  ) {
    this.byPair = new AttemptLimiter(db, 'password-pair', max, windowMs);
    this.byAccount = new AttemptLimiter(db, 'password-account', max, windowMs);
  }

  /** Runs `verify` unless this address must wait before trying a password on the account. */
  async check(account: string, address: string, verify: () => Promise<boolean>): Promise<Guess> {
    const taken = await this.take(account, address);
    if (typeof taken === 'number') return { checked: false, waitMs: taken };
    let failed = false;
    try {
      const valid = await verify();
      failed = !valid;
      return { checked: true, valid };
    } finally {
      // A check that could not be made is no failure either.
      if (!failed) await this.giveBack(account, address, taken);
    }
  }

  /** A right password clears what this address had against the account, not what others had. */
  recordSuccess(account: string, address: string): Promise<void> {
    return this.byPair.clear(pairKey(account, address));
  }

  /** Takes one failure of both budgets and answers its claim, or the milliseconds to wait. */
  private take(account: string, address: string): Promise<string | number> {
    const pair = pairKey(account, address);
    return this.db.transaction().execute(async (trx) => {
      // Both budgets are decided under the account's turn: every pair key holds the account.
      const now = await this.byAccount.takeTurn(trx, account);
      const waitMs = waitFor(
        await this.byPair.recentIn(trx, pair, now),
        await this.byAccount.recentIn(trx, account, now),
      );
      if (waitMs > 0) return waitMs;
      const claim = newClaim();
      await this.byPair.add(trx, pair, now, claim);
      await this.byAccount.add(trx, account, now, claim);
      return claim;
    });
  }

  private async giveBack(account: string, address: string, claim: string): Promise<void> {
    await Promise.all([
      this.byPair.giveBack(pairKey(account, address), claim),
      this.byAccount.giveBack(account, claim),
    ]);
  }
}

function waitFor(pair: RecentAttempts, byAccount: RecentAttempts): number {
  if (pair.blocked) return pair.msUntilBelow();
  if (byAccount.blocked && pair.any) return Math.min(pair.msUntilBelow(1), byAccount.msUntilBelow());
  return 0;
}

function pairKey(account: string, address: string): string {
  return `${account}\n${address}`;
}
