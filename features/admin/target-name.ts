import { t } from '@lingui/core/macro';

import type { ModerationTarget, ReportTargetType } from '@/contract';

import { personHandle } from './labels';

/**
 * What a card or a log line is about, named as the service last described it:
 * "Vitrine « Consoles rétro » de @hugo", "Commentaire de @louis : « … »", "Membre @hugo".
 * Deleted content keeps its kind and, while their account exists, its member.
 */
export function targetName(kind: ReportTargetType | null | undefined, target: ModerationTarget | null | undefined) {
  const owner = personHandle(target?.owner);
  const hasOwner = !!target?.owner;
  const title = target?.title ?? '';
  if (target?.isDeleted) {
    switch (kind) {
      case 'Vitrine':
        return hasOwner ? t`Vitrine supprimée de ${owner}` : t`Vitrine supprimée`;
      case 'Item':
        return hasOwner ? t`Objet supprimé de ${owner}` : t`Objet supprimé`;
      case 'Comment':
        return hasOwner ? t`Commentaire supprimé de ${owner}` : t`Commentaire supprimé`;
      case 'User':
        return t`Membre supprimé`;
      default:
        return t`Contenu supprimé`;
    }
  }
  // Nothing said of the target (an older or a damaged answer): its kind alone.
  if (!hasOwner && !title) return kindName(kind);
  switch (kind) {
    case 'Vitrine':
      return title ? t`Vitrine « ${title} » de ${owner}` : t`Vitrine sans nom de ${owner}`;
    case 'Item':
      return title ? t`Objet « ${title} » de ${owner}` : t`Objet sans nom de ${owner}`;
    case 'Comment':
      return title ? t`Commentaire de ${owner} : « ${title} »` : t`Commentaire de ${owner}`;
    case 'User':
      return t`Membre ${owner}`;
    default:
      return t`Contenu`;
  }
}

function kindName(kind: ReportTargetType | null | undefined): string {
  switch (kind) {
    case 'Vitrine':
      return t`Vitrine`;
    case 'Item':
      return t`Objet`;
    case 'Comment':
      return t`Commentaire`;
    case 'User':
      return t`Membre`;
    default:
      return t`Contenu`;
  }
}
