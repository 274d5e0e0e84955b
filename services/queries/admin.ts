import { type QueryClient, queryOptions } from '@tanstack/react-query';

import type { AdminUser, AdminUserPage, ModerationAction, ModerationTarget, ReportGroup } from '@/contract';

import { getAdminUsers, getModerationActions, getReportGroups } from '../requests';
import { RefusedAnswer } from './answers';
import { adminKeys } from './keys';

export interface AdminPage {
  groups: ReportGroup[];
  /** How many reports were filed, on every target together. */
  reportsTotal: number;
  users: AdminUser[];
  usersTotal: number;
  /** Null when the log could not be read: the page keeps the log it showed. */
  actions: ModerationAction[] | null;
}

/**
 * The administration page. Either main list refused as forbidden, or granted with an answer
 * that cannot be read, refuses the whole page; the log is an aside, read when it can be.
 */
export const adminPageQuery = (token: string) =>
  queryOptions({
    queryKey: adminKeys.page(),
    queryFn: async ({ client }): Promise<AdminPage> => {
      const readLog = () => getModerationActions(token).catch(() => null);
      const [groups, users, log] = await Promise.all([getReportGroups(token), getAdminUsers(token), readLog()]);
      for (const answer of [groups, users]) {
        if (answer.status === 403 || (answer.ok && !answer.data)) throw new RefusedAnswer(answer);
      }
      // A list refused for another reason keeps what the page showed of it.
      const kept = client.getQueryData<AdminPage>(adminKeys.page());
      return {
        groups: groups.ok && groups.data ? groups.data.items : (kept?.groups ?? []),
        reportsTotal: groups.ok && groups.data ? groups.data.reportsTotal : (kept?.reportsTotal ?? 0),
        users: users.ok && users.data ? users.data.items : (kept?.users ?? []),
        usersTotal: users.ok && users.data ? users.data.total : (kept?.usersTotal ?? 0),
        actions: log?.ok && log.data ? log.data : (kept?.actions ?? null),
      };
    },
  });

/** The members whose names or address hold the search; refused like the page when forbidden. */
export const adminMembersQuery = (token: string, search: string) =>
  queryOptions({
    queryKey: adminKeys.members(search),
    queryFn: async (): Promise<AdminUserPage> => {
      const answer = await getAdminUsers(token, search);
      if (!answer.ok || !answer.data) throw new RefusedAnswer(answer);
      return answer.data;
    },
  });

const bannedIn = <T extends { target?: ModerationTarget | null }>(entry: T, memberId: number, banned: boolean): T =>
  entry.target?.owner?.id === memberId ? { ...entry, target: { ...entry.target, isBanned: banned } } : entry;

/** The page with the member banned or not on every card that names them: their own, their content's, the log's. */
export function withMemberBanned(page: AdminPage, memberId: number, banned: boolean): AdminPage {
  return {
    ...page,
    groups: page.groups.map((group) => bannedIn(group, memberId, banned)),
    users: page.users.map((user) => (user.id === memberId ? { ...user, isBanned: banned } : user)),
    actions: page.actions?.map((entry) => bannedIn(entry, memberId, banned)) ?? null,
  };
}

/**
 * Shows a ban or its lifting on every administration card at once, then reads every
 * administration list again, so each card shows what the service now holds.
 */
export async function afterBanChange(client: QueryClient, memberId: number, banned: boolean): Promise<void> {
  client.setQueryData<AdminPage>(adminKeys.page(), (page) => page && withMemberBanned(page, memberId, banned));
  client.setQueriesData<AdminUserPage>({ queryKey: adminKeys.searches() }, (found) =>
    found ? { ...found, items: found.items.map((u) => (u.id === memberId ? { ...u, isBanned: banned } : u)) } : found,
  );
  await client.invalidateQueries({ queryKey: adminKeys.all });
}
