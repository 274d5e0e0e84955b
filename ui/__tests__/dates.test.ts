/*
 * Checks the date texts against a fixed `now`, with instants given in UTC and results expected in
 * Paris time. Days therefore change at Paris midnight, and a missing or unreadable date gives an
 * empty string.
 */
import { formatDate, formatElapsed, formatTime } from '../dates';

// Jest runs in Europe/Paris.
describe('formatDate', () => {
  // 11:00 in Paris, so 23:10 UTC the evening before is already 00:10 today.
  const now = new Date('2024-03-01T10:00:00Z');

  it.each([
    ['earlier today, shown as local time', '2024-03-01T07:05:00Z', '08:05'],
    ['just after local midnight, still today', '2024-02-29T23:10:00Z', '00:10'],
    ['yesterday, shown as day and month without year', '2024-02-29T12:00:00Z', '29 févr.'],
    ['last year, still without year', '2023-12-24T12:00:00Z', '24 déc.'],
    ['an unreadable date', 'bientôt', ''],
  ])('%s', (_case, createdAt, shown) => {
    expect(formatDate(createdAt, now)).toBe(shown);
  });
});

describe('formatTime', () => {
  it('shows only the local hour and minute, whatever the day', () => {
    // June is in summer time, two hours ahead of UTC instead of one.
    expect(formatTime('2019-06-15T16:07:00Z')).toBe('18:07');
    expect(formatTime(undefined)).toBe('');
  });
});

describe('formatElapsed', () => {
  // 11:00 in Paris on the first of March.
  const now = new Date('2024-03-01T10:00:00Z');

  // Units round down: 59 min 30 s gives 59 min, and 10 h 50 gives 10 h. The calendar day comes
  // before the hours: 22:50 UTC is 23:50 in Paris, only 11 h 10 ago, yet "hier".
  it.each([
    ['a moment ago', '2024-03-01T09:59:30Z', 'à l’instant'],
    ['a clock slightly ahead', '2024-03-01T10:00:20Z', 'à l’instant'],
    ['exactly a minute ago', '2024-03-01T09:59:00Z', 'il y a 1 min'],
    ['5 minutes ago', '2024-03-01T09:55:00Z', 'il y a 5 min'],
    ['59 minutes ago', '2024-03-01T09:00:30Z', 'il y a 59 min'],
    ['an hour ago', '2024-03-01T09:00:00Z', 'il y a 1 h'],
    ['just after local midnight, still today', '2024-02-29T23:10:00Z', 'il y a 10 h'],
    ['just before local midnight, yesterday', '2024-02-29T22:50:00Z', 'hier'],
    ['yesterday morning, across the month', '2024-02-29T06:00:00Z', 'hier'],
    ['two days ago', '2024-02-28T12:00:00Z', '28 févr.'],
    ['last year', '2023-12-24T12:00:00Z', '24 déc. 2023'],
    ['an unreadable date', 'bientôt', ''],
  ])('%s', (_case, createdAt, shown) => {
    expect(formatElapsed(createdAt, now)).toBe(shown);
  });
});
