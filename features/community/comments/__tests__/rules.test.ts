import type { Comment } from '@/contract';

import { canReportComment, commentKey } from '../rules';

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
  expect([commentKey(byLouis, 0), commentKey({ text: 'x' } as Comment, 3)]).toEqual(['c30', 'i3']);
});
