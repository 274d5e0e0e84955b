import type { Selectable } from 'kysely';

import type { Report, ReportPreview, ReportTargetType } from '../../../contract';
import type { ReportsTable } from '../db/schema';

type ReportColumns = Selectable<ReportsTable>;

/** A report as administrators review it, with its reporter and its target as it stands. */
export function toReport(
  row: ReportColumns & { reporter_user_name: string | null; reporter_display_name: string | null },
  preview: ReportPreview | null,
): Report {
  return {
    id: row.id,
    targetType: row.target_type as ReportTargetType,
    targetId: row.target_id,
    targetUserId: row.target_user_id,
    status: row.status,
    reason: row.reason,
    reporter: { userName: row.reporter_user_name, displayName: row.reporter_display_name },
    createdAt: row.created_at,
    preview,
  };
}

/** A report the member filed, as their export writes it. */
export function toExportedReport(row: ReportColumns) {
  return {
    id: row.id,
    targetType: row.target_type,
    targetId: row.target_id,
    reason: row.reason,
    status: row.status,
    createdAt: row.created_at,
  };
}
