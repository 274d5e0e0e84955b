// Calendar helpers shared by the screens that show when something happened.
// Every comparison is made in the device's local time, as the member reads a clock, and
// every date is written in the interface's language, through Lingui's shared instance.
import { i18n } from '@lingui/core';

/** The instant of a date-time text in milliseconds, or null when it is not a date. */
export function parseInstant(text: string | null | undefined): number | null {
  if (!text) return null;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : at;
}

export function isSameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The local calendar day before `now`; the Date constructor carries month and year boundaries. */
export function previousCalendarDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
}

const TIME: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
const DAY_MONTH: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short' };

/** Hour and minute of an instant ("14:05"; "02:05 PM" in English). */
export function clockTime(at: number): string {
  return i18n.date(at, TIME);
}

/** Hour and minute on two digits each ("14:05"); empty when the text is not a date. */
export function formatTime(createdAt: string | null | undefined): string {
  const at = parseInstant(createdAt);
  return at === null ? '' : clockTime(at);
}

/**
 * When a conversation's last message was sent: its time when that was today,
 * else its day and abbreviated month ("5 janv."), never the year.
 */
export function formatDate(createdAt: string | null | undefined, now: Date = new Date()): string {
  const at = parseInstant(createdAt);
  if (at === null) return '';
  return isSameCalendarDay(new Date(at), now) ? clockTime(at) : i18n.date(at, DAY_MONTH);
}
