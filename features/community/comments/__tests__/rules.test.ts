/*
 * Pins the rules for comments as plain functions: who may report, edit or delete, how list keys
 * are formed, and when the character countdown appears. The current time is passed in, so the edit
 * window is tested without fake timers.
 */
import type { Comment } from '@/contract';

import { canReportComment, charactersLeft, commentKey, commentRights } from '../rules';

/**
 * Written by user 2, so the session ids 1 and 2 below stand for another member and the author.
 */
const byLouis = { id: 30, text: 'Superbe', user: { id: 2, displayName: 'Louis' } } as Comment;

it.each([
  ['someone else’s comment, signed in', byLouis, 'tok', 1, true],
  ['the member’s own comment', byLouis, 'tok', 2, false],
  ['without a token', byLouis, null, 1, false],
  ['a comment whose author the answer left out', { id: 31, text: 'x' } as Comment, 'tok', 1, true],
])('"Signaler" for %s: %s', (_label, comment, token, userId, shown) => {
  expect(canReportComment(comment, token, userId)).toBe(shown);
});

it('keys comments without an identifier by their place', () => {
  // The prefixes differ so that an id and a position with the same number can't collide.
  expect([commentKey(byLouis, 0), commentKey({ text: 'x' } as Comment, 3)]).toEqual(['c30', 'i3']);
});

describe('commentRights', () => {
  const NOW = Date.parse('2024-03-01T10:00:00Z');
  // Builds a comment of a given age: 15 is posted at 09:45 against a NOW of 10:00, the last minute
  // mark still editable, while 16 is too late.
  const comment = (minutesAgo: number, authorId = 2): Comment => ({
    id: 40,
    text: 'Belle pièce',
    createdAt: new Date(NOW - minutesAgo * 60_000).toISOString(),
    user: { id: authorId, displayName: 'Louis' },
  });
  const louis = { id: 2, role: 'User' };
  const ines = { id: 7, role: 'User' };
  const admin = { id: 1, role: 'Admin' };
  const cleo = { id: 9, role: 'User' };

  it.each([
    ['its author, just posted', comment(0), louis, { canEdit: true, canDelete: true }],
    ['its author, 15 minutes on', comment(15), louis, { canEdit: true, canDelete: true }],
    ['its author, 16 minutes on', comment(16), louis, { canEdit: false, canDelete: true }],
    ['the owner of what it is on', comment(0), ines, { canEdit: false, canDelete: true }],
    ['an administrator', comment(0), admin, { canEdit: false, canDelete: true }],
    ['another member', comment(0), cleo, { canEdit: false, canDelete: false }],
    ['a visitor', comment(0), null, { canEdit: false, canDelete: false }],
    ['its author, not stored yet', { ...comment(0), id: null }, louis, { canEdit: false, canDelete: false }],
  ])('%s', (_label, shown, viewer, rights) => {
    // The 7 is the owner's id, which makes ines the owner of what is commented on.
    expect(commentRights(shown, viewer, 7, NOW)).toEqual(rights);
  });
});

describe('charactersLeft', () => {
  // Counting starts at 100 left. In the last case 950 letters and five trailing breaks leave 50,
  // not 45, because those breaks are dropped before counting.
  it.each([
    ['far from the limit', 'a'.repeat(899), null],
    ['at the countdown', 'a'.repeat(900), 100],
    ['at the limit', 'a'.repeat(1000), 0],
    ['past the limit', 'a'.repeat(1012), -12],
    ['with breaks the service drops', `${'a'.repeat(950)}\n\n\n\n\n`, 50],
  ])('%s', (_label, text, left) => {
    expect(charactersLeft(text)).toBe(left);
  });
});
