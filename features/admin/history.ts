import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';

import type { AdminUser, ModerationAction, ModerationActionKind, Report, ReportTargetType } from '@/contract';
import { formatDate } from '@/ui/dates';

import { memberHandle, personHandle } from './labels';

const ACTION_LABELS: Record<ModerationActionKind, MessageDescriptor> = {
  Dismiss: msg`Signalement ignoré`,
  HideContent: msg`Contenu masqué`,
  BanUser: msg`Membre banni`,
  Unban: msg`Bannissement levé`,
  Restore: msg`Signalement rétabli`,
  DeleteComment: msg`Commentaire supprimé`,
};

const keyOf = (type: ReportTargetType | null | undefined, id: number | null | undefined) => `${type}:${id}`;

/** The names the screen already knows for targets: members by handle, content by name. */
export function knownTargetNames(reports: Report[], users: AdminUser[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const report of reports) {
    const preview = report.preview;
    if (!preview) continue;
    const name = report.targetType === 'User' ? personHandle(preview.owner) : preview.name;
    if (name && report.targetType !== 'Comment') names.set(keyOf(report.targetType, report.targetId), name);
  }
  for (const user of users) names.set(keyOf('User', user.id), memberHandle(user));
  return names;
}

/** "Contenu masqué · Vitrine « Mes fèves »": what was done, to what. */
export function actionSummary(entry: ModerationAction, names: Map<string, string>): string {
  const label = entry.action ? i18n._(ACTION_LABELS[entry.action]) : t`Action`;
  const name = names.get(keyOf(entry.targetType, entry.targetId));
  const type = entry.targetType ?? t`Contenu`;
  const targetId = String(entry.targetId);
  let target: string;
  if (type === 'User') target = name ?? t`Membre #${targetId}`;
  else target = name ? t`${type} « ${name} »` : `${type} #${targetId}`;
  return `${label} · ${target}`;
}

/** "par @camille · 14:05": who did it, and when. */
export function actionByLine(entry: ModerationAction, now?: Date): string {
  const handle = personHandle(entry.admin);
  return `${t`par ${handle}`} · ${formatDate(entry.createdAt, now)}`;
}
