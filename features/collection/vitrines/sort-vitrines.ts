import type { MessageDescriptor } from '@lingui/core';
import { msg, plural, t } from '@lingui/core/macro';

import type { Vitrine } from '@/contract';

export type VitrineSortKey = 'date' | 'items' | 'likes';

export const SORT_CHOICES: readonly { key: VitrineSortKey; label: MessageDescriptor }[] = [
  { key: 'date', label: msg`Date` },
  { key: 'items', label: msg`Objets` },
  { key: 'likes', label: msg`Likes` },
];

/** The number of objects a card shows and the "Objets" sort uses. */
export function objectCount(vitrine: Vitrine): number {
  return vitrine.items?.length ?? vitrine.itemsCount ?? 0;
}

function likesOf(vitrine: Vitrine): number {
  return vitrine.likesCount ?? 0;
}

/** NaN for a missing or unparsable date. */
function createdTime(vitrine: Vitrine): number {
  return Date.parse(vitrine.createdAt ?? '');
}

const sortValue: Record<VitrineSortKey, (vitrine: Vitrine) => number> = {
  date: createdTime,
  items: objectCount,
  likes: likesOf,
};

/**
 * A sorted copy, largest value first. The sort is stable, so ties keep the service's
 * order. A value that cannot be read (a date) goes after every readable one: tying it
 * with everything would make the order inconsistent, and the rest would stay unsorted.
 */
export function sortVitrines(vitrines: readonly Vitrine[], key: VitrineSortKey): Vitrine[] {
  const value = sortValue[key];
  return [...vitrines].sort((a, b) => {
    const first = value(a);
    const second = value(b);
    const unreadableFirst = Number.isNaN(first);
    const unreadableSecond = Number.isNaN(second);
    if (unreadableFirst || unreadableSecond) return Number(unreadableFirst) - Number(unreadableSecond);
    return second - first;
  });
}

/** The count line under a vitrine's name: "1 objet · 2 likes". */
export function vitrineCounts(vitrine: Vitrine): string {
  const objects = objectCount(vitrine);
  const likes = likesOf(vitrine);
  return t`${plural(objects, { one: '# objet', other: '# objets' })} · ${plural(likes, { one: '# like', other: '# likes' })}`;
}
