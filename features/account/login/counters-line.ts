import { plural } from '@lingui/core/macro';

import type { Stats } from '@/contract';

/** "5 utilisateurs · 16 vitrines · 1 objet", each count with its own singular or plural. */
export function countersLine({ usersCount, vitrinesCount, itemsCount }: Stats): string {
  const users = plural(usersCount, { one: '# utilisateur', other: '# utilisateurs' });
  const vitrines = plural(vitrinesCount, { one: '# vitrine', other: '# vitrines' });
  const items = plural(itemsCount, { one: '# objet', other: '# objets' });
  return [users, vitrines, items].join(' · ');
}
