import { plural, t } from '@lingui/core/macro';

import type { SessionUser, Item, Vitrine } from '@/contract';

/** The member owns the vitrine when the session's user is its owner; ids compared as received. */
export function ownsVitrine(user: SessionUser | null, vitrine: Vitrine): boolean {
  return user !== null && user.id === vitrine.user?.id;
}

/** Only a signed-in member who is not the owner may report a vitrine. */
export function canReportVitrine(user: SessionUser | null, token: string | null, vitrine: Vitrine): boolean {
  return user !== null && user.id !== vitrine.user?.id && Boolean(token);
}

/** A missing or malformed count reads as 0. */
export function likeCountOf(vitrine: Vitrine): number {
  return vitrine.likesCount ?? 0;
}

/**
 * What the object screen is opened with. The photo path goes as stored, so the
 * object screen resolves it against the service itself.
 */
export function itemRouteParams(item: Item, vitrine: Vitrine) {
  return {
    id: String(item.id),
    vitrineId: String(vitrine.id),
    vitrineName: vitrine.name ?? '',
    imageUrl: item.imageUrl ?? '',
    itemName: item.name ?? '',
  };
}

export interface UploadProgress {
  current: number;
  total: number;
}

export function progressLabel({ current, total }: UploadProgress): string {
  return t`Envoi ${current}/${total}…`;
}

/** What a batch of several photos says once done: "1 objet ajouté.", "2 objets ajoutés." */
export function addedText(added: number): string {
  return plural(added, { one: '# objet ajouté.', other: '# objets ajoutés.' });
}

/** What the deletion's confirmation says of the vitrine's objects and what becomes of them. */
export function deletionQuestion(objectCount: number): string {
  if (objectCount === 0) return t`Cette vitrine est vide. Cette action est définitive.`;
  return plural(objectCount, {
    one: 'Elle contient # objet. Tu peux le garder : il quitte la vitrine et reste dans « Objets ». Ou le supprimer avec elle, définitivement.',
    other:
      'Elle contient # objets. Tu peux les garder : ils quittent la vitrine et restent dans « Objets ». Ou les supprimer avec elle, définitivement.',
  });
}

/** The confirmation's choice that deletes the vitrine alone. */
export function keepChoice(objectCount: number): string {
  return plural(objectCount, { one: 'Garder l’objet', other: 'Garder les objets' });
}

/** The confirmation's choice that deletes the objects with the vitrine. */
export function deleteChoice(objectCount: number): string {
  return plural(objectCount, { one: 'Supprimer aussi l’objet', other: 'Supprimer aussi les objets' });
}
