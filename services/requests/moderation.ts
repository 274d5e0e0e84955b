import { readAdminUserPage, readReports } from '../read';
import type { AdminUserPage, Report, ReportAction, ReportTargetType } from '../records';
import { segment, sendShared, settle, type RequestResult, type StatusResult } from './result';

// Every request here goes through the shared function: a 401 signs the member out.

export interface NewReport {
  targetType: ReportTargetType;
  targetId: number;
  reason: string;
}

/** `GET /admin/reports`; a 403 means the member is no administrator. */
export async function getReports(token: string): Promise<RequestResult<Report[]>> {
  return settle(await sendShared(token, '/admin/reports'), { read: readReports });
}

/** `GET /admin/users`; a readable answer always yields `items` and `total`. */
export async function getAdminUsers(token: string): Promise<RequestResult<Required<AdminUserPage>>> {
  return settle(await sendShared(token, '/admin/users'), { read: readAdminUserPage });
}

/** `PATCH /admin/reports/{id}`. */
export async function actOnReport(token: string, reportId: number, action: ReportAction): Promise<StatusResult> {
  return settle(await sendShared(token, `/admin/reports/${segment(reportId)}`, { method: 'PATCH', json: { action } }));
}

/** `POST /admin/users/{id}/ban`. */
export async function banUser(token: string, userId: number): Promise<StatusResult> {
  return settle(await sendShared(token, `/admin/users/${segment(userId)}/ban`, { method: 'POST' }));
}

/** `POST /report`: the keys in the order `targetType`, `targetId`, `reason`. */
export async function sendReport(token: string, { targetType, targetId, reason }: NewReport): Promise<StatusResult> {
  return settle(await sendShared(token, '/report', { method: 'POST', json: { targetType, targetId, reason } }));
}
