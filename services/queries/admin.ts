import { queryOptions } from '@tanstack/react-query';

import type { AdminUser, ModerationAction, Report } from '@/contract';

import { getAdminUsers, getModerationActions, getReports } from '../requests';
import { RefusedAnswer } from './answers';
import { adminKeys } from './keys';

export interface AdminPage {
  reports: Report[];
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
      const [reports, users, log] = await Promise.all([getReports(token), getAdminUsers(token), readLog()]);
      for (const answer of [reports, users]) {
        if (answer.status === 403 || (answer.ok && !answer.data)) throw new RefusedAnswer(answer);
      }
      // A list refused for another reason keeps what the page showed of it.
      const kept = client.getQueryData<AdminPage>(adminKeys.page());
      return {
        reports: reports.ok && reports.data ? reports.data : (kept?.reports ?? []),
        users: users.ok && users.data ? users.data.items : (kept?.users ?? []),
        usersTotal: users.ok && users.data ? users.data.total : (kept?.usersTotal ?? 0),
        actions: log?.ok && log.data ? log.data : (kept?.actions ?? null),
      };
    },
  });
