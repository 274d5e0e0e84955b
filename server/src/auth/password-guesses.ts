import { AttemptLimiter } from './attempt-limiter';

/**
 * Wrong passwords counted per account and client address. An address that keeps failing
 * is stopped on its own; once an account has drawn many failures, any address that has
 * failed on it is stopped too, but one that has not (the owner, elsewhere) still gets in.
 */
export class PasswordGuesses {
  private readonly byPair: AttemptLimiter;
  private readonly byAccount: AttemptLimiter;

  constructor(max: number, windowMs: number, now: () => number = Date.now) {
    this.byPair = new AttemptLimiter(max, windowMs, now);
    this.byAccount = new AttemptLimiter(max, windowMs, now);
  }

  /** Milliseconds this address must wait before trying a password on the account, 0 when it may. */
  waitMs(account: string, address: string): number {
    const pair = pairKey(account, address);
    if (this.byPair.isBlocked(pair)) return this.byPair.msUntilBelow(pair);
    if (this.byAccount.isBlocked(account) && this.byPair.count(pair) > 0) {
      return Math.min(this.byPair.msUntilBelow(pair, 1), this.byAccount.msUntilBelow(account));
    }
    return 0;
  }

  recordFailure(account: string, address: string): void {
    this.byPair.record(pairKey(account, address));
    this.byAccount.record(account);
  }

  /** A right password clears what this address had against the account, not what others had. */
  recordSuccess(account: string, address: string): void {
    this.byPair.clear(pairKey(account, address));
  }
}

function pairKey(account: string, address: string): string {
  return `${account}\n${address}`;
}
