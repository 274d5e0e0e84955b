/*
 * Checks how notification entries are ordered, titled by day and stamped with a time. The small
 * builders below make one entry of each kind, with a display name that tells its kind and user id,
 * so an expected order reads as a list of names. Expected titles and times depend on the device
 * time zone, while the inputs are mostly written in UTC.
 */
import type { NotificationEntry } from '@/contract';

import { buildTimeline, dayTitle, formatEntryTime, groupByDay } from '../timeline';

// Jest runs in Europe/Paris (UTC+1 in winter, UTC+2 in summer).
const base = { read: false, othersCount: 0, iFollow: false };
/**
 * The user id serves to tell apart entries of one kind: like(at, 11) shows up as "like11".
 */
const like = (createdAt: string, userId = 1): NotificationEntry => ({
  ...base,
  type: 'like',
  createdAt,
  user: { id: userId, displayName: `like${userId}` },
  vitrine: { id: 9, name: 'Pièces' },
});
const follow = (createdAt: string, userId = 2): NotificationEntry => ({
  ...base,
  type: 'follow',
  createdAt,
  user: { id: userId, displayName: `follow${userId}` },
});
const comment = (createdAt: string, userId = 3): NotificationEntry => ({
  ...base,
  type: 'item_comment',
  createdAt,
  user: { id: userId, displayName: `comment${userId}` },
  item: { id: 4, name: 'Montre' },
});
/**
 * Accepts anything holding an entry, so it reads both a whole timeline and the data of one day
 * group.
 */
const names = (entries: { entry: NotificationEntry }[]) => entries.map(({ entry }) => entry.user.displayName);

describe('buildTimeline', () => {
  it('puts the newest first across the three lists', () => {
    const timeline = buildTimeline(
      [like('2024-05-01T08:00:00Z')],
      [follow('2024-05-03T08:00:00Z')],
      [comment('2024-05-02T08:00:00Z')],
    );
    expect(names(timeline)).toEqual(['follow2', 'comment3', 'like1']);
    // The instant is kept in milliseconds beside the entry, and the newest one is at index 0.
    expect(timeline[0]?.at).toBe(Date.parse('2024-05-03T08:00:00Z'));
  });

  it('keeps likes, then follows, then comments, each in the service order, on equal instants', () => {
    // 10:00 at +02:00 is 08:00 UTC, so like11 ties with like1 and follows it by position. Only
    // comment33, an hour later, moves ahead of the rest.
    const at = '2024-05-01T08:00:00.000Z';
    // The same instant written two ways must still count as equal.
    const timeline = buildTimeline(
      [like(at, 1), like('2024-05-01T10:00:00+02:00', 11)],
      [follow(at, 2)],
      [comment(at, 3), comment('2024-05-01T09:00:00Z', 33)],
    );
    expect(names(timeline)).toEqual(['comment33', 'like1', 'like11', 'follow2', 'comment3']);
  });

  it('sends entries without a readable date to the end instead of failing', () => {
    // Neither "not a date" nor the empty string can be parsed, so both get a null instant. They
    // rank below every dated entry and, between themselves, keep the order likes before comments.
    const timeline = buildTimeline([like('not a date', 1)], [follow('2024-05-01T08:00:00Z')], [comment('', 3)]);
    expect(names(timeline)).toEqual(['follow2', 'like1', 'comment3']);
    expect(timeline[1]?.at).toBeNull();
  });
});

// The days compared are local ones. In winter 23:05 UTC on 29 February is 00:05 on 1 March in
// Paris, hence today, while 22:55 UTC is 23:55 the evening before, hence yesterday. In summer the
// shift is two hours: 21:30 and 22:30 UTC on 10 July fall on either side of local midnight.
describe('dayTitle in the device time zone', () => {
  it.each([
    // [case, now (UTC), entry (UTC), title]
    [
      'just after local midnight (still the previous day in UTC)',
      '2024-03-01T09:00:00Z',
      '2024-02-29T23:05:00Z',
      "Aujourd'hui",
    ],
    [
      'just before local midnight yesterday, on the first of a month',
      '2024-03-01T09:00:00Z',
      '2024-02-29T22:55:00Z',
      'Hier',
    ],
    ['yesterday on the first of a year', '2025-01-01T08:00:00Z', '2024-12-31T11:00:00Z', 'Hier'],
    ['two days back across the year', '2025-01-01T08:00:00Z', '2024-12-30T11:00:00Z', '30 déc. 2024'],
    ['yesterday across the spring clock change', '2024-03-31T10:00:00Z', '2024-03-30T22:30:00Z', 'Hier'],
    [
      'before local midnight, seen just after it (same day in UTC)',
      '2024-07-10T22:30:00Z',
      '2024-07-10T21:30:00Z',
      'Hier',
    ],
    ['a dated day with its year', '2024-07-10T10:00:00Z', '2023-07-08T10:00:00Z', '8 juil. 2023'],
  ])('%s', (_case, now, createdAt, title) => {
    expect(dayTitle(Date.parse(createdAt), new Date(now))).toBe(title);
  });

  // The current date can be used here because a null instant is answered before the clock is
  // compared.
  it('names entries without a date apart', () => {
    expect(dayTitle(null, new Date())).toBe('Date inconnue');
  });
});

describe('groupByDay', () => {
  it('gathers the timeline under its day titles, newest group first, entries in timeline order', () => {
    // A fixed clock keeps the titles stable. In the leap year 2024 the day before 1 March is 29
    // February, which gives "Hier".
    const now = new Date('2024-03-01T12:00:00Z');
    const timeline = buildTimeline(
      [like('2024-03-01T07:00:00Z', 1), like('2024-02-20T07:00:00Z', 5)],
      [follow('2024-02-29T07:00:00Z', 2), follow('2024-03-01T08:00:00Z', 6)],
      [comment('2024-02-29T20:00:00Z', 3)],
    );
    const groups = groupByDay(timeline, now);
    expect(groups.map((group) => group.title)).toEqual(["Aujourd'hui", 'Hier', '20 févr. 2024']);
    // The lists are mixed within a day: follow6 at 08:00 comes before like1 at 07:00, although
    // likes are passed in first.
    expect(groups.map((group) => names(group.data))).toEqual([
      ['follow6', 'like1'],
      ['comment3', 'follow2'],
      ['like5'],
    ]);
  });

  it('gives no group for an empty timeline', () => {
    expect(groupByDay([], new Date())).toEqual([]);
  });
});

describe('formatEntryTime', () => {
  it('shows day, abbreviated month and the local hour and minute', () => {
    // 13:03 UTC in January is 14:03 in Paris. A null instant gives an empty string, so a row can
    // print the result without a test.
    expect(formatEntryTime(Date.parse('2024-01-05T13:03:00Z'))).toBe('5 janv., 14:03');
    expect(formatEntryTime(null)).toBe('');
  });
});
