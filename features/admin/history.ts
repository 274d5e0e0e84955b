/*
 * Turns moderation log entries into French sentences. knownTargetNames first gathers names from
 * the reports and members already loaded, and actionSummary then looks up an entry's target in
 * that map, falling back to its type and number. Both sides build their keys with keyOf, so the
 * lookup depends on that one format.
 */
import type { AdminUser, ModerationAction, ModerationActionKind, Report, ReportTargetType } from '@/contract';
import { formatDate } from '@/ui/dates';

import { memberHandle, personHandle } from './labels';

/**
 * The Record type makes the compiler demand a label as soon as a new action kind is added to the
 * contract.
 */
const ACTION_LABELS: Record<ModerationActionKind, string> = {
  Dismiss: 'Signalement ignoré',
  HideContent: 'Contenu masqué',
  BanUser: 'Membre banni',
  Unban: 'Bannissement levé',
  Restore: 'Signalement rétabli',
};

/**
 * The type is part of the key because ids may repeat across types: 'User:12' and 'Vitrine:12' are
 * different targets.
 */
const keyOf = (type: ReportTargetType | null | undefined, id: number | null | undefined) => `${type}:${id}`;

/** The names the screen already knows for targets: members by handle, content by name. */
export function knownTargetNames(reports: Report[], users: AdminUser[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const report of reports) {
    const preview = report.preview;
    if (!preview) continue;
    const name = report.targetType === 'User' ? personHandle(preview.owner) : preview.name;
    // Comments are left out, so the log shows them by number, as in "Comment #4".
    if (name && report.targetType !== 'Comment') names.set(keyOf(report.targetType, report.targetId), name);
  }
  for (const user of users) names.set(keyOf('User', user.id), memberHandle(user));
  return names;
}

/** "Contenu masqué · Vitrine « Mes fèves »": what was done, to what. */
export function actionSummary(entry: ModerationAction, names: Map<string, string>): string {
  const label = entry.action ? ACTION_LABELS[entry.action] : 'Action';
  const name = names.get(keyOf(entry.targetType, entry.targetId));
  const type = entry.targetType ?? 'Contenu';
  let target: string;
  // A member without a known name reads "Membre #7". Other targets keep their type in front:
  // "Vitrine « Mes fèves »" when named, "Vitrine #12" when not.
  if (type === 'User') target = name ?? `Membre #${entry.targetId}`;
  else target = name ? `${type} « ${name} »` : `${type} #${entry.targetId}`;
  return `${label} · ${target}`;
}

/** "par @camille · 14:05": who did it, and when. */
export function actionByLine(entry: ModerationAction, now?: Date): string {
  return `par ${personHandle(entry.admin)} · ${formatDate(entry.createdAt, now)}`;
}
