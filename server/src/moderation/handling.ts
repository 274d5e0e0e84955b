import type { Kysely } from 'kysely';

import type { ReportAction, ReportTargetType, SeenReport } from '../../../contract';
import type { Database } from '../db/schema';
import { nowIso } from '../db/timestamps';
import { badRequest, conflict } from '../errors';
import { recordAction } from './actions';
import { banMember, liftBan } from './bans';
import { bannedByAnotherReport, findReport, hiddenByAnotherReport, setHidden } from './reports';
import { refuseIfReportChanged, reportStanding } from './standing';
import { texts } from '../texts/texts';

const STATUS_AFTER: Record<ReportAction, string> = {
  Dismiss: 'Dismissed',
  HideContent: 'ContentHidden',
  BanUser: 'UserBanned',
};

/**
 * Handles a pending report as the administrator chose, unless it changed since they saw it.
 * Returns the sessions a ban ends, whose live sockets close once committed.
 */
export async function handleReport(
  trx: Kysely<Database>,
  adminId: number,
  reportId: number,
  action: ReportAction,
  seen: SeenReport,
): Promise<number[]> {
  const report = await findReport(trx, reportId);
  refuseIfReportChanged(seen, await reportStanding(trx, report));
  if (report.status !== 'Pending') throw conflict(texts.reportHandled());
  let banned: number[] = [];
  switch (action) {
    case 'Dismiss':
      break;
    case 'HideContent':
      if (report.target_type === 'User') throw badRequest(texts.memberNotHideable());
      await setHidden(trx, report.target_type, report.target_id, true);
      break;
    case 'BanUser':
      if (report.target_user_id === null) throw badRequest(texts.noMemberToBan());
      banned = await banMember(trx, report.target_user_id);
      break;
  }
  await trx
    .updateTable('reports')
    .set({ status: STATUS_AFTER[action], resolved_at: nowIso() })
    .where('id', '=', report.id)
    .execute();
  const [targetType, targetId] =
    action === 'BanUser'
      ? (['User', report.target_user_id as number] as const)
      : [report.target_type as ReportTargetType, report.target_id];
  await recordAction(trx, { adminId, action, targetType, targetId, reportId: report.id });
  return banned;
}

/**
 * Undoes what the report's handling did (content shown again, member unbanned) and puts it
 * back among the pending reports, unless it changed since the administrator saw it. Content
 * that other reports hid too stays hidden until the last of them is undone, and a member
 * other reports banned stays banned likewise. Returns the
 * sessions the lifted ban ends.
 */
export async function restoreReport(
  trx: Kysely<Database>,
  adminId: number,
  reportId: number,
  seen: SeenReport,
): Promise<number[]> {
  const report = await findReport(trx, reportId);
  const standing = await reportStanding(trx, report);
  refuseIfReportChanged(seen, standing);
  if (report.status === 'Pending') throw conflict(texts.reportPending());
  if (report.status === 'ContentHidden' && !(await hiddenByAnotherReport(trx, report))) {
    await setHidden(trx, report.target_type, report.target_id, false);
  }
  const revoked =
    // A ban lifted since by other means is not lifted again: that would end the sessions
    // the member opened after it.
    report.status === 'UserBanned' &&
    standing.banned === true &&
    report.target_user_id !== null &&
    !(await bannedByAnotherReport(trx, report))
      ? await liftBan(trx, report.target_user_id)
      : [];
  await trx.updateTable('reports').set({ status: 'Pending', resolved_at: null }).where('id', '=', report.id).execute();
  await recordAction(trx, {
    adminId,
    action: 'Restore',
    targetType: report.target_type as ReportTargetType,
    targetId: report.target_id,
    reportId: report.id,
  });
  return revoked;
}
