import { useMemo, useState, type ReactNode } from 'react';

import { createRequiredContext } from './required-context';

export interface NotificationsStore {
  /** Unread notifications shown as the Notifications tab badge; in memory only. */
  count: number;
  setCount(count: number): void;
  /** Unread private messages shown as the Messages tab badge; in memory only. */
  messageCount: number;
  setMessageCount(count: number): void;
}

const [NotificationsContext, useNotifications] = createRequiredContext<NotificationsStore>(
  'useNotifications',
  'NotificationsProvider',
);
export { useNotifications };

export function NotificationsProvider({ children }: { children: ReactNode }) {
  const [count, setCount] = useState(0);
  const [messageCount, setMessageCount] = useState(0);
  const value = useMemo(() => ({ count, setCount, messageCount, setMessageCount }), [count, messageCount]);
  return <NotificationsContext.Provider value={value}>{children}</NotificationsContext.Provider>;
}
