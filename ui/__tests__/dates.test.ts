import { formatDate, formatTime } from '../dates';

// Jest runs in Europe/Paris.
describe('formatDate', () => {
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
    expect(formatTime('2019-06-15T16:07:00Z')).toBe('18:07');
    expect(formatTime(undefined)).toBe('');
  });
});
