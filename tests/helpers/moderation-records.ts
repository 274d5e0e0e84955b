import type { AdminUser, Report } from '@/contract';

/** A pending report of a vitrine by Ana, with the fields a test cares about in place. */
export const report = (id: number, fields: Partial<Report> = {}): Report => ({
  id,
  targetType: 'Vitrine',
  targetId: 100 + id,
  targetUserId: 7,
  status: 'Pending',
  reason: 'spam',
  reporter: { userName: 'ana', displayName: 'Ana' },
  createdAt: '2026-03-04T09:00:00Z',
  ...fields,
});

/** A member of the administration list, not banned. */
export const member = (id: number, fields: Partial<AdminUser> = {}): AdminUser => ({
  id,
  userName: `m${id}`,
  displayName: null,
  email: `m${id}@example.test`,
  isBanned: false,
  role: 'Member',
  ...fields,
});
