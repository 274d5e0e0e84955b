import { i18n } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';

import type { AdminUser, ModerationPerson, Report, ReportAction } from '@/contract';
import { parseInstant } from '@/ui/dates';

export const PENDING = 'Pending';

export interface ReportButton {
  label: string;
  action: ReportAction;
}

/** The actions a report card offers, in display order; none once the report is handled. */
export function reportButtons(report: Report): ReportButton[] {
  if (report.status !== PENDING) return [];
  const answerable = report.targetUserId !== null && report.targetUserId !== undefined;
  const buttons: ReportButton[] = [{ label: t`Ignorer`, action: 'Dismiss' }];
  if (answerable && report.targetType !== 'User') buttons.push({ label: t`Masquer`, action: 'HideContent' });
  if (answerable) buttons.push({ label: t`Bannir`, action: 'BanUser' });
  return buttons;
}

const STATUS_LABELS = new Map([
  [PENDING, msg`En attente`],
  ['ContentHidden', msg`Contenu masqué`],
  ['UserBanned', msg`Membre banni`],
  ['Dismissed', msg`Ignoré`],
]);

/** A report's status in the member's language; a value the app does not know shows as the service sent it. */
export function statusLabel(status: string | null | undefined): string {
  if (!status) return '';
  const label = STATUS_LABELS.get(status);
  return label ? i18n._(label) : status;
}

/** A handled report can be put back among the pending ones, undoing what was done. */
export function canBeRestored(report: Report): boolean {
  return !!report.status && report.status !== PENDING;
}

const NUMERIC_DAY: Intl.DateTimeFormatOptions = { day: '2-digit', month: '2-digit', year: 'numeric' };

/** "Par @ana · 03/02/2026": the reporter's handle, or "?" when nobody can be named. */
export function reportedByLine(report: Report): string {
  const reporter = report.reporter;
  const name = reporter?.userName || reporter?.displayName || '?';
  const at = parseInstant(report.createdAt);
  const when = at === null ? '' : i18n.date(at, NUMERIC_DAY);
  return `${t`Par @${name}`} · ${when}`;
}

/** "@" and the user name, else the display name, else the member's id. */
export function memberHandle(member: AdminUser): string {
  return `@${member.userName || member.displayName || member.id}`;
}

export function canBeBanned(member: AdminUser): boolean {
  return !member.isBanned && member.role !== 'Admin';
}

/** "@" and the user name, else the display name, else "?": a member named in a preview or the log. */
export function personHandle(person: ModerationPerson | null | undefined): string {
  return `@${person?.userName || person?.displayName || '?'}`;
}
