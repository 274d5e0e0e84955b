import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { UnreadCounts } from '@/contract';
import { connectLive, type LiveChange } from '@/features/messages/live/live-connection';
import { getUnreadCounts } from '@/services/requests';

import { useAuth } from './AuthProvider';
import { useNotifications } from './NotificationsProvider';
import { createRequiredContext } from './required-context';

/** How often the counts are asked for while the live channel is down. */
export const UNREAD_POLL_MS = 30_000;

export type LiveListener = (change: LiveChange) => void;

interface LiveStore {
  subscribe(listener: LiveListener): () => void;
}

const [LiveContext, useLiveStore] = createRequiredContext<LiveStore>('useLiveEvents', 'LiveProvider');

/** Calls the listener with each change the live channel carries while the screen is mounted. */
export function useLiveEvents(listener: LiveListener): void {
  const { subscribe } = useLiveStore();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  }, [listener]);
  useEffect(() => subscribe((change) => latest.current(change)), [subscribe]);
}

/**
 * The session's live channel: one socket while signed in, the unread counts it
 * carries written to the tab badges, and a poll of the counts while it is down.
 */
export function LiveProvider({ children }: { children: ReactNode }) {
  const { token } = useAuth();
  const { setCount, setMessageCount } = useNotifications();
  const listeners = useRef(new Set<LiveListener>());
  const [ready, setReady] = useState(false);

  const showCounts = useCallback(
    (counts: UnreadCounts) => {
      setCount(counts.notifications);
      setMessageCount(counts.messages);
    },
    [setCount, setMessageCount],
  );

  useEffect(() => {
    if (!token) return;
    const close = connectLive(token, {
      onReadyChange: setReady,
      onChange: (change) => {
        if (change.type === 'unread') showCounts(change);
        for (const listener of listeners.current) listener(change);
      },
    });
    return () => {
      close();
      setReady(false);
    };
  }, [token, showCounts]);

  useEffect(() => {
    if (!token || ready) return;
    let active = true;
    const poll = () => {
      getUnreadCounts(token)
        .then((result) => {
          if (active && result.ok && result.data) showCounts(result.data);
        })
        .catch(() => {
          // The next poll or live event brings the counts.
        });
    };
    poll();
    const timer = setInterval(poll, UNREAD_POLL_MS);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [token, ready, showCounts]);

  const subscribe = useCallback((listener: LiveListener) => {
    listeners.current.add(listener);
    return () => {
      listeners.current.delete(listener);
    };
  }, []);
  const value = useMemo(() => ({ subscribe }), [subscribe]);
  return <LiveContext.Provider value={value}>{children}</LiveContext.Provider>;
}
