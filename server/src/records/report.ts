/*
 * Maps report rows to the answers administrators get, singly or gathered by target, and to a
 * member's export. Nothing is queried here: the caller passes in the previews and targets it has
 * already had described, and their absence becomes null. The stored target type is only cast to
 * the contract's type, not checked.
 */
import type { Selectable } from 'kysely';

import type {
  GroupedReport,
  ModerationTarget,
  Report,
  ReportGroup,
  ReportPreview,
  ReportTargetType,
} from '../../../contract';
import type { ReportsTable } from '../db/schema';

type ReportColumns = Selectable<ReportsTable>;
type ReportWithReporter = ReportColumns & { reporter_user_name: string | null; reporter_display_name: string | null };

/** A report as administrators review it, with its reporter and its target as it stands. */
export function toReport(
  row: ReportWithReporter,
  preview: ReportPreview | null,
  target: ModerationTarget | null,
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
    target,
  };
}

/**
 * Carries no target fields, since the group around it states them once for all its reports.
 */
export function toGroupedReport(row: ReportWithReporter): GroupedReport {
  return {
    id: row.id,
    status: row.status,
    reason: row.reason,
    reporter: { userName: row.reporter_user_name, displayName: row.reporter_display_name },
    createdAt: row.created_at,
  };
}

interface GroupRow {
  target_type: string;
  target_id: number;
  /**
   * Counts may arrive as text, so both are put through Number, and a null `pending` is answered as
   * 0.
   */
  n: number | string;
  pending: number | string | null;
}

/** Every report on one target, its latest ones given as `reports` (the latest first). */
export function toReportGroup(
  row: GroupRow,
  reports: ReportWithReporter[],
  described: { preview: ReportPreview | null; target: ModerationTarget } | undefined,
): ReportGroup {
  // `count` comes from the row and may exceed the number of reports given. Both targetUserId and
  // lastStatus rely on the latest report standing first: if the first is Pending and the next two
  // are not, lastStatus is that of the second. It is null when every given report is Pending.
  return {
    targetType: row.target_type as ReportTargetType,
    targetId: row.target_id,
    targetUserId: reports[0]?.target_user_id ?? null,
    count: Number(row.n),
    pendingCount: Number(row.pending ?? 0),
    lastStatus: reports.find((r) => r.status !== 'Pending')?.status ?? null,
    reports: reports.map(toGroupedReport),
    preview: described?.preview ?? null,
    target: described?.target ?? null,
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
