import { i18n } from '@lingui/core';
import { t } from '@lingui/core/macro';

import type { NotificationEntry } from '@/contract';
import { isSameCalendarDay, parseInstant, previousCalendarDay } from '@/ui/dates';

export interface TimelineEntry {
  entry: NotificationEntry;
  /** The instant of `createdAt` in milliseconds; null when the service sent no readable date. */
  at: number | null;
}

export interface DayGroup {
  title: string;
  data: TimelineEntry[];
}

/**
 * Likes, then follows, then comments (on objects, then on vitrines), newest first. Equal instants keep that
 * concatenation order, so the index is the tie-breaker rather than trusting the
 * engine's sort to be stable. Entries without a readable date go last.
 */
export function buildTimeline(
  likes: NotificationEntry[],
  follows: NotificationEntry[],
  ...comments: NotificationEntry[][]
): TimelineEntry[] {
  const indexed = [...likes, ...follows, ...comments.flat()].map((entry, index) => ({
    entry,
    at: parseInstant(entry.createdAt),
    index,
  }));
  indexed.sort((a, b) => {
    const byInstant = (b.at ?? -Infinity) - (a.at ?? -Infinity);
    return byInstant === 0 || Number.isNaN(byInstant) ? a.index - b.index : byInstant;
  });
  return indexed.map(({ entry, at }) => ({ entry, at }));
}

const DAY: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };
const ENTRY_TIME: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' };

export function dayTitle(at: number | null, now: Date): string {
  // Over entries whose date the service did not send in a readable form.
  if (at === null) return t`Date inconnue`;
  const day = new Date(at);
  if (isSameCalendarDay(day, now)) return t`Aujourd'hui`;
  if (isSameCalendarDay(day, previousCalendarDay(now))) return t`Hier`;
  return i18n.date(at, DAY);
}

/** Groups in the order first met; since the timeline is newest first, so are the groups. */
export function groupByDay(timeline: TimelineEntry[], now: Date): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const item of timeline) {
    const title = dayTitle(item.at, now);
    let group = groups.get(title);
    if (!group) {
      group = { title, data: [] };
      groups.set(title, group);
    }
    group.data.push(item);
  }
  return [...groups.values()];
}

/** "5 janv., 14:05": day, abbreviated month, hour and minute. */
export function formatEntryTime(at: number | null): string {
  return at === null ? '' : i18n.date(at, ENTRY_TIME);
}
