import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, type ReactNode } from 'react';

import { unreadCountsQuery, writeUnreadNotifications } from '@/services/queries/messages';

import { useAuth } from './auth-provider';
import { createRequiredContext } from './required-context';

export interface NotificationsStore {
  /** Unread notifications shown as the Notifications tab badge. */
  count: number;
  setCount(count: number): void;
  /** Unread private messages shown as the Messages tab badge. */
  messageCount: number;
}

const [NotificationsContext, useNotifications] = createRequiredContext<NotificationsStore>(
  'useNotifications',
  'NotificationsProvider',
);
export { useNotifications };

/**
 * The tab badges, read from the session's unread counts in the cache. The live channel
 * writes them and asks for them again when it cannot (see `LiveProvider`).
 */
export function NotificationsProvider({ children }: { children: ReactNode }) {
  const { token } = useAuth();
  const client = useQueryClient();
  const { data } = useQuery(unreadCountsQuery(token));
  const setCount = useCallback((count: number) => writeUnreadNotifications(client, count), [client]);
  const count = data?.notifications ?? 0;
  const messageCount = data?.messages ?? 0;
  const value = useMemo(() => ({ count, setCount, messageCount }), [count, setCount, messageCount]);
  return <NotificationsContext.Provider value={value}>{children}</NotificationsContext.Provider>;
}
