import { t } from '@lingui/core/macro';

/** A photo's spoken name among the object's: "Photo 2 sur 3 : Écu de 1726", or "Photo de Écu de 1726" alone. */
export function photoName(name: string, index: number, count: number): string {
  const position = index + 1;
  return count > 1 ? t`Photo ${position} sur ${count} : ${name}` : t`Photo de ${name}`;
}

/** What the tap on a photo of the gallery does. */
export function enlargeName(index: number, count: number): string {
  const position = index + 1;
  return count > 1 ? t`Agrandir la photo ${position} sur ${count}` : t`Agrandir la photo`;
}

/** The position shown over a gallery: "2 / 3". */
export const photoPosition = (index: number, count: number) => `${index + 1} / ${count}`;
