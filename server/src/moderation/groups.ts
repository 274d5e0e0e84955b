import { type Kysely, sql } from 'kysely';

import { recordAction } from './actions';
import { banMember, liftBan, lockedBanFlag } from './bans';
import { lockedHiddenFlag, setHidden } from './reports';
import { refuseIfReportChanged } from './standing';
import type { ReportAction, ReportTargetType, SeenGroup } from '../../../contract';
import { databaseKind } from '../db/dialect';
import type { Database } from '../db/schema';
import { nowIso } from '../db/timestamps';
import { badRequest, conflict, notFound } from '../errors';
import { texts } from '../texts/texts';

export interface GroupTarget {
  targetType: ReportTargetType;
  targetId: number;
}

const PENDING = 'Pending';

const STATUS_AFTER: Record<ReportAction, string> = {
  Dismiss: 'Dismissed',
  HideContent: 'ContentHidden',
  BanUser: 'UserBanned',
};

/** Every report on the target, the latest first, locked until the transaction ends. */
async function lockedReportsOn(trx: Kysely<Database>, { targetType, targetId }: GroupTarget) {
  const reports = await trx
    .selectFrom('reports')
    .selectAll()
    .where('target_type', '=', targetType)
    .where('target_id', '=', targetId)
    .orderBy('id', 'desc')
    .$if(databaseKind(trx) === 'postgres', (q) => q.forUpdate())
    .execute();
  if (reports.length === 0) throw notFound(texts.reportNotFound());
  return reports;
}

/** Refuses a decision on a group that no longer stands as the administrator's card showed it. */
async function refuseIfGroupChanged(
  trx: Kysely<Database>,
  target: GroupTarget,
  answerableId: number | null,
  pending: number,
  seen: SeenGroup,
) {
  const banned = await lockedBanFlag(trx, answerableId);
  const hidden = target.targetType === 'User' ? false : await lockedHiddenFlag(trx, target.targetType, target.targetId);
  if (seen.seenPending !== undefined && seen.seenPending !== pending) throw conflict(texts.reportChanged());
  refuseIfReportChanged({ seenHidden: seen.seenHidden, seenBanned: seen.seenBanned }, { status: '', hidden, banned });
  return { banned, hidden };
}

/**
 * One decision for every pending report on a target: the content hidden or its member
 * banned once, each pending report marked as handled that way, one line in the log.
 * Returns the sessions a ban ends, whose live sockets close once committed.
 */
export async function handleGroup(
  trx: Kysely<Database>,
  adminId: number,
  target: GroupTarget,
  action: ReportAction,
  seen: SeenGroup,
): Promise<number[]> {
  const reports = await lockedReportsOn(trx, target);
  const pending = reports.filter((r) => r.status === PENDING);
  const answerableId = reports[0]!.target_user_id;
  await refuseIfGroupChanged(trx, target, answerableId, pending.length, seen);
  const newest = pending[0];
  if (!newest) throw conflict(texts.reportHandled());
  let banned: number[] = [];
  switch (action) {
    case 'Dismiss':
      break;
    case 'HideContent':
      if (target.targetType === 'User') throw badRequest(texts.memberNotHideable());
      await setHidden(trx, target.targetType, target.targetId, true);
      break;
    case 'BanUser':
      if (answerableId === null) throw badRequest(texts.noMemberToBan());
      banned = await banMember(trx, answerableId);
      break;
  }
  await trx
    .updateTable('reports')
    .set({ status: STATUS_AFTER[action], resolved_at: nowIso() })
    .where(
      'id',
      'in',
      pending.map((r) => r.id),
    )
    .execute();
  await recordAction(trx, {
    adminId,
    action,
    ...(action === 'BanUser' ? { targetType: 'User', targetId: answerableId as number } : target),
    reportId: newest.id,
  });
  return banned;
}

/**
 * Undoes what the handling of a target's reports still holds (content shown again, a ban
 * lifted unless reports on other targets keep it) and puts them all back among the
 * pending. A ban or a hiding lifted since by other means is left as it is. Returns the
 * sessions the lifted ban ends.
 */
