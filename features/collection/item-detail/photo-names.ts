import { t } from '@lingui/core/macro';

/** A photo's spoken name among the object's: "Photo 2 sur 3 : Écu de 1726". */
export function photoName(name: string, index: number, count: number): string {
  const position = index + 1;
  return t`Photo ${position} sur ${count} : ${name}`;
}

/** The position shown over a gallery: "2 / 3". */
export const photoPosition = (index: number, count: number) => `${index + 1} / ${count}`;
