import { type Expression, type ExpressionBuilder, type Kysely, type SqlBool } from 'kysely';

import type { Database } from '../db/schema';
import { forbidden } from '../errors';
import { texts } from '../texts/texts';

// A block keeps two members apart both ways, whoever of them made it: neither may reach
// the other (message, comment, like, follow), and neither sees the other in lists. Every
// route asks here, so the rule has one wording.

/** A block row between the two members, in either direction. */
function eitherWay<DB extends Database, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
  one: Expression<number> | number,
  other: Expression<number> | number,
) {
  const e = eb as unknown as ExpressionBuilder<Database, never>;
  return e
    .selectFrom('blocks')
    .select('blocks.blocker_id')
    .where((b) =>
      b.or([
        b.and([b('blocks.blocker_id', '=', one), b('blocks.blocked_id', '=', other)]),
        b.and([b('blocks.blocker_id', '=', other), b('blocks.blocked_id', '=', one)]),
      ]),
    );
}

/** Whether either member has blocked the other. */
export async function blockedBetween(db: Kysely<Database>, one: number, other: number): Promise<boolean> {
  if (one === other) return false;
  const row = await db
    .selectNoFrom((eb) => eb.exists(eitherWay(eb, one, other)).as('blocked'))
    .executeTakeFirstOrThrow();
  return Boolean(Number(row.blocked));
}

/**
 * Refuses an action of `actor` towards `other` when a block stands between them. The text
 * does not say who blocked whom.
 */
export async function refuseIfBlocked(db: Kysely<Database>, actor: number, other: number): Promise<void> {
  if (await blockedBetween(db, actor, other)) throw forbidden(texts.blockedMember());
}

/**
 * For lists: the member in `member` (a column of the rows listed) is not kept apart from
 * `viewerId` by a block either way. Anonymous readers (null) block nobody.
 */
export function notBlockedWith<DB extends Database, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
  viewerId: number | null,
  member: Expression<number>,
): Expression<SqlBool> {
  if (viewerId === null) return eb.lit(true) as unknown as Expression<SqlBool>;
  return eb.not(eb.exists(eitherWay(eb, viewerId, member)));
}

/** Whether `blocker` has blocked `member` (one way: what the blocker's own screens show). */
export async function hasBlocked(db: Kysely<Database>, blocker: number, member: number): Promise<boolean> {
  const row = await db
    .selectFrom('blocks')
    .select('blocker_id')
    .where('blocker_id', '=', blocker)
    .where('blocked_id', '=', member)
    .executeTakeFirst();
  return row !== undefined;
}
