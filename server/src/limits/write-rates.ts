import type { FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';

import { AttemptLimiter } from '../auth/attempt-limiter';
import type { Database } from '../db/schema';
import { ApiError } from '../errors';
import { texts, type ServiceText } from '../texts/texts';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

/** The writes each member makes at a human pace, each kind against a budget of its own. */
export type WriteKind = 'message' | 'comment' | 'likeOrFollow' | 'report' | 'vitrine' | 'object';

/** How many writes of each kind a member may make in its window; 0 lifts that limit. */
export type WriteRates = Record<WriteKind, number>;

/**
 * Far above what a collector does by hand; a queued write refused for a while is sent
 * again later. Reports allow a member to flag each comment of a spam wave one by one.
 */
export const DEFAULT_WRITE_RATES: WriteRates = {
  message: 30,
  comment: 20,
  likeOrFollow: 120,
  report: 30,
  vitrine: 30,
  object: 200,
};

/** The window of each budget, as the settings name it (per minute, per hour). */
export const WRITE_WINDOWS_MS: Record<WriteKind, number> = {
  message: MINUTE_MS,
  comment: MINUTE_MS,
  likeOrFollow: MINUTE_MS,
  report: HOUR_MS,
  vitrine: HOUR_MS,
  object: HOUR_MS,
};

const REFUSALS: Record<WriteKind, ServiceText> = {
  message: texts.messageRate(),
  comment: texts.commentRate(),
  likeOrFollow: texts.likeOrFollowRate(),
  report: texts.reportRate(),
  vitrine: texts.vitrineRate(),
  object: texts.objectRate(),
};

/**
 * Each member's budgets of writes over a sliding window, counted in the database every
 * instance shares. A write is counted in turn with every other write of its kind by the
 * member, on any instance, so that writes sent together never pass the budget.
 */
export class WriteBudgets {
  private readonly limiters = new Map<WriteKind, AttemptLimiter>();

  constructor(
    private readonly db: Kysely<Database>,
    rates: WriteRates,
  ) {
    for (const [kind, max] of Object.entries(rates) as [WriteKind, number][]) {
      if (max > 0) this.limiters.set(kind, new AttemptLimiter(db, `writes-${kind}`, max, WRITE_WINDOWS_MS[kind]));
    }
  }

  /**
   * Counts one write of the member, or refuses it with 429 and, in `Retry-After`, the
   * seconds until the oldest write of the window leaves it. Called once the request has
   * passed its own checks, so that a refused request spends nothing.
   */
  async take(reply: FastifyReply, kind: WriteKind, memberId: number): Promise<void> {
    const limiter = this.limiters.get(kind);
    if (!limiter) return;
    const key = String(memberId);
    const waitMs = await this.db.transaction().execute(async (trx) => {
      const now = await limiter.takeTurn(trx, key);
      const recent = await limiter.recentIn(trx, key, now);
      if (recent.blocked) return recent.msUntilBelow();
      await limiter.add(trx, key, now);
      return null;
    });
    if (waitMs === null) return;
    reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
    throw new ApiError(429, REFUSALS[kind]);
  }
}
