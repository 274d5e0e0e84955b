import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';

import type { ModerationAction, ModerationActionKind } from '@/contract';
import { formatDate } from '@/ui/dates';

import { personHandle } from './labels';
import { targetName } from './target-name';

const ACTION_LABELS: Record<ModerationActionKind, MessageDescriptor> = {
  Dismiss: msg`Signalement ignoré`,
  HideContent: msg`Contenu masqué`,
  BanUser: msg`Membre banni`,
  Unban: msg`Bannissement levé`,
  Restore: msg`Signalement rétabli`,
  Delete: msg`Contenu supprimé`,
  DeleteComment: msg`Commentaire retiré`,
};

/** "Contenu masqué · Vitrine « Mes fèves » de @leo": what was done, to what, named as it stands now. */
export function actionSummary(entry: ModerationAction): string {
  const label = entry.action ? i18n._(ACTION_LABELS[entry.action]) : t`Action`;
  return `${label} · ${targetName(entry.targetType, entry.target)}`;
}

/** "par @camille · 14:05": who did it, and when. */
export function actionByLine(entry: ModerationAction, now?: Date): string {
  const handle = personHandle(entry.admin);
  return `${t`par ${handle}`} · ${formatDate(entry.createdAt, now)}`;
}
