// Calendar helpers shared by the screens that show when something happened.
// Every comparison is made in the device's local time, as the member reads a clock, and
// every date is written in the interface's language, through Lingui's shared instance.
import { i18n } from '@lingui/core';
import { t } from '@lingui/core/macro';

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

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MONTH_YEAR: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };

/**
 * How long ago something was written, as a comment shows it: "à l’instant" within the
 * minute, "il y a 5 min" within the hour, "il y a 3 h" the same day, "hier" the day
 * before, then the day and month ("5 janv."), with the year when it is not this one.
 */
export function formatElapsed(createdAt: string | null | undefined, now: Date = new Date()): string {
  const at = parseInstant(createdAt);
  if (at === null) return '';
  // A clock a little ahead of the device's still reads as just written.
  const elapsed = Math.max(0, now.getTime() - at);
  if (elapsed < MINUTE_MS) return t`à l’instant`;
  if (elapsed < HOUR_MS) {
    const minutes = Math.floor(elapsed / MINUTE_MS);
    return t`il y a ${minutes} min`;
  }
  const day = new Date(at);
  if (isSameCalendarDay(day, now)) {
    const hours = Math.floor(elapsed / HOUR_MS);
    return t`il y a ${hours} h`;
  }
  if (isSameCalendarDay(day, previousCalendarDay(now))) return t`hier`;
  return i18n.date(at, day.getFullYear() === now.getFullYear() ? DAY_MONTH : DAY_MONTH_YEAR);
}
