/*
 * Pins down the admin helpers that turn a report or a member into button lists, display lines and
 * a ban decision. Two small factories build a complete record and let a case override just the
 * fields it is about, so each table row shows what makes the difference.
 */
import type { AdminUser, Report } from '@/contract';

import { canBeBanned, memberHandle, reportButtons, reportedByLine } from '../labels';

/**
 * The spread comes last, so even an explicit `undefined` replaces the default; the "missing" case
 * below relies on that to remove `targetUserId`.
 */
const report = (fields: Partial<Report>): Report => ({
  id: 1,
  targetType: 'Vitrine',
  targetId: 12,
  targetUserId: 4,
  status: 'Pending',
  reason: null,
  reporter: { userName: 'ana', displayName: 'Ana' },
  createdAt: '2026-02-03T10:00:00Z',
  ...fields,
});

// The status must be exactly "Pending", otherwise no button is offered. A member report has
// nothing to hide, and without a target user only "Ignorer" remains, even for a vitrine.
describe('report buttons', () => {
  it.each([
    ['a pending vitrine report', {}, ['Ignorer', 'Masquer', 'Bannir']],
    ['a pending member report', { targetType: 'User' as const }, ['Ignorer', 'Bannir']],
    ['no one answerable', { targetUserId: null }, ['Ignorer']],
    ['no one answerable (missing)', { targetUserId: undefined }, ['Ignorer']],
    ['a handled report', { status: 'Dismissed' }, []],
    ['a lower-case status', { status: 'pending' }, []],
  ])('for %s', (_label, fields, labels) => {
    // Compares whole arrays, so the order of the buttons is checked as well as their presence.
    expect(reportButtons(report(fields as Partial<Report>)).map((button) => button.label)).toEqual(labels);
  });

  it('sends the action named by each button', () => {
    expect(reportButtons(report({})).map((button) => button.action)).toEqual(['Dismiss', 'HideContent', 'BanUser']);
  });
});

// The name falls back from user name to display name to "?". The empty user name is the telling
// case: a fallback on null alone would print a bare "@".
describe('reporter line', () => {
  it.each([
    ['a user name', { userName: 'ana', displayName: 'Ana' }, 'Par @ana · 03/02/2026'],
    ['only a display name', { userName: null, displayName: 'Ana' }, 'Par @Ana · 03/02/2026'],
    ['an empty user name', { userName: '', displayName: 'Ana' }, 'Par @Ana · 03/02/2026'],
    ['no names', { userName: null, displayName: null }, 'Par @? · 03/02/2026'],
    ['no reporter', null, 'Par @? · 03/02/2026'],
  ])('with %s', (_label, reporter, line) => {
    expect(reportedByLine(report({ reporter }))).toBe(line);
  });

  // The outcome depends on the time zone of the test run: with Paris at UTC+1 in winter, 23:30
  // becomes 00:30 on 1 January, while a run in UTC would give 31/12/2026.
  it('writes the local calendar day', () => {
    // 23:30 UTC is already the next day in Paris.
    expect(reportedByLine(report({ createdAt: '2026-12-31T23:30:00Z' }))).toBe('Par @ana · 01/01/2027');
  });
});

describe('member cards', () => {
  const member = (fields: Partial<AdminUser>): AdminUser => ({
    id: 9,
    userName: 'leo',
    displayName: 'Léo',
    email: 'leo@example.test',
    isBanned: false,
    role: 'Member',
    ...fields,
  });

  // Here the last resort is the id, 9 in the default member, so a card without names can still be
  // told apart.
  it.each([
    [{}, '@leo'],
    [{ userName: null }, '@Léo'],
    [{ userName: null, displayName: null }, '@9'],
  ])('names %p as %p', (fields, handle) => {
    expect(memberHandle(member(fields))).toBe(handle);
  });

  // Administrators and members already banned get no ban button. The role match is exact, so
  // "admin" counts as an ordinary member, as in `isAdministrator` of the profile rules.
  it.each([
    [{}, true],
    [{ isBanned: true }, false],
    [{ role: 'Admin' }, false],
    [{ role: 'admin' }, true],
  ])('offers a ban for %p: %p', (fields, expected) => {
    expect(canBeBanned(member(fields))).toBe(expected);
  });
});
