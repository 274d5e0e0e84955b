import type { Stats } from '@/contract';

/** "1 objet" for exactly one, the plural for every other count, zero included. */
function counted(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

export function countersLine(stats: Stats): string {
  return [
    counted(stats.usersCount, 'utilisateur'),
    counted(stats.vitrinesCount, 'vitrine'),
    counted(stats.itemsCount, 'objet'),
  ].join(' · ');
}
