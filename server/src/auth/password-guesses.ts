import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { AttemptLimiter } from './attempt-limiter';

/**
 * Wrong passwords counted per account and client address. An address that keeps failing
 * is stopped on its own; once an account has drawn many failures, any address that has
 * failed on it is stopped too, but one that has not (the owner, elsewhere) still gets in.
 */
export class PasswordGuesses {
  private readonly byPair: AttemptLimiter;
  private readonly byAccount: AttemptLimiter;

  constructor(db: Kysely<Database>, max: number, windowMs: number) {
    this.byPair = new AttemptLimiter(db, 'password-pair', max, windowMs);
    this.byAccount = new AttemptLimiter(db, 'password-account', max, windowMs);
  }

  /** Milliseconds this address must wait before trying a password on the account, 0 when it may. */
  async waitMs(account: string, address: string): Promise<number> {
    const [pair, byAccount] = await Promise.all([
      this.byPair.recent(pairKey(account, address)),
      this.byAccount.recent(account),
    ]);
    if (pair.blocked) return pair.msUntilBelow();
    if (byAccount.blocked && pair.any) return Math.min(pair.msUntilBelow(1), byAccount.msUntilBelow());
    return 0;
  }

  async recordFailure(account: string, address: string): Promise<void> {
    await Promise.all([this.byPair.record(pairKey(account, address)), this.byAccount.record(account)]);
  }

  /** A right password clears what this address had against the account, not what others had. */
  recordSuccess(account: string, address: string): Promise<void> {
    return this.byPair.clear(pairKey(account, address));
  }
}

function pairKey(account: string, address: string): string {
  return `${account}\n${address}`;
}
