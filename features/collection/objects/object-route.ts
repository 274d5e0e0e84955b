import type { Item } from '@/contract';

/**
 * What the object screen is opened with from the member's own grid: the photo and name
 * paint it at once, and the vitrine, known here by its identifier only, is named by the
 * object's record when it arrives.
 */
export function objectRoute(item: Item) {
  return {
    pathname: '/item/[id]' as const,
    params: {
      id: String(item.id),
      ...(item.vitrineId != null ? { vitrineId: String(item.vitrineId) } : {}),
      imageUrl: item.imageUrl ?? '',
      itemName: item.name ?? '',
    },
  };
}
