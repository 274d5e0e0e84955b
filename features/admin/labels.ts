import { i18n } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';

import type { AdminUser, GroupedReport, ModerationPerson, ReportAction, ReportGroup, SeenGroup } from '@/contract';
import { parseInstant } from '@/ui/dates';

export const PENDING = 'Pending';

export interface ReportButton {
  label: string;
  action: ReportAction;
}

/**
 * The decisions a group card offers while reports wait, in display order: content can be
 * hidden while it exists, a member banned while they are not.
 */
export function groupButtons(group: ReportGroup): ReportButton[] {
  if (group.pendingCount <= 0) return [];
  const answerable = group.targetUserId !== null && group.targetUserId !== undefined;
  const target = group.target;
  const buttons: ReportButton[] = [{ label: t`Ignorer`, action: 'Dismiss' }];
  if (answerable && group.targetType !== 'User' && !target?.isDeleted)
    buttons.push({ label: t`Masquer`, action: 'HideContent' });
  if (answerable && !target?.isBanned) buttons.push({ label: t`Bannir`, action: 'BanUser' });
  return buttons;
}

const HANDLED_LABELS = new Map([
  ['ContentHidden', msg`Contenu masqué`],
  ['UserBanned', msg`Membre banni`],
  ['Dismissed', msg`Ignoré`],
]);

/**
 * Where a group stands, in the member's language: waiting, or how it was handled as far as
 * that still holds (a ban lifted or content shown again since says so). A value the app
 * does not know shows as the service sent it.
 */
export function groupStatusLabel(group: ReportGroup): string {
  if (group.pendingCount > 0) return t`En attente`;
  const status = group.lastStatus;
  if (!status) return '';
  if (status === 'UserBanned' && !group.target?.isBanned) return t`Bannissement levé`;
  if (status === 'ContentHidden' && !group.target?.isHidden && !group.target?.isDeleted) return t`Contenu rétabli`;
  const label = HANDLED_LABELS.get(status);
  return label ? i18n._(label) : status;
}

/**
 * A handled group can be put back among the pending ones while its handling still holds:
 * ignored, or the content still hidden, or the member still banned.
 */
export function canRestoreGroup(group: ReportGroup): boolean {
  if (group.pendingCount > 0 || !group.lastStatus) return false;
  switch (group.lastStatus) {
    case 'ContentHidden':
      return !!group.target?.isHidden;
    case 'UserBanned':
      return !!group.target?.isBanned;
    default:
      return true;
  }
}

/**
 * What the group card shows of the state a decision depends on: how many reports wait,
 * whether the content is hidden (while it exists) and its member banned (while named).
 * The service acts only if that still stands.
 */
export function seenOnGroupCard(group: ReportGroup): SeenGroup {
  const seen: SeenGroup = { seenPending: group.pendingCount };
  const target = group.target;
  if (target && !target.isDeleted && group.targetType !== 'User') seen.seenHidden = target.isHidden;
  if (target?.owner) seen.seenBanned = target.isBanned;
  return seen;
}

const NUMERIC_DAY: Intl.DateTimeFormatOptions = { day: '2-digit', month: '2-digit', year: 'numeric' };

/** "Par @ana · 03/02/2026": the reporter's handle, or "?" when nobody can be named. */
export function reportedByLine(report: Pick<GroupedReport, 'reporter' | 'createdAt'>): string {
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
