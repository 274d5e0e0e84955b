import {
  type AdminUserPage,
  AdminUserPageSchema,
  type ModerationAction,
  ModerationActionsSchema,
  type Report,
  type ReportAction,
  type ReportTargetType,
  ReportsSchema,
  type SeenReport,
} from '@/contract';

import { readAnswer, segment, sendShared, type RequestResult, type StatusResult } from './result';

// Every request here goes through the shared function: a 401 signs the member out.

export interface NewReport {
  targetType: ReportTargetType;
  targetId: number;
  reason: string;
}

/** `GET /admin/reports`; a 403 means the member is no administrator. */
export async function getReports(token: string): Promise<RequestResult<Report[]>> {
  return readAnswer(await sendShared(token, '/admin/reports'), { schema: ReportsSchema });
}

/** `GET /admin/users`; a readable answer always yields `items` and `total`. */
export async function getAdminUsers(token: string): Promise<RequestResult<AdminUserPage>> {
  return readAnswer(await sendShared(token, '/admin/users'), { schema: AdminUserPageSchema });
}

// The moderation writes carry what the administrator saw: should it have changed since,
// the service answers 409 and changes nothing.

/** `PATCH /admin/reports/{id}`. */
export async function actOnReport(
  token: string,
  reportId: number,
  action: ReportAction,
  seen: SeenReport,
): Promise<StatusResult> {
  const response = await sendShared(token, `/admin/reports/${segment(reportId)}`, {
    method: 'PATCH',
    json: { action, ...seen },
  });
  return readAnswer(response);
}

/** `POST /admin/users/{id}/ban`. */
export async function banUser(token: string, userId: number, seenBanned: boolean): Promise<StatusResult> {
  return readAnswer(
    await sendShared(token, `/admin/users/${segment(userId)}/ban`, { method: 'POST', json: { seenBanned } }),
  );
}

/** `POST /admin/reports/{id}/restore`: undoes the handling and puts the report back to "Pending". */
export async function restoreReport(token: string, reportId: number, seen: SeenReport): Promise<StatusResult> {
  return readAnswer(
    await sendShared(token, `/admin/reports/${segment(reportId)}/restore`, { method: 'POST', json: seen }),
  );
}

/** `POST /admin/users/{id}/unban`. */
export async function unbanUser(token: string, userId: number, seenBanned: boolean): Promise<StatusResult> {
  return readAnswer(
    await sendShared(token, `/admin/users/${segment(userId)}/unban`, { method: 'POST', json: { seenBanned } }),
  );
}

/** `GET /admin/actions`: what the administrators did, the latest first. */
export async function getModerationActions(token: string): Promise<RequestResult<ModerationAction[]>> {
  return readAnswer(await sendShared(token, '/admin/actions'), { schema: ModerationActionsSchema });
}

/** `POST /report`: the keys in the order `targetType`, `targetId`, `reason`. */
export async function sendReport(token: string, { targetType, targetId, reason }: NewReport): Promise<StatusResult> {
  return readAnswer(await sendShared(token, '/report', { method: 'POST', json: { targetType, targetId, reason } }));
}
