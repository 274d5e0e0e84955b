import { t } from '@lingui/core/macro';
import type { Href } from 'expo-router';

import type { Report, ReportPreview } from '@/contract';

import { personHandle } from './labels';

/** What the preview says about the target: a comment's words, otherwise its name. */
export function previewTitle(report: Report, preview: ReportPreview): string {
  return (report.targetType === 'Comment' ? preview.text : preview.name) ?? '';
}

/** Who answers for the target: "par @…" for content, the member's own handle for a member. */
export function previewOwnerLine(report: Report, preview: ReportPreview): string | null {
  if (!preview.owner) return null;
  const handle = personHandle(preview.owner);
  return report.targetType === 'User' ? handle : t`par ${handle}`;
}

/** The screen that shows the reported content; a comment opens where it was written. */
export function previewRoute(report: Report, preview: ReportPreview): Href | null {
  const id = report.targetId;
  switch (report.targetType) {
    case 'Vitrine':
      return id == null ? null : `/vitrine/${id}`;
    case 'Item':
      return id == null ? null : itemRoute(id, preview);
    case 'User':
      return id == null ? null : `/user/${id}`;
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
