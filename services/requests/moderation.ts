import {
  type AdminUserPage,
  AdminUserPageSchema,
  type ModerationAction,
  ModerationActionsSchema,
  type ReportAction,
  type ReportGroupPage,
  ReportGroupPageSchema,
  type ReportTargetType,
  type SeenGroup,
} from '@/contract';

import { formEncode } from './explore-query';
import { readAnswer, segment, sendShared, type RequestResult, type StatusResult } from './result';

// Every request here goes through the shared function: a 401 signs the member out.

export interface NewReport {
  targetType: ReportTargetType;
  targetId: number;
  reason: string;
}

/** A reported target, as the paths of its group name it. */
export interface GroupTarget {
  targetType: ReportTargetType;
  targetId: number;
}

const groupPath = ({ targetType, targetId }: GroupTarget) =>
  `/admin/report-groups/${segment(targetType)}/${segment(targetId)}`;

/**
 * `GET /admin/report-groups`: the reports gathered by target, those waiting first; a 403
 * means the member is no administrator.
 */
export async function getReportGroups(token: string): Promise<RequestResult<ReportGroupPage>> {
  return readAnswer(await sendShared(token, '/admin/report-groups'), { schema: ReportGroupPageSchema });
}

/**
 * `GET /admin/users`, with `?q=` when a search is typed; a readable answer always yields
 * `items` and `total`.
 */
export async function getAdminUsers(token: string, search = ''): Promise<RequestResult<AdminUserPage>> {
  const q = search.trim();
  const path = q === '' ? '/admin/users' : `/admin/users?q=${formEncode(q)}`;
  return readAnswer(await sendShared(token, path), { schema: AdminUserPageSchema });
}

// The moderation writes carry what the administrator saw: should it have changed since,
// the service answers 409 and changes nothing.

/** `PATCH /admin/report-groups/{targetType}/{targetId}`: one decision for every pending report. */
export async function actOnReportGroup(
  token: string,
  target: GroupTarget,
  action: ReportAction,
  seen: SeenGroup,
): Promise<StatusResult> {
  return readAnswer(await sendShared(token, groupPath(target), { method: 'PATCH', json: { action, ...seen } }));
}

/** `POST /admin/users/{id}/ban`. */
export async function banUser(token: string, userId: number, seenBanned: boolean): Promise<StatusResult> {
  return readAnswer(
    await sendShared(token, `/admin/users/${segment(userId)}/ban`, { method: 'POST', json: { seenBanned } }),
  );
}

/** `POST /admin/report-groups/{targetType}/{targetId}/restore`: undoes the handling, the reports pending again. */
export async function restoreReportGroup(token: string, target: GroupTarget, seen: SeenGroup): Promise<StatusResult> {
  return readAnswer(await sendShared(token, `${groupPath(target)}/restore`, { method: 'POST', json: seen }));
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
