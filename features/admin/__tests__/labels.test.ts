/*
 * Checks the label helpers of the moderation screen as plain functions, with no rendering. Small
 * builders supply a complete object whose defaults describe the ordinary case, here a visible
 * vitrine with two waiting reports, so a table row spells out just what makes it different. Most
 * expectations are exact French text, so a change of wording in the helpers has to be made here
 * too.
 */
import type { AdminUser, GroupedReport, ModerationTarget, ReportGroup } from '@/contract';

import {
  canBeBanned,
  canRestoreGroup,
  groupButtons,
  groupStatusLabel,
  memberHandle,
  reportedByLine,
  seenOnGroupCard,
} from '../labels';

/**
 * The overrides are spread last, so an explicit `owner: null` replaces the default owner.
 */
const target = (fields: Partial<ModerationTarget> = {}): ModerationTarget => ({
  kind: 'Vitrine',
  title: 'Consoles rétro',
  owner: { id: 4, userName: 'hugo', displayName: 'Hugo' },
  isHidden: false,
  isBanned: false,
  isDeleted: false,
  ...fields,
});

/**
 * `fields` changes the group and `state` changes the target inside it. A `target` given in
 * `fields` would replace the one built from `state`, as it is spread later.
 */
const group = (fields: Partial<ReportGroup> = {}, state: Partial<ModerationTarget> = {}): ReportGroup => ({
  targetType: 'Vitrine',
  targetId: 12,
  targetUserId: 4,
  count: 2,
  pendingCount: 2,
  lastStatus: null,
  reports: [],
  preview: null,
  target: target(state),
  ...fields,
});

const report = (fields: Partial<GroupedReport>): GroupedReport => ({
  id: 1,
  status: 'Pending',
  reason: null,
  reporter: { userName: 'ana', displayName: 'Ana' },
  createdAt: '2026-02-03T10:00:00Z',
  ...fields,
});

/**
 * `pendingCount: 0` matters as much as the status: the label and restore helpers test for waiting
 * reports first and would never reach `lastStatus`.
 */
const handled = (lastStatus: string, state: Partial<ModerationTarget> = {}) =>
  group({ pendingCount: 0, lastStatus }, state);

describe('group buttons', () => {
  it.each<[string, ReportGroup, string[]]>([
    ['a vitrine waiting', group(), ['Ignorer', 'Masquer', 'Bannir']],
    ['a member waiting', group({ targetType: 'User' }), ['Ignorer', 'Bannir']],
    ['no one answerable', group({ targetUserId: null }), ['Ignorer']],
    ['no one answerable (missing)', group({ targetUserId: undefined }), ['Ignorer']],
    ['a banned member’s vitrine', group({}, { isBanned: true }), ['Ignorer', 'Masquer']],
    ['deleted content', group({}, { isDeleted: true }), ['Ignorer', 'Bannir']],
    ['a handled group', handled('Dismissed'), []],
  ])('for %s', (_label, shown, labels) => {
    // Array equality also fixes the display order, with "Ignorer" first.
    expect(groupButtons(shown).map((button) => button.label)).toEqual(labels);
  });

  // The table above compares labels alone, so two swapped actions would pass there and fail here.
  it('sends the action named by each button', () => {
    expect(groupButtons(group()).map((button) => button.action)).toEqual(['Dismiss', 'HideContent', 'BanUser']);
  });
});

describe('where a group stands', () => {
  it.each<[string, ReportGroup, string, boolean]>([
    ['waiting', group(), 'En attente', false],
    ['waiting again after a handling', group({ pendingCount: 1, lastStatus: 'Dismissed' }), 'En attente', false],
    ['ignored', handled('Dismissed'), 'Ignoré', true],
    ['hidden, still hidden', handled('ContentHidden', { isHidden: true }), 'Contenu masqué', true],
    ['hidden, shown again since', handled('ContentHidden'), 'Contenu rétabli', false],
    ['hidden, deleted since', handled('ContentHidden', { isDeleted: true }), 'Contenu masqué', false],
    ['banned, still banned', handled('UserBanned', { isBanned: true }), 'Membre banni', true],
    ['banned, the ban lifted since', handled('UserBanned'), 'Bannissement levé', false],
    ['a status the app does not know', handled('Escalated'), 'Escalated', true],
  ])('%s', (_label, shown, label, restorable) => {
    // Label and restorability are checked as a pair because they read different flags. Content
    // hidden and then deleted keeps "Contenu masqué", yet cannot be restored since `isHidden` is
    // false.
    expect([groupStatusLabel(shown), canRestoreGroup(shown)]).toEqual([label, restorable]);
  });

  it.each<[string, ReportGroup, object]>([
    ['content', group({}, { isBanned: true }), { seenPending: 2, seenHidden: false, seenBanned: true }],
    ['a member', group({ targetType: 'User' }), { seenPending: 2, seenBanned: false }],
    ['deleted content', group({}, { isDeleted: true }), { seenPending: 2, seenBanned: false }],
    ['content no one answers for', group({ pendingCount: 0 }, { owner: null }), { seenPending: 0, seenHidden: false }],
  ])('sends what the card of %s showed', (_label, shown, seen) => {
    // `toEqual` treats a key set to undefined like an absent one, so these rows prove that
    // `seenHidden` or `seenBanned` carries no value, not that the key is missing.
    expect(seenOnGroupCard(shown)).toEqual(seen);
  });
});

describe('reporter line', () => {
  // The empty user name must fall through to the display name; a `??` in the helper would print
  // "Par @" with nothing after it.
  it.each([
    ['a user name', { userName: 'ana', displayName: 'Ana' }, 'Par @ana · 03/02/2026'],
    ['only a display name', { userName: null, displayName: 'Ana' }, 'Par @Ana · 03/02/2026'],
    ['an empty user name', { userName: '', displayName: 'Ana' }, 'Par @Ana · 03/02/2026'],
    ['no names', { userName: null, displayName: null }, 'Par @? · 03/02/2026'],
    ['no reporter', null, 'Par @? · 03/02/2026'],
  ])('with %s', (_label, reporter, line) => {
    expect(reportedByLine(report({ reporter }))).toBe(line);
  });

  // The result depends on the time zone the tests run in: it needs one at least half an hour ahead
  // of UTC on that date.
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

  it.each([
    [{}, '@leo'],
    [{ userName: null }, '@Léo'],
    [{ userName: null, displayName: null }, '@9'],
  ])('names %p as %p', (fields, handle) => {
    expect(memberHandle(member(fields))).toBe(handle);
  });

  // The role comparison is case-sensitive: "Admin" rules the ban out, "admin" does not.
  it.each([
    [{}, true],
    [{ isBanned: true }, false],
    [{ role: 'Admin' }, false],
    [{ role: 'admin' }, true],
  ])('offers a ban for %p: %p', (fields, expected) => {
    expect(canBeBanned(member(fields))).toBe(expected);
  });
});
