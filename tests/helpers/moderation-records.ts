import type { AdminUser, GroupedReport, ModerationTarget, ReportGroup, ReportTargetType } from '@/contract';

/** A pending report by Ana, with the fields a test cares about in place. */
export const filed = (id: number, fields: Partial<GroupedReport> = {}): GroupedReport => ({
  id,
  status: 'Pending',
  reason: 'spam',
  reporter: { userName: 'ana', displayName: 'Ana' },
  createdAt: '2026-03-04T09:00:00Z',
  ...fields,
});

/** Léo's vitrine "Mes fèves" as moderation describes it, neither hidden, banned nor deleted. */
export const described = (
  kind: ReportTargetType = 'Vitrine',
  fields: Partial<ModerationTarget> = {},
): ModerationTarget => ({
  kind,
  title: 'Mes fèves',
  owner: { id: 7, userName: 'leo', displayName: 'Léo' },
  isHidden: false,
  isBanned: false,
  isDeleted: false,
  ...fields,
});

/**
 * The reports on vitrine 100 + `id` (one report, numbered `id`, waiting by default); its
 * card is `report-Vitrine-{100 + id}`. `state` changes what the target's description says.
 */
export const group = (
  id: number,
  fields: Partial<ReportGroup> = {},
  state: Partial<ModerationTarget> = {},
): ReportGroup => {
  const targetType = fields.targetType ?? 'Vitrine';
  return {
    targetType,
    targetId: 100 + id,
    targetUserId: 7,
    count: 1,
    pendingCount: 1,
    lastStatus: null,
    reports: [filed(id)],
    preview: null,
    target: described(targetType, state),
    ...fields,
  };
};

/** The same, its one report handled as `status` says. */
export const handledGroup = (id: number, status: string, state: Partial<ModerationTarget> = {}) =>
  group(id, { pendingCount: 0, lastStatus: status, reports: [filed(id, { status })] }, state);

/** The card of `group(id)`. */
export const cardId = (id: number, targetType: ReportTargetType = 'Vitrine') => `report-${targetType}-${100 + id}`;

/** The answer of `GET /admin/report-groups` holding these groups. */
export const groupPage = (groups: ReportGroup[]) => ({
  total: groups.length,
  reportsTotal: groups.reduce((sum, g) => sum + g.count, 0),
  items: groups,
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
