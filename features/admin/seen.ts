import type { Report, SeenReport } from '@/contract';

/**
 * What a report card shows of the state its actions depend on: the status badge and, when
 * the content is still there, its "Masqué" and "Banni" badges. The service acts only if
 * that still stands.
 */
export function seenOnCard(report: Report): SeenReport {
  const seen: SeenReport = {};
  if (report.status) seen.seenStatus = report.status;
  if (report.preview) {
    seen.seenHidden = report.preview.isHidden;
    seen.seenBanned = report.preview.ownerBanned;
  }
  return seen;
}
