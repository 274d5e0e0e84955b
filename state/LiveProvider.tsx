import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { UnreadCounts } from '@/contract';
import { connectLive, type LiveChange } from '@/features/messages/live/live-connection';
import { useAppInForeground } from '@/hooks/use-app-in-foreground';
import { getUnreadCounts } from '@/services/requests';

import { useAuth } from './AuthProvider';
import { useNotifications } from './NotificationsProvider';
import { createRequiredContext } from './required-context';

/** How often the counts are asked for while the live channel is down. */
export const UNREAD_POLL_MS = 30_000;

/**
 * What a screen hears: each change the channel carries, and `resumed` when the channel
 * is ready again after a loss, since changes made while it was down were never sent.
 */
export type LiveSignal = LiveChange | { type: 'resumed' };

export type LiveListener = (signal: LiveSignal) => void;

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
  useEffect(() => subscribe((signal) => latest.current(signal)), [subscribe]);
}

/**
 * The session's live channel: one socket while signed in and in the foreground, the
 * unread counts it carries written to the tab badges, the counts read once each time
 * it is ready and polled while it is down.
 */
export function LiveProvider({ children }: { children: ReactNode }) {
  const { token: sessionToken } = useAuth();
  const foreground = useAppInForeground();
  // A phone in the background keeps no socket open; coming back opens a new one.
  const token = foreground ? sessionToken : null;
  const { setCount, setMessageCount } = useNotifications();
  const listeners = useRef(new Set<LiveListener>());
  const [ready, setReady] = useState(false);
  // The session whose channel was ready at least once, through background spells too.
  const readyFor = useRef<string | null>(null);
  // How many counts the channel has sent: a read of the counts that was overtaken by a
  // newer live event answers with older numbers, and is dropped.
  const liveCounts = useRef(0);

  const showCounts = useCallback(
    (counts: UnreadCounts) => {
      setCount(counts.notifications);
      setMessageCount(counts.messages);
    },
    [setCount, setMessageCount],
  );

  useEffect(() => {
    if (!token) return;
    const emit = (signal: LiveSignal) => {
      for (const listener of listeners.current) listener(signal);
    };
    const close = connectLive(token, {
      onReadyChange: (nowReady) => {
        setReady(nowReady);
        if (!nowReady) return;
        if (readyFor.current === token) emit({ type: 'resumed' });
        readyFor.current = token;
      },
      onChange: (change) => {
        if (change.type === 'unread') {
          liveCounts.current += 1;
          showCounts(change);
        }
        emit(change);
      },
    });
    return () => {
      close();
      setReady(false);
    };
  }, [token, showCounts]);

  // The channel only sends counts as they change: read them once as it becomes ready
  // (they may have moved while it was down), and every 30 s while it is not.
  useEffect(() => {
    if (!token) return;
    let active = true;
    const poll = () => {
      const liveCountsBefore = liveCounts.current;
      getUnreadCounts(token)
        .then((result) => {
          const overtaken = liveCounts.current !== liveCountsBefore;
          if (active && !overtaken && result.ok && result.data) showCounts(result.data);
        })
        .catch(() => {
          // The next poll or live event brings the counts.
        });
    };
    poll();
    const timer = ready ? null : setInterval(poll, UNREAD_POLL_MS);
    return () => {
      active = false;
      if (timer) clearInterval(timer);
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
