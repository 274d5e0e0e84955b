import type { Href } from 'expo-router';

import type { ReportGroup, ReportPreview } from '@/contract';

type Reported = Pick<ReportGroup, 'targetType' | 'targetId'>;

/** The screen that shows the reported content; a comment opens where it was written. */
export function previewRoute({ targetType, targetId: id }: Reported, preview: ReportPreview): Href | null {
  switch (targetType) {
    case 'Vitrine':
      return `/vitrine/${id}`;
    case 'Item':
      return itemRoute(id, preview);
    case 'User':
      return `/user/${id}`;
    case 'Comment':
      if (preview.vitrineId != null) return `/vitrine/${preview.vitrineId}`;
      return preview.itemId != null ? `/item/${preview.itemId}` : null;
    default:
      return null;
  }
}

/** The object screen is opened with what it draws before its own answer arrives. */
function itemRoute(id: number, preview: ReportPreview): Href {
  return {
    pathname: '/item/[id]',
    params: { id: String(id), imageUrl: preview.imageUrl ?? '', itemName: preview.name ?? '' },
  };
}