export async function restoreGroup(
  trx: Kysely<Database>,
  adminId: number,
  target: GroupTarget,
  seen: SeenGroup,
): Promise<number[]> {
  const reports = await lockedReportsOn(trx, target);
  const pending = reports.filter((r) => r.status === PENDING).length;
  const answerableId = reports[0]!.target_user_id;
  const standing = await refuseIfGroupChanged(trx, target, answerableId, pending, seen);
  if (pending > 0) throw conflict(texts.reportPending());
  const statuses = new Set(reports.map((r) => r.status));
  if (statuses.has('ContentHidden') && standing.hidden === true) {
    await setHidden(trx, target.targetType, target.targetId, false);
  }
  let revoked: number[] = [];
  if (statuses.has('UserBanned') && standing.banned === true && answerableId !== null) {
    const elsewhere = await trx
      .selectFrom('reports')
      .select('id')
      .where('target_user_id', '=', answerableId)
      .where('status', '=', 'UserBanned')
      .where((eb) => eb.not(eb.and([eb('target_type', '=', target.targetType), eb('target_id', '=', target.targetId)])))
      .executeTakeFirst();
    if (!elsewhere) revoked = await liftBan(trx, answerableId);
  }
  await trx
    .updateTable('reports')
    .set({ status: PENDING, resolved_at: null })
    .where('target_type', '=', target.targetType)
    .where('target_id', '=', target.targetId)
    .execute();
  await recordAction(trx, { adminId, action: 'Restore', ...target, reportId: reports[0]!.id });
  return revoked;
}

/** The targets reported, those with pending reports first, then by their latest report. */
export function reportGroupsQuery(db: Kysely<Database>) {
  return db
    .selectFrom('reports')
    .select((eb) => [
      'target_type',
      'target_id',
      eb.fn.countAll<number>().as('n'),
      eb.fn.sum<number>(eb.case().when('status', '=', PENDING).then(1).else(0).end()).as('pending'),
      eb.fn.max<number>('id').as('latest'),
      sql<number>`case when sum(case when status = ${PENDING} then 1 else 0 end) > 0 then 0 else 1 end`.as(
        'pending_rank',
      ),
    ])
    .groupBy(['target_type', 'target_id'])
    .orderBy('pending_rank')
    .orderBy('latest', 'desc');
}

/** How many targets were reported, and how many reports they had. */
export async function reportedTotals(db: Kysely<Database>): Promise<{ targets: number; reports: number }> {
  const row = await db
    .selectFrom(
      db
        .selectFrom('reports')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .groupBy(['target_type', 'target_id'])
        .as('targets'),
    )
    .select((eb) => [eb.fn.countAll<number>().as('targets'), eb.fn.sum<number>('targets.n').as('reports')])
    .executeTakeFirstOrThrow();
  return { targets: Number(row.targets), reports: Number(row.reports ?? 0) };
}

/** The latest `shown` reports on each of the targets, with their reporters, the latest first. */
export function latestReportsOn(
  db: Kysely<Database>,
  targets: { targetType: string; targetId: number }[],
  shown: number,
) {
  const ranked = db
    .selectFrom('reports')
    .leftJoin('users', 'users.id', 'reports.reporter_id')
    .selectAll('reports')
    .select([
      'users.user_name as reporter_user_name',
      'users.display_name as reporter_display_name',
      sql<number>`row_number() over (partition by reports.target_type, reports.target_id order by reports.id desc)`.as(
        'rank',
      ),
    ])
    .where((eb) =>
      eb.or(
        targets.map((t) =>
          eb.and([eb('reports.target_type', '=', t.targetType), eb('reports.target_id', '=', t.targetId)]),
        ),
      ),
    )
    .as('ranked');
  return db.selectFrom(ranked).selectAll().where('rank', '<=', shown).orderBy('id', 'desc');
}
